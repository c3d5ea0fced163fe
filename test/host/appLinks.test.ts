// Links to other apps in the real engine: a mailto: link opens the desktop's mail app (here a
// test-only one, registered in a data folder of the test's, that writes down what it was
// given); links to schemes no app takes do nothing; an intent: link no app takes loads its web
// fallback; a page that opens an app by itself opens nothing. The page stays as it was.
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageState } from '../../src/browser/pageState';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import { boundsOf, onScreen, theShown, until, windowFacts } from './screenFacts';

const mail = 'mailto:someone@tarnwick.test?subject=Hi';

/** A folder of XDG data with a mail app for mailto: that appends each address to `launched`. */
async function testMailApp(root: string): Promise<{ dataDir: string; launched: string }> {
  const dataDir = join(root, 'share');
  const applications = join(dataDir, 'applications');
  const launched = join(root, 'launched');
  const handler = join(root, 'mail-handler');
  await mkdir(applications, { recursive: true });
  await writeFile(handler, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${launched}'\n`);
  await chmod(handler, 0o755);
  await writeFile(
    join(applications, 'tarnwick-test-mail.desktop'),
    '[Desktop Entry]\nType=Application\nName=Test mail\nNoDisplay=true\n' +
      `Exec=${handler} %u\nMimeType=x-scheme-handler/mailto;\n`,
  );
  await writeFile(
    join(applications, 'mimeapps.list'),
    '[Default Applications]\nx-scheme-handler/mailto=tarnwick-test-mail.desktop\n',
  );
  return { dataDir, launched };
}

const links = (fallback: string) =>
  html(`<!doctype html><title>Links</title><body style="margin:0;font:40px sans-serif">
    <p><a id="mail" href="${mail}">mail</a></p>
    <p><a id="tel" href="tel:+441234567890">tel</a></p>
    <p><a id="sms" href="sms:+441234567890?body=hi">sms</a></p>
    <p><a id="geo" href="geo:51.5,-0.12">geo</a></p>
    <p><a id="intent" href="intent://scan/#Intent;scheme=zxing;end">intent</a></p>
    <p><a id="fallback" href="intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end">fallback</a></p>
  </body>`);

describe('links to other apps', () => {
  let root: string;
  let launched: string;
  let site: Site;
  let app: App;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'tarnwick-apps-'));
    const mailApp = await testMailApp(root);
    launched = mailApp.launched;
    site = await serveSite({
      '/': (request, response) => links(`${site.url}fallback`)(request, response),
      '/fallback': html('<title>Fallback</title>fallback'),
      '/opens-by-itself': html(
        `<title>By itself</title><script>location.href = ${JSON.stringify(mail)};</script>`,
      ),
    });
    app = await startApp({
      name: 'app-links',
      homeUrl: site.url,
      env: { XDG_DATA_DIRS: `${mailApp.dataDir}:/usr/local/share:/usr/share` },
    });
    await app.waitForPage((page) => page.hasLoadedOnce && !page.isLoading);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
    if (root) await rm(root, { recursive: true, force: true });
  });

  const launches = () =>
    readFile(launched, 'utf8').then(
      (text) => text.split('\n').filter(Boolean),
      () => [],
    );

  /** A real click on the link `id`. */
  async function click(id: string): Promise<void> {
    const [x, y] = await app.evaluate<[number, number]>(
      `const box = document.getElementById('${id}').getBoundingClientRect();
       return [box.x + box.width / 2, box.y + box.height / 2];`,
    );
    const facts = await windowFacts(app);
    const view = boundsOf(theShown(facts, 'WebKitWebView'));
    await app.clickAt(...onScreen(facts, view.x + x, view.y + y));
  }

  /** Clicks `ids`, then the mail link, and waits for the mail app to have been launched. */
  async function clickThenMail(...ids: string[]): Promise<void> {
    const before = (await launches()).length;
    for (const id of ids) await click(id);
    await click('mail');
    await until('the mail app', launches, (lines) => lines.length === before + 1, 15_000);
  }

  /** The page as it stayed: no load, no error, the same document. */
  async function stayed(since: number, calls: number): Promise<void> {
    const changed = (page: PageState) => page.isLoading || page.hasError;
    expect(app.pages.slice(since).filter(changed)).toStrictEqual([]);
    expect(
      app.calls
        .slice(calls)
        .map((call) => call.method)
        .filter((method) => ['pageStarted', 'mainFrameFailed'].includes(method)),
    ).toStrictEqual([]);
    expect(await app.evaluate('return [document.title, location.href]')).toStrictEqual([
      'Links',
      site.url,
    ]);
  }

  it("a mailto: link opens the desktop's mail app with the address; the page stays", async () => {
    const since = app.mark();
    const calls = app.calls.length;
    await clickThenMail();
    expect(await launches()).toStrictEqual([mail]);
    expect(app.calls.slice(calls).filter((call) => call.method === 'navigation')).toMatchObject([
      { args: [{ url: mail, hasGesture: true }] },
    ]);
    await stayed(since, calls);
  });

  it('tel:, sms:, geo: and intent: links with no app for them do nothing and show nothing', async () => {
    const since = app.mark();
    const calls = app.calls.length;
    const before = await launches();
    await clickThenMail('tel', 'sms', 'geo', 'intent');
    // The mail app was all that opened.
    expect(await launches()).toStrictEqual([...before, mail]);
    expect(
      app.calls
        .slice(calls)
        .filter((call) => call.method === 'navigation')
        .map((call) => (call.args[0] as { url: string }).url),
    ).toStrictEqual([
      'tel:+441234567890',
      'sms:+441234567890?body=hi',
      'geo:51.5,-0.12',
      'intent://scan/#Intent;scheme=zxing;end',
      mail,
    ]);
    await stayed(since, calls);
  });

  it('an intent: link that no app takes loads its web fallback', async () => {
    const since = app.mark();
    await click('fallback');
    await app.waitForPage((page) => page.canGoBack && !page.isLoading, { since });
    expect(await app.evaluate('return document.title')).toBe('Fallback');
    expect(site.count('/fallback')).toBe(1);
  });

  it('a page that opens the mail app by itself opens nothing', async () => {
    const before = await launches();
    const since = app.mark();
    const from = app.calls.length;
    await app.startInPage(`location.href = '/opens-by-itself';`);
    await app.waitForPage((page) => page.hasLoadedOnce && !page.isLoading, { since });
    const asked = await until(
      "the page's own navigation to the mail app",
      async () =>
        app.calls
          .slice(from)
          .filter((call) => call.method === 'navigation')
          .map((call) => call.args[0] as { url: string; hasGesture: boolean })
          .filter((request) => request.url === mail),
      (requests) => requests.length > 0,
    );
    expect(asked).toStrictEqual([{ url: mail, hasGesture: false }]);
    expect(await app.evaluate('return document.title')).toBe('By itself');
    // On the links page again, a click still opens it: only the page's own try opened nothing.
    await app.startInPage(`location.href = '/';`);
    await until(
      'the links page',
      () => app.evaluate('return document.title'),
      (title) => title === 'Links',
    );
    await clickThenMail();
    expect(await launches()).toStrictEqual([...before, mail]);
  });
});
