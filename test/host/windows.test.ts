// A page's new windows in the real engine: a sign-in popup that posts to its opener and closes
// itself, a same-site link's window that back closes, another site's link in the system's
// browser (a test-only one, registered in a data folder of the test's), a window the page opens
// by itself refused, and a window whose renderer crashes closing.
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import { allWidgets, boundsOf, onScreen, until, windowFacts } from './screenFacts';

/** A folder of XDG data with a browser for http: that appends each address to `launched`. */
async function testBrowser(root: string): Promise<{ dataDir: string; launched: string }> {
  const dataDir = join(root, 'share');
  const applications = join(dataDir, 'applications');
  const launched = join(root, 'launched');
  const handler = join(root, 'browser');
  await mkdir(applications, { recursive: true });
  await writeFile(handler, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${launched}'\n`);
  await chmod(handler, 0o755);
  await writeFile(
    join(applications, 'tarnwick-test-browser.desktop'),
    '[Desktop Entry]\nType=Application\nName=Test browser\nNoDisplay=true\n' +
      `Exec=${handler} %u\nMimeType=x-scheme-handler/http;\n`,
  );
  await writeFile(
    join(applications, 'mimeapps.list'),
    '[Default Applications]\nx-scheme-handler/http=tarnwick-test-browser.desktop\n',
  );
  return { dataDir, launched };
}

describe("a page's windows", () => {
  let root: string;
  let launched: string;
  let site: Site;
  let app: App;
  // The same server under another host name: another site.
  const otherSite = () => site.url.replace('127.0.0.1', 'localhost');

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'tarnwick-windows-'));
    const browser = await testBrowser(root);
    launched = browser.launched;
    site = await serveSite({
      '/': (request, response) =>
        html(`<!doctype html><title>Home</title><body style="height:3000px">
          <button id="signIn" onclick="window.popup = window.open('/sign-in', 'signIn')">in</button>
          <a id="same" target="_blank" href="/article">same</a>
          <a id="other" target="_blank" href="${otherSite()}elsewhere">other</a>
          <script>addEventListener('message', (event) => {
            document.title = 'Signed in with ' + event.data;
          });</script></body>`)(request, response),
      '/sign-in': html(`<title>Sign in</title><script>
          setTimeout(() => { window.opener.postMessage('a token', '*'); window.close(); }, 200);
        </script>`),
      '/article': html('<title>Article</title>article'),
      '/more': html('<title>More</title>more'),
      '/by-itself': html(
        `<title>By itself</title><script>document.title = 'opened ' + window.open('/article');</script>`,
      ),
    });
    app = await startApp({
      name: 'windows',
      homeUrl: site.url,
      env: { XDG_DATA_DIRS: `${browser.dataDir}:/usr/local/share:/usr/share` },
    });
    await app.waitForPage((page) => page.hasLoadedOnce && !page.isLoading);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
    if (root) await rm(root, { recursive: true, force: true });
  });

  const title = () => app.evaluate<string>('return document.title');
  const sheets = (count: number) =>
    until(
      'the window pages',
      () => app.windowPages(),
      (pages) => pages.length === count,
    );
  /** The header bar's title and whether its close button shows. */
  async function header(): Promise<{ titles: string[]; close: boolean }> {
    const bar = allWidgets((await windowFacts(app)).tree).find((w) => w.type === 'AdwHeaderBar')!;
    const widgets = allWidgets(bar).filter((widget) => widget.mapped);
    return {
      titles: widgets.filter((w) => w.type === 'GtkLabel').map((w) => w.label ?? ''),
      close: widgets.some((w) => w.type === 'GtkButton' && w.tooltip === 'Close'),
    };
  }

  it('a sign-in popup posts to its opener and closes itself; the opener has it', async () => {
    await app.evaluate('window.scrollTo(0, 500); return null');
    await app.evaluate("document.getElementById('signIn').click(); return null");
    await until('the signed-in opener', title, (text) => text === 'Signed in with a token');
    await sheets(0);
    expect(app.calls.filter((call) => call.method === 'newWindow')).toMatchObject([
      { args: [{ url: `${site.url}sign-in`, hasGesture: true, hasOpener: true }] },
    ]);
    expect(await app.evaluate('return [window.popup.closed, window.scrollY]')).toStrictEqual([
      true,
      500,
    ]);
    expect(await header()).toMatchObject({ close: false });
  });

  it("a same-site link's window shows as a sheet with its title, and back closes it", async () => {
    await app.evaluate("document.getElementById('same').click(); return null");
    await until(
      'the titled sheet',
      () => app.windowPages(),
      (pages) => pages[0] === 'Article',
    );
    await until('the header', header, (bar) => bar.close && bar.titles.includes('Article'));
    // Back goes back in the window's own history first.
    await app.evaluateInWindow("setTimeout(() => location.href = '/more', 0); return null");
    await until(
      'the next page',
      () => app.windowPages(),
      (pages) => pages[0] === 'More',
    );
    await app.pressKeys('alt+Left');
    await until(
      'the first page',
      () => app.windowPages(),
      (pages) => pages[0] === 'Article',
    );
    await app.pressKeys('alt+Left');
    await sheets(0);
    expect(await header()).toMatchObject({ close: false });
    expect(await title()).toBe('Signed in with a token');
  });

  it("the header bar's close button closes the sheet", async () => {
    await app.evaluate("document.getElementById('same').click(); return null");
    await sheets(1);
    await until('the close button', header, (bar) => bar.close);
    // Laid out anew for the sheet: its bounds are the ones drawn.
    await app.painted();
    const facts = await windowFacts(app);
    const button = allWidgets(facts.tree).find((w) => w.mapped && w.tooltip === 'Close')!;
    const { x, y, width, height } = boundsOf(button);
    await app.clickAt(...onScreen(facts, x + width / 2, y + height / 2));
    await sheets(0);
  });

  it("another site's link opens in the system's browser, and the page stays", async () => {
    await app.evaluate("document.getElementById('other').click(); return null");
    const lines = await until(
      'the browser',
      () => readFile(launched, 'utf8').catch(() => ''),
      (text) => text !== '',
      15_000,
    );
    expect(lines).toBe(`${otherSite()}elsewhere\n`);
    expect(await app.windowPages()).toStrictEqual([]);
  });

  it('a window the page opens by itself is refused: window.open answers null', async () => {
    const since = app.mark();
    await app.startInPage("location.href = '/by-itself';");
    await app.waitForPage((page) => !page.isLoading && page.canGoBack, { since });
    await until('the refusal', title, (text) => text === 'opened null');
    expect(await app.windowPages()).toStrictEqual([]);
    await app.startInPage("location.href = '/';");
    // Home again for the tests after this one; the page itself tells when it is there.
    await until(
      'the home page back',
      () =>
        app
          .evaluate("return document.getElementById('same') !== null")
          .then((found) => found === true)
          .catch(() => false),
      (back) => back,
    );
  });

  it("a window's crash closes it; the app goes on", async () => {
    await app.evaluate("document.getElementById('same').click(); return null");
    await sheets(1);
    await app.request('terminateWebProcess', { inWindow: true });
    await sheets(0);
    // The engine mostly runs a window in its opener's web process: then the home page's renderer
    // ended first, which shows as its error view, and its retry brings it back.
    if ((await app.page()).hasError) {
      const retried = app.mark();
      await app.retry();
      await app.waitForPage((page) => !page.hasError && !page.isLoading, { since: retried });
    }
    expect(await app.evaluate("return document.getElementById('same') !== null")).toBe(true);
  });
});
