// Page file inputs in real WebKitGTK: a real click reaches the upload handler with the input's
// mode and accept list, and the chosen files reach the page as files it can read. One app
// answers through a scripted device side; the other drives GTK's own file chooser.
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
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
</style>
<input id="one" type="file" accept="IMAGE/*, .JPG">
<input id="many" type="file" multiple accept=".pdf,image/png">
<input id="held" type="file" accept=".txt" onclick="event.preventDefault()">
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
  // Measured before any chooser opens: the driver finds the app's window as the first toplevel,
  // and an answered chooser stays behind as a hidden one.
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

  test('a click reaches the handler, and the picked files with a local path reach the page', async () => {
    const { app } = running;
    await app.request('scriptFilePicker', {
      answers: [
        [
          { name: 'a note.txt', uri: pathToFileURL(spaced).href },
          { name: 'remote.png', uri: 'content://media/external/images/1' },
          { name: 'red.png', uri: pathToFileURL(image).href },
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

    const sent = { allowedExtensions: null, compressionQuality: 0, storageOptions: null };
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
});

describe("with GTK's file chooser", () => {
  let running: Running;
  beforeAll(async () => {
    running = await started('upload-chooser', true);
  });
  afterAll(() => running?.app.stop());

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
});
