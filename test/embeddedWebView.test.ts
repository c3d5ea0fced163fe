import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EmbeddedWebView,
  fileSelectionRequest,
  registerWebViewPlatform,
  unresponsiveRendererGraceMillis,
  type NavigationListener,
} from '../src/browser/embeddedWebView';
import { WebViewError } from '../src/browser/webViewError';
import type { WebChromeClient } from '../src/platform/webview';
import type { FullScreenSurface } from '../src/toolkit/navigator';
import { Navigator } from '../src/toolkit/navigator';
import { parseUri } from '../src/uri';
import { FakeWebViewPlatform, settle } from './fakes/fakeWebView';

// Lets a test collect a web view, to check that its clients do not keep it alive.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

let platform: FakeWebViewPlatform;

beforeEach(() => {
  platform = new FakeWebViewPlatform();
  registerWebViewPlatform(platform);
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

describe('resource errors', () => {
  const types = [
    'unknown',
    'hostLookup',
    'unsupportedAuthScheme',
    'authentication',
    'proxyAuthentication',
    'connect',
    'io',
    'timeout',
    'redirectLoop',
    'unsupportedScheme',
    'failedSslHandshake',
    'badUrl',
    'file',
    'fileNotFound',
    'tooManyRequests',
    'unsafeResource',
  ];

  it.each(types.map((type, index) => [-(index + 1), type]))(
    'code %i is delivered as %s',
    async (code, errorType) => {
      const webView = new EmbeddedWebView();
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
    },
  );

  it.each([0, 1, -17, -100, -1.5, Number.NaN])(
    'code %d is answered to the platform with an error',
    async (code) => {
      const webView = new EmbeddedWebView();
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
    const webView = new EmbeddedWebView();
    const sent = platform.calls.length;
    const refused = webView.loadUrl(parseUri('tarnwick.test/'));
    await expect(refused).rejects.toBeInstanceOf(WebViewError);
    await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(platform.calls.length).toBe(sent);
  });

  it('loads the parsed address as it prints itself, with no extra headers', async () => {
    const webView = new EmbeddedWebView();
    await webView.loadUrl(parseUri('HTTPS://tarnwick.test/?a=1#top'));
    expect(platform.calls.at(-1)).toStrictEqual({
      method: 'loadUrl',
      args: ['https://tarnwick.test/?a=1#top', {}],
    });
  });

  it('routes page events to the listener set last, and drops them while none is set', async () => {
    const webView = new EmbeddedWebView();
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
    let webView: EmbeddedWebView | undefined = new EmbeddedWebView();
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
    expect(() => new EmbeddedWebView()).not.toThrow();
    // An unhandled rejection would fail the run.
    await settle();
  });
});

describe('standing answers', () => {
  it('cancels, denies and declines everything a page asks, from creation on', () => {
    new EmbeddedWebView();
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
    expect(client.shouldOverrideUrlLoading({ url: 'u', isForMainFrame: true })).toBe(false);
  });
});

describe('an unresponsive renderer', () => {
  type Step = 'unresponsive' | 'responsive' | 'gone' | 'elapsed';

  // Each case: what the platform reports, 'elapsed' running the oldest posted action, and how
  // many times the renderer is ended.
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
      ['unresponsive', 'responsive', 'unresponsive', 'elapsed', 'elapsed'],
      1,
    ],
    ['not ended once it is gone', ['unresponsive', 'gone', 'elapsed'], 0],
  ])('is %s', (_name, steps, ended) => {
    new EmbeddedWebView();
    const client = platform.webViewClient!;
    let terminated = 0;
    const renderer = { terminate: () => terminated++ };
    for (const step of steps) {
      if (step === 'unresponsive') client.onRenderProcessUnresponsive(renderer);
      if (step === 'responsive') client.onRenderProcessResponsive(renderer);
      if (step === 'gone') client.onRenderProcessGone();
      if (step === 'elapsed') platform.delayed.shift()?.();
    }
    expect(terminated).toBe(ended);
    for (const call of platform.calls.filter((call) => call.method === 'postDelayed'))
      expect(call.args).toStrictEqual([unresponsiveRendererGraceMillis]);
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
    const webView = new EmbeddedWebView();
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
    new EmbeddedWebView();
    const answer = vi.fn<ChooserAnswer>();
    expect(platform.chromeClient!.onShowFileChooser(params(0), answer)).toBe(false);
    expect(answer).not.toHaveBeenCalled();
  });

  it('answers the empty list once the web view that claimed the request is gone', async () => {
    let webView: EmbeddedWebView | undefined = new EmbeddedWebView();
    await webView.setFileChooserHandler(async () => ['file:///a']);
    webView = undefined;
    await settle();
    gc();
    const answer = vi.fn<ChooserAnswer>();
    expect(platform.chromeClient!.onShowFileChooser(params(0), answer)).toBe(true);
    expect(answer).toHaveBeenCalledWith({ files: [] });
  });

  it("answers with the handler's list, unchanged, when it completes", async () => {
    const webView = new EmbeddedWebView();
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
    const navigator = new Navigator(surface);
    const webView = new EmbeddedWebView();
    webView.shownOnScreen(navigator);
    return { webView, navigator, shown, chrome: platform.chromeClient! };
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
    const { chrome, shown, navigator } = shownWebView();
    chrome.onShowCustomView(view, refused);
    expect(navigator.maybePop()).toBe(true);
    chrome.onHideCustomView();
    expect(shown).toStrictEqual([
      ['show', 'video'],
      ['close', 'video'],
    ]);
    expect(navigator.maybePop()).toBe(false);
  });

  it('is refused at once before the web view was ever shown', () => {
    new EmbeddedWebView();
    const callback = { onCustomViewHidden: vi.fn() };
    platform.chromeClient!.onShowCustomView(view, callback);
    expect(callback.onCustomViewHidden).toHaveBeenCalledOnce();
  });
});
