// A page's full-screen video in the real engine: its picture shows full screen, whether the
// page asks for it or the player's own button is clicked, and inline again afterwards.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import {
  boundsOf,
  onScreen,
  pixels,
  screenshot,
  theShown,
  until,
  windowFacts,
  type WindowFacts,
} from './screenFacts';

/**
 * Two minutes of solid green, 320 x 240, in WebM (VP8), which the engine's GStreamer plays. The
 * site serves no ranges, so the engine could not seek back to loop it: it is longer than the test.
 */
async function greenVideo(): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwick-video-'));
  try {
    const path = join(dir, 'green.webm');
    await promisify(execFile)('gst-launch-1.0', [
      '-q',
      'videotestsrc',
      'pattern=solid-color',
      'foreground-color=0xff00aa00',
      'num-buffers=600',
      '!',
      'video/x-raw,width=320,height=240,framerate=5/1',
      '!',
      'vp8enc',
      '!',
      'webmmux',
      '!',
      'filesink',
      `location=${path}`,
    ]);
    return await readFile(path);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Whether an RRGGBB colour is the video's green, give or take its encoding's rounding. */
const isVideoGreen = (colour: string) =>
  [0x00, 0xaa, 0x00].every(
    (channel, at) => Math.abs(parseInt(colour.slice(2 * at, 2 * at + 2), 16) - channel) <= 16,
  );

// The video across the top of the page, letterboxed in a box 300 pixels high.
const page =
  '<!doctype html><title>Video</title><body style="margin:0;background:#fff">' +
  '<div id="player"><video src="/green.webm" controls autoplay muted' +
  ' style="display:block;width:100%;height:300px"></video></div></body>';

describe('a solid green video', () => {
  let site: Site;
  let app: App;
  let shots: string;

  beforeAll(async () => {
    shots = await mkdtemp(join(tmpdir(), 'tarnwick-video-shots-'));
    console.log(`screenshots in ${shots}`);
    const video = await greenVideo();
    site = await serveSite({
      '/': html(page),
      '/green.webm': (_request, response) => {
        response.writeHead(200, {
          'Content-Type': 'video/webm',
          'Content-Length': String(video.length),
        });
        response.end(video);
      },
    });
    app = await startApp({ name: 'video', homeUrl: site.url, windowManager: true });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
    await until(
      'the video to play',
      () => app.evaluate<number>("return document.querySelector('video').currentTime"),
      (time) => time > 0.2,
    );
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  // Each case starts inline, whatever the last one left.
  afterEach(async () => {
    await app.evaluate('if (document.fullscreenElement) await document.exitFullscreen();');
  });

  /** A point of the page, on the X window that clicks and screenshots use. */
  const inWebView = (facts: WindowFacts, x: number, y: number) => {
    const view = boundsOf(theShown(facts, 'WebKitWebView'));
    return onScreen(facts, view.x + x, view.y + y);
  };

  /** Waits until the window, full screen or not, shows the video's green at `point`. */
  const showsPicture = (
    name: string,
    fullscreened: boolean,
    point: (facts: WindowFacts) => [number, number],
  ) =>
    until(
      `the video's picture ${name}`,
      async () => {
        const facts = await windowFacts(app);
        if (facts.fullscreened !== fullscreened) return `fullscreened: ${facts.fullscreened}`;
        const path = join(shots, `${name}.png`);
        await screenshot(app, path);
        const [colour] = await pixels(path, [point(facts)]);
        return colour!;
      },
      isVideoGreen,
    );

  // What goes full screen: the video, or the player's own box around it, as most players do.
  it.each([
    // The player's full-screen button sits at the video's top left.
    [
      "the player's own button is clicked",
      async () => app.clickAt(...inWebView(await windowFacts(app), 30, 20)),
      'video',
    ],
    [
      'the page asks for it',
      () => app.evaluate("await document.querySelector('video').requestFullscreen();"),
      'video',
    ],
    [
      'the page asks for its player',
      () => app.evaluate("await document.getElementById('player').requestFullscreen();"),
      'div',
    ],
  ])(
    'shows its picture full screen when %s, and inline again after',
    async (_way, enter, shown) => {
      const inline = (facts: WindowFacts) => inWebView(facts, facts.width / 2, 150);
      await showsPicture('inline', false, inline);
      // What the page's own scripts see of full screen, each change as it comes.
      await app.evaluate(`if (!window.changes)
        for (const type of ['fullscreenchange', 'webkitfullscreenchange'])
          addEventListener(type, () => changes.push(type + ' ' + (document.fullscreenElement?.localName ?? null)));
      window.changes = [];`);
      await enter();
      // A video full screen fills it; the player keeps the video as the page styled it, on top.
      await showsPicture('full-screen', true, (facts) =>
        shown === 'video' ? [facts.width / 2, facts.height / 2] : [facts.width / 2, 150],
      );
      expect(await app.evaluate('return document.fullscreenElement?.localName ?? null')).toBe(
        shown,
      );

      await app.pressKeys('Escape');
      await showsPicture('back-inline', false, inline);
      expect(await app.evaluate('return document.fullscreenElement')).toBeNull();
      expect(await app.evaluate('return changes')).toEqual([
        `fullscreenchange ${shown}`,
        `webkitfullscreenchange ${shown}`,
        'fullscreenchange null',
        'webkitfullscreenchange null',
      ]);
      // Back where the page put it.
      expect(await app.evaluate("return document.querySelector('video').parentElement.id")).toBe(
        'player',
      );
    },
  );
});
