// Fake android.webkit and androidx.webkit classes, with the few others the web view needs, as
// the globals NativeScript provides. Every call on a web view, its settings or its slot goes
// into one log in order, and a call the test names throws as a Java exception would.

import { FakeActivityNotFoundException, FakeURISyntaxException } from './androidApps';
import { FakeIntent } from './androidContent';
import { FakeUri } from './androidNet';

/** The native clients as Android calls them: any argument, since a test hands in fakes. */
export type NativeObject = Record<string, (...args: unknown[]) => unknown>;

/** A Java class the web view extends, with nothing of its own that the web view calls. */
function javaClass() {
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a base to extend
  return class {};
}

export interface AndroidCall {
  /** `new WebView`, `WebSettings.setJavaScriptEnabled`, `FrameLayout.addView`, … */
  readonly name: string;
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

  record(name: string, args: readonly unknown[], on?: unknown): void {
    this.calls.push(on === undefined ? { name, args } : { name, args, on });
    if (this.failing.has(name)) throw new Error(`java.lang.IllegalStateException: ${name}`);
  }

  /** The calls so far as [name, args], or those made on `on`. */
  list(on?: unknown): [string, readonly unknown[]][] {
    return this.calls
      .filter((call) => on === undefined || call.on === on)
      .map((call) => [call.name, call.args]);
  }

  reset(): void {
    this.calls.length = 0;
    this.failing.clear();
    this.webViews.length = 0;
    this.features.clear();
    this.features.add(webViewFeature.WEB_RESOURCE_ERROR_GET_CODE);
    this.features.add(webViewFeature.WEB_RESOURCE_ERROR_GET_DESCRIPTION);
    this.version.SDK_INT = 35;
  }
}

export const world = new AndroidWorld();

class FakeWebSettings {
  constructor(readonly webView: FakeWebView) {
    for (const name of [
      'setDomStorageEnabled',
      'setJavaScriptCanOpenWindowsAutomatically',
      'setSupportMultipleWindows',
      'setLoadWithOverviewMode',
      'setUseWideViewPort',
      'setDisplayZoomControls',
      'setBuiltInZoomControls',
      'setJavaScriptEnabled',
      'setAllowFileAccess',
      'setAllowContentAccess',
    ])
      Object.assign(this, {
        [name]: (enabled: boolean) => world.record(`WebSettings.${name}`, [enabled], webView),
      });
  }
}

interface PostedCallback {
  readonly request: number;
  readonly callback: NativeObject;
}

/** A Java interface: NativeScript builds one from an object of its methods. */
function javaInterface() {
  return class extends javaClass() {
    constructor(implementation: object) {
      super();
      Object.assign(this, implementation);
    }
  };
}

const ValueCallback = javaInterface();

class FakeWebView {
  static VisualStateCallback = javaClass();

  readonly settings = new FakeWebSettings(this);
  webViewClient: NativeObject | undefined;
  chromeClient: NativeObject | undefined;
  downloadListener: NativeObject | undefined;
  renderProcessClient: NativeObject | undefined;
  url: string | null = null;
  canGoBackAnswer = false;
  readonly visualStateCallbacks: PostedCallback[] = [];
  /** The callbacks of scripts sent to the renderer, until it runs them. */
  readonly scriptCallbacks: InstanceType<typeof ValueCallback>[] = [];
  destroyed = false;

  constructor(readonly context: unknown) {
    world.record('new WebView', [context]);
    world.webViews.push(this);
  }

  getSettings(): FakeWebSettings {
    return this.settings;
  }

  setBackgroundColor(color: number): void {
    this.#record('setBackgroundColor', [color]);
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

  loadUrl(url: string, headers?: FakeHashMap): void {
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

  destroy(): void {
    this.#record('destroy', []);
    this.destroyed = true;
  }

  evaluateJavascript(script: string, callback: unknown): void {
    // NativeScript turns only an implementation of the interface into a ValueCallback.
    if (callback !== null && !(callback instanceof ValueCallback))
      throw new Error('Cannot convert object to android.webkit.ValueCallback');
    this.#record('evaluateJavascript', [script]);
    if (callback) this.scriptCallbacks.push(callback);
  }

  /** The renderer runs the scripts sent to it; a destroyed view's never answer. */
  runScripts(): void {
    if (this.destroyed) return;
    for (const callback of this.scriptCallbacks.splice(0))
      (callback as unknown as NativeObject).onReceiveValue!('0');
  }

  postVisualStateCallback(request: number, callback: NativeObject): void {
    this.#record('postVisualStateCallback', [request]);
    this.visualStateCallbacks.push({ request, callback });
  }

  /** Android drawing the page: every posted callback completes, in order. */
  draw(): void {
    for (const { request, callback } of this.visualStateCallbacks.splice(0))
      callback.onComplete!(request);
  }

  #record(method: string, args: readonly unknown[]): void {
    world.record(`WebView.${method}`, args, this);
  }
}

class FakeLayoutParams {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

class FakeFrameLayout {
  static LayoutParams = FakeLayoutParams;
  readonly children: unknown[] = [];

  constructor(readonly context: unknown) {
    world.record('new FrameLayout', [context]);
  }

  getContext(): unknown {
    return this.context;
  }

  addView(child: unknown, params: FakeLayoutParams): void {
    world.record('FrameLayout.addView', [child, params.width, params.height], this);
    this.children.push(child);
  }

  removeView(child: unknown): void {
    world.record('FrameLayout.removeView', [child], this);
    this.children.splice(this.children.indexOf(child), 1);
  }

  /** Held until the test runs it with `runPosted`. */
  readonly posted: { run(): void }[] = [];

  postDelayed(action: { run(): void }, delayMillis: number): boolean {
    world.record('FrameLayout.postDelayed', [delayMillis], this);
    this.posted.push(action);
    return true;
  }
}

class FakeHashMap {
  readonly entries: [string, string][] = [];

  put(key: string, value: string): void {
    this.entries.push([key, value]);
  }
}

class FakeWebViewClient extends javaClass() {
  static ERROR_UNKNOWN = -1;
}

const webViewFeature = {
  WEB_RESOURCE_ERROR_GET_CODE: 'WEB_RESOURCE_ERROR_GET_CODE',
  WEB_RESOURCE_ERROR_GET_DESCRIPTION: 'WEB_RESOURCE_ERROR_GET_DESCRIPTION',
  WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE: 'WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE',
  GET_WEB_VIEW_RENDERER: 'GET_WEB_VIEW_RENDERER',
  isFeatureSupported: (feature: string) => world.features.has(feature),
};

/** Sets the members at `path` of the globals, keeping what other fakes put there. */
function define(path: string, members: object): void {
  let target = globalThis as Record<string, unknown>;
  for (const key of path.split('.')) target = (target[key] ??= {}) as Record<string, unknown>;
  Object.assign(target, members);
}

/** Installs the fakes; call before importing the web view, which extends them as it loads. */
export function installWebkitFakes(): void {
  define('android.webkit', {
    WebView: FakeWebView,
    WebViewClient: FakeWebViewClient,
    WebChromeClient: javaClass(),
    DownloadListener: javaInterface(),
    ValueCallback,
  });
  define('androidx.webkit', {
    WebViewClientCompat: class extends FakeWebViewClient {},
    WebViewFeature: webViewFeature,
    WebViewRenderProcessClient: javaClass(),
    WebViewCompat: {
      setWebViewRenderProcessClient: (webView: FakeWebView, client: NativeObject) => {
        world.record('WebViewCompat.setWebViewRenderProcessClient', [client], webView);
        webView.renderProcessClient = client;
      },
      // As AndroidX's: refused where the WebView does not support it.
      getWebViewRenderProcess: (webView: FakeWebView) => {
        if (!world.features.has(webViewFeature.GET_WEB_VIEW_RENDERER))
          throw new Error('java.lang.UnsupportedOperationException');
        world.record('WebViewCompat.getWebViewRenderProcess', [], webView);
        return answerObject('WebViewRenderProcess');
      },
    },
  });
  define('java.lang', { Runnable: javaInterface() });
  define('java.net', { URISyntaxException: FakeURISyntaxException });
  define('android.content', {
    Intent: FakeIntent,
    ActivityNotFoundException: FakeActivityNotFoundException,
  });
  define('android.widget', { FrameLayout: FakeFrameLayout });
  define('android.view.ViewGroup.LayoutParams', { MATCH_PARENT: -1 });
  define('android.net.Uri', { parse: (text: string) => new FakeUri(text) });
  define('android.os.Build', { VERSION: world.version });
  define('java.util', { HashMap: FakeHashMap });
  // NativeScript's way to make a Java array of a class.
  define('Array', { create: (_type: unknown, length: number) => new Array<unknown>(length) });
  world.reset();
}

/** An answer object Android hands a callback: each method call is logged as `Type.method`. */
export function answerObject(type: string, queries: Record<string, unknown> = {}): NativeObject {
  return new Proxy({} as NativeObject, {
    get: (_target, method: string) =>
      method in queries
        ? () => queries[method]
        : (...args: unknown[]) => world.record(`${type}.${method}`, args),
  });
}

/** A WebResourceRequest as Android hands it in. */
export function resourceRequest(
  url: string,
  isForMainFrame: boolean,
  hasGesture = false,
): NativeObject {
  return {
    getUrl: () => new FakeUri(url),
    isForMainFrame: () => isForMainFrame,
    hasGesture: () => hasGesture,
  };
}
