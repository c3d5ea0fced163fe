// The desktop's keys in the real engine, pressed for real: F5 and Ctrl+R reload as "Try again"
// does, the zoom keys and Ctrl+scroll zoom the page, Ctrl+Shift+I and Ctrl+Shift+D open no
// debugger, and Ctrl+W and Ctrl+Q close the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { freePort, html, serveSite, type Site } from './harness/sites';
import { boundsOf, onScreen, theShown, until, windowFacts } from './screenFacts';

// A tall page that notes the keys it gets.
const page = html(
  '<!doctype html><title>Home</title><body style="margin:0;height:3000px;background:#00aa00">' +
    "<script>window.keys = []; addEventListener('keydown', (e) => keys.push(e.key));</script>",
);

describe('the desktop keys', () => {
  let app: App;
  let port: number;
  let site: Site | undefined;

  beforeAll(async () => {
    port = await freePort();
    app = await startApp({ name: 'keys', homeUrl: `http://127.0.0.1:${port}/` });
    await app.waitForPage((state) => state.hasError);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('reload as "Try again" does for F5 and Ctrl+R, on the error view and on a page', async () => {
    // With the server down, only a retry clears the error; it fails again, and its failed page
    // finishes.
    let since = app.mark();
    let calls = app.calls.length;
    await app.pressKeys('F5');
    await app.waitForPage((state) => !state.hasError, { since });
    await app.waitForPage((state) => state.hasError, { since });
    await app.waitForCall('pageShown', { since: calls });

    site = await serveSite({ '/': page }, { port });
    for (const keys of ['ctrl+r', 'F5']) {
      since = app.mark();
      calls = app.calls.length;
      const requests = site.count('/');
      await app.pressKeys(keys);
      // The reload's own start: a late finish of the load before must not stand for it.
      const started = await app.waitForCall('pageStarted', { since: calls });
      await app.waitForCall('pageShown', { since: app.calls.indexOf(started) });
      await app.waitForPage((state) => !state.isLoading && !state.hasError, { since });
      expect(site.count('/')).toBeGreaterThan(requests);
    }
  });

  it('zoom the page for Ctrl+plus, Ctrl+minus, Ctrl+0 and Ctrl+scroll; a bare scroll scrolls', async () => {
    const width = () => app.evaluate<number>('return innerWidth');
    const ownWidth = await width();
    const facts = await windowFacts(app);
    const view = boundsOf(theShown(facts, 'WebKitWebView'));
    const [x, y] = onScreen(facts, view.x + view.width / 2, view.y + view.height / 2);
    const wheel = (button: string, ...modifiers: string[]) =>
      app.xdotool(
        'search',
        '--sync',
        '--onlyvisible',
        '--name',
        '^Tarnwick$',
        'mousemove',
        '--window',
        '%1',
        String(x),
        String(y),
        ...modifiers.flatMap((key) => ['keydown', key]),
        'click',
        button,
        ...modifiers.flatMap((key) => ['keyup', key]),
      );
    // Each step and the zoom level it leaves; the page's width in CSS pixels shrinks with it.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['Ctrl+plus', () => app.pressKeys('ctrl+plus'), 1.1],
      ['Ctrl+plus', () => app.pressKeys('ctrl+plus'), 1.25],
      ['Ctrl+minus', () => app.pressKeys('ctrl+minus'), 1.1],
      ['Ctrl+0', () => app.pressKeys('ctrl+0'), 1],
      ['Ctrl+minus', () => app.pressKeys('ctrl+minus'), 0.9],
      ['Ctrl+scroll up', () => wheel('4', 'ctrl'), 1],
      ['Ctrl+scroll up', () => wheel('4', 'ctrl'), 1.1],
      ['Ctrl+scroll down', () => wheel('5', 'ctrl'), 1],
    ];
    for (const [name, step, level] of steps) {
      await step();
      await until(
        `the page at zoom ${level} after ${name}`,
        width,
        (shown) =>
          // Rounded by the engine to whole pixels.
          Math.abs(shown - ownWidth / level) <= 1,
      );
    }
    await wheel('5');
    await until(
      'the page to scroll',
      () => app.evaluate<number>('return scrollY'),
      (scrolled) => scrolled > 0,
    );
    expect(await width()).toBe(ownWidth);
  });

  it('open no inspector for Ctrl+Shift+I and Ctrl+Shift+D: the page gets them', async () => {
    await app.evaluate('keys.length = 0; return null');
    await app.pressKeys('ctrl+shift+i', 'ctrl+shift+d', 'x');
    const seen = await until(
      'the keys to reach the page, or another window',
      async () => ({
        keys: await app.evaluate<string[]>('return keys'),
        toplevels: ((await app.widgets()) as { toplevels: number }).toplevels,
      }),
      ({ keys, toplevels }) => keys.includes('x') || toplevels > 1,
    );
    expect(seen).toStrictEqual({
      keys: ['Control', 'Shift', 'I', 'Control', 'Shift', 'D', 'x'],
      toplevels: 1,
    });
  });
});

describe.each(['ctrl+w', 'ctrl+q'])('%s', (keys) => {
  it('closes the app', async () => {
    const site = await serveSite({ '/': page });
    const app = await startApp({ name: 'close-keys', homeUrl: site.url });
    try {
      await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
      // The window may be gone before xdotool has finished with it.
      await app.pressKeys(keys).catch(() => undefined);
      expect(await app.waitForExit()).toBe(0);
    } finally {
      await app.stop();
      await site.close();
    }
  });
});
