import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EmbeddedWebView,
  type FileChooserHandler,
  type WebViewRouting,
} from '../src/browser/embeddedWebView';
import { standingAnswers, type StandingAnswers } from '../src/browser/standingAnswers';
import type {
  CertificateErrorRequest,
  ChooserMode,
  ClientCertificateRequest,
  DownloadOffer,
  FileChooserRequest,
  FormResubmissionRequest,
  FullScreenContent,
  LoginRequest,
  PermissionRequest,
  PrintRequest,
  ScriptDialog,
  ScriptDialogKind,
} from '../src/platform/webView';
import { parseUri } from '../src/uri';
import {
  answerable,
  FakeClock,
  FakeWebViewPlatform,
  navigationRequest,
  settle,
  type Answers,
} from './fakes/fakeWebView';

// Lets a test collect a handle, to check that the events it gave the platform do not keep it alive.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

let clock: FakeClock;
let platform: FakeWebViewPlatform;

beforeEach(() => {
  clock = new FakeClock();
  platform = new FakeWebViewPlatform(clock);
});

/** A handle on a new web view, its routing recording what reaches the screen. */
function embedded(fileChooser: FileChooserHandler = async () => []) {
  const seen: unknown[][] = [];
  const routing: WebViewRouting = {
    listener: {
      onPageStarted: (url) => seen.push(['started', url]),
      onProgress: (percent) => seen.push(['progress', percent]),
      onPageFinished: (url) => seen.push(['finished', url]),
      onMainFrameFailed: (url) => seen.push(['failed', url]),
      onRendererGone: () => seen.push(['gone']),
      onHistoryChanged: () => seen.push(['history']),
      onTitleChanged: (title) => seen.push(['title', title]),
    },
    fileChooser,
    fullScreen: {
      show: (content) => seen.push(['show', content]),
      hide: () => seen.push(['hide']),
    },
    download: (offer) => seen.push(['download', offer]),
    windows: {
      open: (request, openerUrl) => seen.push(['window', request.url, openerUrl]),
      close: () => seen.push(['close']),
    },
    scriptDialog: (dialog) => seen.push(['dialog', dialog.kind]),
  };
  const handle = EmbeddedWebView.create(
    { webView: platform, schedule: clock.schedule },
    0xffffffff,
    routing,
  );
  const view = platform.views.at(-1)!;
  return { handle, view, events: view.events, seen };
}

const downloadOffer = () =>
  answerable<DownloadOffer>(
    { url: 'https://a.test/f.zip', contentDisposition: null, suggestedName: null },
    ['save', 'cancel'],
  );

const chooser = (mode: ChooserMode, acceptTypes: string[] = []) =>
  answerable<FileChooserRequest>({ mode, acceptTypes }, ['choose']);
const fullScreenContent = () => answerable<FullScreenContent>({ view: 'video' }, ['leave']);
const dialog = (kind: ScriptDialogKind) =>
  answerable<ScriptDialog>({ kind, message: 'm', defaultText: '', url: 'https://a.test/' }, [
    'accept',
    'dismiss',
  ]);

describe('operations', () => {
  it('refuse an address without a scheme before anything is sent', () => {
    const { handle, view } = embedded();
    expect(() => handle.loadUrl(parseUri('tarnwick.test/'))).toThrow(
      expect.objectContaining({ name: 'WebViewError', code: 'invalid-argument' }),
    );
    expect(view.calls).toStrictEqual([]);
  });

  it('load the parsed address as it prints itself', () => {
    const { handle, view } = embedded();
    handle.loadUrl(parseUri('HTTPS://tarnwick.test/?a=1#top'));
    expect(view.calls).toStrictEqual([
      { method: 'load', args: ['https://tarnwick.test/?a=1#top'] },
    ]);
  });
});

describe("the view's events", () => {
  it('reach the screen as they came, from creation on', () => {
    const { events, seen } = embedded();
    events.pageStarted('https://a.test/');
    events.progress(40);
    events.pageShown('https://a.test/');
    events.historyChanged();
    events.mainFrameFailed('https://a.test/b');
    events.rendererGone();
    events.scriptDialog(dialog('confirm'));
    expect(seen).toStrictEqual([
      ['started', 'https://a.test/'],
      ['progress', 40],
      ['finished', 'https://a.test/'],
      ['history'],
      ['failed', 'https://a.test/b'],
      ['gone'],
      ['dialog', 'confirm'],
    ]);
  });

  it('reach nothing once the handle is gone: the view does not keep it alive', async () => {
    // Nothing holds the handle but what it gave the platform.
    const { events, seen } = embedded(async () => ['file:///a']);
    await settle();
    gc();
    events.pageStarted('u');
    events.progress(10);
    const request = chooser('open');
    events.fileChooser(request);
    const content = fullScreenContent();
    events.enterFullScreen(content);
    const offer = downloadOffer();
    events.download(offer);
    const dialogs = [dialog('prompt'), dialog('leavePage')];
    for (const asked of dialogs) events.scriptDialog(asked);
    expect(seen).toStrictEqual([]);
    // What the page asked for is still answered: no files, no full screen, no download, no
    // dialog (and the page that asked to stay is left).
    expect(request.answers).toStrictEqual([['choose', []]]);
    expect(content.answers).toStrictEqual([['leave']]);
    expect(offer.answers).toStrictEqual([['cancel']]);
    expect(dialogs.map((asked) => asked.answers)).toStrictEqual([[['dismiss']], [['accept']]]);
  });

  it('offer downloads to the screen', () => {
    const { events, seen } = embedded();
    const offer = downloadOffer();
    events.download(offer);
    expect(seen).toStrictEqual([['download', offer]]);
    expect(offer.answers).toStrictEqual([]);
  });

  it('show full-screen content on the screen, and take it away when the page leaves', () => {
    const { events, seen } = embedded();
    const content = fullScreenContent();
    events.enterFullScreen(content);
    events.leaveFullScreen();
    expect(seen).toStrictEqual([['show', content], ['hide']]);
    expect(content.answers).toStrictEqual([]);
  });
});

describe("a page's windows", () => {
  it('go to the screen with the address of the page that asks, and its window.close() too', () => {
    const { events, seen } = embedded();
    events.newWindow(platform.windowRequest('https://a.test/first'));
    events.pageStarted('https://a.test/b');
    events.pageShown('https://a.test/c');
    events.newWindow(platform.windowRequest('https://b.test/'));
    events.close();
    expect(seen.filter(([kind]) => kind === 'window' || kind === 'close')).toStrictEqual([
      ['window', 'https://a.test/first', ''],
      ['window', 'https://b.test/', 'https://a.test/c'],
      ['close'],
    ]);
  });

  it('are refused, and its close goes nowhere, once the handle is closed', () => {
    const { handle, view, events, seen } = embedded();
    handle.close();
    handle.close();
    const request = platform.windowRequest('https://a.test/');
    events.newWindow(request);
    events.close();
    events.pageStarted('https://a.test/');
    expect(request.answers).toStrictEqual([['refuse']]);
    expect(seen).toStrictEqual([]);
    expect(view.methods).toStrictEqual(['close']);
  });
});

describe('the standing answers', () => {
  type Kind = keyof StandingAnswers;
  type Row = readonly [Kind, string, Answers, readonly unknown[][]];

  // Each request kind, what the page asked, and what its handle is told.
  const rows: Row[] = [
    ['print', 'to print', answerable<PrintRequest>({}, ['print', 'refuse']), [['print']]],
    ['permission', 'the camera', answerable<PermissionRequest>({}, ['deny']), [['deny']]],
    [
      'certificateError',
      'an untrusted certificate',
      answerable<CertificateErrorRequest>({}, ['refuse']),
      [['refuse']],
    ],
    [
      'login',
      'a login',
      answerable<LoginRequest>({}, ['continueWithoutCredentials']),
      [['continueWithoutCredentials']],
    ],
    [
      'clientCertificate',
      'a client certificate',
      answerable<ClientCertificateRequest>({}, ['cancel']),
      [['cancel']],
    ],
    [
      'formResubmission',
      'a form posted again',
      answerable<FormResubmissionRequest>({}, ['dontResend']),
      [['dontResend']],
    ],
  ];

  it('answer every kind of request they stand for', () => {
    expect(new Set(rows.map(([kind]) => kind))).toStrictEqual(
      new Set(Object.keys(standingAnswers)),
    );
  });

  it.each(rows)('%s: %s is answered at once, and the page stays', (kind, _asked, request, told) => {
    const { events, view } = embedded();
    (events[kind] as (request: unknown) => void)(request);
    expect(request.answers).toStrictEqual(told);
    expect(view.calls).toStrictEqual([]);
  });
});

describe('navigation', () => {
  const fallback = 'https://a.test/app';
  const intent = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  // Each case: the address, whether the user's gesture started it, whether an app takes it (or
  // the hand-over fails), what the request is told, and what the web view loads after.
  it.each<[string, string, boolean, boolean | Error, string, string[]]>([
    ['a web address', 'https://a.test/b', false, true, 'stay', []],
    ['a mail link an app takes', 'mailto:a@b.test', true, true, 'handToSystem', []],
    ['a phone link no app takes', 'tel:123', true, false, 'handToSystem', []],
    ['an intent an app takes', intent, true, true, 'handToSystem', []],
    ['an intent no app takes', intent, true, false, 'handToSystem', [fallback]],
    [
      'an intent the system fails to hand over',
      intent,
      true,
      new Error('no'),
      'handToSystem',
      [fallback],
    ],
    ['a map link the user did not ask for', 'geo:1,2', false, true, 'refuse', []],
    ['an intent the user did not ask for', intent, false, true, 'refuse', [fallback]],
  ])('%s', async (_name, url, hasGesture, taken, told, loads) => {
    const { events, view } = embedded();
    const request = navigationRequest(url, hasGesture, taken);
    events.navigation(request);
    // Answered before the call returns.
    expect(request.answers).toStrictEqual([[told]]);
    await settle();
    expect(view.calls).toStrictEqual(loads.map((address) => ({ method: 'load', args: [address] })));
  });

  it.each([true, false])(
    'leaves the page as it was when the fallback fails to load (gesture %s)',
    async (hasGesture) => {
      const { events, view } = embedded();
      platform.failing.add('load');
      events.navigation(navigationRequest(intent, hasGesture, false));
      // An unhandled rejection would fail the run.
      await settle();
      expect(view.methods).toStrictEqual(['load']);
    },
  );
});

describe("a page's file chooser", () => {
  it('is answered with no files, and the handler not asked, for a mode the app does not serve', () => {
    const handler = vi.fn<FileChooserHandler>(async () => ['file:///a']);
    const { events } = embedded(handler);
    const request = chooser('unsupported', ['image/*']);
    events.fileChooser(request);
    expect(request.answers).toStrictEqual([['choose', []]]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("is answered with the handler's list, unchanged, once it has it", async () => {
    let finish: (uris: string[]) => void = () => undefined;
    const handler = vi.fn<FileChooserHandler>(() => new Promise((resolve) => (finish = resolve)));
    const { events } = embedded(handler);
    const request = chooser('openMultiple', ['.png']);
    events.fileChooser(request);
    expect(handler).toHaveBeenCalledWith({ mode: 'openMultiple', acceptTypes: ['.png'] });
    await settle();
    expect(request.answers).toStrictEqual([]);
    finish(['file:///b', 'file:///a', 'file:///b']);
    await settle();
    expect(request.answers).toStrictEqual([['choose', ['file:///b', 'file:///a', 'file:///b']]]);
  });

  it('is answered with no files when the handler fails', async () => {
    const { events } = embedded(() => Promise.reject(new Error('picker busy')));
    const request = chooser('open');
    events.fileChooser(request);
    await settle();
    expect(request.answers).toStrictEqual([['choose', []]]);
  });
});
