// Closing the window while GTK's file chooser is open: GTK drops the close of a window whose
// modal dialog is up, so the app stayed. Now the chooser is cancelled and the app ends cleanly.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import { boundsOf, theShown, until, windowFacts } from './screenFacts';

const run = promisify(execFile);

// The file input on top; below the chooser's dialog, a pad that counts the clicks it gets.
const page = html(`<!doctype html><title>upload</title>
<input type="file" style="position:absolute;left:0;top:0;width:100%;height:200px">
<div id="pad" style="position:absolute;left:0;bottom:0;width:100%;height:100px"
  onpointerdown="window.clicks = (window.clicks ?? 0) + 1"></div>`);

let site: Site;
let app: App | undefined;

beforeAll(async () => {
  site = await serveSite({ '/': page });
});

afterAll(async () => {
  await app?.stop();
  await site?.close();
});

/** Runs an X client on the app's display. */
async function x(app: App, command: string, ...args: string[]): Promise<string> {
  const { stdout } = await run(command, args, {
    env: { ...process.env, DISPLAY: app.display, XAUTHORITY: app.xauthority },
    timeout: 10_000,
  });
  return stdout;
}

/** A real click on the close button the window manager draws in the window's title bar. */
async function clickCloseButton(app: App): Promise<void> {
  const [id] = (await app.xdotool('search', '--onlyvisible', '--name', '^Tarnwick$')).split('\n');
  if (!id) throw new Error('the window is not shown');
  const info = await x(app, 'xwininfo', '-id', id);
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(-?\\d+)`).exec(info)?.[1]);
  // left, right, top, bottom: the title bar is the top extent, the close button at its right end.
  const extents = (await x(app, 'xprop', '-id', id, '_NET_FRAME_EXTENTS')).match(/\d+/g);
  const [, right = 0, top = 0] = (extents ?? []).map(Number);
  const buttonX = field('Absolute upper-left X') + field('Width') + right - top / 2;
  const buttonY = field('Absolute upper-left Y') - top / 2;
  await app.xdotool('mousemove', String(Math.round(buttonX)), String(Math.round(buttonY)));
  // The app may end, and its display with it, before xdotool lets go of the click.
  await app.xdotool('click', '1').catch((error: unknown) => {
    if (!String(error).includes('X connection')) throw error;
  });
}

test('with the chooser open the page takes no clicks; closing the window cancels the chooser and ends the app with status 0', async () => {
  const running = await startApp({ name: 'chooser-close', homeUrl: site.url, windowManager: true });
  app = running;
  await running.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
  const view = boundsOf(theShown(await windowFacts(running), 'WebKitWebView'));
  const x = Math.round(view.x + view.width / 2);
  const clickPad = () => running.clickAt(x, Math.round(view.y + view.height - 50));
  const clicks = () => running.evaluate<number | null>('return window.clicks ?? null;');
  await clickPad();
  await until('the pad to count a click', clicks, (count) => count === 1);
  await running.clickAt(x, Math.round(view.y + 100));
  await until(
    'the file chooser',
    () => running.request('fileChooser'),
    (shown) => shown !== null,
  );

  // As under a modal dialog; a click that reached the page would be counted before the next read.
  await clickPad();
  await running.evaluate('await new Promise((resolve) => requestAnimationFrame(resolve));');
  expect(await clicks()).toBe(1);

  await clickCloseButton(running);
  expect(await running.waitForExit()).toBe(0);
});
