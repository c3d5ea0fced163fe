// The system back action on single-page sites in the real engine: hash and pushState routes
// change the history with no page load, and back walks every entry with the real Back key,
// leaving the app only on the first.
import { afterEach, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import { until } from './screenFacts';

const page = (script: string) =>
  html(
    `<!doctype html><title>Routes</title><body style="margin:0;background:#00aa00">` +
      `<script>${script}</script>`,
  );

let app: App | undefined;
let site: Site | undefined;

afterEach(async () => {
  await app?.stop();
  await site?.close();
});

const location = (running: App) =>
  running.evaluate<string>('return location.pathname + location.hash');

// Each case: the page's own script, how a route is shown, the history entries in order and how
// many of them the page makes by itself.
test.each<[string, string, string, string[], number]>([
  [
    'hash routes, the first set by the page as it comes up',
    // As a to-do app does: its default route, before the cover has gone.
    "addEventListener('load', () => setTimeout(() => { location.hash = '#/all'; }));",
    "location.hash = '#/' + route;",
    ['/', '/#/all', '/#/active', '/#/completed'],
    2,
  ],
  [
    'pushState routes, none while the page loads',
    '',
    "history.pushState({}, '', '/' + route);",
    ['/', '/active', '/completed', '/all'],
    1,
  ],
])(
  '%s: back walks every entry, and leaves the app on the first',
  async (_name, onLoad, go, entries, own) => {
    site = await serveSite({ '/': page(onLoad) });
    const running = await startApp({ name: 'spa-back', homeUrl: site.url });
    app = running;
    await running.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
    await until(
      "the page's own route",
      () => location(running),
      (at) => at === entries[own - 1],
    );
    for (const entry of entries.slice(own)) {
      const route = entry.split('/').at(-1)!;
      await running.evaluate(`const route = ${JSON.stringify(route)}; ${go} return null;`);
    }
    await until(
      'the last route',
      () => location(running),
      (at) => at === entries.at(-1),
    );

    for (let at = entries.length - 1; at > 0; at--) {
      await running.waitForPage((state) => state.canGoBack);
      await running.pressKeys('XF86Back');
      await until(
        'the entry before',
        () => location(running),
        (shown) => shown === entries[at - 1],
      );
    }
    await running.waitForPage((state) => !state.canGoBack);
    expect(await running.evaluate('return document.title')).toBe('Routes');
    // The window may be gone before xdotool has finished with it.
    await running.pressKeys('XF86Back').catch(() => undefined);
    await expect(running.waitForPage(() => false, { timeoutMs: 10_000 })).rejects.toThrow(/exited/);
    // One load only: every route change stayed within the page.
    expect(site.count('/')).toBe(1);
  },
);
