import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedWebView } from '../src/browser/embeddedWebView';
import {
  rendererProbeIntervalMillis,
  rendererProbeLongestIntervalMillis,
  unresponsiveRendererGraceMillis,
} from '../src/browser/rendererWatch';
import { FakeClock, FakeWebViewPlatform, settle, type FakeWebView } from './fakes/fakeWebView';

// Lets a test collect a handle, to check that probing stops with it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const grace = unresponsiveRendererGraceMillis;
const interval = rendererProbeIntervalMillis;
const longest = rendererProbeLongestIntervalMillis;

let clock: FakeClock;
let platform: FakeWebViewPlatform;

beforeEach(() => {
  clock = new FakeClock();
  platform = new FakeWebViewPlatform(clock);
});

const ignored = () => undefined;

/** A handle on a new web view, counting the renderer ends that reach the screen. */
function embedded() {
  let gone = 0;
  const handle = EmbeddedWebView.create(
    { webView: platform, schedule: clock.schedule },
    0xffffffff,
    {
      listener: {
        onPageStarted: ignored,
        onProgress: ignored,
        onPageFinished: ignored,
        onMainFrameFailed: ignored,
        onHistoryChanged: ignored,
        onTitleChanged: ignored,
        onRendererGone: () => gone++,
      },
      fileChooser: async () => [],
      fullScreen: { show: ignored, hide: ignored },
      windows: { open: ignored, close: ignored },
      download: ignored,
      scriptDialog: ignored,
    },
  );
  return { handle, view: platform.views.at(-1)!, gone: () => gone };
}

const probes = (view: FakeWebView) =>
  view.methods.filter((name) => name === 'probeRenderer').length;

/** The clock's times, to 100 ms, of the probes sent after the first `sent`, up to `until`. */
async function probeTimes(view: FakeWebView, until: number, sent = 0): Promise<number[]> {
  const times: number[] = [];
  for (;;) {
    for (; sent < probes(view); sent++) times.push(clock.now);
    if (clock.now >= until) return times;
    await clock.elapse(100);
  }
}

describe('a hung renderer', () => {
  /** Runs the clock to `until`, the renderer hung over [from, to). */
  async function hangs(view: FakeWebView, from: number, to: number, until = 30_000) {
    await clock.elapse(from);
    view.rendererHangs = true;
    await clock.elapse(Math.min(to, until) - from);
    view.answerProbes();
    await clock.elapse(until - Math.min(to, until));
  }

  // Each case: when the page's renderer stops answering and for how long, and when it is ended.
  it.each<[string, number, number, number[]]>([
    ['hung at once, under the cover, is ended after the grace time', 0, Infinity, [grace]],
    ['hung later is ended after the grace time and a probe interval', 2_500, Infinity, [8_000]],
    // Probes at 0, 1, 3, 7 and 11 s: the waits have grown to the longest.
    ['hung once the probe has backed off is ended within ten seconds', 7_500, Infinity, [16_000]],
    ['busy for a second is spared', 2_500, 1_000, []],
    // Probed at 3 000, so the probe has waited the grace time at 8 000.
    ['busy until just before a probe has waited the grace time is spared', 2_500, 5_400, []],
    ['busy until a probe has waited the grace time is ended', 2_500, 5_600, [8_000]],
  ])('%s', async (_name, from, lasting, ended) => {
    const { view, gone } = embedded();
    view.rendererHangs = from === 0;
    view.events.pageStarted('https://a.test/');
    await hangs(view, from, from + lasting);
    expect(view.renderer.terminations).toStrictEqual(ended);
    for (const at of ended) {
      expect(at).toBeGreaterThanOrEqual(from + grace);
      expect(at).toBeLessThanOrEqual(from + grace + longest);
      expect(at - from).toBeLessThan(10_000);
    }
    // An ended renderer shows as a gone one.
    expect(gone()).toBe(ended.length);
  });

  it('is probed from the page start, backing off while it answers, one probe at a time', async () => {
    const { view } = embedded();
    expect(probes(view)).toBe(0);
    view.events.pageStarted('https://a.test/');
    view.events.pageStarted('https://a.test/b');
    expect(await probeTimes(view, 16_000)).toStrictEqual([0, 1_000, 3_000, 7_000, 11_000, 15_000]);
    // The next page's start makes the waits short again, after the probe already due.
    view.events.pageStarted('https://a.test/c');
    expect(await probeTimes(view, 27_000, 6)).toStrictEqual([19_000, 20_000, 22_000, 26_000]);
    view.rendererHangs = true;
    await clock.elapse(30_000 + grace - 1 - clock.now);
    expect(probes(view)).toBe(11);
    expect(view.renderer.terminations).toStrictEqual([]);
    await clock.elapse(1);
    expect(view.renderer.terminations).toStrictEqual([30_000 + grace]);
  });

  it('is not probed once it is gone, until the next page starts', async () => {
    const { view } = embedded();
    view.rendererHangs = true;
    view.events.pageStarted('https://a.test/');
    await clock.elapse(grace);
    expect(view.renderer.terminations).toStrictEqual([grace]);
    const sent = probes(view);
    view.answerProbes();
    await clock.elapse(10 * interval);
    expect(probes(view)).toBe(sent);

    view.events.pageStarted('https://a.test/');
    await clock.elapse(2 * interval);
    expect(probes(view)).toBe(sent + 2);
    // The old renderer's late answer ended nothing of the new page's probing.
    expect(view.renderer.terminations).toStrictEqual([grace]);
  });

  it('is probed again after a probe that could not be sent, and ended for none', async () => {
    platform.failing.add('probeRenderer');
    const { view } = embedded();
    view.events.pageStarted('https://a.test/');
    await clock.elapse(30_000);
    // At 0, 1, 3, 7, 11 s and every 4 s after.
    expect(probes(view)).toBe(9);
    expect(view.renderer.terminations).toStrictEqual([]);
  });

  it('of one web view leaves another alone', async () => {
    const [hung, other] = [embedded(), embedded()];
    hung.view.rendererHangs = true;
    for (const { view } of [hung, other]) view.events.pageStarted('https://a.test/');
    await clock.elapse(2 * grace);
    expect(hung.view.renderer.terminations).toStrictEqual([grace]);
    expect(other.view.renderer.terminations).toStrictEqual([]);
    expect([hung.gone(), other.gone()]).toStrictEqual([1, 0]);
  });

  it('is no longer probed once the handle is gone', async () => {
    // Nothing holds the handle but what it gave the platform.
    const { view } = embedded();
    view.events.pageStarted('https://a.test/');
    await clock.elapse(interval);
    await settle();
    gc();
    const sent = probes(view);
    await clock.elapse(10 * interval);
    expect(probes(view)).toBeLessThanOrEqual(sent + 1);
  });

  type Step = 'unresponsive' | 'responsive' | 'gone' | 'elapsed';

  // The platform's own reports, with no page started (so no probe): 'elapsed' is a grace time.
  it.each<[string, Step[], number]>([
    ['ended once the grace time has passed', ['unresponsive', 'elapsed'], 1],
    [
      'reported again while it lasts: one grace time',
      ['unresponsive', 'unresponsive', 'elapsed', 'elapsed'],
      1,
    ],
    ['spared when it answers again in time', ['unresponsive', 'responsive', 'elapsed'], 0],
    [
      'a new spell starts a new grace time',
      ['unresponsive', 'responsive', 'elapsed', 'unresponsive', 'elapsed'],
      1,
    ],
    ['not ended once it is gone', ['unresponsive', 'gone', 'elapsed'], 0],
  ])('reported unresponsive is %s', async (_name, steps, ended) => {
    const { view } = embedded();
    let terminated = 0;
    const renderer = { terminate: () => terminated++ };
    for (const step of steps) {
      if (step === 'unresponsive') view.events.rendererUnresponsive(renderer);
      if (step === 'responsive') view.events.rendererResponsive();
      if (step === 'gone') view.events.rendererGone();
      if (step === 'elapsed') await clock.elapse(grace);
    }
    expect(terminated).toBe(ended);
    expect(probes(view)).toBe(0);
  });
});
