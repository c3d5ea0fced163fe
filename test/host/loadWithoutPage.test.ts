// Loads that end without a page, in real WebKitGTK: a home that answers 204 or an attachment, or
// redirects to a port the engine refuses, ends in the load-error view, and "Try again" loads the
// failed address again; after a page, a 204 keeps it, and a refused address fails.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, status, type Route, type Site } from './harness/sites';
import { covers, until, windowFacts } from './screenFacts';

const restricted = 'http://127.0.0.1:6000/';
const page = html('<title>Home</title>home');

// What "Try again" gives once the home answers a page: the page, or for a redirect, the failed
// address it led to, which the engine refuses again.
describe.each<[string, Route, 'page' | 'error']>([
  ['answers 204', status(204, ''), 'page'],
  [
    'answers an attachment',
    html('<title>Saved</title>', { 'Content-Disposition': 'attachment; filename="home.html"' }),
    'page',
  ],
  ['redirects to a restricted port', status(302, '', { Location: restricted }), 'error'],
])('a home that %s', (_case, firstAnswer, retried) => {
  let site: Site;
  let app: App;
  let answer = firstAnswer;

  beforeAll(async () => {
    site = await serveSite({ '/': (request, response) => answer(request, response) });
    app = await startApp({ name: 'no-page', homeUrl: site.url });
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  test('ends in the load-error view, which "Try again" leaves for what the address now gives', async () => {
    await app.waitForPage((state) => state.hasError);
    await until(
      'the error view',
      () => windowFacts(app),
      (facts) => covers(facts).error && !covers(facts).cover,
    );
    // Its load ends: the view is not left waiting for a page.
    await app.waitForCall('pageShown');
    expect(await app.page()).toMatchObject({ hasError: true, isLoading: false });

    answer = page;
    const since = app.mark();
    const calls = app.calls.length;
    await app.retry();
    if (retried === 'error') {
      await app.waitForPage((state) => state.hasError, { since });
      await app.waitForCall('pageShown', { since: calls });
      expect(site.count('/')).toBe(1);
      return;
    }
    await app.waitForPage((state) => !state.isLoading && !state.hasError, { since });
    expect(await app.evaluate('return document.title')).toBe('Home');
    expect(covers(await windowFacts(app))).toStrictEqual({ cover: false, error: false });
  });
});

describe('after a page', () => {
  let site: Site;
  let app: App;

  beforeAll(async () => {
    site = await serveSite({
      '/': page,
      '/empty': status(204, ''),
      '/restricted': status(302, '', { Location: restricted }),
    });
    app = await startApp({ name: 'no-page-later', homeUrl: site.url });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  test('a link answered 204 keeps the page, as it was', async () => {
    await app.evaluate('window.kept = true; return null');
    const from = app.calls.length;
    await app.startInPage("location.href = '/empty';");
    const started = await app.waitForCall('pageStarted', { since: from });
    await app.waitForCall('pageShown', { since: app.calls.indexOf(started) + 1 });
    expect(site.count('/empty')).toBe(1);
    expect(await app.page()).toMatchObject({ hasError: false, isLoading: false });
    expect(await app.evaluate('return [document.title, window.kept]')).toStrictEqual([
      'Home',
      true,
    ]);
    expect(app.calls.slice(from).map((call) => call.method)).not.toContain('mainFrameFailed');
  });

  test('a link the engine refuses to follow to its end shows the load-error view', async () => {
    const since = app.mark();
    await app.startInPage("location.href = '/restricted';");
    await app.waitForPage((state) => state.hasError, { since });
    await until(
      'the error view',
      () => windowFacts(app),
      (facts) => covers(facts).error,
    );
  });
});
