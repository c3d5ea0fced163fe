// Page file inputs in real WebKitGTK: a real click reaches the core as a chooser request with the
// input's mode and accept list, and the chosen files reach the page as files it can read. One app
// answers through a scripted device side; the other drives GTK's own file chooser.
import { watch, type FSWatcher } from 'node:fs';
import { mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';

// Each input reports what it received, read by the page's own script.
const uploadPage = html(`<!doctype html>
<meta charset="utf-8"><title>uploads</title>
<style>
  body { margin: 0; }
  input { position: absolute; left: 20px; width: 300px; height: 60px; }
  #one { top: 20px; }
  #many { top: 120px; }
  #held { top: 220px; }
  #folder { top: 320px; }
</style>
<input id="one" type="file" accept="IMAGE/*, .JPG">
<input id="many" type="file" multiple accept=".pdf,image/png">
<input id="held" type="file" accept=".txt" onclick="event.preventDefault()">
<input id="folder" type="file" webkitdirectory>
<script>
  window.received = {};
  for (const input of document.querySelectorAll('input')) {
    const report = async (event) => {
      const files = await Promise.all([...input.files].map(async (file) => ({
        name: file.name,
        size: file.size,
        type: file.type,
        text: file.type.startsWith('text/') ? await file.text() : null,
      })));
      received[input.id] = { event: event.type, files };
    };
    input.addEventListener('change', report);
    input.addEventListener('cancel', report);
  }
</script>`);

// A 1x1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const text = 'uploaded from a file with a space in its name\n';

interface Received {
  event: string;
  files: { name: string; size: number; type: string; text: string | null }[];
}

interface WidgetFacts {
  type: string;
  bounds: { x: number; y: number } | null;
  children: WidgetFacts[];
}

function findWidget(facts: WidgetFacts, type: string): WidgetFacts | undefined {
  if (facts.type === type) return facts;
  for (const child of facts.children) {
    const found = findWidget(child, type);
    if (found) return found;
  }
  return undefined;
}

type Point = { x: number; y: number };

/** The middle of each of the page's inputs, in window coordinates. */
async function inputCentres(app: App): Promise<Record<string, Point>> {
  const { tree } = (await app.widgets()) as { tree: WidgetFacts };
  const view = findWidget(tree, 'WebKitWebView')?.bounds;
  if (!view) throw new Error('the web view is not on screen');
  return app.evaluate(`return Object.fromEntries([...document.querySelectorAll('input')].map((input) => {
    const r = input.getBoundingClientRect();
    return [input.id, { x: Math.round(${view.x} + r.x + r.width / 2), y: Math.round(${view.y} + r.y + r.height / 2) }];
  }));`);
}

/**
 * Gives the shown window titled `title` the keyboard. Keys go in a separate xdotool run: chained
 * after a search, xdotool sends them to the found window as synthetic events, which GTK ignores.
 */
async function activate(app: App, title: string): Promise<void> {
  await app.xdotool(
    'search',
    '--sync',
    '--onlyvisible',
    '--name',
    `^${title}$`,
    'windowactivate',
    '--sync',
  );
}

async function until<T>(probe: () => Promise<T | null>, what: string): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const received = (app: App, id: string) =>
  until(
    () => app.evaluate<Received | null>(`return window.received[${JSON.stringify(id)}] ?? null;`),
    `the page to receive #${id}`,
  );

let site: Site;
let dir: string;
let spaced: string;
let image: string;

beforeAll(async () => {
  site = await serveSite({ '/': uploadPage });
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-upload-'));
  spaced = join(dir, 'a note.txt');
  image = join(dir, 'red.png');
  await writeFile(spaced, text);
  await writeFile(image, png);
});

afterAll(async () => {
  await site?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

interface Running {
  readonly app: App;
  /** A real click in the middle of the page's input `id`. */
  click(id: string): Promise<void>;
}

async function started(name: string, windowManager: boolean): Promise<Running> {
  const app = await startApp({ name, homeUrl: site.url, windowManager });
  await app.waitForPage((page) => page.hasLoadedOnce && !page.isLoading);
  const centres = await inputCentres(app);
  return {
    app,
    async click(id) {
      const centre = centres[id];
      if (!centre) throw new Error(`no input #${id}`);
      await app.clickAt(centre.x, centre.y);
    },
  };
}

describe('with a scripted device side', () => {
  let running: Running;
  beforeAll(async () => {
    running = await started('upload-scripted', false);
  });
  afterAll(() => running?.app.stop());

  test('a click reaches the core, and the picked files with a local path reach the page', async () => {
    const { app } = running;
    await app.request('scriptFilePicker', {
      answers: [
        [
          { name: 'a note.txt', uri: pathToFileURL(spaced).href, path: spaced },
          { name: 'remote.png', uri: 'content://media/external/images/1', path: null },
          { name: 'red.png', uri: pathToFileURL(image).href, path: image },
        ],
        null,
      ],
    });

    await running.click('many');
    expect(await received(app, 'many')).toEqual({
      event: 'change',
      files: [
        { name: 'a note.txt', size: (await stat(spaced)).size, type: 'text/plain', text },
        { name: 'red.png', size: png.length, type: 'image/png', text: null },
      ],
    });

    await running.click('one');
    expect(await received(app, 'one')).toEqual({ event: 'cancel', files: [] });

    const sent = { compressionQuality: 0 };
    expect(await app.request('uploads')).toEqual({
      requests: [
        { mode: 'openMultiple', acceptTypes: ['.pdf', 'image/png'] },
        { mode: 'open', acceptTypes: ['IMAGE/*', '.JPG'] },
      ],
      picks: [
        { type: 'any', allowMultiple: true, ...sent },
        { type: 'image', allowMultiple: false, ...sent },
      ],
    });
  });

  test('a click that opened no chooser lends its accept list to no later one', async () => {
    const { app } = running;
    await app.request('scriptFilePicker', { answers: [null] });
    await running.click('held');
    await app.evaluate(`document.getElementById('many').showPicker();`);
    await received(app, 'many');
    const { requests } = (await app.request('uploads')) as {
      requests: { acceptTypes: string[] }[];
    };
    expect(requests.at(-1)?.acceptTypes).not.toContain('.txt');
  });

  test('a folder input is refused: the page gets no files and the device side is not asked', async () => {
    const { app } = running;
    const { picks } = (await app.request('uploads')) as { picks: unknown[] };
    await running.click('folder');
    expect(await received(app, 'folder')).toEqual({ event: 'cancel', files: [] });
    expect(await app.request('uploads')).toMatchObject({
      requests: expect.arrayContaining([{ mode: 'unsupported', acceptTypes: [] }]),
      picks: { length: picks.length },
    });
  });
});

const recentList = 'recently-used.xbel';

/** Every list of recently used files under `root`. */
async function recentLists(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.name === recentList)
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Watches the folder the toolkit keeps its list of recently used files in. `settled` resolves once
 * the list has been written since `mark()` and `holds` is true of what is there then (null: no
 * file).
 */
function watchRecentList(dir: string) {
  let writes = 0;
  const listeners = new Set<() => void>();
  const watcher: FSWatcher = watch(dir, (_event, name) => {
    if (name !== recentList) return;
    writes++;
    for (const listener of [...listeners]) listener();
  });
  const read = () => readFile(join(dir, recentList), 'utf8').catch(() => null);
  return {
    close: () => watcher.close(),
    mark: () => writes,
    settled(since: number, holds: (list: string | null) => boolean): Promise<void> {
      return new Promise((resolve, reject) => {
        const finish = (error?: Error) => {
          clearTimeout(timer);
          listeners.delete(check);
          if (error) reject(error);
          else resolve();
        };
        const check = () => {
          if (writes > since)
            void read().then((list) => {
              if (holds(list)) finish();
            });
        };
        const timer = setTimeout(async () => {
          finish(new Error(`the list of recently used files holds:\n${await read()}`));
        }, 15_000);
        listeners.add(check);
        check();
      });
    },
  };
}

/** The list's entries, each as its text. */
const bookmarks = (list: string | null) =>
  list?.match(/<bookmark\s[\s\S]*?<\/bookmark>/g)?.map((entry) => entry.trim()) ?? [];

describe("with GTK's file chooser", () => {
  let running: Running;
  let recent: ReturnType<typeof watchRecentList>;
  let uploaded: number;
  beforeAll(async () => {
    running = await started('upload-chooser', true);
    recent = watchRecentList(running.app.dirs.data);
    uploaded = recent.mark();
  });
  afterAll(async () => {
    recent?.close();
    await running?.app.stop();
  });

  const chooser = () =>
    until(
      () => running.app.request('fileChooser') as Promise<Record<string, unknown> | null>,
      'the file chooser',
    );

  test('an images-only input offers images only, and the file typed into it reaches the page', async () => {
    const { app } = running;
    await running.click('one');
    const shown = await chooser();
    expect(shown).toMatchObject({
      title: 'Choose a file',
      modal: true,
      parent: 'Tarnwick',
      selectMultiple: false,
      filters: 1,
    });
    const [name, rules] = shown.filter as [string, [number, string][]];
    expect(name).toBe('Images');
    expect(rules).toContainEqual([1, 'image/*']);
    for (const extension of ['avif', 'bmp', 'gif', 'heic', 'heif', 'jpeg', 'jpg', 'png', 'webp'])
      expect(rules).toEqual(
        expect.arrayContaining([
          [0, `*.${extension}`],
          [0, `*.${extension.toUpperCase()}`],
        ]),
      );

    await activate(app, 'Choose a file');
    await app.xdotool('key', 'ctrl+l');
    await app.xdotool('type', '--delay', '20', image);
    await app.xdotool('key', 'Return');
    expect(await received(app, 'one')).toEqual({
      event: 'change',
      files: [{ name: 'red.png', size: png.length, type: 'image/png', text: null }],
    });
    expect(await app.request('fileChooser')).toBeNull();
  });

  test('a multiple input offers every file, and closing the chooser gives the page none', async () => {
    const { app } = running;
    await running.click('many');
    expect(await chooser()).toMatchObject({
      title: 'Choose files',
      selectMultiple: true,
      filters: 0,
      filter: null,
    });
    await activate(app, 'Choose files');
    await app.xdotool('key', 'Escape');
    expect(await received(app, 'many')).toEqual({ event: 'cancel', files: [] });
  });

  // After the uploads above: the chooser keeps its settings in memory, with no warning.
  test('the chooser writes no settings', () => {
    expect(running.app.stderr).not.toMatch(/dconf/i);
  });

  // GTK's chooser records each file it gives in the user's list of recently used files.
  test('the upload above leaves no list of recently used files where there was none', async () => {
    await recent.settled(uploaded, (list) => list === null);
    expect(await recentLists(running.app.dirs.root)).toEqual([]);
  });
});

// Its own app: the list is there before its first chooser, as for a user of other apps.
describe("with GTK's file chooser and a list of recently used files", () => {
  let running: Running;
  let recent: ReturnType<typeof watchRecentList>;
  beforeAll(async () => {
    running = await started('upload-recent', true);
    recent = watchRecentList(running.app.dirs.data);
  });
  afterAll(async () => {
    recent?.close();
    await running?.app.stop();
  });

  test("an existing list keeps every other app's entry, even an old one, and gains none of ours", async () => {
    const { app } = running;
    const entry = (
      href: string,
      when: string,
      by: string,
      count: number,
    ) => `<bookmark href="${href}" added="${when}" modified="${when}" visited="${when}">
    <info>
      <metadata owner="http://freedesktop.org">
        <mime:mime-type type="image/png"/>
        <bookmark:applications>
          <bookmark:application name="${by}" exec="&apos;${by} %u&apos;" modified="${when}" count="${count}"/>
        </bookmark:applications>
      </metadata>
    </info>
  </bookmark>`;
    // The other app has also opened the image the page gets, and an old file GTK drops as it
    // writes.
    const theirs = [
      entry(pathToFileURL(image).href, '2026-01-02T03:04:05.000006Z', 'Viewer', 3),
      entry('file:///elsewhere/old.png', '2020-01-02T03:04:05.000006Z', 'Viewer', 1),
    ];
    const asBefore = (list: string | null) =>
      JSON.stringify(bookmarks(list)) === JSON.stringify(theirs);

    // Moved in whole, so that the folder sees one write of it.
    const staged = join(app.dirs.root, recentList);
    await writeFile(
      staged,
      `<?xml version="1.0" encoding="UTF-8"?>
<xbel version="1.0"
      xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks"
      xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info"
>
  ${theirs.join('\n  ')}
</xbel>
`,
    );
    const placed = recent.mark();
    await rename(staged, join(app.dirs.data, recentList));
    await recent.settled(placed, asBefore);

    const since = recent.mark();
    await running.click('one');
    await until(() => app.request('fileChooser'), 'the file chooser');
    await activate(app, 'Choose a file');
    // With recent files the chooser opens on them, where Ctrl+L searches them; a typed path
    // opens a folder's location entry.
    await app.xdotool('type', '--delay', '20', image);
    await app.xdotool('key', 'Return');
    expect((await received(app, 'one')).files).toHaveLength(1);
    await recent.settled(since, asBefore);
    expect(await recentLists(app.dirs.root)).toEqual([join(app.dirs.data, recentList)]);
  });
});
