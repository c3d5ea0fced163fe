// The browser screen in the real engine: the start-up cover, the progress bar and the
// load-error view, as widgets, as pixels and under real clicks.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFile } from 'node:child_process';
import { isDeepStrictEqual, promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectLogo } from '../../scripts/images.mjs';
import { startApp, type App } from './harness/app';
import type { PageState } from '../../src/browser/pageState';
import type { CoverItem } from '../../src/platform/screenDescription';
import { scaleDownFit } from '../../src/platform/gtk/widgets/css';
import { ProgressBar } from '../../src/ui/progressBar';
import { StartupOverlay } from '../../src/ui/startupOverlay';
import { freePort, serveSite, type Route, type Site } from './harness/sites';
import {
  boundsOf,
  captureDisplay,
  contentBounds,
  greenPage,
  headerBar,
  hexOf,
  onScreen,
  pageGreen,
  covers,
  framesUntilPage,
  pixels,
  screenshot,
  shown,
  theShown,
  title,
  until,
  windowFacts,
  type WindowFacts,
} from './screenFacts';

const run = promisify(execFile);

let shots: string;

beforeAll(async () => {
  shots = await mkdtemp(join(tmpdir(), 'tarnwick-screen-'));
  console.log(`screenshots in ${shots}`);
});

/** A route held back until `open()`; `opened` tells whether it was. */
function gate(route: Route) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const held: Route = (request, response) => void opened.then(() => route(request, response));
  return { route: held, open };
}

const fullWebView = (facts: WindowFacts) => ({ webView: contentBounds(facts), bar: null });

/** Whether a hex colour lies on the line from `from` to `to`, as an edge drawn between them. */
function blendOf(from: string, to: string) {
  const channels = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  return (colour: string) => {
    const c = channels(colour);
    const t = (c[0]! - a[0]!) / (b[0]! - a[0]!);
    return t >= 0 && t <= 1 && c.every((v, i) => Math.abs(a[i]! + t * (b[i]! - a[i]!) - v) <= 2);
  };
}

type ItemOf<K extends CoverItem['kind']> = Extract<CoverItem, { kind: K }>;

/** The start-up cover's item of `kind`, and the size of the gap after it. */
function coverItem<K extends CoverItem['kind']>(kind: K): { item: ItemOf<K>; gapAfter: number } {
  const index = StartupOverlay.items.findIndex((item) => item.kind === kind);
  const next = StartupOverlay.items[index + 1];
  return {
    item: StartupOverlay.items[index] as ItemOf<K>,
    gapAfter: next?.kind === 'gap' ? next.size : 0,
  };
}

const logo = coverItem('image').item;
// A point of the logo's box in the ink of its picture.
const logoPoint = { x: logo.width / 2, y: logo.height * 0.1 };

/** The logo's picture at `logoPoint`, as its file (the project's, which the app is built with) has it. */
async function logoInk(): Promise<string> {
  const { stdout } = await run('identify', ['-format', '%w %h', projectLogo]);
  const [width, height] = stdout.split(' ').map(Number) as [number, number];
  const shown = scaleDownFit({ width, height }, logo);
  const [x, y] = [
    (logoPoint.x - (logo.width - shown.width) / 2) * (width / shown.width),
    (logoPoint.y - (logo.height - shown.height) / 2) * (height / shown.height),
  ];
  const [ink] = await pixels(projectLogo, [[Math.round(x), Math.round(y)]]);
  return ink!;
}

const coverWhite = hexOf(StartupOverlay.background);

/** The web view's bounds, and the progress bar's when one shows. */
function webViewArea(facts: WindowFacts) {
  const bar = shown(facts, 'TarnwickLinearProgress');
  return {
    webView: boundsOf(theShown(facts, 'WebKitWebView')),
    bar: bar.length > 0 ? boundsOf(bar[0]!) : null,
  };
}

describe('the start-up cover', () => {
  let app: App;
  let site: Site;
  // The page's image never arrives until the test lets it: the page is live beneath the cover,
  // but its load does not finish.
  const image = gate((_request, response) => {
    response.writeHead(204);
    response.end();
  });

  const slow = gate(greenPage('Slow'));

  beforeAll(async () => {
    site = await serveSite({
      '/': greenPage('Home', '<img src="/held.png">'),
      '/held.png': image.route,
      '/slow': slow.route,
    });
    app = await startApp({ name: 'cover', homeUrl: site.url });
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('is the first thing the window shows, over the web view', async () => {
    // Poll the display from outside: the first capture in which the window has pixels.
    let first: string | undefined;
    for (let attempt = 0; attempt < 200 && !first; attempt++) {
      const path = join(shots, `display-${attempt}.png`);
      await captureDisplay(app, path);
      const [logo, background] = await pixels(path, [
        [206, 354],
        [20, 100],
      ]);
      if (logo !== '000000' || background !== '000000') first = path;
    }
    expect(first).toBeDefined();
    const facts = await windowFacts(app);
    const box = boundsOf(theShown(facts, 'GtkImage'));
    const area = contentBounds(facts);
    const [ink, corner, belowTitle] = await pixels(first!, [
      onScreen(facts, box.x + logoPoint.x, box.y + logoPoint.y),
      onScreen(facts, 10, area.y + 10),
      onScreen(facts, 10, area.y + area.height - 10),
    ]);
    expect({ ink, corner, belowTitle }).toStrictEqual({
      ink: await logoInk(),
      corner: coverWhite,
      belowTitle: coverWhite,
    });
    expect(covers(facts)).toStrictEqual({ cover: true, error: false });
    // The web view is there beneath it, with the page already live.
    expect(theShown(facts, 'WebKitWebView').mapped).toBe(true);
    await until(
      'the page to run',
      () => app.evaluate<number>('return window.clicks'),
      (n) => n === 0,
    );
  });

  it('shows the logo in its box, the title and the spinner at its size, centred', async () => {
    const facts = await windowFacts(app);
    const box = boundsOf(theShown(facts, 'GtkImage'));
    const heading = boundsOf(theShown(facts, 'TarnwickTextLabel', title));
    const spinner = boundsOf(theShown(facts, 'TarnwickCircularSpinner'));
    const spinnerSize = coverItem('spinner').item.size;
    expect([box.width, box.height, spinner.width, spinner.height]).toStrictEqual([
      logo.width,
      logo.height,
      spinnerSize,
      spinnerSize,
    ]);
    expect(heading.y - (box.y + box.height)).toBe(coverItem('image').gapAfter);
    expect(spinner.y - (heading.y + heading.height)).toBe(coverItem('text').gapAfter);
    for (const { x, width } of [box, heading, spinner]) {
      expect(Math.abs(x + width / 2 - facts.width / 2)).toBeLessThanOrEqual(1);
    }
    const middle = (box.y + spinner.y + spinner.height) / 2;
    const area = contentBounds(facts);
    expect(Math.abs(middle - (area.y + area.height / 2))).toBeLessThanOrEqual(1);
    const path = join(shots, 'cover.png');
    await screenshot(app, path);
    const [ink] = await pixels(path, [onScreen(facts, box.x + logoPoint.x, box.y + logoPoint.y)]);
    expect(ink).toBe(await logoInk());
  });

  it('takes every click and every key: none reaches the page beneath', async () => {
    const facts = await windowFacts(app);
    const area = contentBounds(facts);
    for (const [x, y] of [
      [30, area.y + 30],
      [area.width / 2, area.y + area.height / 2],
      [area.width - 30, area.y + area.height - 30],
    ]) {
      await app.clickAt(...onScreen(facts, x!, y!));
    }
    await app.pressKeys('a', 'Tab', 'Tab', 'space', 'Return', 'Down');
    await app.settleInput();
    expect(await app.evaluate('return [window.clicks, window.keys]')).toStrictEqual([0, 0]);
  });

  it('goes when the home page finishes, and the page shows', async () => {
    image.open();
    await app.waitForPage((page) => page.hasLoadedOnce);
    const facts = await until(
      'the cover to go',
      () => windowFacts(app),
      (f) => !covers(f).cover,
    );
    expect(covers(facts)).toStrictEqual({ cover: false, error: false });
    expect(webViewArea(facts)).toStrictEqual(fullWebView(facts));
    await app.painted();
    const path = join(shots, 'home.png');
    await screenshot(app, path);
    expect(await pixels(path, [onScreen(facts, facts.width / 2, facts.height / 2)])).toStrictEqual([
      pageGreen,
    ]);
    // The page takes clicks and keys now.
    await app.clickAt(...onScreen(facts, facts.width / 2, facts.height / 2));
    await app.pressKeys('a');
    await until(
      'the click and the key',
      () => app.evaluate<number[]>('return [window.clicks, window.keys]'),
      ([clicks, keys]) => clicks === 1 && keys === 1,
    );
  });

  it('a slow later page shows the bar under the header bar and the web view below it, until it finishes', async () => {
    const since = app.mark();
    await app.startInPage("location.href = '/slow'");
    const loading = await app.waitForPage((page) => page.isLoading, { since });
    expect(loading.hasLoadedOnce).toBe(true);
    const barred = (facts: WindowFacts) => {
      const { y, width, height } = contentBounds(facts);
      const bar = ProgressBar.height;
      return {
        bar: { x: 0, y, width, height: bar },
        webView: { x: 0, y: y + bar, width, height: height - bar },
      };
    };
    const during = await until(
      'the bar over a web view below it',
      () => windowFacts(app),
      (f) => isDeepStrictEqual(webViewArea(f), barred(f)),
    );
    const path = join(shots, 'bar.png');
    await screenshot(app, path);
    // The content, with the bar at its top, starts right under the header bar.
    const header = boundsOf(headerBar(during)!);
    const top = contentBounds(during).y;
    expect(top).toBe(header.y + header.height);
    const [barLeft, barRight, below] = await pixels(path, [
      onScreen(during, 1, top + 1),
      onScreen(during, during.width - 2, top + 1),
      onScreen(during, during.width / 2, top + ProgressBar.height + 2),
    ]);
    // Track or bar across the whole width (or the moving bar's soft end between them), the page
    // below it.
    for (const colour of [barLeft, barRight])
      expect(colour, colour).toSatisfy(
        blendOf(hexOf(ProgressBar.trackColor), hexOf(ProgressBar.color)),
      );
    expect(below).toBe(pageGreen);
    slow.open();
    await app.waitForPage((page) => !page.isLoading, { since });
    // Laid out again on the next frame: the web view regains the bar's height.
    await until(
      'the web view to regain its height',
      () => windowFacts(app),
      (f) => isDeepStrictEqual(webViewArea(f), fullWebView(f)),
    );
  });
});

describe('from the cover to the first page', () => {
  let app: App;
  let site: Site;
  // The page comes once the cover has been seen, however long the window takes to show.
  const home = gate(greenPage('Home'));

  beforeAll(async () => {
    site = await serveSite({ '/': home.route });
    app = await startApp({ name: 'cover-to-page', homeUrl: site.url });
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('goes straight to the painted page, with no blank web view between', async () => {
    const seen = await framesUntilPage(app, shots, (frame) => {
      if (frame === 'cover') home.open();
    });
    expect(seen.filter((frame) => frame !== 'none')).toStrictEqual(['cover', 'page']);
  });
});

/** Rounds of a failed and a loaded page, garbage collected after each. */
const soakRounds = 100;

describe('a run that shows and removes both covers', () => {
  let app: App;
  let site: Site;

  beforeAll(async () => {
    site = await serveSite({ '/': greenPage('Home') });
    app = await startApp({ name: 'covers-run', homeUrl: site.url });
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('writes no warning of GJS or GTK, with garbage collected after every change', async () => {
    const refused = `http://127.0.0.1:${await freePort()}/`;
    await app.waitForPage((page) => page.hasLoadedOnce && !page.isLoading);
    await app.gc();
    for (let round = 0; round < soakRounds; round++) {
      for (const [url, shown] of [
        [refused, (page: PageState) => page.hasError],
        [site.url, (page: PageState) => !page.hasError && !page.isLoading],
      ] as const) {
        const since = app.mark();
        const calls = app.calls.length;
        await app.startInPage(`location.href = ${JSON.stringify(url)}`);
        await app.waitForPage(shown, { since });
        // A failed page is shown too.
        await app.waitForCall('pageShown', { since: calls });
        await app.gc();
      }
    }
    await app.stop();
    expect(app.stderr).not.toMatch(/\b(Gjs|Gtk)-(CRITICAL|WARNING)\b/);
  });
});
