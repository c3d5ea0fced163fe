// Closing the window while GTK's file chooser is open: GTK drops the close of a window whose
// modal dialog is up, so the app stayed. Now the chooser is cancelled and the app ends cleanly.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import {
  allWidgets,
  boundsOf,
  headerBar,
  onScreen,
  theShown,
  until,
  windowFacts,
} from './screenFacts';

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

/** A real click on the window's own close button, in its header bar. */
async function clickCloseButton(app: App): Promise<void> {
  const facts = await windowFacts(app);
  const close = allWidgets(headerBar(facts)!).find(
    (widget) => widget.mapped && widget.type === 'GtkButton' && widget.classes.includes('close'),
  );
  const { x, y, width, height } = boundsOf(close!);
  // The app may end, and its display with it, before xdotool lets go of the click.
  await app.clickAt(...onScreen(facts, x + width / 2, y + height / 2)).catch((error: unknown) => {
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
