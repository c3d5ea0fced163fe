// The app as a desktop application: its id names its window and its data folders, a second
// launch goes to the first instance, the page is light whatever the desktop's theme, and the
// covers' text is in the theme's typeface.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeAll, afterAll, describe, expect, test } from 'vitest';
import { appIdFor } from '../../scripts/appId.mjs';
import { startApp, type App } from './harness/app';
import { freePort, html, serveSite, type Site } from './harness/sites';
import {
  contentWidgets,
  heading,
  message,
  until,
  windowFacts,
  type WidgetFacts,
} from './screenFacts';

const run = promisify(execFile);

let site: Site;
let app: App | undefined;

beforeAll(async () => {
  site = await serveSite({
    '/': html('<!doctype html><title>home</title><p>home</p>'),
  });
});

afterEach(async () => {
  await app?.stop();
  app = undefined;
});

afterAll(async () => {
  await site?.close();
});

const loaded = (running: App) =>
  running.waitForPage((page) => page.hasLoadedOnce && !page.isLoading);

async function windowId(running: App): Promise<string> {
  const [id] = (await running.xdotool('search', '--onlyvisible', '--name', '^Tarnwick$')).split(
    '\n',
  );
  if (!id) throw new Error('the window is not shown');
  return id;
}

/** Every file under `dir`, relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => !entry.isDirectory())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

test("the window is the application's on X11: WM_CLASS is its id, its icon the theme's of that name", async () => {
  const id = appIdFor(site.url);
  const icons = await mkdtemp(join(tmpdir(), 'tarnwick-icons-'));
  try {
    const apps = join(icons, 'icons/hicolor/48x48/apps');
    await mkdir(apps, { recursive: true });
    await run('convert', [
      fileURLToPath(new URL('../../assets/brand/halvessa_logo.jpeg', import.meta.url)),
      '-resize',
      '48x48',
      join(apps, `${id}.png`),
    ]);
    app = await startApp({
      name: 'app-class',
      homeUrl: site.url,
      env: { XDG_DATA_DIRS: `${icons}:/usr/share` },
    });
    await loaded(app);
    expect(app.appId).toBe(id);
    const window = await windowId(app);
    const wmClass = await app.x11('xprop', '-id', window, 'WM_CLASS');
    expect(wmClass.trim()).toBe(`WM_CLASS(STRING) = "${id}", "${id}"`);
    expect(await app.x11('xprop', '-id', window, '_NET_WM_ICON')).toMatch(/Icon \(48 x 48\)/);
  } finally {
    await rm(icons, { recursive: true, force: true });
  }
});

describe('on a session bus', () => {
  test('a second launch adds no window: it presents the first and ends; closing the window ends the app with status 0', async () => {
    app = await startApp({
      name: 'app-single',
      homeUrl: site.url,
      sessionBus: true,
      windowManager: true,
    });
    const running = app;
    await loaded(running);
    const window = await windowId(running);
    const state = () => running.x11('xprop', '-id', window, 'WM_STATE');
    await running.xdotool('windowminimize', '--sync', window);
    await until('the window to be minimised', state, (text) => text.includes('Iconic'));

    const second = await running.launchAgain();
    expect(second.code).toBe(0);
    // The driver says "ready" once it has a window of its own.
    expect(second.stdout).not.toContain('"event":"ready"');
    await until('the first window to be shown again', state, (text) => text.includes('Normal'));
    expect((await running.xdotool('search', '--name', '^Tarnwick$')).trim().split('\n')).toEqual([
      window,
    ]);

    // The window manager closes the window it has made active: focus set under it may not
    // have reached it yet. The app may end, and its display with it, before xdotool is done.
    await running.xdotool('windowactivate', '--sync', window);
    await running.pressKeys('alt+F4').catch(() => undefined);
    expect(await running.waitForExit()).toBe(0);
  });
});

test("keeps the site's data under the application id's data folder, and writes nothing else but its cache", async () => {
  const storing = await serveSite({
    '/': html(`<!doctype html><title>storing</title><script>
      localStorage.setItem('kept', 'yes');
      document.cookie = 'kept=yes; max-age=86400; path=/';
    </script>`),
  });
  try {
    app = await startApp({ name: 'app-data', homeUrl: storing.url });
    const running = app;
    await loaded(running);
    expect(await running.evaluate("return localStorage.getItem('kept') + document.cookie;")).toBe(
      'yeskept=yes',
    );
    await running.request('quit');
    expect(await running.waitForExit()).toBe(0);

    const { home, data, cache, config } = running.dirs;
    const id = running.appId;
    const dataFiles = await filesUnder(data);
    expect(dataFiles.filter((file) => !file.startsWith(`${id}/`))).toEqual([]);
    expect(dataFiles).toContain(`${id}/cookies.sqlite`);
    expect(dataFiles.some((file) => file.endsWith('/LocalStorage/localstorage.sqlite3'))).toBe(
      true,
    );
    // Beside the engine's cache, the GL driver's shader cache.
    expect(
      (await filesUnder(cache)).filter(
        (file) => !file.startsWith(`${id}/`) && !file.startsWith('mesa_shader_cache'),
      ),
    ).toEqual([]);
    expect(await filesUnder(config)).toEqual([]);
    expect(await filesUnder(home)).toEqual([]);
  } finally {
    await storing.close();
  }
});

test('the page sees the light colour scheme under GTK_THEME=Adwaita:dark', async () => {
  app = await startApp({
    name: 'app-light',
    homeUrl: site.url,
    env: { GTK_THEME: 'Adwaita:dark' },
  });
  await loaded(app);
  expect(
    await app.evaluate(
      "return ['light', 'dark'].map((scheme) => matchMedia(`(prefers-color-scheme: ${scheme})`).matches);",
    ),
  ).toEqual([true, false]);
});

test("draws the covers' text in Roboto, the button's label in Roboto Medium", async () => {
  app = await startApp({ name: 'app-font', homeUrl: `http://127.0.0.1:${await freePort()}/` });
  const running = app;
  await running.waitForPage((page) => page.hasError);
  const faces = await until(
    'the load-error view',
    async () =>
      Object.fromEntries(
        contentWidgets(await windowFacts(running))
          .filter((widget) => widget.mapped && widget.type.endsWith('Label'))
          .map((widget) => [widget.label, (widget as WidgetFacts & { face?: unknown }).face]),
      ),
    (found) => heading in found,
  );
  expect(faces).toEqual({
    [heading]: { family: 'Roboto', weight: 700 },
    [message]: { family: 'Roboto', weight: 400 },
    'Try again': { family: 'Roboto', weight: 500 },
  });
});
