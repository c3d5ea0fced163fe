// One android.webkit.WebView behind the platform web view seam, in a slot of its own that the
// screen embeds for the web view's whole life. Android's calls are synchronous: each seam call
// makes its call at once and answers with the outcome, a Java exception as a WebViewError.
import { WebViewError } from '../../../browser/webViewError';
import type {
  DownloadListener,
  PlatformWebView,
  RenderProcess,
  WebChromeClient,
  WebViewClient,
  WebViewPlatform,
} from '../../platformWebView';
import { currentActivity } from '../activity';
import type { AndroidEmbeddable } from '../embedding';
import { openInApp } from './appLinks';
import { PageLoadEvents, type PageLoadAction, type PageLoadEvent } from './loadEvents';
import { NativePageLoadClient } from './nativePageLoadClient';
import { NativePageUiClient } from './nativePageUiClient';
import { rendererOf, NativeRenderProcessClient } from './nativeRenderProcessClient';

/** A setting or client as the core last sent it, applied to a web view. */
type Configuration = (webView: android.webkit.WebView) => void;

export class AndroidPlatformWebView implements PlatformWebView, AndroidEmbeddable {
  /** The slot; the web view in it is replaced when its renderer dies. */
  readonly view: android.widget.FrameLayout;
  #webView: android.webkit.WebView;
  /** Keyed by seam call, in the order first sent: a fresh web view gets every one of them. */
  readonly #configuration = new Map<string, Configuration>();
  readonly #loadEvents = new PageLoadEvents();
  // The core sets its clients as it creates the view, before Android can call any of them.
  #webViewClient!: WebViewClient;
  #chromeClient!: WebChromeClient;
  #downloadListener!: DownloadListener;
  readonly #pageLoadClient = new NativePageLoadClient({
    client: () => this.#webViewClient,
    pageStarted: (url) => this.#translate({ type: 'pageStarted', url }),
    pageFinished: (url) => this.#translate({ type: 'pageFinished', url }),
    renderProcessGone: () => this.#replaceDeadWebView(),
  });
  readonly #pageUiClient = new NativePageUiClient(() => this.#chromeClient);
  readonly #renderProcessClient = new NativeRenderProcessClient(() => this.#webViewClient);
  readonly #androidDownloadListener = new android.webkit.DownloadListener({
    onDownloadStart: (url, userAgent, contentDisposition, mimeType, contentLength) =>
      this.#downloadListener.onDownloadStart(
        url,
        userAgent,
        contentDisposition,
        mimeType,
        contentLength,
      ),
  });
  /** What a dead web view showed: its fresh successor has no page, so the next reload loads it. */
  #lostAddress: string | undefined;

  constructor(context: android.content.Context) {
    this.view = new android.widget.FrameLayout(context);
    this.#webView = this.#newWebView();
  }

  setDomStorageEnabled(enabled: boolean): Promise<void> {
    return this.#setting('setDomStorageEnabled', (s) => s.setDomStorageEnabled(enabled));
  }

  setJavaScriptCanOpenWindowsAutomatically(enabled: boolean): Promise<void> {
    return this.#setting('setJavaScriptCanOpenWindowsAutomatically', (s) =>
      s.setJavaScriptCanOpenWindowsAutomatically(enabled),
    );
  }

  setSupportMultipleWindows(enabled: boolean): Promise<void> {
    return this.#setting('setSupportMultipleWindows', (s) => s.setSupportMultipleWindows(enabled));
  }

  setLoadWithOverviewMode(enabled: boolean): Promise<void> {
    return this.#setting('setLoadWithOverviewMode', (s) => s.setLoadWithOverviewMode(enabled));
  }

  setUseWideViewPort(enabled: boolean): Promise<void> {
    return this.#setting('setUseWideViewPort', (s) => s.setUseWideViewPort(enabled));
  }

  setDisplayZoomControls(enabled: boolean): Promise<void> {
    return this.#setting('setDisplayZoomControls', (s) => s.setDisplayZoomControls(enabled));
  }

  setBuiltInZoomControls(enabled: boolean): Promise<void> {
    return this.#setting('setBuiltInZoomControls', (s) => s.setBuiltInZoomControls(enabled));
  }

  setJavaScriptEnabled(enabled: boolean): Promise<void> {
    return this.#setting('setJavaScriptEnabled', (s) => s.setJavaScriptEnabled(enabled));
  }

  setAllowFileAccess(enabled: boolean): Promise<void> {
    return this.#setting('setAllowFileAccess', (s) => s.setAllowFileAccess(enabled));
  }

  setAllowContentAccess(enabled: boolean): Promise<void> {
    return this.#setting('setAllowContentAccess', (s) => s.setAllowContentAccess(enabled));
  }

  // Android takes the ARGB as a signed 32-bit int.
  setBackgroundColor(color: number): Promise<void> {
    return this.#configure('setBackgroundColor', (webView) =>
      webView.setBackgroundColor(color | 0),
    );
  }

  setWebChromeClient(client: WebChromeClient): Promise<void> {
    return this.#configure('setWebChromeClient', (webView) => {
      webView.setWebChromeClient(this.#pageUiClient);
      this.#chromeClient = client;
    });
  }

  setWebViewClient(client: WebViewClient): Promise<void> {
    return this.#configure('setWebViewClient', (webView) => {
      webView.setWebViewClient(this.#pageLoadClient);
      this.#webViewClient = client;
    });
  }

  setDownloadListener(listener: DownloadListener): Promise<void> {
    return this.#configure('setDownloadListener', (webView) => {
      webView.setDownloadListener(this.#androidDownloadListener);
      this.#downloadListener = listener;
    });
  }

  loadUrl(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    return androidCall('loadUrl', () => {
      const extra = new java.util.HashMap<string, string>();
      for (const [name, value] of Object.entries(headers)) extra.put(name, value);
      this.#webView.loadUrl(url, extra);
      this.#lostAddress = undefined;
    });
  }

  reload(): Promise<void> {
    return androidCall('reload', () => {
      if (this.#lostAddress === undefined) this.#webView.reload();
      else this.#webView.loadUrl(this.#lostAddress);
      this.#lostAddress = undefined;
    });
  }

  canGoBack(): Promise<boolean | null> {
    return androidCall('canGoBack', () => this.#webView.canGoBack());
  }

  goBack(): Promise<void> {
    return androidCall('goBack', () => this.#webView.goBack());
  }

  // On the slot, which outlives the web view in it.
  postDelayed(action: () => void, delayMillis: number): Promise<void> {
    return androidCall('postDelayed', () => {
      this.view.postDelayed(new java.lang.Runnable({ run: action }), delayMillis);
    });
  }

  // https://developer.android.com/reference/android/webkit/WebView#evaluateJavascript(java.lang.String,%20android.webkit.ValueCallback%3Cjava.lang.String%3E)
  // The renderer's main thread runs it, which a page's endless script holds. A visual state
  // callback would wait for a frame too, which a stopped activity never draws.
  probeRenderer(answered: () => void): Promise<RenderProcess> {
    return androidCall('probeRenderer', () => {
      const webView = this.#webView;
      webView.evaluateJavascript(
        '0',
        new android.webkit.ValueCallback({ onReceiveValue: answered }),
      );
      return rendererOf(webView);
    });
  }

  openInApp(url: string): Promise<boolean> {
    return androidCall('openInApp', () => openInApp(this.view.getContext(), url));
  }

  #setting(name: string, apply: (settings: android.webkit.WebSettings) => void): Promise<void> {
    return this.#configure(name, (webView) => apply(webView.getSettings()));
  }

  #configure(name: string, apply: Configuration): Promise<void> {
    return androidCall(name, () => {
      apply(this.#webView);
      this.#configuration.set(name, apply);
    });
  }

  #newWebView(): android.webkit.WebView {
    const webView = new android.webkit.WebView(this.view.getContext());
    for (const apply of this.#configuration.values()) apply(webView);
    const { WebViewCompat, WebViewFeature } = androidx.webkit;
    if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE))
      WebViewCompat.setWebViewRenderProcessClient(webView, this.#renderProcessClient);
    const fill = android.view.ViewGroup.LayoutParams.MATCH_PARENT;
    this.view.addView(webView, new android.widget.FrameLayout.LayoutParams(fill, fill));
    return webView;
  }

  // https://developer.android.com/develop/ui/views/layout/webapps/managing-webview#termination-handle
  // A web view whose renderer died cannot be used again: it leaves the slot and is destroyed,
  // and a fresh one with the same settings and clients takes its place.
  #replaceDeadWebView(): void {
    const dead = this.#webView;
    this.#lostAddress = dead.getUrl() ?? this.#lostAddress;
    this.view.removeView(dead);
    dead.destroy();
    this.#webView = this.#newWebView();
    this.#translate({ type: 'renderProcessGone' });
  }

  #translate(event: PageLoadEvent): void {
    for (const action of this.#loadEvents.handle(event)) this.#carryOut(action);
  }

  #carryOut(action: PageLoadAction): void {
    switch (action.do) {
      case 'pageStarted':
        this.#webViewClient.onPageStarted(action.url);
        break;
      case 'pageFinished':
        this.#webViewClient.onPageFinished(action.url);
        break;
      case 'awaitVisible':
        this.#awaitVisible(action.request);
        break;
      case 'renderProcessGone':
        this.#webViewClient.onRenderProcessGone();
        break;
    }
  }

  // https://developer.android.com/reference/android/webkit/WebView#postVisualStateCallback(long,%20android.webkit.WebView.VisualStateCallback)
  // Completes once the content the page has now is drawn. It needs the web view attached and
  // visible, as it is under the covers. Before API 23 there is no such callback.
  #awaitVisible(request: number): void {
    const report = () => this.#translate({ type: 'contentVisible', request });
    if (android.os.Build.VERSION.SDK_INT < 23) report();
    else this.#webView.postVisualStateCallback(request, new ContentVisible(report));
  }
}

@NativeClass()
class ContentVisible extends android.webkit.WebView.VisualStateCallback {
  private readonly report: () => void;

  constructor(report: () => void) {
    super();
    this.report = report;
    return __native(this);
  }

  override onComplete(): void {
    this.report();
  }
}

export const androidWebViewPlatform: WebViewPlatform = {
  createWebView: () => {
    try {
      // An activity is a Context; the androidx typings and the platform's disagree on details.
      return new AndroidPlatformWebView(currentActivity() as unknown as android.content.Context);
    } catch (error) {
      throw androidCallError('createWebView', error);
    }
  },
};

function androidCall<T>(operation: string, call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(androidCallError(operation, error));
  }
}

function androidCallError(operation: string, error: unknown): WebViewError {
  const message = error instanceof Error ? error.message : String(error);
  return new WebViewError('android-call-failed', `${operation}: ${message}`);
}
