// The load-error view in the real engine: a refused connection, its layout on a wide and a
// narrow window, real clicks on it and on "Try again", and a web process that dies, after a
// load and during the first one.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { freePort, serveSite, type Route, type Site } from './harness/sites';
import {
  boundsOf,
  brandInk,
  contentBounds,
  covers,
  greenPage,
  heading,
  inputCounter,
  message,
  onScreen,
  pageGreen,
  pixels,
  screenshot,
  shown,
  theShown,
  until,
  webProcesses,
  windowFacts,
  white,
  type WindowFacts,
} from './screenFacts';

const page = greenPage('Home');

let shots: string;

beforeAll(async () => {
  shots = await mkdtemp(join(tmpdir(), 'tarnwick-error-'));
  console.log(`screenshots in ${shots}`);
});

const errorParts = (facts: WindowFacts) => ({
  icon: boundsOf(theShown(facts, 'GtkImage')),
  heading: boundsOf(theShown(facts, 'TarnwickTextLabel', heading)),
  message: boundsOf(theShown(facts, 'TarnwickTextLabel', message)),
  button: boundsOf(theShown(facts, 'GtkButton', 'Try again')),
});

/** Waits for the error view, laid out. */
const errorView = (app: App) =>
  until(
    'the error view',
    () => windowFacts(app),
    (facts) => covers(facts).error && errorParts(facts).button.height > 0,
  );

/** Resizes the window to `width` x `height` inside GTK's frame round it, if it draws one. */
async function resize(app: App, width: number, height: number): Promise<WindowFacts> {
  const [frameWidth, frameHeight] = onScreen(await windowFacts(app), 0, 0);
  await app.xdotool(
    'search',
    '--sync',
    '--onlyvisible',
    '--name',
    '^Tarnwick$',
    'windowsize',
    '--sync',
    '%1',
    String(width + 2 * frameWidth),
    String(height + 2 * frameHeight),
  );
  return until(
    `the window laid out at ${width} x ${height}`,
    () => windowFacts(app),
    (facts) =>
      facts.width === width && boundsOf(theShown(facts, 'GtkButton', 'Try again')).height > 0,
  );
}

describe('a refused connection', () => {
  let app: App;
  let port: number;
  let site: Site | undefined;

  beforeAll(async () => {
    port = await freePort();
    app = await startApp({ name: 'error', homeUrl: `http://127.0.0.1:${port}/` });
    await app.waitForPage((state) => state.hasError);
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('shows the load-error view: icon, heading, text and button, centred with their gaps', async () => {
    const facts = await errorView(app);
    expect(covers(facts)).toStrictEqual({ cover: false, error: true });
    const parts = errorParts(facts);
    expect([parts.icon.width, parts.icon.height, parts.button.height]).toStrictEqual([44, 44, 40]);
    expect(parts.heading.y - (parts.icon.y + parts.icon.height)).toBe(16);
    expect(parts.message.y - (parts.heading.y + parts.heading.height)).toBe(8);
    expect(parts.button.y - (parts.message.y + parts.message.height)).toBe(20);
    for (const { x, width } of Object.values(parts)) {
      expect(Math.abs(x + width / 2 - facts.width / 2)).toBeLessThanOrEqual(1);
    }
    // One line each where there is room.
    expect([parts.heading.height, parts.message.height]).toStrictEqual([26, 20]);

    const path = join(shots, 'error.png');
    await screenshot(app, path);
    const { button, icon } = parts;
    const [fill, corner, iconInk] = await pixels(path, [
      onScreen(facts, button.x + 6, button.y + button.height / 2),
      onScreen(facts, 10, contentBounds(facts).y + 10),
      // The icon's slash crosses its centre.
      onScreen(facts, icon.x + 22, icon.y + 22),
    ]);
    expect({ fill, corner, iconInk }).toStrictEqual({
      fill: brandInk,
      corner: white,
      iconInk: brandInk,
    });
  });

  it('lays white at 0.08 over the button while the pointer is on it', async () => {
    const { button } = errorParts(await errorView(app));
    const [x, y] = onScreen(await windowFacts(app), button.x + 6, button.y + button.height / 2);
    await app.xdotool(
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
    );
    const over = (channel: number) => Math.round(channel + (255 - channel) * 0.08);
    const hovered = [0x54, 0x4c, 0x87].map(over);
    const path = join(shots, 'error-hover.png');
    // The theme eases the button into its hovered look: the shown colour settles on it.
    await until(
      'the hovered button',
      async () => {
        await app.painted();
        await screenshot(app, path);
        const [shown] = await pixels(path, [[x, y]]);
        return [0, 2, 4].map((at) => parseInt(shown!.slice(at, at + 2), 16));
      },
      (channels) => channels.every((channel, at) => Math.abs(channel - hovered[at]!) <= 1),
    );
    await app.xdotool('mousemove', '0', '0');
  });

  it('wraps the heading and the text inside the padding on a narrow window, still centred', async () => {
    const narrow = await resize(app, 200, 700);
    const parts = errorParts(narrow);
    for (const part of [parts.heading, parts.message]) {
      expect(part.x).toBeGreaterThanOrEqual(32);
      expect(part.x + part.width).toBeLessThanOrEqual(200 - 32);
      expect(Math.abs(part.x + part.width / 2 - 100)).toBeLessThanOrEqual(1);
    }
    // Wrapped: more than one line each.
    expect(parts.heading.height).toBeGreaterThan(26);
    expect(parts.message.height).toBeGreaterThan(20);
    await screenshot(app, join(shots, 'error-narrow.png'));
    await resize(app, 412, 800);
  });

  it('takes every click and every key: none reaches the page beneath', async () => {
    await app.evaluate(`${inputCounter} return null`);
    const facts = await windowFacts(app);
    const { heading: text } = errorParts(facts);
    const area = contentBounds(facts);
    for (const [x, y] of [
      [20, area.y + 20],
      [text.x + text.width / 2, text.y + text.height / 2],
      [area.width - 20, area.y + area.height - 20],
    ]) {
      await app.clickAt(...onScreen(facts, x!, y!));
    }
    await app.pressKeys('a', 'Down', 'Page_Down');
    await app.settleInput();
    expect(await app.evaluate('return [window.clicks, window.keys]')).toStrictEqual([0, 0]);
    expect((await app.page()).hasError).toBe(true);
  });

  it.each([
    ['Tab and Enter', ['Tab', 'Return']],
    ['Space', ['space']],
  ])('retries on %s: "Try again" has the keyboard focus', async (_name, keys) => {
    await errorView(app);
    const since = app.mark();
    const calls = app.calls.length;
    await app.pressKeys(...keys);
    // With the server down, only a retry clears the error.
    await app.waitForPage((state) => !state.hasError, { since });
    // And it fails again, and its failed page finishes.
    await app.waitForPage((state) => state.hasError, { since });
    await app.waitForCall('pageShown', { since: calls });
  });

  it('hides at a real click on "Try again" and loads the page once the server is up', async () => {
    site = await serveSite({ '/': page }, { port });
    const shown = await windowFacts(app);
    const { button } = errorParts(shown);
    const since = app.mark();
    await app.clickAt(
      ...onScreen(shown, button.x + button.width / 2, button.y + button.height / 2),
    );
    // The first render without the error is still loading: the view goes before the page
    // reloads. (A late render of the last failed retry may come first, with its error.)
    const next = await app.waitForPage((state) => !state.hasError, { since });
    expect(next).toMatchObject({ hasError: false, isLoading: true });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading, { since });
    expect(site.count('/')).toBe(1);
    const facts = await until(
      'the page',
      () => windowFacts(app),
      (f) => !covers(f).cover,
    );
    expect(covers(facts)).toStrictEqual({ cover: false, error: false });
    await app.painted();
    const path = join(shots, 'retried.png');
    await screenshot(app, path);
    expect(await pixels(path, [onScreen(facts, facts.width / 2, facts.height / 2)])).toStrictEqual([
      pageGreen,
    ]);
  });

  it('shows the error view when the web process dies, and "Try again" brings the page back', async () => {
    const [pid, ...others] = await webProcesses(app);
    expect(pid).toBeDefined();
    expect(others).toStrictEqual([]);
    await app.evaluate('window.before = true; return null');
    const since = app.mark();
    const calls = app.calls.length;
    process.kill(pid!, 'SIGKILL');
    await app.waitForPage((state) => state.hasError, { since });
    const facts = await errorView(app);
    // A dead web process loads nothing: no progress, and no bar over the error view.
    expect(await app.page()).toMatchObject({ hasError: true, isLoading: false });
    expect(shown(facts, 'TarnwickLinearProgress')).toStrictEqual([]);
    expect(
      app.calls
        .slice(calls)
        .map((call) => call.method)
        .filter((method) => method !== 'titleChanged'),
    ).toStrictEqual(['rendererGone']);
    const { button } = errorParts(facts);
    const retried = app.mark();
    await app.clickAt(button.x + button.width / 2, button.y + button.height / 2);
    await app.waitForPage((state) => !state.hasError && !state.isLoading, { since: retried });
    await until(
      'the error view to go',
      () => windowFacts(app),
      (f) => !covers(f).error,
    );
    // A new page: the old one died with its process.
    expect(await app.evaluate('return window.before ?? null')).toBeNull();
    expect(await app.evaluate('return document.title')).toBe('Home');
  });
});

describe('a web process that dies during the first load', () => {
  let app: App;
  let site: Site;
  let answer!: () => void;
  // The first request of the page is never answered: its load never commits.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let first = true;
  const home: Route = (request, response) => {
    if (!first) return page(request, response);
    first = false;
    void answered.then(() => response.destroy());
  };

  beforeAll(async () => {
    site = await serveSite({ '/': home });
    app = await startApp({ name: 'error-first-load', homeUrl: site.url });
  });

  afterAll(async () => {
    answer();
    await app?.stop();
    await site?.close();
  });

  it('shows the error view, and "Try again" loads the address that was being loaded', async () => {
    await app.waitForCall('pageStarted');
    await until(
      'the request',
      async () => site.count('/'),
      (count) => count === 1,
    );
    const [pid] = await webProcesses(app);
    process.kill(pid!, 'SIGKILL');
    const { button } = errorParts(await errorView(app));
    const since = app.mark();
    await app.clickAt(button.x + button.width / 2, button.y + button.height / 2);
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading, { since });
    expect(await app.page()).toMatchObject({ hasError: false });
    expect(await app.evaluate('return document.title')).toBe('Home');
    expect(site.count('/')).toBe(2);
  });
});
