import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EmbeddedWebView,
  fileSelectionRequest,
  type NavigationListener,
} from '../src/browser/embeddedWebView';
import {
  rendererProbeIntervalMillis,
  unresponsiveRendererGraceMillis,
} from '../src/browser/rendererWatch';
import { WebViewError } from '../src/browser/webViewError';
import type { WebChromeClient } from '../src/platform/platformWebView';
import type { FullScreenSurface } from '../src/toolkit/screenState';
import { parseUri } from '../src/uri';
import { FakeWebViewPlatform, settle } from './fakes/fakeWebView';

// Lets a test collect a web view, to check that its clients do not keep it alive.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

let platform: FakeWebViewPlatform;

beforeEach(() => {
  platform = new FakeWebViewPlatform();
});

function recordingListener() {
  const events: unknown[][] = [];
  const listener: NavigationListener = {
    onPageStarted: (url) => events.push(['started', url]),
    onProgress: (progress) => events.push(['progress', progress]),
    onPageFinished: (url) => events.push(['finished', url]),
    onWebResourceError: (error) => events.push(['error', error]),
    onRenderProcessGone: () => events.push(['gone']),
    onHistoryChanged: () => events.push(['history']),
  };
  return { listener, events };
}

type ChooserAnswer = Parameters<WebChromeClient['onShowFileChooser']>[1];
const params = (mode: number, acceptTypes: (string | null)[] = []) => ({
  mode,
  acceptTypes,
  isCaptureEnabled: true,
  filenameHint: 'hint.txt',
});

/**
 * Android's WebViewClient.ERROR_* codes, as @nativescript/types-android declares them, each with
 * its name in camel case (ERROR_HOST_LOOKUP is hostLookup).
 */
function androidErrorCodes(): [number, string][] {
  const typings = readFileSync(
    'android/node_modules/@nativescript/types-android/lib/android/android-platform-37.d.ts',
    'utf8',
  );
  const start = typings.indexOf('export class WebViewClient extends');
  if (start < 0) throw new Error('the typings declare no WebViewClient');
  const client = typings.slice(start, typings.indexOf('\n\t\t}', start));
  return [...client.matchAll(/public static ERROR_(\w+): (-\d+);/g)].map(([, name, code]) => [
    Number(code),
    name!.toLowerCase().replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase()),
  ]);
}

describe('resource errors', () => {
  it.each(androidErrorCodes())("Android's code %i is delivered as %s", async (code, errorType) => {
    const webView = new EmbeddedWebView(platform);
    const { listener, events } = recordingListener();
    await webView.setNavigationListener(listener);
    platform.webViewClient!.onReceivedError(
      { url: 'https://a.test/x', isForMainFrame: true },
      { errorCode: code as number, description: 'd' },
    );
    expect(events).toStrictEqual([
      [
        'error',
        {
          errorCode: code,
          description: 'd',
          errorType,
          url: 'https://a.test/x',
          isForMainFrame: true,
        },
      ],
    ]);
  });

  it.each([0, 1, -17, -100, -1.5, Number.NaN])(
    'code %d is answered to the platform with an error',
    async (code) => {
      const webView = new EmbeddedWebView(platform);
      const { listener, events } = recordingListener();
      await webView.setNavigationListener(listener);
      expect(() =>
        platform.webViewClient!.onReceivedError(
          { url: 'u', isForMainFrame: true },
          { errorCode: code, description: '' },
        ),
      ).toThrow(RangeError);
      expect(events).toStrictEqual([]);
    },
  );
});

describe('operations', () => {
  it('refuses an address without a scheme before anything is sent', async () => {
    const webView = new EmbeddedWebView(platform);
    const sent = platform.calls.length;
    const refused = webView.loadUrl(parseUri('tarnwick.test/'));
    await expect(refused).rejects.toBeInstanceOf(WebViewError);
    await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(platform.calls.length).toBe(sent);
  });

  it('loads the parsed address as it prints itself, with no extra headers', async () => {
    const webView = new EmbeddedWebView(platform);
    await webView.loadUrl(parseUri('HTTPS://tarnwick.test/?a=1#top'));
    expect(platform.calls.at(-1)).toStrictEqual({
      method: 'loadUrl',
      args: ['https://tarnwick.test/?a=1#top', {}],
    });
  });

  it('routes page events to the listener set last, and drops them while none is set', async () => {
    const webView = new EmbeddedWebView(platform);
    const first = recordingListener();
    const second = recordingListener();
    // The clients are the platform's from creation on, before any listener.
    const client = platform.webViewClient!;
    const chrome = platform.chromeClient!;
    const pageEvents = (url: string, progress: number) => {
      client.onPageStarted(url);
      chrome.onProgressChanged(progress);
      client.onPageFinished(url);
      client.doUpdateVisitedHistory(url, false);
    };
    pageEvents('u1', 10);
    await webView.setNavigationListener(first.listener);
    pageEvents('u2', 20);
    await webView.setNavigationListener(second.listener);
    pageEvents('u3', 30);
    expect(platform.webViewClient).toBe(client);
    expect(first.events).toStrictEqual([
      ['started', 'u2'],
      ['progress', 20],
      ['finished', 'u2'],
      ['history'],
    ]);
    expect(second.events).toStrictEqual([
      ['started', 'u3'],
      ['progress', 30],
      ['finished', 'u3'],
      ['history'],
    ]);
  });

  it('routes nothing once the web view is gone: its clients do not keep it alive', async () => {
    let webView: EmbeddedWebView | undefined = new EmbeddedWebView(platform);
    const { listener, events } = recordingListener();
    await webView.setNavigationListener(listener);
    webView = undefined;
    await settle();
    gc();
    platform.webViewClient!.onPageStarted('u');
    platform.chromeClient!.onProgressChanged(10);
    expect(events).toStrictEqual([]);
  });

  it('never fails its creator, whatever creation sends fails', async () => {
    for (const method of [
      'setDomStorageEnabled',
      'setBuiltInZoomControls',
      'setWebChromeClient',
      'setWebViewClient',
      'setDownloadListener',
    ])
      platform.failing.add(method);
    expect(() => new EmbeddedWebView(platform)).not.toThrow();
    // An unhandled rejection would fail the run.
    await settle();
  });
});

describe('standing answers', () => {
  it('cancels, denies and declines everything a page asks, from creation on', () => {
    new EmbeddedWebView(platform);
    const client = platform.webViewClient!;
    const chrome = platform.chromeClient!;
    const answers: string[] = [];
    const cancellable = (name: string) => ({ cancel: () => answers.push(`${name} cancelled`) });

    client.onReceivedSslError(cancellable('certificate'));
    client.onReceivedHttpAuthRequest(cancellable('login'), 'a.test', 'realm');
    client.onReceivedClientCertRequest(cancellable('client certificate'));
    client.onFormResubmission(
      () => answers.push('not resent'),
      () => answers.push('resent'),
    );
    chrome.onPermissionRequest({ resources: ['camera'], deny: () => answers.push('denied') });
    chrome.onGeolocationPermissionsShowPrompt('https://a.test', (origin, allow, retain) =>
      answers.push(`${origin} allow=${allow} retain=${retain}`),
    );

    expect(answers).toStrictEqual([
      'certificate cancelled',
      'login cancelled',
      'client certificate cancelled',
      'not resent',
      'denied',
      'https://a.test allow=false retain=false',
    ]);
    expect(chrome.onJsAlert('u', 'm')).toBeUndefined();
    expect(chrome.onJsConfirm('u', 'm')).toBe(false);
    expect(chrome.onJsPrompt('u', 'm', 'default')).toBe('');
    // A page that asks to be kept is left, and no page gets a new window.
    expect(chrome.onJsBeforeUnload('u', 'stay')).toBe(true);
    expect(chrome.onCreateWindow(false, true)).toBe(false);
    expect(client.shouldOverrideUrlLoading({ url: 'https://a.test/', hasGesture: true })).toBe(
      false,
    );
  });
});

describe('links to other apps', () => {
  const calls = () => platform.calls.filter((call) => call.method !== 'probeRenderer');
  const intent = (fallback: string) =>
    `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  // Each case: the link, whether an app takes it, and the calls that follow the decision.
  it.each<[string, string, boolean, boolean, unknown[]]>([
    ['a mail link opens the mail app', 'mailto:a@b.test', true, true, ['mailto:a@b.test']],
    ['a phone link no app takes leaves the page', 'tel:123', true, false, ['tel:123']],
    [
      'an intent no app takes loads its web fallback',
      intent('https://a.test/app'),
      true,
      false,
      [intent('https://a.test/app'), ['https://a.test/app', {}]],
    ],
    [
      'an intent an app takes loads nothing',
      intent('https://a.test/app'),
      true,
      true,
      [intent('https://a.test/app')],
    ],
    ['a link the user did not ask for opens nothing', 'geo:1,2', false, true, []],
    [
      'an intent the user did not ask for loads only its fallback',
      intent('https://a.test/app'),
      false,
      true,
      [['https://a.test/app', {}]],
    ],
  ])('%s, and the page stays', async (_name, url, hasGesture, appTakes, followed) => {
    new EmbeddedWebView(platform);
    platform.appTakes = appTakes;
    const before = calls().length;
    expect(platform.webViewClient!.shouldOverrideUrlLoading({ url, hasGesture })).toBe(true);
    await settle();
    expect(
      calls()
        .slice(before)
        .map((call) => (call.method === 'openInApp' ? call.args[0] : call.args)),
    ).toStrictEqual(followed);
  });

  it('loads the fallback when handing over fails', async () => {
    new EmbeddedWebView(platform);
    platform.failing.add('openInApp');
    const before = calls().length;
    platform.webViewClient!.shouldOverrideUrlLoading({
      url: intent('https://a.test/'),
      hasGesture: true,
    });
    await settle();
    expect(
      calls()
        .slice(before)
        .map((call) => call.method),
    ).toStrictEqual(['openInApp', 'loadUrl']);
  });
});

describe('a hung renderer', () => {
  const grace = unresponsiveRendererGraceMillis;
  const interval = rendererProbeIntervalMillis;

  /** A web view whose page started at 0 on the fake's clock, with its listener's events. */
  async function startedPage() {
    const webView = new EmbeddedWebView(platform);
    const { listener, events } = recordingListener();
    await webView.setNavigationListener(listener);
    platform.webViewClient!.onPageStarted('https://a.test/');
    return { webView, events };
  }

  const probes = () => platform.calls.filter((call) => call.method === 'probeRenderer').length;

  /** Runs the clock to `until`, with the renderer hung over [from, to). */
  async function hangs(from: number, to: number, until = 30_000) {
    await platform.elapse(from);
    platform.rendererHangs = true;
    await platform.elapse(Math.min(to, until) - from);
    platform.answerProbes();
    await platform.elapse(until - Math.min(to, until));
  }

  // Each case: when the renderer stops answering and for how long, and when it is ended.
  it.each<[string, number, number, number[]]>([
    ['hung at once, under the cover, is ended after the grace time', 0, Infinity, [grace]],
    ['hung later is ended after the grace time and a probe interval', 2_500, Infinity, [8_000]],
    ['busy for a second is spared', 2_500, 1_000, []],
    // Probed at 3 000, so the probe has waited the grace time at 8 000.
    ['busy until just before a probe has waited the grace time is spared', 2_500, 5_400, []],
    ['busy until a probe has waited the grace time is ended', 2_500, 5_600, [8_000]],
  ])('%s', async (_name, from, lasting, ended) => {
    if (from === 0) platform.rendererHangs = true;
    const { events } = await startedPage();
    await hangs(from, from + lasting);
    expect(platform.renderer.terminations).toStrictEqual(ended);
    for (const at of ended) {
      expect(at).toBeGreaterThanOrEqual(from + grace);
      expect(at).toBeLessThanOrEqual(from + grace + interval);
    }
    // An ended renderer shows as a gone one.
    expect(events.filter(([event]) => event === 'gone')).toHaveLength(ended.length);
  });

  it('is probed from the page start, an interval after each answer, one probe at a time', async () => {
    await startedPage();
    await platform.elapse(3 * interval);
    expect(probes()).toBe(4);
    platform.rendererHangs = true;
    await platform.elapse(grace - 1);
    expect(probes()).toBe(5);
    expect(platform.renderer.terminations).toStrictEqual([]);
  });

  it('is not probed once it is gone, until the next page starts', async () => {
    platform.rendererHangs = true;
    await startedPage();
    await platform.elapse(grace);
    expect(platform.renderer.terminations).toStrictEqual([grace]);
    const sent = probes();
    platform.answerProbes();
    await platform.elapse(10 * interval);
    expect(probes()).toBe(sent);

    platform.webViewClient!.onPageStarted('https://a.test/');
    await platform.elapse(2 * interval);
    expect(probes()).toBe(sent + 3);
    // The old renderer's late answer ended nothing of the new page's probing.
    expect(platform.renderer.terminations).toStrictEqual([grace]);
  });

  it('is probed again after a probe that could not be sent, and ended for none', async () => {
    platform.failing.add('probeRenderer');
    await startedPage();
    await platform.elapse(30_000);
    expect(probes()).toBe(31);
    expect(platform.renderer.terminations).toStrictEqual([]);
  });

  it('is no longer probed once the web view is gone', async () => {
    let page: Awaited<ReturnType<typeof startedPage>> | undefined = await startedPage();
    await platform.elapse(interval);
    page = undefined;
    await settle();
    gc();
    const sent = probes();
    await platform.elapse(10 * interval);
    expect(page).toBeUndefined();
    expect(probes()).toBeLessThanOrEqual(sent + 1);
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
    new EmbeddedWebView(platform);
    const client = platform.webViewClient!;
    let terminated = 0;
    const renderer = { terminate: () => terminated++ };
    for (const step of steps) {
      if (step === 'unresponsive') client.onRenderProcessUnresponsive(renderer);
      if (step === 'responsive') client.onRenderProcessResponsive(renderer);
      if (step === 'gone') client.onRenderProcessGone();
      if (step === 'elapsed') await platform.elapse(grace);
    }
    expect(terminated).toBe(ended);
    expect(probes()).toBe(0);
  });
});

describe('file chooser requests', () => {
  it.each<[string, number, (string | null)[], unknown]>([
    ['open', 0, ['image/*', null, '.jpg'], { mode: 'open', acceptTypes: ['image/*', '.jpg'] }],
    ['open multiple', 1, ['', 'a', ''], { mode: 'openMultiple', acceptTypes: ['', 'a', ''] }],
    ['save', 3, [], { mode: 'save', acceptTypes: [] }],
  ])('builds a %s request', (_name, mode, acceptTypes, expected) => {
    expect(fileSelectionRequest(params(mode, acceptTypes))).toStrictEqual(expected);
  });

  it.each([2, 4, -1])('refuses mode %i without calling the handler', async (mode) => {
    const webView = new EmbeddedWebView(platform);
    const handler = vi.fn(async () => ['file:///a']);
    await webView.setFileChooserHandler(handler);
    const answer = vi.fn<ChooserAnswer>();
    expect(platform.chromeClient!.onShowFileChooser(params(mode), answer)).toBe(true);
    expect(answer).toHaveBeenCalledWith({
      error: expect.any(WebViewError),
    });
    expect(answer.mock.calls[0]?.[0]).toMatchObject({ error: { code: 'unsupported-mode' } });
    expect(handler).not.toHaveBeenCalled();
  });

  it('leaves the request to the platform until a handler is set', () => {
    new EmbeddedWebView(platform);
    const answer = vi.fn<ChooserAnswer>();
    expect(platform.chromeClient!.onShowFileChooser(params(0), answer)).toBe(false);
    expect(answer).not.toHaveBeenCalled();
  });

  it('answers the empty list once the web view that claimed the request is gone', async () => {
    let webView: EmbeddedWebView | undefined = new EmbeddedWebView(platform);
    await webView.setFileChooserHandler(async () => ['file:///a']);
    webView = undefined;
    await settle();
    gc();
    const answer = vi.fn<ChooserAnswer>();
    expect(platform.chromeClient!.onShowFileChooser(params(0), answer)).toBe(true);
    expect(answer).toHaveBeenCalledWith({ files: [] });
  });

  it("answers with the handler's list, unchanged, when it completes", async () => {
    const webView = new EmbeddedWebView(platform);
    let finish: (files: string[]) => void = () => undefined;
    await webView.setFileChooserHandler(
      (request) =>
        new Promise((resolve) => {
          expect(request).toStrictEqual({ mode: 'openMultiple', acceptTypes: ['.png'] });
          finish = resolve;
        }),
    );
    const answer = vi.fn<ChooserAnswer>();
    platform.chromeClient!.onShowFileChooser(params(1, ['.png']), answer);
    await settle();
    expect(answer).not.toHaveBeenCalled();
    finish(['file:///b', 'file:///a', 'file:///b']);
    await settle();
    expect(answer).toHaveBeenCalledWith({ files: ['file:///b', 'file:///a', 'file:///b'] });
  });
});

describe('full-screen content', () => {
  function shownWebView() {
    const shown: unknown[] = [];
    const surface: FullScreenSurface = {
      showFullScreenPage: (content) => shown.push(['show', content]),
      closeFullScreenPage: (content) => shown.push(['close', content]),
    };
    const webView = new EmbeddedWebView(platform);
    webView.shownOnScreen(surface);
    return { webView, shown, chrome: platform.chromeClient! };
  }
  const view = { platformHandle: 'video' };
  const refused = { onCustomViewHidden: vi.fn() };

  it('is shown as a full-screen page and closed when the page leaves full screen', () => {
    const { chrome, shown } = shownWebView();
    chrome.onShowCustomView(view, refused);
    chrome.onHideCustomView();
    expect(shown).toStrictEqual([
      ['show', 'video'],
      ['close', 'video'],
    ]);
  });

  it('closes once when the back action closed the page first', () => {
    const { chrome, shown, webView } = shownWebView();
    chrome.onShowCustomView(view, refused);
    webView.closeFullScreenPage();
    chrome.onHideCustomView();
    expect(shown).toStrictEqual([
      ['show', 'video'],
      ['close', 'video'],
    ]);
    webView.closeFullScreenPage();
    expect(shown).toHaveLength(2);
  });

  it('is refused at once before the web view was ever shown', () => {
    new EmbeddedWebView(platform);
    const callback = { onCustomViewHidden: vi.fn() };
    platform.chromeClient!.onShowCustomView(view, callback);
    expect(callback.onCustomViewHidden).toHaveBeenCalledOnce();
  });
});
