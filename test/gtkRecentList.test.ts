import { describe, expect, test } from 'vitest';
import { recordsPicks, restoredList } from '../src/platform/gtk/recentList';

// Lists as GLib writes them.
const glibRoot = `<xbel version="1.0"
      xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks"
      xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info"
>`;

function list(entries: readonly string[], root = glibRoot): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n${root}\n${entries.map((entry) => `  ${entry}\n`).join('')}</xbel>`;
}

type Apps = readonly (readonly [name: string, count: number])[];

function entry(href: string, modified: string, apps: Apps, prefix = 'bookmark'): string {
  const registered = apps.map(
    ([name, count]) =>
      `\n          <${prefix}:application name="${name}" exec="&apos;${name} %u&apos;" modified="${modified}" count="${count}"/>`,
  );
  return `<bookmark href="${href}" added="2026-01-01T00:00:00Z" modified="${modified}" visited="2026-01-01T00:00:00Z">
    <info>
      <metadata owner="http://freedesktop.org">
        <mime:mime-type type="image/png"/>
        <${prefix}:applications>${registered.join('')}
        </${prefix}:applications>
      </metadata>
    </info>
  </bookmark>`;
}

const app = 'gjs';
const photo = 'file:///home/u/photo%20one.png';
const query = 'file:///home/u/a.png?x=1&y=2';
const old = 'file:///home/u/old.odt';
const theirs = entry(photo, '2026-01-02T00:00:00Z', [['Viewer', 3]]);
const theirOld = entry(old, '2020-01-01T00:00:00Z', [['Writer', 1]]);
// GTK's write after the chooser gave `photo`: ours added, the entry touched, the old one dropped.
const touched = entry(photo, '2026-06-01T00:00:00Z', [
  ['Viewer', 3],
  [app, 1],
]);
const ours = (href: string) =>
  entry(href.replace(/&/g, '&amp;'), '2026-06-01T00:00:00Z', [[app, 1]]);

describe('recordsPicks', () => {
  test.each([
    ['no list yet', null, null, [photo], false],
    ['a new entry', list([ours(photo)]), null, [photo], true],
    ['a registration added to an entry', list([touched]), list([theirs]), [photo], true],
    ['an escaped address', list([ours(query)]), null, [query], true],
    ['one of two files recorded', list([ours(photo)]), null, [photo, query], false],
    ['no registration since', list([ours(photo)]), list([ours(photo)]), [photo], false],
    [
      'a registration counted up',
      list([entry(photo, '2026-06-01T00:00:00Z', [[app, 2]])]),
      list([ours(photo)]),
      [photo],
      true,
    ],
  ] as const)('%s', (_case, current, before, uris, expected) => {
    expect(recordsPicks(current, before, uris, app)).toBe(expected);
  });
});

describe('restoredList', () => {
  test('no file when there was none and only the chooser wrote one', () => {
    expect(restoredList(list([ours(photo), ours(query)]), null, [photo, query], app)).toBeNull();
  });

  test('the entries of the picked files and the entries GTK dropped are as they were', () => {
    const before = list([theirs, theirOld]);
    const written = list([touched, ours(query)]);
    expect(restoredList(written, before, [photo, query], app)).toBe(list([theirs, theirOld]));
  });

  test('what others changed meanwhile stays, and a list created meanwhile stays with theirs', () => {
    const recounted = entry(old, '2026-06-01T00:00:00Z', [['Writer', 2]]);
    const added = entry('file:///home/u/new.txt', '2026-06-01T00:00:00Z', [['Editor', 1]]);
    expect(
      restoredList(list([touched, recounted, added]), list([theirs, theirOld]), [photo], app),
    ).toBe(list([theirs, recounted, added]));
    expect(restoredList(list([added, ours(photo)]), null, [photo], app)).toBe(list([added]));
  });

  test('entries written with other prefixes are not moved in: only our registrations go', () => {
    const root = glibRoot.replace(/xmlns:bookmark/, 'xmlns:b').replace(/\n>$/, '>');
    const before = list(
      [entry(photo, '2026-01-02T00:00:00Z', [['Viewer', 3]], 'b'), theirOld],
      root,
    );
    expect(restoredList(list([touched, ours(query)]), before, [photo, query], app)).toBe(
      list([touched.replace(/\n {10}<bookmark:application name="gjs"[^>]*>/, '')]),
    );
  });
});
