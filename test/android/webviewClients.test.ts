// What Android's callbacks become: the answers a page gets from the app's own screen, and each of
// the core's answers carried out on the handler, result or callback Android handed in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogAnswer } from '../../src/platform/screenDescription';
import type { ScriptDialog, ScriptDialogKind, WebViewEvents } from '../../src/platform/webView';
import { FakeUri } from './fakes/androidNet';
import { elementsOf, takeReportedErrors } from './fakes/javaRuntime';
import {
  answerObject,
  FakeFileChooserParams,
  resourceRequest,
  world,
  type AnswerType,
  type NativeObject,
} from './fakes/webkit';
import { home, mountedScreen, settle, webViews } from './webViewFixture';

beforeEach(() => {
  // Also empties the list of web views, which the helpers below read from its end and one case
  // counts.
  world.reset();
});

/** The Android calls made while `act` ran and its promise jobs settled, and what it returned. */
async function answered(act: () => unknown): Promise<{ returned: unknown; calls: unknown[] }> {
  // The log is emptied after the setup, so what mounting did is not counted. It is read only once
  // the promise jobs have settled, because an answer may be given in one of them.
  world.calls.length = 0;
  const returned = act();
  await settle();
  return { returned, calls: world.list() };
}

/** A web view whose events go to `answers` (the others to nothing), and the events it sent. */
function scripted(answers: Partial<WebViewEvents> = {}) {
  const received: [string, unknown][] = [];
  // Every event name reads as a function that records the event and then passes it to the case's
  // answer, if there is one. Recording comes first, so an event is kept even when its answer
  // throws.
  const events = new Proxy({} as WebViewEvents, {
    get:
      (_target, name: keyof WebViewEvents) =>
      (arg: never): unknown => {
        received.push([name, arg]);
        return (answers[name] as ((arg: never) => unknown) | undefined)?.(arg);
      },
  });
  webViews.createWebView(events, 0xff000000);
  const webView = world.webViews.at(-1)!;
  return {
    webView,
    client: webView.webViewClient!,
    chrome: webView.chromeClient!,
    downloads: webView.downloadListener!,
    received,
  };
}

/**
 * The list may hold null entries, which one of the cases below uses to see them dropped.
 */
const chooserParams = (mode: number, acceptTypes: (string | null)[] = []) =>
  new FakeFileChooserParams(mode, acceptTypes) as unknown as NativeObject;

type Show = (chrome: NativeObject, view: unknown, result: NativeObject) => unknown;

/** Each dialog kind as Android shows it to the page-UI client, with the result it hands in. */
const dialogs: Record<ScriptDialogKind, { callback: string; result: AnswerType; show: Show }> = {
  alert: {
    callback: 'onJsAlert',
    result: 'JsResult',
    show: (chrome, view, result) => chrome.onJsAlert!(view, 'u', 'm', result),
  },
  confirm: {
    callback: 'onJsConfirm',
    result: 'JsResult',
    show: (chrome, view, result) => chrome.onJsConfirm!(view, 'u', 'm', result),
  },
  prompt: {
    callback: 'onJsPrompt',
    result: 'JsPromptResult',
    // A prompt has one argument more than the other dialogs, its default text, and the result
    // comes after it.
    show: (chrome, view, result) => chrome.onJsPrompt!(view, 'u', 'm', 'default', result),
  },
  leavePage: {
    callback: 'onJsBeforeUnload',
    result: 'JsResult',
    // The text differs from the other dialogs' so that a case can tell whether it got through to
    // the core.
    show: (chrome, view, result) => chrome.onJsBeforeUnload!(view, 'u', 'stay', result),
  },
};
const dialogKinds = Object.keys(dialogs) as ScriptDialogKind[];

describe('what a page gets from the app', () => {
  type Clients = Record<'client' | 'chrome' | 'downloads', NativeObject> & { view: unknown };
  // A row holds its title, the callback to make, the value Android must get back and the exact
  // list of calls that must follow. An empty list is a claim too: Android is told nothing.
  const rows: [string, (clients: Clients) => unknown, unknown, unknown[]][] = [
    [
      'a certificate error is refused',
      ({ client, view }) => client.onReceivedSslError!(view, answerObject('SslErrorHandler'), {}),
      undefined,
      [['SslErrorHandler.cancel', []]],
    ],
    [
      'a login is cancelled',
      ({ client, view }) =>
        client.onReceivedHttpAuthRequest!(view, answerObject('HttpAuthHandler'), 'a.test', 'r'),
      undefined,
      [['HttpAuthHandler.cancel', []]],
    ],
    [
      'a client certificate is cancelled',
      ({ client, view }) =>
        client.onReceivedClientCertRequest!(view, answerObject('ClientCertRequest')),
      undefined,
      [['ClientCertRequest.cancel', []]],
    ],
    [
      'a form is not posted again',
      ({ client, view }) =>
        client.onFormResubmission!(
          view,
          answerObject('Message', {}, 'dontResend'),
          answerObject('Message', {}, 'resend'),
        ),
      undefined,
      [['dontResend.sendToTarget', []]],
    ],
    [
      'a history change asks where back goes',
      ({ client, view }) => client.doUpdateVisitedHistory!(view, `${home}#a`, false),
      undefined,
      [['WebView.canGoBack', []]],
    ],
    [
      'a web address loads in the web view',
      ({ client, view }) =>
        client.shouldOverrideUrlLoading!(view, resourceRequest('https://a.test/', true, true)),
      false,
      [],
    ],
    [
      'a web address of the old form loads in the web view',
      ({ client, view }) => client.shouldOverrideUrlLoading!(view, 'https://a.test/'),
      false,
      [],
    ],
    [
      // The old form tells no gesture: the page may not open an app by it.
      "another app's address of the old form opens nothing, and the page stays",
      ({ client, view }) => client.shouldOverrideUrlLoading!(view, 'tel:1'),
      true,
      [],
    ],
    [
      'the camera is denied',
      ({ chrome }) => chrome.onPermissionRequest!(answerObject('PermissionRequest')),
      undefined,
      [['PermissionRequest.deny', []]],
    ],
    [
      'the location is denied, and not remembered',
      ({ chrome }) =>
        chrome.onGeolocationPermissionsShowPrompt!('https://a.test', answerObject('Callback')),
      undefined,
      [['Callback.invoke', ['https://a.test', false, false]]],
    ],
    [
      'window.close() closes nothing',
      ({ chrome, view }) => chrome.onCloseWindow!(view),
      undefined,
      [],
    ],
    [
      // No file picker is registered here.
      'a file input is answered with no files',
      ({ chrome, view }) =>
        chrome.onShowFileChooser!(view, answerObject('ValueCallback'), chooserParams(0)),
      true,
      [['ValueCallback.onReceiveValue', [null]]],
    ],
    [
      'a download never starts',
      ({ downloads }) =>
        downloads.onDownloadStart!('https://a.test/f.zip', 'agent', 'attachment', 'x/zip', 9),
      undefined,
      [],
    ],
  ];

  it.each(rows)('%s', async (_case, act, returned, calls) => {
    // Mounted before the recording begins, so the home page's load and the settings do not show up
    // among the expected calls.
    const { webView, client, chrome, downloads } = mountedScreen();
    expect(await answered(() => act({ client, chrome, downloads, view: webView }))).toStrictEqual({
      returned,
      calls,
    });
  });

  it.each<[string, (page: NativeObject, view: unknown) => unknown]>([
    [
      'a main-frame load',
      (client, view) =>
        client.onReceivedError!(
          view,
          resourceRequest(home, true),
          answerObject('WebResourceErrorCompat'),
        ),
    ],
    [
      'a main-frame load, before API 23',
      (client, view) => client.onReceivedError!(view, -2, 'lookup', home),
    ],
  ])('sees the load error for a failed %s, and none for a failed image', (_case, fail) => {
    const { screen, webView, client } = mountedScreen();
    // The image fails first, while the startup overlay is still up: the cover has to stay as it
    // was. The same screen then gets the main-frame failure, so the two differ only in the frame
    // that failed.
    client.onReceivedError!(
      webView,
      resourceRequest(`${home}a.png`, false),
      answerObject('WebResourceErrorCompat'),
    );
    expect(screen.build().covers).toEqual(['startupOverlay']);
    fail(client, webView);
    expect(screen.build().covers).toEqual(['loadErrorView']);
  });

  describe('full-screen content', () => {
    it('shows as a page over the screen, which back closes, telling the page once', async () => {
      const { screen, chrome } = mountedScreen();
      // An object of its own, so that the page in the description can be matched with the very
      // content Android handed in.
      const video = { video: true };
      chrome.onShowCustomView!(video, answerObject('CustomViewCallback'));
      expect(screen.build()).toMatchObject({ back: 'app', pages: [{ content: { view: video } }] });
      const { calls } = await answered(() => {
        // Going back and Android's report both end the full screen. Whichever comes second has to
        // find it already closed, or the page would be told twice.
        screen.actions.back();
        // Android reports it hidden in turn.
        chrome.onHideCustomView!();
      });
      expect(calls).toStrictEqual([['CustomViewCallback.onCustomViewHidden', []]]);
      expect(screen.build()).toMatchObject({ back: 'system', pages: [] });
    });

    it.each<[string, unknown[]]>([
      ['left by the page', ['view']],
      ['with an orientation, left by the page', ['view', 1]],
    ])('closes when %s, and the page is not told', async (_case, args) => {
      const { screen, chrome } = mountedScreen();
      // The callback is the last argument in both forms: second without an orientation, third with
      // one.
      chrome.onShowCustomView!(...args, answerObject('CustomViewCallback'));
      // Kept from before the content is hidden, because the description has no pages afterwards. A
      // late call to leave on the old page must then do nothing.
      const { pages } = screen.build();
      const { calls } = await answered(() => {
        chrome.onHideCustomView!();
        const [page] = pages;
        if (page?.kind === 'fullScreen') page.content.leave();
      });
      expect(calls).toStrictEqual([]);
      expect(screen.build().pages).toEqual([]);
    });
  });
});

describe("the core's answers, carried out", () => {
  // The last column is what the callback returns: true keeps the address from the web view, false
  // lets it load. An event that nobody answers counts as stay.
  it.each<[string, (request: Parameters<WebViewEvents['navigation']>[0]) => void, boolean]>([
    ['stay loads it', (request) => request.stay(), false],
    ['refuse keeps it from the web view', (request) => request.refuse(), true],
    ['no answer loads it', () => undefined, false],
  ])('a navigation: %s', (_case, answer, kept) => {
    const { webView, client, received } = scripted({ navigation: answer });
    const url = 'https://a.test/next';
    // The same address goes through both forms of the callback. The request object carries the
    // gesture, while the bare string cannot and so counts as having none.
    expect(client.shouldOverrideUrlLoading!(webView, resourceRequest(url, true, true))).toBe(kept);
    expect(client.shouldOverrideUrlLoading!(webView, url)).toBe(kept);
    expect(received.map(([, request]) => request)).toMatchObject([
      { url, hasGesture: true },
      { url, hasGesture: false },
    ]);
  });

  const dialogAnswers: [string, (dialog: ScriptDialog) => void, string][] = [
    ['accepted', (dialog) => dialog.accept(), 'confirm'],
    ['dismissed', (dialog) => dialog.dismiss(), 'cancel'],
    // Only the first answer counts.
    ['dismissed, then accepted', (dialog) => (dialog.dismiss(), dialog.accept()), 'cancel'],
  ];

  // Four kinds by three answers make twelve cases, each with a result object of its own.
  it.each(
    dialogKinds.flatMap((kind) =>
      dialogAnswers.map(([answer, give, call]) => ({ kind, answer, give, call })),
    ),
  )('a $kind dialog $answer', async ({ kind, give, call }) => {
    const { webView, chrome, received } = scripted({ scriptDialog: give });
    const { result, show } = dialogs[kind];
    // Returning true tells Android that the app deals with the dialog, so the engine shows none of
    // its own. The exact list of calls proves that the result was settled once and without a text.
    expect(await answered(() => show(chrome, webView, answerObject(result)))).toStrictEqual({
      returned: true,
      calls: [[`${result}.${call}`, []]],
    });
    expect(received).toMatchObject([['scriptDialog', { kind }]]);
  });

  it('a prompt accepted with a text answers it', async () => {
    // Accepting with a text passes it on to the result; the accepted prompt above, without one,
    // confirms with no argument.
    const { webView, chrome } = scripted({ scriptDialog: (dialog) => dialog.accept('typed') });
    const prompt = answerObject('JsPromptResult');
    const { calls } = await answered(() => dialogs.prompt.show(chrome, webView, prompt));
    expect(calls).toStrictEqual([['JsPromptResult.confirm', ['typed']]]);
  });

  // The leave-page check's text is the page's returnValue, which the app's own text replaces.
  it.each<[ScriptDialogKind, string, string]>([
    ['alert', 'm', ''],
    ['confirm', 'm', ''],
    ['prompt', 'm', 'default'],
    ['leavePage', '', ''],
  ])(
    'a %s dialog tells the asking page, its text and its default',
    (kind, message, defaultText) => {
      const { webView, chrome, received } = scripted({
        scriptDialog: (dialog) => dialog.dismiss(),
      });
      const { result, show } = dialogs[kind];
      // The callback's return value is not looked at here, only the event. For the leave-page
      // check the text handed in is 'stay', and the core gets an empty message in its place.
      show(chrome, webView, answerObject(result));
      expect(received).toMatchObject([['scriptDialog', { kind, url: 'u', message, defaultText }]]);
    },
  );

  it.each<[string, number, string]>([
    ['open', 0, 'open'],
    ['open several', 1, 'openMultiple'],
    ['a folder', 2, 'unsupported'],
    ['save', 3, 'save'],
    ['a mode Android may add', 9, 'unsupported'],
  ])('a file input to %s', (_case, mode, asked) => {
    const { webView, chrome, received } = scripted();
    // Three accept types go in and two come out, as the null entry is dropped. A mode without a
    // counterpart is still passed on, as unsupported, so the core can answer it.
    chrome.onShowFileChooser!(
      webView,
      answerObject('ValueCallback'),
      chooserParams(mode, ['image/*', null, '.png']),
    );
    expect(received).toMatchObject([
      ['fileChooser', { mode: asked, acceptTypes: ['image/*', '.png'] }],
    ]);
  });

  it.each<[string, string[], unknown]>([
    [
      'the chosen files as a Java array of addresses',
      ['file:///cache/a.png', 'file:///cache/b.png'],
      [new FakeUri('file:///cache/a.png'), new FakeUri('file:///cache/b.png')],
    ],
    ['none as null', [], null],
  ])('a file input gets %s', async (_case, files, answer) => {
    const { webView, chrome } = scripted({ fileChooser: (request) => request.choose(files) });
    const { returned, calls } = await answered(() =>
      chrome.onShowFileChooser!(webView, answerObject('ValueCallback'), chooserParams(1)),
    );
    // Takes the first argument of the first recorded call, which is the value given to the page.
    const [[, [value]]] = calls as [string, [unknown]][];
    // A Java array has to be read through the fake runtime's helper, whereas null is the answer
    // itself and is compared as it is.
    expect([returned, value === null ? null : elementsOf(value)]).toStrictEqual([true, answer]);
  });

  it('full-screen content is told once that it is hidden', async () => {
    // Collects the content the core is handed, so that the case can leave it twice as the app
    // might; only the first may reach Android.
    const shown: { leave(): void }[] = [];
    const { chrome } = scripted({ enterFullScreen: (content) => shown.push(content) });
    chrome.onShowCustomView!('view', answerObject('CustomViewCallback'));
    const { calls } = await answered(() => {
      shown[0]!.leave();
      shown[0]!.leave();
    });
    expect(calls).toStrictEqual([['CustomViewCallback.onCustomViewHidden', []]]);
  });
});

describe('a dialog through the app', () => {
  // Held until the user answers, then settled once on Android's result.
  it.each<[ScriptDialogKind, DialogAnswer, string, unknown[]]>([
    ['alert', { button: 'dismiss' }, 'JsResult.cancel', []],
    ['confirm', { button: 'accept', text: '' }, 'JsResult.confirm', []],
    ['prompt', { button: 'accept', text: 'Bea' }, 'JsPromptResult.confirm', ['Bea']],
    ['leavePage', { button: 'dismiss' }, 'JsResult.cancel', []],
  ])('a %s is shown, and the answer %j reaches the page', async (kind, answer, call, args) => {
    const { screen, webView, chrome } = mountedScreen();
    const { result, show } = dialogs[kind];
    // No call is expected yet: Android is told at once that the dialog is dealt with, but the page
    // keeps waiting until the user has answered.
    expect(await answered(() => show(chrome, webView, answerObject(result)))).toStrictEqual({
      returned: true,
      calls: [],
    });
    const { dialog } = screen.build();
    expect(dialog).not.toBeNull();
    // The answer names the dialog by the id from the description, which ties it to the one that
    // was on screen.
    const { calls } = await answered(() => screen.actions.answerDialog(dialog!.id, answer));
    expect(calls).toStrictEqual([[call, args]]);
    expect(screen.build().dialog).toBeNull();
  });
});

describe('a fault of the core in a callback whose answer Android waits for', () => {
  // One error object for all the rows, so the logged value can be compared with what was thrown.
  const fault = new Error('core fault');
  const throwing = () => {
    throw fault;
  };

  // Each answer is one that shows nothing of the engine's own and keeps the app running.
  it.each<[ScriptDialogKind, Partial<WebViewEvents>, string, unknown[]]>([
    ['alert', { scriptDialog: throwing }, 'confirm', []],
    ['confirm', { scriptDialog: throwing }, 'cancel', []],
    ['prompt', { scriptDialog: throwing }, 'confirm', ['']],
    ['leavePage', { scriptDialog: throwing }, 'confirm', []],
    [
      // The core's own answer stands.
      'confirm',
      {
        scriptDialog: (dialog) => {
          // On its own, a fault in a confirm dialog leads to cancel, as the row further up shows.
          // A confirm here therefore proves that the answer given before the throw was kept and
          // not followed by a second one.
          dialog.accept();
          throw fault;
        },
      },
      'confirm',
      [],
    ],
  ])(
    'a %s dialog is answered all the same, the fault logged once',
    async (kind, events, call, args) => {
      const { webView, chrome } = scripted(events);
      const { callback, result, show } = dialogs[kind];
      // Catches the log for the check below and keeps the expected fault out of the test output.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        expect(await answered(() => show(chrome, webView, answerObject(result)))).toStrictEqual({
          returned: true,
          calls: [[`${result}.${call}`, args]],
        });
        // Exactly one entry, which names the callback at fault and carries the error itself.
        expect(log.mock.calls).toEqual([[expect.stringContaining(callback), fault]]);
      } finally {
        // Runs even when a check fails, so that later cases do not go on with a silenced console.
        log.mockRestore();
      }
    },
  );

  it('onRenderProcessGone still answers true, which keeps the app alive', () => {
    // The fault is thrown while the core is told of the dead renderer, when Android is still
    // waiting for the return value.
    const { webView, client } = scripted({ rendererGone: throwing });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(client.onRenderProcessGone!(webView, {})).toBe(true);
      expect(log).toHaveBeenCalledOnce();
      // The dead view is replaced before the core hears of it.
      expect(world.webViews).toHaveLength(2);
    } finally {
      log.mockRestore();
    }
  });
});

describe('a fault of the core in a callback Android makes', () => {
  it('is reported once by the runtime, and the app goes on: the next page reaches the core', () => {
    const fault = new Error('core fault');
    const shown: string[] = [];
    const { webView, client } = scripted({
      pageShown: (url) => {
        // The address is recorded before the throw, and push returns the new length: 1 for the
        // first page, which throws, and 2 for the next, which goes through.
        if (shown.push(url) === 1) throw fault;
      },
    });
    // Before API 23 a page is shown as soon as it finished.
    world.version.SDK_INT = 22;
    client.onPageStarted!(webView, 'https://a.test/', null);
    // The page is shown within this call, so the listener's fault arises inside it. The caller
    // still gets undefined, because the runtime contains the error instead of passing it on.
    expect(client.onPageFinished!(webView, 'https://a.test/')).toBeUndefined();
    // Taking the error also marks it as expected; one left behind would fail the case in the
    // shared check that runs after each test.
    expect(takeReportedErrors()).toEqual([fault]);

    client.onPageStarted!(webView, 'https://a.test/next', null);
    client.onPageFinished!(webView, 'https://a.test/next');
    expect(shown).toEqual(['https://a.test/', 'https://a.test/next']);
  });

  it('reaches the runtime from a failed load too, and Android gets nothing back', () => {
    const fault = new Error('listener fault');
    const { webView, client } = scripted({
      mainFrameFailed: () => {
        throw fault;
      },
    });
    // The old form of the callback, with a code, a text and an address in place of the request
    // object. The fault takes the same way as above and leaves the return value undefined.
    expect(client.onReceivedError!(webView, -2, 'd', 'https://a.test/')).toBeUndefined();
    expect(takeReportedErrors()).toEqual([fault]);
  });
});
