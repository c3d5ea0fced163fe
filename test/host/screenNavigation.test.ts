// The system back action and full-screen pages in the real engine, driven by real keys and
// mouse buttons: the page history first, then the window closes; full screen comes and goes
// with the browser screen and its page left in place, and hides the header bar meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import { headerBar, until, windowFacts, type WidgetFacts, type WindowFacts } from './screenFacts';

const page = (title: string) =>
  html(`<!doctype html><title>${title}</title><body style="margin:0;background:#00aa00">`);

const routes = { '/': page('Home'), '/a': page('A'), '/b': page('B'), '/c': page('C') };

/** The types from the window down to the mapped web view. */
function webViewPath(facts: WindowFacts): string[] {
  const search = (widget: WidgetFacts, path: string[]): string[] | undefined => {
    const here = [...path, widget.type];
    if (widget.type === 'WebKitWebView') return widget.mapped ? here : undefined;
    for (const child of widget.children) {
      const found = search(child, here);
      if (found) return found;
    }
    return undefined;
  };
  return search(facts.tree, []) ?? [];
}

// In the browser screen: the frame's column, and the layers over the web view.
const inBrowserScreen = expect.arrayContaining(['GtkOverlay', 'WebKitWebView']);

/** Follows `path` and waits for its page to finish: an earlier page's late state does not count. */
async function visit(app: App, path: string): Promise<void> {
  const calls = app.calls.length;
  await app.startInPage(`location.href = '${path}'`);
  const finished = await app.waitForCall('pageShown', { since: calls });
  expect(String(finished.args[0])).toMatch(new RegExp(`${path}$`));
  await app.waitForPage((state) => !state.isLoading && state.canGoBack);
}

/** Runs `back`, waits for the page it goes to to finish, and checks that it is `title`. */
async function backTo(app: App, back: () => Promise<void>, title: string): Promise<void> {
  const since = app.mark();
  const calls = app.calls.length;
  await back();
  // Asked only once the page is there: a script sent to the page being left may never answer.
  await app.waitForCall('pageShown', { since: calls });
  await app.waitForPage((state) => !state.isLoading && state.progress === 100, { since });
  expect(await app.evaluate('return document.title')).toBe(title);
}

describe('the system back action', () => {
  let app: App;
  let site: Site;

  beforeAll(async () => {
    site = await serveSite(routes);
    app = await startApp({ name: 'back', homeUrl: site.url });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('goes back one page for Alt+Left, the mouse back button and the Back key', async () => {
    for (const path of ['/a', '/b', '/c']) await visit(app, path);
    await backTo(app, () => app.pressKeys('alt+Left'), 'B');
    await backTo(app, () => app.clickAt(200, 400, 8), 'A');
    await backTo(app, () => app.pressKeys('XF86Back'), 'Home');
    await app.waitForPage((state) => !state.canGoBack);
    expect(await app.evaluate('return history.length')).toBe(4);
  });

  it('closes the window without history', async () => {
    // The window may be gone before xdotool has finished with it.
    await app.pressKeys('alt+Left').catch(() => undefined);
    await expect(app.waitForPage(() => false, { timeoutMs: 10_000 })).rejects.toThrow(/exited/);
  });
});

describe('full-screen pages', () => {
  let app: App;
  let site: Site;

  beforeAll(async () => {
    site = await serveSite(routes);
    app = await startApp({ name: 'fullscreen', homeUrl: site.url, windowManager: true });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
    await visit(app, '/a');
    await app.evaluate('window.marker = "kept"; return null');
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  const enter = async () => {
    await app.evaluate('await document.documentElement.requestFullscreen(); return null');
    const facts = await until(
      'full screen',
      () => windowFacts(app),
      (f) => f.fullscreened,
    );
    // The web view alone on its page, over the browser screen, with no header bar.
    expect(webViewPath(facts)).toStrictEqual([
      'TarnwickWindow',
      'AdwToastOverlay',
      'GtkStack',
      'WebKitWebView',
    ]);
    expect(headerBar(facts)).toBeNull();
    expect(await app.evaluate('return document.fullscreenElement !== null')).toBe(true);
  };

  const expectBrowserScreen = async () => {
    const facts = await until(
      'the window back, with its header bar',
      () => windowFacts(app),
      (f) => !f.fullscreened && headerBar(f) !== null,
    );
    expect(webViewPath(facts)).toEqual(inBrowserScreen);
    await until(
      'the page to leave full screen',
      () => app.evaluate<boolean>('return document.fullscreenElement === null'),
      (left) => left,
    );
    // The same page, not reloaded, and the history as it was.
    expect(
      await app.evaluate('return [document.title, window.marker, history.length]'),
    ).toStrictEqual(['A', 'kept', 2]);
    expect(await app.page()).toMatchObject({ isLoading: false, hasError: false, canGoBack: true });
  };

  it('ends with the back action, which does not go back in the page', async () => {
    await enter();
    await app.pressKeys('alt+Left');
    await expectBrowserScreen();
  });

  it('ends when the page leaves full screen', async () => {
    await enter();
    await app.evaluate('await document.exitFullscreen(); return null');
    await expectBrowserScreen();
  });
});
