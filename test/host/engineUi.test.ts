// The engine's UI in real WebKitGTK: its context menu never shows, but for the editing actions on
// an editable field or selected text; print() shows GTK's print dialog, as the app asks.
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import {
  allWidgets,
  boundsOf,
  onScreen,
  theShown,
  until,
  windowFacts,
  type WindowFacts,
} from './screenFacts';

const page = html(`<!doctype html><title>Page</title>
<body style="margin:0;font:32px sans-serif">
  <p id="text" style="margin:40px">Some text to select</p>
  <p style="margin:40px"><a id="link" href="/elsewhere">a link</a></p>
  <img id="image" width="120" height="120" style="margin:40px"
    src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'><rect width='120' height='120' fill='green'/></svg>">
  <p style="margin:40px"><input id="field" value="some words" style="font-size:32px"></p>
  <script>window.rightClicks = 0; addEventListener('contextmenu', () => window.rightClicks++);</script>
</body>`);

/** The labels of the engine's shown context menu, mnemonics left out; null when none shows. */
function shownMenu(facts: WindowFacts): string[] | null {
  const menus = allWidgets(facts.tree).filter(
    (widget) => widget.mapped && widget.type === 'GtkPopoverMenu',
  );
  if (menus.length === 0) return null;
  return menus
    .flatMap(allWidgets)
    .filter((widget) => widget.mapped && widget.type === 'GtkLabel')
    .map((label) => (label.label ?? '').replaceAll('_', ''));
}

const toplevels = async (app: App) => ((await app.widgets()) as { toplevels: number }).toplevels;

/**
 * A real right-click in the middle of `selector`'s element, once the page has taken it. The
 * engine asks for its menu as it hands the page the click, so a menu shows by the time the page
 * tells it has the click.
 */
async function rightClick(app: App, selector: string): Promise<void> {
  const [x, y, before] = await app.evaluate<[number, number, number]>(`
    const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return [box.x + box.width / 2, box.y + box.height / 2, window.rightClicks];`);
  const facts = await windowFacts(app);
  const view = boundsOf(theShown(facts, 'WebKitWebView'));
  await app.clickAt(...onScreen(facts, view.x + x, view.y + y), 3);
  await until(
    `the page to take the right-click on ${selector}`,
    () => app.evaluate<number>('return window.rightClicks'),
    (count) => count > before,
  );
}

describe('engine UI', () => {
  let site: Site;
  let app: App;
  let windows: number;

  beforeAll(async () => {
    site = await serveSite({ '/': page, '/elsewhere': html('<title>Elsewhere</title>') });
    app = await startApp({ name: 'engine-ui', homeUrl: site.url });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
    windows = await toplevels(app);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  // A menu left open would take the next click.
  beforeEach(async () => {
    if (!shownMenu(await windowFacts(app))) return;
    await app.pressKeys('Escape');
    await until(
      'the menu to close',
      () => windowFacts(app),
      (facts) => !shownMenu(facts),
    );
  });

  // `menu` is the menu's items, or null for no menu.
  test.each([
    { target: 'a page', menu: null, selector: '#text', select: '' },
    { target: 'a link', menu: null, selector: '#link', select: '' },
    { target: 'an image', menu: null, selector: '#image', select: '' },
    {
      target: 'selected text',
      menu: ['Copy'],
      selector: '#text',
      select: "getSelection().selectAllChildren(document.querySelector('#text'));",
    },
    {
      target: 'a text field with its text selected',
      menu: ['Cut', 'Copy', 'Paste', 'Select All'],
      selector: '#field',
      select: "document.querySelector('#field').select();",
    },
  ])('a right-click on $target', async ({ menu, selector, select }) => {
    await app.evaluate(`getSelection().removeAllRanges(); ${select} return null`);
    await rightClick(app, selector);
    expect(shownMenu(await windowFacts(app))).toStrictEqual(menu);
    expect(await toplevels(app)).toBe(windows);
    // The page stays: nothing was opened or followed.
    expect(await app.evaluate('return location.pathname')).toBe('/');
  });

  test("window.print() opens GTK's print dialog over the app's window; cancelled, nothing is written", async () => {
    const printed = app.evaluate('window.print(); return "returned"', 20_000);
    const dialog = await until(
      'the print dialog',
      () => app.request('printDialog'),
      (shown) => shown !== null,
    );
    expect(dialog).toStrictEqual({ title: 'Print', parent: 'Tarnwick' });
    // The page waits in print() while the dialog is open, as in a browser.
    expect(await app.request('printDialog', { cancel: true })).toStrictEqual(dialog);
    expect(await printed).toBe('returned');
    expect(await app.request('printDialog')).toBeNull();
    expect(await toplevels(app)).toBe(windows);
    const entries = await readdir(app.dirs.root, { recursive: true });
    expect(entries.filter((entry) => /\.(pdf|ps|svg)$/i.test(entry))).toStrictEqual([]);
  });
});
