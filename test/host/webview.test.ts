// The web view in real WebKitGTK, against sites served on 127.0.0.1: page loads and history,
// errors and retry, and the standing answers to every other page request.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PageState } from '../../src/browser/pageState';
import { startApp, type App } from './harness/app';
import {
  freePort,
  html,
  selfSignedCertificate,
  serveSite,
  status,
  type Route,
  type Site,
} from './harness/sites';

const settled = (page: PageState) => !page.isLoading;

/** The web view's events from `from` on; progress, history and navigation requests left out. */
function callsSince(app: App, from: number): { method: string; args: readonly unknown[] }[] {
  const reports = ['progress', 'historyChanged', 'titleChanged', 'navigation'];
  return app.calls
    .slice(from)
    .filter((call) => !reports.includes(call.method))
    .map(({ method, args }) => ({ method, args }));
}

/**
 * Runs `script` in the page, which starts a load, and waits for that load to be shown: the first
 * page shown after the first page started from here on. An earlier load's page shown, however
 * late, comes before the next load's page started, which ends its wait for drawing.
 */
async function navigate(app: App, script: string): Promise<PageState> {
  const from = app.calls.length;
  await app.startInPage(script);
  const started = await app.waitForCall('pageStarted', { since: from });
  await app.waitForCall('pageShown', { since: app.calls.indexOf(started) + 1 });
  return app.waitForPage(settled);
}

/**
 * Has the page fetch an address of the site and waits for the answer: the engine's network
 * process has handled whatever the page and the app asked of it before.
 */
async function roundTrip(app: App): Promise<void> {
  await app.evaluate("await fetch('/sentinel'); return null");
}

const visit = (app: App, url: string) => navigate(app, `location.href = ${JSON.stringify(url)};`);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const download: Route = (_request, response) => {
  response.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Disposition': 'attachment; filename="tarnwick-saved.bin"',
    'Content-Length': '16',
  });
  response.end('downloaded bytes');
};

describe('a site that loads', () => {
  let site: Site;
  let tlsSite: Site;
  let app: App;
  let refusedPort: number;
  // The engine's own widgets inside a fresh web view; a dialog or login form would add to them.
  let engineWidgets: unknown;

  beforeAll(async () => {
    refusedPort = await freePort();
    tlsSite = await serveSite(
      { '/': html('<title>Secret</title>secret') },
      {
        tls: await selfSignedCertificate(),
      },
    );
    site = await serveSite({
      '/': html('<title>Home</title><a id="next" href="/next">next</a>'),
      '/next': html('<title>Next</title>next'),
      '/opened': html('<title>Opened</title>opened'),
      '/redirect': status(302, '', { Location: '/next' }),
      '/broken': html(
        `<title>Broken</title><img src="/missing.png"><img src="http://127.0.0.1:${refusedPort}/x.png">`,
      ),
      '/auth': status(401, '<title>Denied</title>denied', {
        'WWW-Authenticate': 'Basic realm="tarnwick"',
      }),
      '/form': html(
        '<title>Form</title><form method="post" action="/submit"><input name="a" value="1"></form>',
      ),
      '/submit': html('<title>Submitted</title>thanks'),
      '/downloads': html(
        `<title>Downloads</title>
         <a id="attachment" href="/attachment">attachment</a>
         <a id="binary" href="/binary">binary</a>
         <a id="attribute" href="/attribute" download>attribute</a>`,
      ),
      '/attachment': download,
      '/attribute': download,
      '/binary': (_request, response) => {
        response.writeHead(200, {
          'Content-Type': 'application/x-tarnwick-unknown',
          'Content-Length': '21',
        });
        response.end('tarnwick-saved binary');
      },
    });
    app = await startApp({ name: 'webview', homeUrl: site.url });
    engineWidgets = (await app.webView()).children;
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
    await tlsSite?.close();
  });

  test('the home page loads: finished, not loading, no error', async () => {
    const page = await app.waitForPage((page) => page.hasLoadedOnce && !page.isLoading);
    expect(page).toEqual({
      isLoading: false,
      hasLoadedOnce: true,
      hasError: false,
      canGoBack: false,
      progress: 100,
    });
    expect(await app.evaluate('return document.title')).toBe('Home');
    expect(await app.webView()).toMatchObject({
      background: 'rgb(255,255,255)',
      settings: {
        enableJavascript: true,
        enableHtml5LocalStorage: true,
        javascriptCanOpenWindowsAutomatically: true,
      },
    });
  });

  test('a followed link can be gone back from with the back key', async () => {
    const since = app.mark();
    await app.startInPage("document.getElementById('next').click();");
    await app.waitForPage((page) => page.canGoBack && !page.isLoading, { since });
    expect(await app.evaluate('return document.title')).toBe('Next');

    const back = app.mark();
    await app.pressKeys('alt+Left');
    await app.waitForPage((page) => !page.canGoBack && !page.isLoading, { since: back });
    expect(await app.evaluate('return document.title')).toBe('Home');
  });

  test("page started carries the address being loaded, not the old page's", async () => {
    await visit(app, site.url);
    const reported = async (script: string) => {
      const from = app.calls.length;
      await navigate(app, script);
      return callsSince(app, from)
        .filter((call) => call.method === 'pageStarted' || call.method === 'pageShown')
        .map((call) => [call.method, call.args[0]]);
    };
    expect(await reported("document.getElementById('next').click();")).toEqual([
      ['pageStarted', `${site.url}next`],
      ['pageShown', `${site.url}next`],
    ]);
    expect(await reported("location.href = '/next?by=location';")).toEqual([
      ['pageStarted', `${site.url}next?by=location`],
      ['pageShown', `${site.url}next?by=location`],
    ]);
    // A redirect starts with the address asked for and shows the one it led to.
    expect(await reported("location.href = '/redirect';")).toEqual([
      ['pageStarted', `${site.url}redirect`],
      ['pageShown', `${site.url}next`],
    ]);
  });

  test('a 404 page and broken images show as pages, with no failure reported', async () => {
    expect(await visit(app, `${site.url}nowhere`)).toMatchObject({ hasError: false });
    expect(await app.evaluate('return document.title')).toBe('Not found');
    const from = app.calls.length;
    const since = app.mark();
    const page = await visit(app, `${site.url}broken`);
    expect(page).toMatchObject({ hasError: false, progress: 100 });
    // Both images failed: a missing one and a refused connection, the page's own business.
    expect(
      await app.evaluate(
        'return [...document.images].map((image) => image.complete && image.naturalWidth)',
      ),
    ).toEqual([0, 0]);
    expect(
      callsSince(app, from)
        .map((call) => call.method)
        .filter((method) => method !== 'titleChanged'),
    ).toEqual(['pageStarted', 'pageShown']);
    expect(app.pages.slice(since).filter((shown) => shown.hasError)).toEqual([]);
  });

  test('a self-signed page does not load, reaches no server and shows nothing', async () => {
    const from = app.calls.length;
    const page = await visit(app, tlsSite.url);
    expect(page).toMatchObject({ hasError: true, isLoading: false });
    expect(tlsSite.requests).toEqual([]);
    expect(await app.evaluate('return [document.title, document.body?.innerHTML ?? ""]')).toEqual([
      '',
      '',
    ]);
    expect((await app.webView()).children).toEqual(engineWidgets);
    // Refused, the certificate error fails the load: one cycle, the blank page not in it.
    expect(callsSince(app, from)).toEqual([
      { method: 'pageStarted', args: [tlsSite.url] },
      { method: 'certificateError', args: [{}] },
      { method: 'mainFrameFailed', args: [tlsSite.url] },
      { method: 'pageShown', args: [tlsSite.url] },
    ]);
  });

  test("an auth challenge goes on without credentials: no login form, the server's page shows", async () => {
    await visit(app, site.url);
    const from = app.calls.length;
    const page = await visit(app, `${site.url}auth`);
    expect(page.hasError).toBe(false);
    expect(await app.evaluate('return document.title')).toBe('Denied');
    expect(site.count('/auth')).toBeGreaterThan(0);
    expect(site.requests.filter((request) => request.headers.authorization)).toEqual([]);
    expect((await app.webView()).children).toEqual(engineWidgets);
    expect(callsSince(app, from).filter((call) => call.method === 'login')).toEqual([
      { method: 'login', args: [{}] },
    ]);
  });

  test('camera, microphone and geolocation are denied: the page sees its promise fail', async () => {
    await visit(app, site.url);
    await app.request('mockCaptureDevices');
    const from = app.calls.length;
    const outcome = await app.evaluate(`
      const media = await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
        .then(() => 'granted', (error) => error.name);
      const location = await new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(() => resolve('granted'), (error) => resolve(error.code)));
      return [media, location];`);
    expect(outcome).toEqual(['NotAllowedError', 1]);
    // One request for the camera and microphone together, one for the location.
    expect(callsSince(app, from)).toEqual([
      { method: 'permission', args: [{}] },
      { method: 'permission', args: [{}] },
    ]);
  });

  test('download links are offered to the core, and a cancelled one writes no file anywhere', async () => {
    await app.request('scriptFilePicker', { answers: [] });
    await visit(app, `${site.url}downloads`);
    const from = app.calls.length;
    // A download attribute's download may be cancelled before its request is even sent, so
    // each link waits for the web view's report rather than for the server.
    for (const link of ['attachment', 'binary', 'attribute']) {
      const since = app.calls.length;
      await app.evaluate(`document.getElementById('${link}').click();`);
      await app.waitForCall('download', { since });
    }
    // A download that had started would have written before this answer.
    await roundTrip(app);
    const written = await filesUnder(app.dirs.root);
    expect(written.filter((path) => /tarnwick-saved|\.wkdownload$/.test(path))).toEqual([]);
    // The session bus leaves its address under HOME; nothing else may be there.
    const home = written.filter((path) => path.startsWith(app.dirs.home));
    expect(home.filter((path) => !path.includes('/.dbus/'))).toEqual([]);
    expect(await app.page()).toMatchObject({ hasError: false, isLoading: false });
    expect(await app.evaluate('return document.title')).toBe('Downloads');
    // Each is the engine's download, offered with its response's header and the engine's name
    // for it (a null header travels as no field).
    const offers = app.calls.slice(from).filter((call) => call.method === 'download');
    const disposition = 'attachment; filename="tarnwick-saved.bin"';
    expect(offers.map((call) => call.args)).toEqual([
      [
        {
          url: `${site.url}attachment`,
          contentDisposition: disposition,
          suggestedName: 'tarnwick-saved.bin',
        },
      ],
      [{ url: `${site.url}binary`, suggestedName: 'binary' }],
      [
        {
          url: `${site.url}attribute`,
          contentDisposition: disposition,
          suggestedName: 'tarnwick-saved.bin',
        },
      ],
    ]);
  });

  test('a reload after a POST does not post again', async () => {
    await visit(app, `${site.url}form`);
    await navigate(app, 'document.forms[0].submit();');
    expect(await app.evaluate('return document.title')).toBe('Submitted');
    expect(site.count('/submit', 'POST')).toBe(1);

    const from = app.calls.length;
    await app.retry();
    await app.waitForCall('formResubmission', { since: from });
    // A post sent again would have gone out before this request.
    await roundTrip(app);
    expect(callsSince(app, from).map((call) => call.method)).toEqual(['formResubmission']);
    expect(await app.page()).toMatchObject({ isLoading: false, hasError: false });
    expect(site.count('/submit', 'POST')).toBe(1);
    expect(await app.evaluate('return document.title')).toBe('Submitted');
  });

  test('full screen in the page is shown, and ended by the page or by the back key', async () => {
    await visit(app, site.url);
    const isFullScreen = 'return document.fullscreenElement !== null';
    const shownAndHidden = async (leave: () => Promise<unknown>) => {
      const from = app.calls.length;
      await app.evaluate('await document.documentElement.requestFullscreen();');
      expect(await app.evaluate(isFullScreen)).toBe(true);
      await leave();
      await expect.poll(() => app.evaluate(isFullScreen)).toBe(false);
      await expect
        .poll(() => callsSince(app, from).map((call) => call.method))
        .toEqual(['enterFullScreen', 'leaveFullScreen']);
    };
    await shownAndHidden(() => app.evaluate('await document.exitFullscreen();'));
    await shownAndHidden(() => app.pressKeys('alt+Left'));
    expect(await app.evaluate('return document.title')).toBe('Home');
    expect(await app.page()).toMatchObject({ hasError: false, isLoading: false });
  });

  test('a dead web process shows as a failed page, and a retry loads it again', async () => {
    await visit(app, `${site.url}next`);
    const from = app.calls.length;
    await app.request('terminateWebProcess');
    await app.waitForPage((page) => page.hasError);
    expect(
      callsSince(app, from)
        .map((call) => call.method)
        .filter((method) => method !== 'titleChanged'),
    ).toEqual(['rendererGone']);
    const since = app.mark();
    await app.retry();
    await app.waitForPage((page) => !page.isLoading && !page.hasError, { since });
    expect(await app.evaluate('return document.title')).toBe('Next');
  });
});

describe('a site that is down at first', () => {
  let port: number;
  let app: App;
  let site: Site | undefined;

  beforeAll(async () => {
    port = await freePort();
    app = await startApp({ name: 'webview-refused', homeUrl: `http://127.0.0.1:${port}/` });
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  test('a refused connection is an error with no engine page; a retry loads the page', async () => {
    const page = await app.waitForPage((page) => page.hasError);
    await expect
      .poll(() => callsSince(app, 0).map((call) => call.method))
      .toEqual(['pageStarted', 'mainFrameFailed', 'pageShown']);
    expect(callsSince(app, 0)[1]?.args).toEqual([`http://127.0.0.1:${port}/`]);
    expect(page.isLoading).toBe(false);
    await app.waitForPage((page) => page.hasLoadedOnce);
    expect(await app.evaluate('return [document.title, document.body?.innerHTML ?? ""]')).toEqual([
      '',
      '',
    ]);
    expect(await app.page()).toMatchObject({ hasError: true, isLoading: false });

    site = await serveSite({ '/': html('<title>Up</title>up') }, { port });
    const since = app.mark();
    await app.retry();
    const loaded = await app.waitForPage((page) => !page.isLoading && !page.hasError, { since });
    expect(loaded).toMatchObject({ progress: 100, hasLoadedOnce: true });
    expect(await app.evaluate('return document.title')).toBe('Up');
    expect(site.count('/')).toBe(1);
  });
});
