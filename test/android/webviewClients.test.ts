/*
 * Calls the native WebView clients as Android would, and checks what they return, which Android
 * calls they make and what reaches the core. A test creates a web view on the fakes, takes the
 * clients it was given and passes them fake answer objects, whose use is recorded in the shared
 * `world`. Faults of the core go two ways: a callback whose answer Android waits for still answers
 * and logs the fault, while others leave it to the runtime. A test that expects the latter has to
 * collect it with `takeReportedErrors()`, or the common `afterEach` fails it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EmbeddedWebView,
  type FileChooserHandler,
  type NavigationListener,
} from '../../src/browser/embeddedWebView';
import { setActivity } from '../../src/platform/android/activity';
import type { FullScreenContent } from '../../src/platform/android/embedding';
import { settle } from '../fakes/fakeWebView';
import { FakeUri } from './fakes/androidNet';
import { elementsOf, javaArrayOf, takeReportedErrors } from './fakes/javaRuntime';
import {
  answerObject,
  installWebkitFakes,
  resourceRequest,
  webViewActivity,
  world,
  type NativeObject,
} from './fakes/webkit';

// Comes before the import, since the platform's classes extend the fake Android ones as they load.
installWebkitFakes();
const { androidWebViewPlatform } =
  await import('../../src/platform/android/webview/androidPlatformWebView');
// Web views are constructed with this activity, so it is set before the first test creates one.
setActivity(webViewActivity() as unknown as androidx.appcompat.app.AppCompatActivity);

// `world.webViews[0]` is the test's own web view just as long as the list starts empty. The reset
// also has to bring back the features and the SDK version that some tests change.
beforeEach(() => {
  world.reset();
});

/** A core web view on Android, and the native clients Android was given. */
function created() {
  // Nothing is awaited: the clients are read right after the constructor, so they have to be set
  // by the time it returns.
  const core = new EmbeddedWebView(androidWebViewPlatform);
  const webView = world.webViews[0]!;
  return {
    core,
    webView,
    client: webView.webViewClient!,
    chrome: webView.chromeClient!,
    downloads: webView.downloadListener!,
  };
}

/** The Android calls made while `act` ran, and what it returned to Android. */
function answered(act: () => unknown): { returned: unknown; calls: unknown[] } {
  // Drops the calls made while the web view was created. The record is read as soon as `act`
  // returns, so an answer given later would not be in it.
  world.calls.length = 0;
  const returned = act();
  return { returned, calls: world.list() };
}

// What a page gets while the core has no listener or handler: bad certificates, logins, client
// certificates, permissions and location are refused, and script dialogs are answered without
// being shown. For the dialogs, returning true tells Android that the app has handled them, so the
// answer object must be used as well or the page's script would stay blocked.
describe('standing answers', () => {
  type Clients = Record<'client' | 'chrome' | 'downloads', NativeObject> & { view: unknown };
  // A row holds the test's name, the callback to make, the value Android gets back and the calls
  // that answer it. An empty list means that Android is told nothing beyond the return value. In
  // the location row the two `false` values refuse the request and keep the refusal from being
  // remembered.
  const rows: [string, (clients: Clients) => unknown, unknown, unknown[]][] = [
    [
      'onReceivedSslError',
      ({ client, view }) => client.onReceivedSslError!(view, answerObject('SslErrorHandler'), {}),
      undefined,
      [['SslErrorHandler.cancel', []]],
    ],
    [
      'onReceivedHttpAuthRequest',
      ({ client, view }) =>
        client.onReceivedHttpAuthRequest!(view, answerObject('HttpAuthHandler'), 'a.test', 'r'),
      undefined,
      [['HttpAuthHandler.cancel', []]],
    ],
    [
      'onReceivedClientCertRequest',
      ({ client, view }) =>
        client.onReceivedClientCertRequest!(view, answerObject('ClientCertRequest')),
      undefined,
      [['ClientCertRequest.cancel', []]],
    ],
    [
      'onFormResubmission',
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
      'onReceivedHttpError',
      ({ client, view }) =>
        client.onReceivedHttpError!(
          view,
          resourceRequest('https://a.test/', true),
          answerObject('WebResourceResponse', { getStatusCode: 500 }),
        ),
      undefined,
      [],
    ],
    [
      'doUpdateVisitedHistory',
      ({ client, view }) => client.doUpdateVisitedHistory!(view, 'https://a.test/', false),
      undefined,
      [],
    ],
    [
      'shouldOverrideUrlLoading with a request for a web address',
      ({ client, view }) =>
        client.shouldOverrideUrlLoading!(view, resourceRequest('https://a.test/', true, true)),
      false,
      [],
    ],
    [
      'shouldOverrideUrlLoading with a web address',
      ({ client, view }) => client.shouldOverrideUrlLoading!(view, 'https://a.test/'),
      false,
      [],
    ],
    [
      // The old form tells no gesture: the page may not open an app by it.
      "shouldOverrideUrlLoading with another app's address",
      ({ client, view }) => client.shouldOverrideUrlLoading!(view, 'tel:1'),
      true,
      [],
    ],
    [
      'onPermissionRequest',
      ({ chrome }) =>
        chrome.onPermissionRequest!(
          answerObject('PermissionRequest', {
            getResources: javaArrayOf('java.lang.String', ['android.webkit.resource.VIDEO']),
          }),
        ),
      undefined,
      [['PermissionRequest.deny', []]],
    ],
    [
      'onGeolocationPermissionsShowPrompt',
      ({ chrome }) =>
        chrome.onGeolocationPermissionsShowPrompt!('https://a.test', answerObject('Callback')),
      undefined,
      [['Callback.invoke', ['https://a.test', false, false]]],
    ],
    [
      'onGeolocationPermissionsHidePrompt',
      ({ chrome }) => chrome.onGeolocationPermissionsHidePrompt!(),
      undefined,
      [],
    ],
    [
      'onJsAlert',
      ({ chrome, view }) => chrome.onJsAlert!(view, 'u', 'm', answerObject('JsResult')),
      true,
      [['JsResult.confirm', []]],
    ],
    [
      'onJsConfirm',
      ({ chrome, view }) => chrome.onJsConfirm!(view, 'u', 'm', answerObject('JsResult')),
      true,
      [['JsResult.cancel', []]],
    ],
    [
      'onJsPrompt',
      ({ chrome, view }) =>
        chrome.onJsPrompt!(view, 'u', 'm', 'default', answerObject('JsPromptResult')),
      true,
      [['JsPromptResult.confirm', ['']]],
    ],
    [
      'onJsBeforeUnload',
      ({ chrome, view }) => chrome.onJsBeforeUnload!(view, 'u', 'stay', answerObject('JsResult')),
      true,
      [['JsResult.confirm', []]],
    ],
    [
      'onCreateWindow',
      ({ chrome, view }) => chrome.onCreateWindow!(view, false, true, answerObject('Message')),
      false,
      [],
    ],
    [
      'onShowFileChooser before a handler is set',
      ({ chrome, view }) =>
        chrome.onShowFileChooser!(view, answerObject('ValueCallback'), chooserParams(0)),
      false,
      [],
    ],
    [
      'onShowCustomView before the web view was shown',
      ({ chrome }) => chrome.onShowCustomView!({}, answerObject('CustomViewCallback')),
      undefined,
      [['CustomViewCallback.onCustomViewHidden', []]],
    ],
    [
      'onShowCustomView with an orientation, before the web view was shown',
      ({ chrome }) => chrome.onShowCustomView!({}, 1, answerObject('CustomViewCallback')),
      undefined,
      [['CustomViewCallback.onCustomViewHidden', []]],
    ],
    ['onHideCustomView', ({ chrome }) => chrome.onHideCustomView!(), undefined, []],
    [
      'onDownloadStart',
      ({ downloads }) =>
        downloads.onDownloadStart!('https://a.test/f.zip', 'agent', 'attachment', 'x/zip', 9),
      undefined,
      [],
    ],
  ];

  // Each row gets its own web view. The comparison is strict, so answering the same object twice
  // fails as surely as not answering it.
  it.each(rows)('%s', (_event, act, returned, calls) => {
    const { webView, client, chrome, downloads } = created();
    expect(answered(() => act({ client, chrome, downloads, view: webView }))).toStrictEqual({
      returned,
      calls,
    });
  });
});

describe('resource errors', () => {
  // Gives the web view a listener that collects resource errors and ignores the other events.
  function listened() {
    const clients = created();
    const errors: unknown[] = [];
    const listener: NavigationListener = {
      onPageStarted: () => undefined,
      onProgress: () => undefined,
      onPageFinished: () => undefined,
      onWebResourceError: (error) => errors.push(error),
      onRenderProcessGone: () => undefined,
      onHistoryChanged: () => undefined,
    };
    // The promise is not awaited, although the tests call the client straight away: the listener
    // has to be in force before the promise settles.
    void clients.core.setNavigationListener(listener);
    return { ...clients, errors };
  }

  // The description is `unknown` because Android hands over a character sequence, which need not
  // be a JavaScript string.
  const compatError = (code: number, description: unknown = 'refused') =>
    answerObject('WebResourceErrorCompat', {
      getErrorCode: code,
      getDescription: description,
    });

  // Android has two callbacks of this name, told apart by their arguments. The older one has no
  // request and so can't name the frame, yet the same report is expected from both: its errors
  // count as those of the main frame.
  const forms: [string, (client: NativeObject, view: unknown, code: number) => unknown][] = [
    [
      'compat',
      (client, view, code) =>
        client.onReceivedError!(view, resourceRequest('https://a.test/', true), compatError(code)),
    ],
    [
      'legacy',
      (client, view, code) => client.onReceivedError!(view, code, 'refused', 'https://a.test/'),
    ],
  ];
  // The two ends of the known codes and the numbers just beyond them. -16 and -1 have a type; 0
  // and -17 have none, which `undefined` stands for.
  const codes: [number, string | undefined][] = [
    [-16, 'unsafeResource'],
    [-1, 'unknown'],
    [0, undefined],
    [-17, undefined],
  ];

  // Two forms with four codes each make eight tests.
  it.each(
    forms.flatMap(([form, report]) => codes.map(([code, type]) => ({ form, report, code, type }))),
  )('the $form form with code $code', ({ report, code, type }) => {
    const { webView, client, errors } = listened();
    // Android gets no exception back, whatever the code.
    expect(answered(() => report(client, webView, code))).toStrictEqual({
      returned: undefined,
      calls: [],
    });
    // A code without a type is dropped: the listener isn't called at all, rather than called with
    // a type it does not know.
    expect(errors).toStrictEqual(
      type === undefined
        ? []
        : [
            {
              errorCode: code,
              description: 'refused',
              errorType: type,
              url: 'https://a.test/',
              isForMainFrame: true,
            },
          ],
    );
  });

  it("takes the compat form's frame from the request, and its description as text", () => {
    const { webView, client, errors } = listened();
    // Not a string, but with a text of its own, as Android's styled text has. Handing it on
    // unconverted would fail the comparison with 'styled'.
    const description = { toString: () => 'styled' };
    client.onReceivedError!(
      webView,
      resourceRequest('https://a.test/a.png', false),
      compatError(-2, description),
    );
    expect(errors).toMatchObject([
      { errorType: 'hostLookup', description: 'styled', isForMainFrame: false },
    ]);
  });

  it('reads neither code nor description where the WebView cannot tell them', () => {
    const { webView, client, errors } = listened();
    // Cleared after the web view was made, so the features have to be looked up when the error
    // arrives. The error object holds -2 and 'refused', but the report falls back to -1 with an
    // empty description.
    world.features.clear();
    client.onReceivedError!(webView, resourceRequest('https://a.test/', true), compatError(-2));
    expect(errors).toMatchObject([{ errorCode: -1, description: '', errorType: 'unknown' }]);
  });

  it('lets a fault of the listener through, to the runtime that reports it', () => {
    const { core, webView, client } = listened();
    const fault = new Error('listener fault');
    // Takes the place of the listener set by `listened()`, so the fault comes from the core's side
    // of the callback.
    void core.setNavigationListener({
      onPageStarted: () => undefined,
      onProgress: () => undefined,
      onPageFinished: () => undefined,
      onWebResourceError: () => {
        throw fault;
      },
      onRenderProcessGone: () => undefined,
      onHistoryChanged: () => undefined,
    });
    expect(client.onReceivedError!(webView, -2, 'd', 'https://a.test/')).toBeUndefined();
    // Taking the errors also empties the list, so the common `afterEach` does not count this fault
    // against the test.
    expect(takeReportedErrors()).toEqual([fault]);
  });
});

/**
 * The file chooser's parameters as Android passes them. The accept types come as a Java array and
 * may hold null. Capture and the file name hint are answered too, but the request the handler is
 * expected to get has no place for them.
 */
function chooserParams(mode: number, acceptTypes: (string | null)[] = []): NativeObject {
  return {
    getMode: () => mode,
    getAcceptTypes: () => javaArrayOf('java.lang.String', acceptTypes),
    isCaptureEnabled: () => true,
    getFilenameHint: () => 'hint.txt',
  };
}

describe('file chooser requests', () => {
  const files = ['file:///cache/a.png', 'file:///cache/b.png'];
  // The answer Android should get for `files`: one address object for each path, in the same
  // order.
  const uris = files.map((file) => new FakeUri(file));

  // A row holds the name, Android's mode number, the handler, the mode the handler is asked for
  // and the answer Android gets. An `undefined` mode means that the handler is not asked, as for a
  // folder (2) or an unknown mode (9). A null answer means that nothing was chosen, and a rejected
  // pick ends the same way.
  it.each<[string, number, FileChooserHandler, unknown, unknown]>([
    ['open', 0, async () => files, 'open', uris],
    ['open several', 1, async () => files, 'openMultiple', uris],
    ['save', 3, async () => files, 'save', uris],
    ['nothing chosen', 0, async () => [], 'open', null],
    ['a failed pick', 1, () => Promise.reject(new Error('no picker')), 'openMultiple', null],
    ['a folder', 2, async () => files, undefined, null],
    ['an unknown mode', 9, async () => files, undefined, null],
  ])('%s (mode %i)', async (_name, mode, pick, requestedMode, answer) => {
    const { core, webView, chrome } = created();
    const handler = vi.fn(pick);
    await core.setFileChooserHandler(handler);
    const claimed = chrome.onShowFileChooser!(
      webView,
      answerObject('ValueCallback'),
      chooserParams(mode, ['image/*', null, '.png']),
    );
    // The callback returns before the handler's promise settles, so the answer is recorded later.
    await settle();
    // True promises Android that the value callback will be called, so the modes that are turned
    // down must answer as well, with null.
    expect(claimed).toBe(true);
    // The null among the accept types is left out: of the three entries passed in, two reach the
    // handler.
    expect(handler.mock.calls).toStrictEqual(
      requestedMode ? [[{ mode: requestedMode, acceptTypes: ['image/*', '.png'] }]] : [],
    );
    // Android takes a Java array of addresses, or null.
    const chosen = world
      .list()
      .filter(([name]) => name === 'ValueCallback.onReceiveValue')
      .map(([, [value]]) => (value === null ? null : elementsOf(value)));
    // One element means one answer. `[null]` is a request answered with nothing chosen, while an
    // empty list would be one left unanswered.
    expect(chosen).toStrictEqual([answer]);
  });
});

describe('full-screen content', () => {
  // Tells the core that the web view is on screen and collects the pages it wants shown. Without
  // this step full-screen content is turned away at once, as the standing answers have it.
  function shown() {
    const clients = created();
    const pages: unknown[] = [];
    clients.core.shownOnScreen({
      showFullScreenPage: (content) => pages.push(content),
      closeFullScreenPage: () => undefined,
    });
    return { ...clients, pages };
  }

  // Android has two forms of this callback, and the second puts an orientation between the view
  // and the callback object, so the callback is not at a fixed position.
  it.each<[string, unknown[]]>([
    ['shown', ['view']],
    ['shown with an orientation', ['view', 1]],
  ])('is %s as the full-screen page, which leaves once', (_name, args) => {
    const { chrome, pages } = shown();
    chrome.onShowCustomView!(...args, answerObject('CustomViewCallback'));
    const [content] = pages as FullScreenContent[];
    expect(content!.view).toBe('view');
    // The page may be left more than once, but Android must hear of it a single time.
    const { calls } = answered(() => {
      content!.leave();
      content!.leave();
    });
    expect(calls).toStrictEqual([['CustomViewCallback.onCustomViewHidden', []]]);
  });

  it('is not told it is hidden after the page left full screen by itself', () => {
    const { chrome, pages, core } = shown();
    chrome.onShowCustomView!('view', answerObject('CustomViewCallback'));
    // Here Android ends full screen and the core then closes its page. The `leave()` that follows
    // must stay silent, since Android already knows that the view is hidden.
    chrome.onHideCustomView!();
    core.closeFullScreenPage();
    expect(answered(() => (pages[0] as FullScreenContent).leave()).calls).toStrictEqual([]);
  });
});

describe('a fault of the core in a callback whose answer Android waits for', () => {
  const fault = new Error('core fault');
  // Whatever property is read gives a function that throws, so it can stand in for a client
  // without naming its methods. This holds for `then` too: awaiting the proxy itself would reject
  // with the fault.
  const faulty = new Proxy(
    {},
    {
      get: () => () => {
        throw fault;
      },
    },
  );

  /** A web view whose core clients both throw, and the native clients Android was given. */
  async function faultyWebView() {
    // Made by the platform directly, without `EmbeddedWebView`, so that the faulty objects take
    // the place of the core's own clients.
    const webView = androidWebViewPlatform.createWebView();
    await webView.setWebViewClient(faulty as never);
    await webView.setWebChromeClient(faulty as never);
    const native = world.webViews[0]!;
    return { view: native, client: native.webViewClient!, chrome: native.chromeClient! };
  }

  // Each answer is the one that shows nothing of the engine's own and keeps the app running.
  it.each<[string, (clients: Awaited<ReturnType<typeof faultyWebView>>) => unknown, unknown[]]>([
    [
      'onJsAlert',
      ({ chrome, view }) => chrome.onJsAlert!(view, 'u', 'm', answerObject('JsResult')),
      [['JsResult.confirm', []]],
    ],
    [
      'onJsConfirm',
      ({ chrome, view }) => chrome.onJsConfirm!(view, 'u', 'm', answerObject('JsResult')),
      [['JsResult.cancel', []]],
    ],
    [
      'onJsPrompt',
      ({ chrome, view }) =>
        chrome.onJsPrompt!(view, 'u', 'm', 'default', answerObject('JsPromptResult')),
      [['JsPromptResult.confirm', ['']]],
    ],
    [
      'onJsBeforeUnload',
      ({ chrome, view }) => chrome.onJsBeforeUnload!(view, 'u', 'm', answerObject('JsResult')),
      [['JsResult.confirm', []]],
    ],
  ])('%s is answered all the same, the fault logged once', async (name, act, calls) => {
    const clients = await faultyWebView();
    // Catches the log line for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The same answers as without a fault. The throw must not reach the runtime either, or the
      // common `afterEach` would fail the test.
      expect(answered(() => act(clients))).toStrictEqual({ returned: true, calls });
      expect(log.mock.calls).toEqual([[expect.stringContaining(name), fault]]);
    } finally {
      // Restored even when an expectation fails, or the console would stay silent for the tests
      // that follow.
      log.mockRestore();
    }
  });

  it('onRenderProcessGone still answers true, which keeps the app alive', async () => {
    const { client, view } = await faultyWebView();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Any other answer would make Android end the app along with the lost renderer.
      expect(client.onRenderProcessGone!(view, {})).toBe(true);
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
    const { core, webView, client } = created();
    // Before API 23 a page finished reaches the core at once.
    world.version.SDK_INT = 22;
    const fault = new Error('core fault');
    const finished: string[] = [];
    void core.setNavigationListener({
      onPageStarted: () => undefined,
      onProgress: () => undefined,
      onPageFinished: (url) => {
        // `push` returns the new length, so the first address is recorded and then throws, and the
        // second one passes.
        if (finished.push(url) === 1) throw fault;
      },
      onWebResourceError: () => undefined,
      onRenderProcessGone: () => undefined,
      onHistoryChanged: () => undefined,
    });
    client.onPageStarted!(webView, 'https://a.test/', null);
    expect(client.onPageFinished!(webView, 'https://a.test/')).toBeUndefined();
    // Collected before the second page, which proves that the fault was reported once and leaves
    // the list empty for the common check.
    expect(takeReportedErrors()).toEqual([fault]);

    client.onPageStarted!(webView, 'https://a.test/next', null);
    client.onPageFinished!(webView, 'https://a.test/next');
    // The second address shows that the first fault left the client and its listener working.
    expect(finished).toEqual(['https://a.test/', 'https://a.test/next']);
  });
});
