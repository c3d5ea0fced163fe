// The header bar's back button in the real engine, clicked for real: it shows only while back
// goes somewhere in the app, goes back through the page history, and closes a full-screen page
// first. With no window manager the window cannot go full screen, so the header bar stays over a
// full-screen page; with one it hides (screenNavigation.test.ts).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import {
  backButton,
  pagesStack,
  boundsOf,
  contentBounds,
  headerBar,
  onScreen,
  until,
  windowFacts,
  type WindowFacts,
} from './screenFacts';

const page = (title: string, body = '') =>
  html(
    `<!doctype html><title>${title}</title><body style="margin:0;background:#00aa00">${body}` +
      "<script>window.keys = 0; addEventListener('keydown', () => window.keys++);</script>",
  );

let app: App;
let site: Site;

beforeAll(async () => {
  site = await serveSite({
    '/': page('Home', '<a id="next" href="/a">next</a>'),
    '/a': page('A', '<a id="next" href="/b">next</a>'),
    '/b': page('B'),
  });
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

/** Follows the page's link and waits for the next page, back button and all. */
async function next(): Promise<WindowFacts> {
  const since = app.mark();
  await app.startInPage("document.getElementById('next').click()");
  await app.waitForPage((state) => state.canGoBack && !state.isLoading, { since });
  return backShown(true);
}

/** Goes back with the button and waits for the page it goes to to be `title`. */
async function back(facts: WindowFacts, title: string): Promise<void> {
  const calls = app.calls.length;
  await clickBack(facts);
  await app.waitForCall('pageShown', { since: calls });
  await until(
    `the page ${title}`,
    () => app.evaluate<string>('return document.title'),
    (shown) => shown === title,
  );
}

/** Enters full screen in the page; resolves once the web view is alone on its page. */
async function enterFullScreen(): Promise<WindowFacts> {
  await app.evaluate('await document.documentElement.requestFullscreen(); return null');
  return until(
    'the full-screen page',
    () => windowFacts(app),
    (facts) =>
      pagesStack(facts).children.some((child) => child.type === 'WebKitWebView' && child.mapped) &&
      backButton(facts) !== null,
  );
}

async function leftFullScreen(): Promise<void> {
  await until(
    'the page to leave full screen',
    () => app.evaluate<boolean>('return document.fullscreenElement === null'),
    (left) => left,
  );
}

/** A key press reaches the page: the keyboard focus is there. */
async function keysReachPage(): Promise<void> {
  const before = await app.evaluate<number>('return window.keys');
  await app.pressKeys('a');
  await until(
    'the key to reach the page',
    () => app.evaluate<number>('return window.keys'),
    (keys) => keys === before + 1,
  );
}

it('shows no back button on the first page, and the header bar above the content', async () => {
  const facts = await backShown(false);
  const bar = boundsOf(headerBar(facts)!);
  expect(contentBounds(facts).y).toBe(bar.y + bar.height);
});

it('shows the back button after a link and goes back with it, the keys left to the page, until the first page', async () => {
  await next();
  await back(await next(), 'A');
  await keysReachPage();
  await back(await backShown(true), 'Home');
  await backShown(false);
});

it('closes a full-screen page first, on a later page and on the first, the keys left to the page', async () => {
  await next();
  await clickBack(await enterFullScreen());
  await leftFullScreen();
  // Still on the later page, which the button leaves next.
  expect(await app.evaluate('return document.title')).toBe('A');
  await keysReachPage();
  await back(await backShown(true), 'Home');
  await backShown(false);

  // On the first page the button shows for the full-screen page alone, and the app stays.
  await clickBack(await enterFullScreen());
  await leftFullScreen();
  await backShown(false);
  expect(await app.evaluate('return [document.title, history.length]')).toStrictEqual(['Home', 2]);
});
