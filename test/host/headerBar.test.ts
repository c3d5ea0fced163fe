// The header bar's back button in the real engine, clicked for real: it shows only while back
// goes somewhere in the app, goes back through the page history, and closes a full-screen page
// first. With no window manager the window cannot go full screen, so the header bar stays over a
// full-screen page; with one it hides (screenNavigation.test.ts).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import {
  backButton,
  boundsOf,
  contentBounds,
  headerBar,
  onScreen,
  until,
  windowFacts,
  type WindowFacts,
} from './screenFacts';

const page = (title: string, body = '') =>
  html(`<!doctype html><title>${title}</title><body style="margin:0;background:#00aa00">${body}`);

let app: App;
let site: Site;

beforeAll(async () => {
  site = await serveSite({ '/': page('Home', '<a id="next" href="/a">next</a>'), '/a': page('A') });
  app = await startApp({ name: 'header-bar', homeUrl: site.url });
  await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
});

afterAll(async () => {
  await app?.stop();
  await site?.close();
});

const backShown = (shown: boolean) =>
  until(
    shown ? 'the back button' : 'no back button',
    () => windowFacts(app),
    (facts) => (backButton(facts) !== null) === shown,
  );

async function clickBack(facts: WindowFacts): Promise<void> {
  const { x, y, width, height } = boundsOf(backButton(facts)!);
  await app.clickAt(...onScreen(facts, x + width / 2, y + height / 2));
}

/** Enters full screen in the page; resolves once the web view is alone on its page. */
async function enterFullScreen(): Promise<WindowFacts> {
  await app.evaluate('await document.documentElement.requestFullscreen(); return null');
  return until(
    'the full-screen page',
    () => windowFacts(app),
    (facts) =>
      facts.tree.children.some((pages) =>
        pages.children.some((child) => child.type === 'WebKitWebView' && child.mapped),
      ) && backButton(facts) !== null,
  );
}

it('shows no back button on the first page, and the header bar above the content', async () => {
  const facts = await backShown(false);
  const bar = boundsOf(headerBar(facts)!);
  expect(contentBounds(facts).y).toBe(bar.y + bar.height);
});

it('shows the back button after a link, goes back with it, and hides it on the first page', async () => {
  const since = app.mark();
  await app.startInPage("document.getElementById('next').click()");
  await app.waitForPage((state) => state.canGoBack && !state.isLoading, { since });
  const facts = await backShown(true);
  const calls = app.calls.length;
  await clickBack(facts);
  await app.waitForCall('onPageFinished', { since: calls });
  await backShown(false);
  expect(await app.evaluate('return document.title')).toBe('Home');
});

it('closes a full-screen page first, on a later page and on the first', async () => {
  const since = app.mark();
  await app.startInPage("document.getElementById('next').click()");
  await app.waitForPage((state) => state.canGoBack && !state.isLoading, { since });
  await clickBack(await enterFullScreen());
  await until(
    'the page to leave full screen',
    () => app.evaluate<boolean>('return document.fullscreenElement === null'),
    (left) => left,
  );
  // Still on the later page, which the button leaves next.
  expect(await app.evaluate('return document.title')).toBe('A');
  const calls = app.calls.length;
  await clickBack(await backShown(true));
  await app.waitForCall('onPageFinished', { since: calls });
  await backShown(false);

  // On the first page the button shows for the full-screen page alone, and the app stays.
  await clickBack(await enterFullScreen());
  await until(
    'the page to leave full screen',
    () => app.evaluate<boolean>('return document.fullscreenElement === null'),
    (left) => left,
  );
  await backShown(false);
  expect(await app.evaluate('return [document.title, history.length]')).toStrictEqual(['Home', 2]);
});
