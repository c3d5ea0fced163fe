// Downloads in real WebKitGTK: a link to an attachment and a page's blob are saved through GTK's
// own save dialog, driven with real keys, and the files compared byte for byte; a cancel in the
// dialog writes nothing; a home that answers with an attachment shows the load-error view.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Route, type Site } from './harness/sites';
import { allWidgets, until, windowFacts, type WidgetFacts } from './screenFacts';

const report = randomBytes(300_000);
const reportName = 'Q3 & Q4 résumé.bin';
const notes = 'notes from the page’s own script\n'.repeat(100);

// A one-time link that needs the page's cookie: only the engine's own fetch of the response the
// view was given can save it.
let reportServed = false;
const oneTimeReport: Route = (request, response) => {
  if (!String(request.headers.cookie).includes('session=s3cret')) response.writeHead(403).end();
  else if (reportServed) response.writeHead(410).end();
  else {
    reportServed = true;
    response.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="report.bin"; filename*=UTF-8''${encodeURIComponent(reportName)}`,
    });
    response.end(report);
  }
};

const page = html(
  `<!doctype html><meta charset="utf-8"><title>downloads</title>
<a id="report" href="/report">report</a>
<script>
  function saveNotes() {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([${JSON.stringify(notes)}], { type: 'text/plain' }));
    link.download = 'notes.txt';
    link.click();
  }
</script>`,
  { 'Set-Cookie': 'session=s3cret; Path=/; HttpOnly' },
);

/** The shown save dialog's facts. */
const saveDialog = (app: App) =>
  until(
    'the save dialog',
    () => app.request('fileChooser') as Promise<Record<string, unknown> | null>,
    (dialog) => dialog !== null,
  ) as Promise<Record<string, unknown>>;

/** The widget of the window whose label is `label`, once it shows. */
const labelled = (app: App, label: string) =>
  until(
    `a widget labelled ${label}`,
    async () => allWidgets((await windowFacts(app)).tree).find((widget) => widget.label === label),
    (widget) => widget !== undefined,
  ) as Promise<WidgetFacts>;

/** Answers the save dialog with `key`, sent to it as a real key press. */
async function answer(app: App, key: string): Promise<void> {
  await app.xdotool(
    'search',
    '--sync',
    '--onlyvisible',
    '--name',
    '^Save file$',
    'windowactivate',
    '--sync',
  );
  await app.xdotool('key', key);
  await until(
    'the dialog to close',
    () => app.request('fileChooser'),
    (dialog) => dialog === null,
  );
}

describe('a page’s downloads', () => {
  let site: Site;
  let app: App;
  let downloads: string;
  beforeAll(async () => {
    site = await serveSite({ '/': page, '/report': oneTimeReport });
    app = await startApp({ name: 'downloads', homeUrl: site.url, windowManager: true });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
    downloads = join(app.dirs.home, 'Downloads');
    await mkdir(downloads);
  });
  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  test('a cancel in the save dialog writes nothing', async () => {
    await app.evaluate(`document.getElementById('report').click(); return null`);
    expect(await saveDialog(app)).toMatchObject({ action: 1, currentName: reportName });
    await answer(app, 'Escape');
    await app.painted();
    expect(await readdir(app.dirs.home, { recursive: true })).toEqual(['Downloads']);
  });

  test('an attachment is saved where the dialog says, byte for byte, and its toast opens it', async () => {
    reportServed = false;
    const asked = site.count('/report');
    await app.evaluate(`document.getElementById('report').click(); return null`);
    expect(await saveDialog(app)).toMatchObject({
      title: 'Save file',
      parent: 'Tarnwick',
      modal: true,
      action: 1,
      currentFolder: downloads,
      currentName: reportName,
    });
    await answer(app, 'Return');
    await labelled(app, `Saved ${reportName.replace('&', '&amp;')}`);
    const saved = join(downloads, reportName);
    expect((await readFile(saved)).equals(report)).toBe(true);
    // The engine's fetch was the view's own: the one-time link was asked for once more, not twice.
    expect(site.count('/report')).toBe(asked + 1);

    // Where the toast's button is once it has slid in.
    let open = await labelled(app, 'Open');
    for (
      let before = '';
      before !== JSON.stringify(open.bounds);
      open = await labelled(app, 'Open')
    ) {
      before = JSON.stringify(open.bounds);
      await app.painted();
    }
    const { x, y, width, height } = open.bounds!;
    await app.clickAt(Math.round(x + width / 2), Math.round(y + height / 2));
    await until(
      'Open',
      () => app.request('opened') as Promise<string[]>,
      (opened) => opened.length > 0,
    );
    expect(await app.request('opened')).toEqual([saved]);
  });

  test('a blob the page made is saved under its download name', async () => {
    await app.evaluate(`saveNotes(); return null`);
    expect(await saveDialog(app)).toMatchObject({ currentName: 'notes.txt' });
    await answer(app, 'Return');
    await labelled(app, 'Saved notes.txt');
    expect(await readFile(join(downloads, 'notes.txt'), 'utf8')).toBe(notes);
    // Saving lists nothing among the user's recently used files.
    expect(
      (await readdir(app.dirs.root, { recursive: true })).filter((f) =>
        f.endsWith('recently-used.xbel'),
      ),
    ).toEqual([]);
  });
});

test('a home that answers with an attachment shows the load-error view, and asks nothing', async () => {
  const site = await serveSite({
    '/': (_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': 'attachment; filename="home.bin"',
      });
      response.end(report);
    },
  });
  const app = await startApp({ name: 'downloads-home', homeUrl: site.url });
  try {
    await app.waitForPage((state) => state.hasError);
    await labelled(app, 'Try again');
    expect(await app.request('fileChooser')).toBeNull();
    await app.painted();
    expect(await readdir(app.dirs.home, { recursive: true })).toEqual([]);
  } finally {
    await app.stop();
    await site.close();
  }
});
