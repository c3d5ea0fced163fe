// Fake android.webkit and androidx.webkit classes, with the few others the web view needs, as
// the globals NativeScript provides. Every call on a web view, its settings or its slot goes
// into one log in order, and a call the test names throws as a Java exception would.
/* eslint-disable @typescript-eslint/no-extraneous-class -- Java's utility classes are all static */
import { FakeActivityNotFoundException, FakeURISyntaxException } from './androidApps';
import { FakeIntent, FakeMutableContextWrapper } from './androidContent';
import { FakeBroadcastReceiver, FakeUUID } from './androidDownloads';
import { FakeActivity } from './androidxActivity';
import { FakeLifecycleEvent, FakeLifecycleEventObserver } from './androidxLifecycle';
import { FakeUri } from './androidNet';
import { FakePrintDocumentAdapter, FakePrintInterface, printService } from './androidPrint';
import { FakeView, FakeViewGroup, viewConstructors, type FakeLayoutParams } from './androidView';
import { FakeFrameLayout } from './androidWidget';
import { FakeHandler, FakeHandlerCompat, FakeLooper, FakeRunnable } from './threads';
import {
  Bare,
  javaArrayOf,
  javaClass,
  javaInterface,
  type JavaClassDeclaration,
} from './javaRuntime';

/** The native clients as Android calls them: any argument, since a test hands in fakes. */
export type NativeObject = Record<string, (...args: unknown[]) => unknown>;

/**
 * One entry of the log. Entries are compared by `on` with strict equality, so the receiver must be
 * the same object, not an equal one.
 */
export interface AndroidCall {
  /** `new WebView`, `WebSettings.setJavaScriptEnabled`, `FrameLayout.addView`, … */
  readonly name: string;
  /**
   * Holds the arguments themselves, so a test can take a client out of an entry and call it.
   */
  readonly args: readonly unknown[];
  /** The object called; absent for a constructor. */
  readonly on?: unknown;
}

class AndroidWorld {
  readonly calls: AndroidCall[] = [];
  /** Call names that throw. */
  readonly failing = new Set<string>();
  readonly webViews: FakeWebView[] = [];
  readonly features = new Set<string>();
  readonly version = { SDK_INT: 35 };
  /** JavaScript's timers and layout, stopped for the whole process. */
  timersPaused = false;

  /**
   * The entry is logged before the throw, so a failing call still shows in the log. The fakes call
   * this before they change their own fields: with 'WebView.setWebViewClient' in `failing`, the
   * attempt is logged and `webViewClient` keeps its old value.
   */
  record(name: string, args: readonly unknown[], on?: unknown): void {
    // Without a receiver the entry has no `on` key at all, rather than one set to undefined.
    this.calls.push(on === undefined ? { name, args } : { name, args, on });
    if (this.failing.has(name)) throw new Error(`java.lang.IllegalStateException: ${name}`);
  }

  /** The calls so far as [name, args], or those made on `on`. */
  list(on?: unknown): [string, readonly unknown[]][] {
    // Calls recorded without a receiver, such as constructors and answer objects, appear only when
    // no `on` is given.
    return this.calls
      .filter((call) => on === undefined || call.on === on)
      .map((call) => [call.name, call.args]);
  }

  reset(): void {
    this.calls.length = 0;
    this.failing.clear();
    this.webViews.length = 0;
    this.features.clear();
    this.version.SDK_INT = 35;
    this.timersPaused = false;
    FakeLooper.main.clear();
  }
}

/**
 * Starts with no features: the defaults come from reset(), which installWebkitFakes() calls. That
 * call has to wait until this module has loaded, because reset() reads a constant declared further
 * down.
 */
export const world = new AndroidWorld();

/** An activity to give the web view as its context. */
export const webViewActivity = () => new FakeActivity(2.625);

/**
 * Each setting as the WebView has it before the host sets it: Android's defaults for an app that
 * targets API 30 or later (https://developer.android.com/reference/android/webkit/WebSettings).
 */
const settingDefaults = {
  domStorageEnabled: false,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,
  loadWithOverviewMode: false,
  useWideViewPort: false,
  displayZoomControls: true,
  builtInZoomControls: false,
  javaScriptEnabled: false,
  allowFileAccess: false,
  allowContentAccess: true,
};
type Setting = keyof typeof settingDefaults;
const setterOf = (setting: Setting) => `set${setting[0]!.toUpperCase()}${setting.slice(1)}`;

/** A web view's settings: each setter's call is logged on the web view, and its value kept. */
class SettingsOfWebView {
  readonly values: Record<Setting, boolean> = { ...settingDefaults };
  constructor(readonly webView: unknown) {}
}
for (const setting of Object.keys(settingDefaults) as Setting[]) {
  Object.defineProperty(SettingsOfWebView.prototype, setterOf(setting), {
    value(this: SettingsOfWebView, enabled: boolean) {
      world.record(`WebSettings.${setterOf(setting)}`, [enabled], this.webView);
      this.values[setting] = enabled;
    },
  });
}

const FakeWebSettings = javaClass(
  'android.webkit.WebSettings',
  {
    methods: Object.fromEntries(
      Object.keys(settingDefaults).map((setting) => [setterOf(setting as Setting), 'boolean']),
    ),
  },
  SettingsOfWebView,
);

/**
 * The code under test extends this and overrides onComplete, which the web view's draw() calls
 * with the request number.
 */
const FakeVisualStateCallback = javaClass(
  'android.webkit.WebView$VisualStateCallback',
  {
    abstract: true,
    constructors: [''],
    methods: { onComplete: 'long' },
    callbacks: { onComplete: 'void' },
  },
  class FakeVisualStateCallback {
    onComplete(): void {}
  },
);

const FakeValueCallback = javaInterface<{ onReceiveValue(value: unknown): void }>(
  'android.webkit.ValueCallback',
  { callbacks: { onReceiveValue: 'void' } },
);

const FakeHitTestResult = javaClass(
  'android.webkit.WebView$HitTestResult',
  { methods: { getType: '', getExtra: '' } },
  class FakeHitTestResult {
    static UNKNOWN_TYPE = 0;
    static SRC_ANCHOR_TYPE = 7;
    static SRC_IMAGE_ANCHOR_TYPE = 8;
    constructor(
      private readonly type: number,
      private readonly extra: string | null,
    ) {}
    getType(): number {
      return this.type;
    }
    getExtra(): string | null {
      return this.extra;
    }
  },
);

/**
 * The number is kept beside the callback because onComplete must be given the one its own post
 * came with.
 */
interface PostedCallback {
  readonly request: number;
  readonly callback: { onComplete(requestId: number): void };
}

/**
 * Every WebView method on the thread whose looper made the web view, in a window or not.
 * https://developer.android.com/reference/android/webkit/WebView#thread-restrictions
 */
function onMadeThread(webView: object): void {
  const { looper } = webView as { looper: FakeLooper };
  if (FakeLooper.myLooper() !== looper) {
    throw new Error(
      "java.lang.RuntimeException: java.lang.Throwable: A WebView method was called on thread 'a worker'. All WebView methods must be called on the same thread.",
    );
  }
}

const FakeWebView = javaClass(
  'android.webkit.WebView',
  {
    guard: onMadeThread,
    supertypes: ['android.widget.AbsoluteLayout'],
    constructors: [
      ...viewConstructors,
      'android.content.Context, android.util.AttributeSet, int, boolean',
    ],
    methods: {
      getSettings: '',
      setWebViewClient: 'android.webkit.WebViewClient',
      setWebChromeClient: 'android.webkit.WebChromeClient',
      setDownloadListener: 'android.webkit.DownloadListener',
      loadUrl: ['java.lang.String', 'java.lang.String, java.util.Map'],
      reload: '',
      canGoBack: '',
      goBack: '',
      getUrl: '',
      destroy: '',
      getHitTestResult: '',
      postVisualStateCallback: 'long, android.webkit.WebView$VisualStateCallback',
      evaluateJavascript: 'java.lang.String, android.webkit.ValueCallback',
      addJavascriptInterface: 'java.lang.Object, java.lang.String',
      createPrintDocumentAdapter: ['', 'java.lang.String'],
      getTitle: '',
      onPause: '',
      onResume: '',
      pauseTimers: '',
      resumeTimers: '',
    },
    helpers: ['draw', 'runScripts', 'loadDocument', 'runInPage', 'postFromPage'],
  },
  class FakeWebView extends FakeViewGroup {
    static VisualStateCallback = FakeVisualStateCallback;
    static HitTestResult = FakeHitTestResult;

    readonly settings = new FakeWebSettings(this);
    webViewClient: NativeObject | undefined;
    chromeClient: NativeObject | undefined;
    downloadListener: NativeObject | undefined;
    renderProcessClient: NativeObject | undefined;
    url: string | null = null;
    title: string | null = null;
    /** What the last touch was on: a link (SRC_ANCHOR_TYPE) and its address, or nothing known. */
    hitTest: { type: number; extra: string | null } = { type: 0, extra: null };
    /** Whether it has loaded anything: a window's new view must not have. */
    navigated = false;
    canGoBackAnswer = false;
    /** The objects pages see, by name. */
    readonly javascriptInterfaces = new Map<string, unknown>();
    /** The scripts that run at the start of each document. */
    readonly documentStartScripts: string[] = [];
    readonly visualStateCallbacks: PostedCallback[] = [];
    /** The callbacks of scripts sent to the renderer, until it runs them. */
    readonly scriptCallbacks: { onReceiveValue(value: unknown): void }[] = [];
    /** The scripts sent to the renderer that a page has not run yet. */
    readonly pageScripts: {
      script: string;
      callback: { onReceiveValue(value: unknown): void } | null;
    }[] = [];
    /** The web message listeners, with the name pages see and the origins that see it. */
    readonly messageListeners: { name: string; origins: string[]; listener: NativeObject }[] = [];
    destroyed = false;
    readonly looper = FakeLooper.myLooper();

    constructor(context: unknown) {
      super(context);
      world.record('new WebView', [context]);
      world.webViews.push(this);
    }

    getSettings(): InstanceType<typeof FakeWebSettings> {
      return this.settings;
    }

    override setBackgroundColor(color: number): void {
      this.#record('setBackgroundColor', [color]);
      super.setBackgroundColor(color);
    }

    setWebViewClient(client: NativeObject): void {
      this.#record('setWebViewClient', [client]);
      this.webViewClient = client;
    }

    setWebChromeClient(client: NativeObject): void {
      this.#record('setWebChromeClient', [client]);
      this.chromeClient = client;
    }

    setDownloadListener(listener: NativeObject): void {
      this.#record('setDownloadListener', [listener]);
      this.downloadListener = listener;
    }

    loadUrl(url: string, headers?: InstanceType<typeof FakeHashMap>): void {
      this.navigated = true;
      this.#record('loadUrl', headers ? [url, Object.fromEntries(headers.entries)] : [url]);
    }

    reload(): void {
      this.#record('reload', []);
    }

    canGoBack(): boolean {
      this.#record('canGoBack', []);
      return this.canGoBackAnswer;
    }

    goBack(): void {
      this.#record('goBack', []);
    }

    getUrl(): string | null {
      return this.url;
    }

    getTitle(): string | null {
      return this.title;
    }

    addJavascriptInterface(object: unknown, name: string): void {
      this.#record('addJavascriptInterface', [object, name]);
      this.javascriptInterfaces.set(name, object);
    }

    createPrintDocumentAdapter(documentName = ''): unknown {
      this.#record('createPrintDocumentAdapter', [documentName]);
      return new FakePrintDocumentAdapter(this, documentName);
    }

    /**
     * A new document's window: the document-start scripts run in it, with the interfaces as
     * globals, as the page sees them.
     */
    loadDocument(): Record<string, unknown> {
      const page: Record<string, unknown> = {};
      const names = [...this.javascriptInterfaces.keys()];
      for (const script of this.documentStartScripts) {
        new Function('window', ...names, script)(page, ...this.javascriptInterfaces.values());
      }
      return page;
    }

    // https://developer.android.com/reference/android/webkit/WebView#destroy()
    // Android asks that it leaves the view tree first.
    destroy(): void {
      this.#record('destroy', []);
      if (this.getParent())
        throw new Error('java.lang.IllegalStateException: destroyed in a view tree');
      this.destroyed = true;
    }

    onPause(): void {
      this.#record('onPause', []);
    }

    onResume(): void {
      this.#record('onResume', []);
    }

    /** For every web view of the process, whichever it is called on. */
    pauseTimers(): void {
      this.#record('pauseTimers', []);
      world.timersPaused = true;
    }

    resumeTimers(): void {
      this.#record('resumeTimers', []);
      world.timersPaused = false;
    }

    getHitTestResult(): InstanceType<typeof FakeHitTestResult> {
      return new FakeHitTestResult(this.hitTest.type, this.hitTest.extra);
    }

    evaluateJavascript(
      script: string,
      callback: { onReceiveValue(value: unknown): void } | null,
    ): void {
      this.#record('evaluateJavascript', [script]);
      if (callback) this.scriptCallbacks.push(callback);
      this.pageScripts.push({ script, callback });
    }

    /**
     * The main frame's page runs the scripts sent to it, with `globals` (its window, fetch,
     * FileReader); each callback gets the result as JSON, as Android hands it.
     */
    runInPage(globals: Record<string, unknown>): void {
      for (const { script, callback } of this.pageScripts.splice(0)) {
        const run = new Function(...Object.keys(globals), `return ${script}`) as (
          ...values: unknown[]
        ) => unknown;
        const result = run(...Object.values(globals));
        callback?.onReceiveValue(JSON.stringify(result) ?? 'null');
      }
    }

    /** A frame of `origin` posts `data` to the listener that its window sees as `name`. */
    postFromPage(name: string, data: string, origin: string, isMainFrame: boolean): void {
      const found = this.messageListeners.find(
        (entry) =>
          entry.name === name && (entry.origins.includes('*') || entry.origins.includes(origin)),
      );
      if (!found) throw new Error(`the page sees no ${name}`);
      found.listener.onPostMessage!(
        this,
        new FakeWebMessageCompat(data),
        new FakeUri(origin),
        isMainFrame,
        answerObject('JavaScriptReplyProxy'),
      );
    }

    /** The renderer runs the scripts sent to it; a destroyed view's never answer. */
    runScripts(): void {
      if (this.destroyed) return;
      for (const callback of this.scriptCallbacks.splice(0)) callback.onReceiveValue('0');
    }

    postVisualStateCallback(request: number, callback: PostedCallback['callback']): void {
      this.#record('postVisualStateCallback', [request]);
      this.visualStateCallbacks.push({ request, callback });
    }

    /**
     * Android drawing a frame of the web view, which it does only while the view shows in a
     * window: every visual state callback posted before the frame completes, in order.
     * https://developer.android.com/reference/android/webkit/WebView#postVisualStateCallback(long,%20android.webkit.WebView.VisualStateCallback)
     */
    draw(): void {
      if (!this.isShown()) return;
      for (const { request, callback } of this.visualStateCallbacks.splice(0))
        callback.onComplete(request);
    }

    #record(method: string, args: readonly unknown[]): void {
      world.record(`WebView.${method}`, args, this);
    }
  },
);
type FakeWebView = InstanceType<typeof FakeWebView>;

const FakeWebViewTransport = javaClass(
  'android.webkit.WebView$WebViewTransport',
  {
    constructors: ['android.webkit.WebView'],
    methods: { setWebView: 'android.webkit.WebView', getWebView: '' },
  },
  class FakeWebViewTransport {
    webView: FakeWebView | null = null;
    constructor(readonly opener: FakeWebView) {}
    setWebView(webView: FakeWebView | null): void {
      world.record('WebViewTransport.setWebView', [webView]);
      this.webView = webView;
    }
    getWebView(): FakeWebView | null {
      return this.webView;
    }
  },
);

/**
 * The message Android hands onCreateWindow, its `obj` the transport. Its target, on the main
 * looper, takes the view the transport holds at that time, as WebView's own handler does: not
 * the opener, and one that has loaded nothing. The view goes in before the message is sent, in
 * the documented order
 * (https://developer.android.com/reference/android/webkit/WebChromeClient#onCreateWindow(android.webkit.WebView,%20boolean,%20boolean,%20android.os.Message)).
 */
export const FakeWindowMessage = javaClass(
  'android.os.Message',
  { methods: { sendToTarget: '' } },
  class FakeWindowMessage {
    readonly obj: InstanceType<typeof FakeWebViewTransport>;
    /** The view the page's window got, once the target has handled the message. */
    window: FakeWebView | null = null;
    #sent = false;
    constructor(opener: FakeWebView) {
      this.obj = new FakeWebViewTransport(opener);
    }
    sendToTarget(): void {
      world.record('Message.sendToTarget', []);
      if (this.#sent)
        throw new Error('java.lang.IllegalStateException: This message is already in use.');
      this.#sent = true;
      const { webView, opener } = this.obj;
      if (!webView)
        throw new Error('java.lang.IllegalStateException: sent before the transport has a view');
      if (webView === opener)
        throw new Error(
          'java.lang.IllegalArgumentException: Parent WebView cannot host its own popup window.',
        );
      if (webView?.navigated)
        throw new Error(
          'java.lang.IllegalArgumentException: New WebView for popup window must not have been previously navigated.',
        );
      FakeLooper.main.post(() => (this.window = webView));
    }
  },
);

/** The web view's slot, its calls logged. */
const FakeSlot = javaClass(
  'android.widget.FrameLayout',
  { constructors: viewConstructors },
  class FakeSlot extends FakeFrameLayout {
    constructor(context: unknown) {
      super(context);
      world.record('new FrameLayout', [context]);
    }

    override addView(child: FakeView, params: FakeLayoutParams): void {
      world.record('FrameLayout.addView', [child, params.width, params.height], this);
      super.addView(child, params);
    }

    override removeView(child: FakeView): void {
      world.record('FrameLayout.removeView', [child], this);
      super.removeView(child);
    }
  },
);

/**
 * Used for the headers of loadUrl, which reads `entries` directly. It keeps each pair in the order
 * put, repeated keys included; those merge only when loadUrl builds its object.
 */
const FakeHashMap = javaClass(
  'java.util.HashMap',
  {
    supertypes: [
      'java.util.AbstractMap',
      'java.util.Map',
      'java.lang.Cloneable',
      'java.io.Serializable',
    ],
    constructors: ['', 'int', 'int, float', 'java.util.Map'],
    methods: { put: 'java.lang.Object, java.lang.Object' },
  },
  class FakeHashMap {
    readonly entries: [string, string][] = [];

    put(key: string, value: string): null {
      this.entries.push([key, value]);
      return null;
    }
  },
);

const FakeHashSet = javaClass(
  'java.util.HashSet',
  {
    supertypes: [
      'java.util.AbstractSet',
      'java.util.Set',
      'java.util.Collection',
      'java.lang.Cloneable',
      'java.io.Serializable',
    ],
    constructors: ['', 'int', 'int, float', 'java.util.Collection'],
    methods: { add: 'java.lang.Object' },
  },
  class FakeHashSet {
    readonly items: string[] = [];

    add(item: string): boolean {
      if (this.items.includes(item)) return false;
      this.items.push(item);
      return true;
    }
  },
);

/** What Android calls on the host's page-load client, with the Java return types. */
const pageLoadCallbacks = {
  onPageStarted: 'void',
  onPageFinished: 'void',
  onReceivedError: 'void',
  onReceivedHttpError: 'void',
  onReceivedSslError: 'void',
  onReceivedHttpAuthRequest: 'void',
  onReceivedClientCertRequest: 'void',
  onFormResubmission: 'void',
  doUpdateVisitedHistory: 'void',
  shouldOverrideUrlLoading: 'boolean',
  onRenderProcessGone: 'boolean',
};

/** What Android calls on the host's page-UI client. */
const pageUiCallbacks = {
  onProgressChanged: 'void',
  onShowFileChooser: 'boolean',
  onPermissionRequest: 'void',
  onGeolocationPermissionsShowPrompt: 'void',
  onGeolocationPermissionsHidePrompt: 'void',
  onJsAlert: 'boolean',
  onJsConfirm: 'boolean',
  onJsPrompt: 'boolean',
  onJsBeforeUnload: 'boolean',
  onCreateWindow: 'boolean',
  onReceivedTitle: 'void',
  onCloseWindow: 'void',
  onShowCustomView: 'void',
  onHideCustomView: 'void',
};

/**
 * Also the parent of the WebViewClientCompat made at installation, which inherits the static error
 * code.
 */
const FakeWebViewClient = javaClass(
  'android.webkit.WebViewClient',
  { constructors: [''], callbacks: pageLoadCallbacks },
  class FakeWebViewClient {
    static ERROR_UNKNOWN = -1;
  },
);

const webViewFeature = {
  WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE: 'WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE',
  GET_WEB_VIEW_RENDERER: 'GET_WEB_VIEW_RENDERER',
  DOCUMENT_START_SCRIPT: 'DOCUMENT_START_SCRIPT',
  WEB_MESSAGE_LISTENER: 'WEB_MESSAGE_LISTENER',
};

const FakeWebMessageCompat = javaClass(
  'androidx.webkit.WebMessageCompat',
  { methods: { getData: '' } },
  class FakeWebMessageCompat {
    constructor(private readonly data: string | null) {}

    getData(): string | null {
      return this.data;
    }
  },
);

const FakeWebViewFeature = javaClass(
  'androidx.webkit.WebViewFeature',
  { statics: { isFeatureSupported: 'java.lang.String' } },
  class FakeWebViewFeature {
    static isFeatureSupported(feature: string): boolean {
      return world.features.has(feature);
    }
  },
);
// Puts the constants on the class itself, so they read like Java's static fields.
Object.assign(FakeWebViewFeature, webViewFeature);

const FakeWebMessageListener = javaInterface('androidx.webkit.WebViewCompat$WebMessageListener', {
  callbacks: { onPostMessage: 'void' },
});

const FakeWebViewCompat = javaClass(
  'androidx.webkit.WebViewCompat',
  {
    statics: {
      setWebViewRenderProcessClient: [
        'android.webkit.WebView, androidx.webkit.WebViewRenderProcessClient',
        'android.webkit.WebView, java.util.concurrent.Executor, androidx.webkit.WebViewRenderProcessClient',
      ],
      getWebViewRenderProcess: 'android.webkit.WebView',
      addDocumentStartJavaScript: 'android.webkit.WebView, java.lang.String, java.util.Set',
      addWebMessageListener:
        'android.webkit.WebView, java.lang.String, java.util.Set, androidx.webkit.WebViewCompat$WebMessageListener',
    },
  },
  class FakeWebViewCompat {
    /** As AndroidX's: refused where the WebView does not support it. */
    static getWebViewRenderProcess(webView: FakeWebView): NativeObject {
      if (!world.features.has(webViewFeature.GET_WEB_VIEW_RENDERER))
        throw new Error('java.lang.UnsupportedOperationException');
      world.record('WebViewCompat.getWebViewRenderProcess', [], webView);
      return answerObject('WebViewRenderProcess');
    }

    /** As AndroidX's: refused where the WebView does not support it. */
    static addDocumentStartJavaScript(
      webView: FakeWebView,
      script: string,
      origins: InstanceType<typeof FakeHashSet>,
    ): NativeObject {
      if (!world.features.has(webViewFeature.DOCUMENT_START_SCRIPT))
        throw new Error('java.lang.UnsupportedOperationException');
      world.record(
        'WebViewCompat.addDocumentStartJavaScript',
        [script, [...origins.items]],
        webView,
      );
      // Any origin's documents, for the one rule that says so.
      if (origins.items.includes('*')) webView.documentStartScripts.push(script);
      return answerObject('ScriptHandler');
    }

    /** As AndroidX's: refused where unsupported, and for a name already taken or no rule. */
    static addWebMessageListener(
      webView: FakeWebView,
      name: string,
      origins: InstanceType<typeof FakeHashSet>,
      listener: NativeObject,
    ): void {
      if (!world.features.has(webViewFeature.WEB_MESSAGE_LISTENER))
        throw new Error('java.lang.UnsupportedOperationException');
      if (origins.items.length === 0 || webView.messageListeners.some((l) => l.name === name))
        throw new Error('java.lang.IllegalArgumentException: ' + name);
      world.record('WebViewCompat.addWebMessageListener', [name, [...origins.items]], webView);
      webView.messageListeners.push({ name, origins: [...origins.items], listener });
    }

    static setWebViewRenderProcessClient(webView: FakeWebView, client: NativeObject): void {
      world.record('WebViewCompat.setWebViewRenderProcessClient', [client], webView);
      webView.renderProcessClient = client;
    }
  },
);

/** What a page's file input asks for, as Android hands it to the page-UI client. */
export const FakeFileChooserParams = javaClass(
  'android.webkit.WebChromeClient$FileChooserParams',
  { methods: { getMode: '', getAcceptTypes: '' } },
  class FakeFileChooserParams {
    static MODE_OPEN = 0;
    static MODE_OPEN_MULTIPLE = 1;
    static MODE_OPEN_FOLDER = 2;
    static MODE_SAVE = 3;

    constructor(
      private readonly mode: number,
      private readonly acceptTypes: readonly (string | null)[],
    ) {}

    getMode(): number {
      return this.mode;
    }

    /** A Java String[]: a page's list can hold absent entries. */
    getAcceptTypes(): object {
      return javaArrayOf('java.lang.String', this.acceptTypes);
    }
  },
);

/** Sets the members at `path` of the globals, keeping what other fakes put there. */
function define(path: string, members: object): void {
  let target = globalThis as Record<string, unknown>;
  // Creates only the levels that are missing. For 'android.webkit' it takes or creates `android`
  // on the global object, then `webkit` in it, so other packages under `android` survive.
  for (const key of path.split('.')) target = (target[key] ??= {}) as Record<string, unknown>;
  // A member already there under the same name is replaced.
  Object.assign(target, members);
}

/** Installs the fakes; call before importing the web view, which extends them as it loads. */
export function installWebkitFakes(): void {
  define('android.webkit', {
    WebView: FakeWebView,
    WebViewClient: FakeWebViewClient,
    WebChromeClient: javaClass(
      'android.webkit.WebChromeClient',
      { constructors: [''], callbacks: pageUiCallbacks },
      class FakeWebChromeClient {
        static FileChooserParams = FakeFileChooserParams;
      },
    ),
    DownloadListener: javaInterface('android.webkit.DownloadListener', {
      callbacks: { onDownloadStart: 'void' },
    }),
    ValueCallback: FakeValueCallback,
  });
  define('androidx.webkit', {
    WebViewClientCompat: javaClass(
      'androidx.webkit.WebViewClientCompat',
      { constructors: [''] },
      class extends FakeWebViewClient {},
    ),
    WebViewFeature: FakeWebViewFeature,
    WebViewRenderProcessClient: javaClass(
      'androidx.webkit.WebViewRenderProcessClient',
      {
        abstract: true,
        constructors: [''],
        callbacks: { onRenderProcessUnresponsive: 'void', onRenderProcessResponsive: 'void' },
      },
      Bare,
    ),
    WebViewCompat: Object.assign(FakeWebViewCompat, { WebMessageListener: FakeWebMessageListener }),
  });
  define('java.lang', { Runnable: FakeRunnable });
  define('androidx.lifecycle', {
    LifecycleEventObserver: FakeLifecycleEventObserver,
    Lifecycle: { Event: FakeLifecycleEvent },
  });
  define('android.os', { Looper: FakeLooper, Handler: FakeHandler });
  define('androidx.core.os', { HandlerCompat: FakeHandlerCompat });
  define('android.view', { View: FakeView, ViewGroup: FakeViewGroup });
  define('android.widget', { FrameLayout: FakeSlot });
  define('android.net', { Uri: FakeUri });
  // Downloads: the receiver class that the download module extends as it loads.
  define('android.content', { BroadcastReceiver: FakeBroadcastReceiver });
  define('java.net', { URISyntaxException: FakeURISyntaxException });
  define('android.content', {
    MutableContextWrapper: FakeMutableContextWrapper,
    Intent: FakeIntent,
    ActivityNotFoundException: FakeActivityNotFoundException,
  });
  define('android.os.Build', { VERSION: world.version });
  define('java.util', { HashMap: FakeHashMap, HashSet: FakeHashSet, UUID: FakeUUID });
  define('android.content.Context', { PRINT_SERVICE: printService });
  define('app.tarnwick', { PrintInterface: FakePrintInterface });
  world.reset();
}

/** The Java types of the answer objects Android hands the clients, and their methods. */
const answerTypes = {
  SslErrorHandler: ['android.webkit.SslErrorHandler', { cancel: '', proceed: '' }],
  HttpAuthHandler: [
    'android.webkit.HttpAuthHandler',
    { cancel: '', proceed: 'java.lang.String, java.lang.String', useHttpAuthUsernamePassword: '' },
  ],
  ClientCertRequest: [
    'android.webkit.ClientCertRequest',
    {
      cancel: '',
      ignore: '',
      proceed: 'java.security.PrivateKey, java.security.cert.X509Certificate[]',
    },
  ],
  Message: ['android.os.Message', { sendToTarget: '' }],
  WebResourceResponse: ['android.webkit.WebResourceResponse', { getStatusCode: '' }],
  PermissionRequest: [
    'android.webkit.PermissionRequest',
    { getResources: '', getOrigin: '', grant: 'java.lang.String[]', deny: '' },
  ],
  Callback: [
    'android.webkit.GeolocationPermissions$Callback',
    { invoke: 'java.lang.String, boolean, boolean' },
  ],
  JsResult: ['android.webkit.JsResult', { confirm: '', cancel: '' }],
  JsPromptResult: [
    'android.webkit.JsPromptResult',
    { confirm: ['', 'java.lang.String'], cancel: '' },
  ],
  ValueCallback: ['android.webkit.ValueCallback', { onReceiveValue: 'java.lang.Object' }],
  CustomViewCallback: [
    'android.webkit.WebChromeClient$CustomViewCallback',
    { onCustomViewHidden: '' },
  ],
  WebResourceErrorCompat: [
    'androidx.webkit.WebResourceErrorCompat',
    { getErrorCode: '', getDescription: '' },
  ],
  WebViewRenderProcess: ['androidx.webkit.WebViewRenderProcess', { terminate: '' }],
  ScriptHandler: ['androidx.webkit.ScriptHandler', { remove: '' }],
  JavaScriptReplyProxy: [
    'androidx.webkit.JavaScriptReplyProxy',
    { postMessage: 'java.lang.String' },
  ],
} satisfies Record<string, [string, NonNullable<JavaClassDeclaration['methods']>]>;
/**
 * Derived from the table's keys, so a new entry there is accepted by answerObject() at once.
 */
export type AnswerType = keyof typeof answerTypes;

/**
 * What the generated methods below rely on: the prefix for log names and the prepared answers by
 * method name.
 */
interface Answering {
  readonly label: string;
  readonly queries: Record<string, unknown>;
}

/**
 * A dialog's result takes one answer: the page goes on at the first, and WebView drops a later
 * one ("Unexpected JS dialog confirm"). A host that gives two has lost track of the dialog.
 */
const answeredOnce = new Set<AnswerType>(['JsResult', 'JsPromptResult']);

const answerClasses = new Map(
  Object.entries(answerTypes).map(([type, [name, methods]]) => {
    class Answer implements Answering {
      answered = false;
      constructor(
        readonly label: string,
        readonly queries: Record<string, unknown>,
      ) {}
    }
    for (const method of Object.keys(methods)) {
      Object.defineProperty(Answer.prototype, method, {
        value(this: Answer, ...args: unknown[]) {
          if (method in this.queries) return this.queries[method];
          if (answeredOnce.has(type as AnswerType)) {
            if (this.answered) throw new Error(`${this.label} answered twice: ${method}`);
            this.answered = true;
          }
          world.record(`${this.label}.${method}`, args);
          return undefined;
        },
      });
    }
    return [type, javaClass(name, { methods }, Answer)];
  }),
);

/**
 * An answer object Android hands a callback, of a Java type: each call of one of its methods
 * is logged as `label.method`, or answers what `queries` names for the method.
 */
export function answerObject(
  type: AnswerType,
  queries: Record<string, unknown> = {},
  label: string = type,
): NativeObject {
  // Cannot miss: the map is built from the same table whose keys make up AnswerType.
  const Answer = answerClasses.get(type)!;
  return new Answer(label, queries) as unknown as NativeObject;
}

const FakeResourceRequest = javaClass(
  'android.webkit.WebResourceRequest',
  { methods: { getUrl: '', isForMainFrame: '', hasGesture: '' } },
  class FakeResourceRequest {
    constructor(
      private readonly url: string,
      private readonly mainFrame: boolean,
      private readonly gesture: boolean,
    ) {}

    getUrl(): FakeUri {
      // Builds a new Uri on each call, so two results are distinct objects even for the same
      // request.
      return new FakeUri(this.url);
    }

    isForMainFrame(): boolean {
      return this.mainFrame;
    }

    hasGesture(): boolean {
      return this.gesture;
    }
  },
);

/** A WebResourceRequest as Android hands it in. */
export function resourceRequest(
  url: string,
  isForMainFrame: boolean,
  hasGesture = false,
): NativeObject {
  // The cast is needed because the class has named methods but not the string index that
  // NativeObject asks for.
  return new FakeResourceRequest(url, isForMainFrame, hasGesture) as unknown as NativeObject;
}
