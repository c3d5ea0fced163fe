// A home page that asks for a login, in the real engine: no login form shows and no credentials
// go out; the server's own 401 page shows, as for any HTTP status, and never a blank window.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { serveSite, status, type Site } from './harness/sites';
import { framesUntilPage } from './screenFacts';

describe('a home page that asks for a login', () => {
  let site: Site;
  let app: App;

  beforeAll(async () => {
    site = await serveSite({
      '/': status(
        401,
        '<!doctype html><title>Sign-in needed</title><body style="margin:0;background:#00aa00">' +
          '<p>Sign in to see this site.</p></body>',
        { 'WWW-Authenticate': 'Basic realm="tarnwick"' },
      ),
    });
    app = await startApp({ name: 'login-home', homeUrl: site.url });
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it("shows the server's 401 page after the cover: no login form, no credentials, no blank", async () => {
    const shots = await mkdtemp(join(tmpdir(), 'tarnwick-login-'));
    const frames = await framesUntilPage(app, shots);
    expect(frames.filter((frame) => frame !== 'none')).toStrictEqual(['cover', 'page']);
    expect(await app.page()).toMatchObject({
      hasLoadedOnce: true,
      isLoading: false,
      hasError: false,
    });
    expect(await app.evaluate('return [document.title, document.body.innerText]')).toStrictEqual([
      'Sign-in needed',
      'Sign in to see this site.',
    ]);
    expect(site.requests.filter((request) => request.headers.authorization)).toStrictEqual([]);
    expect(site.requests.length).toBeGreaterThan(0);
    // The engine's own login form would be widgets inside the web view, beside its text input.
    expect((await app.webView()).children).toStrictEqual(['GtkTextView']);
    expect(
      app.calls
        .filter((call) => !['progress', 'historyChanged', 'titleChanged'].includes(call.method))
        .map(({ method, args }) => [method, args]),
    ).toStrictEqual([
      ['navigation', [{ url: site.url, hasGesture: false }]],
      ['pageStarted', [site.url]],
      ['login', [{}]],
      ['pageShown', [site.url]],
    ]);
  });
});
