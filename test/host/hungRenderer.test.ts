// A page whose script never ends, in the real engine: it is ended in the error view with no
// input at all (under the start-up cover, or after the page loaded) and with only clicks or
// keys, within the grace time and a few seconds; "Try again" brings it back. A page that is
// merely busy for a while is left alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  rendererProbeLongestIntervalMillis,
  unresponsiveRendererGraceMillis,
} from '../../src/browser/rendererWatch';
import { startApp, type App } from './harness/app';
import { serveSite, type Route, type Site } from './harness/sites';
import {
  boundsOf,
  covers,
  greenPage,
  onScreen,
  theShown,
  until,
  windowFacts,
  type WindowFacts,
} from './screenFacts';

/**
 * The latest the error view may show after the page hangs: the grace time, the longest wait
 * between probes, and a few seconds for the test's own steps.
 */
const deadline = unresponsiveRendererGraceMillis + rendererProbeLongestIntervalMillis + 3_000;

/** When the server last saw each path, on this process's clock. */
function timedSite(routes: Record<string, Route>): Promise<Site & { seen: Map<string, number> }> {
  const seen = new Map<string, number>();
  const timed = Object.fromEntries(
    Object.entries(routes).map(([path, route]): [string, Route] => [
      path,
      (request, response) => {
        seen.set(path, Date.now());
        route(request, response);
      },
    ]),
  );
  return serveSite(timed).then((site) => Object.assign(site, { seen }));
}

const beacon: Route = (_request, response) => {
  response.writeHead(204);
  response.end();
};

const tryAgain = (facts: WindowFacts) => boundsOf(theShown(facts, 'GtkButton', 'Try again'));

/** Waits for the error view with its button laid out; gives a point of the button on screen. */
async function errorView(app: App, timeoutMs: number): Promise<[number, number]> {
  const facts = await until(
    'the error view',
    () => windowFacts(app),
    (facts) => covers(facts).error && tryAgain(facts).height > 0,
    timeoutMs,
  );
  const button = tryAgain(facts);
  return onScreen(facts, button.x + 10, button.y + 10);
}

/** A real click on "Try again", and the page it brings back. */
async function clickTryAgain(app: App, button: [number, number]) {
  const since = app.mark();
  await app.clickAt(...button);
  await app.waitForPage((state) => !state.hasError && !state.isLoading, { since });
}

describe('a home page that hangs at once', () => {
  let app: App;
  let site: Awaited<ReturnType<typeof timedSite>>;
  let served = 0;

  beforeAll(async () => {
    // The first answer's inline script never ends; the next one is a page like any other. The
    // engine's reload of a page whose web process it ended takes the page from its cache when
    // the response lets it.
    site = await timedSite({
      '/': (request, response) => {
        response.setHeader('Cache-Control', 'no-store');
        greenPage('Home', served++ === 0 ? '<script>for (;;) {}</script>' : '')(request, response);
      },
    });
    app = await startApp({ name: 'hung-at-once', homeUrl: site.url });
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('ends under the start-up cover in the error view, with no input; "Try again" loads it', async () => {
    const button = await errorView(app, deadline + 10_000);
    const after = Date.now() - site.seen.get('/')!;
    expect(after).toBeGreaterThan(unresponsiveRendererGraceMillis - 500);
    expect(after).toBeLessThan(deadline);
    expect(app.calls.filter((call) => call.method === 'rendererGone')).toHaveLength(1);

    await clickTryAgain(app, button);
    expect(await app.evaluate('return [document.title, 1 + 1]')).toStrictEqual(['Home', 2]);
    expect(site.count('/')).toBe(2);
  });
});

describe('a page that hangs after it loaded', () => {
  let app: App;
  let site: Awaited<ReturnType<typeof timedSite>>;

  beforeAll(async () => {
    const scripts =
      "window.hang = () => { navigator.sendBeacon('/hanging'); for (;;) {} };" +
      'window.busy = (ms) => { const end = Date.now() + ms; while (Date.now() < end); };';
    site = await timedSite({
      '/': greenPage('Home', `<script>${scripts}</script>`),
      '/hanging': beacon,
      '/alive': beacon,
    });
    app = await startApp({ name: 'hung-later', homeUrl: site.url });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  /** Input while the page hangs, until the error view shows. */
  const inputs: Record<string, (app: App) => Promise<unknown>> = {
    'no input': async () => undefined,
    'only clicks': async (app) => {
      const facts = await windowFacts(app);
      const view = boundsOf(theShown(facts, 'WebKitWebView'));
      await app.clickAt(...onScreen(facts, view.x + 40, view.y + 40));
    },
    'only keys': (app) => app.pressKeys('a'),
  };

  it.each(Object.keys(inputs))(
    'ends in the error view with %s; "Try again" brings the page back',
    async (input) => {
      const hangs = site.count('/hanging');
      const calls = app.calls.length;
      // Later than the answer to this script, which the endless one would hold up.
      await app.evaluate('setTimeout(hang, 200); return null');
      await until(
        'the endless script',
        async () => site.count('/hanging'),
        (count) => count === hangs + 1,
      );
      const hungAt = site.seen.get('/hanging')!;
      let ended = false;
      const shown = errorView(app, deadline + 5_000).finally(() => (ended = true));
      while (!ended) {
        await inputs[input]!(app);
        await new Promise((resolve) => setTimeout(resolve, 700));
      }
      const button = await shown;
      expect(Date.now() - hungAt).toBeLessThan(deadline);
      expect(app.calls.slice(calls).filter((call) => call.method === 'rendererGone')).toHaveLength(
        1,
      );

      await clickTryAgain(app, button);
      // A live page again: it answers.
      expect(await app.evaluate('return [document.title, 1 + 1]')).toStrictEqual(['Home', 2]);
    },
  );

  it('is left alone while it is busy for two seconds', async () => {
    const alive = site.count('/alive');
    const since = app.mark();
    const calls = app.calls.length;
    // Busy, then alive long enough after it for any probe it held up to have ended the page.
    const quiet = unresponsiveRendererGraceMillis + 2 * rendererProbeLongestIntervalMillis;
    await app.evaluate(
      `setTimeout(() => { busy(2000); setTimeout(() => navigator.sendBeacon('/alive'), ${quiet}); }, 100);
       return null`,
    );
    await until(
      'the page to tell it is alive',
      async () => site.count('/alive'),
      (count) => count === alive + 1,
      quiet + 10_000,
    );
    expect(app.calls.slice(calls).filter((call) => call.method === 'rendererGone')).toEqual([]);
    expect(app.pages.slice(since).filter((state) => state.hasError)).toEqual([]);
    expect(await app.evaluate('return document.title')).toBe('Home');
  });
});
