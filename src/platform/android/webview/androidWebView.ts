// One android.webkit.WebView behind the platform web view seam, in a slot of its own that the
// screen embeds for the web view's whole life. Android's calls are synchronous, and so is each
// seam call; a Java exception is thrown on as NativeScript throws it.
import type { PlatformWebView, RenderProcess, WebViewEvents, WebViewPlatform } from '../../webView';
import { openInApp } from './appLinks';
import { downloadListener } from './downloadListener';
import { applyEngineSettings } from './engineSettings';
import { PageLoadEvents, type PageLoadAction, type PageLoadEvent } from './loadEvents';
import { NativePageLoadClient } from './nativePageLoadClient';
import { NativePageUiClient } from './nativePageUiClient';
import { removeCopies } from '../picker/uploadCopies';
import type { ShownActivity } from '../shownActivity';
import { PageFiles } from './pageFiles';
import { connectPrinting } from './pagePrinting';
import { PageUploads } from './pageUploads';
import { rendererOf, NativeRenderProcessClient } from './nativeRenderProcessClient';
import { WebViewPauses } from './webViewPauses';

/** Web views made in the context that follows the shown activity, and paused with it. */
export function androidWebViewPlatform(shown: ShownActivity): WebViewPlatform {
  const pauses = new WebViewPauses();
  shown.listen({ paused: () => pauses.pause(), resumed: () => pauses.resume() });
  return {
    createWebView: (events, background) =>
      new AndroidWebView(shown.context, pauses, events, background),
  };
}

class AndroidWebView implements PlatformWebView {
  /** The slot; the web view in it is replaced when its renderer dies. */
  readonly view: android.widget.FrameLayout;
  #webView: android.webkit.WebView;
  readonly #events: WebViewEvents;
  /** ARGB as Android's signed 32-bit colour int. */
  readonly #background: number;
  readonly #loadEvents = new PageLoadEvents();
  readonly #pageLoadClient: NativePageLoadClient;
  readonly #pageUiClient: NativePageUiClient;
  readonly #renderProcessClient: NativeRenderProcessClient;
  readonly #downloadListener: android.webkit.DownloadListener;
  readonly #pageFiles = new PageFiles();
  readonly #uploads = new PageUploads(removeCopies);
  readonly #pauses: WebViewPauses;
  /** What a dead web view showed: its fresh successor has no page, so the next reload loads it. */
  #lostAddress: string | undefined;

  constructor(
    context: android.content.Context,
    pauses: WebViewPauses,
    events: WebViewEvents,
    background: number,
  ) {
    this.#events = events;
    this.#pauses = pauses;
    this.#background = background | 0;
    this.view = new android.widget.FrameLayout(context);
    this.#pageLoadClient = new NativePageLoadClient({
      events,
      pageStarted: (url) => {
        this.#pageFiles.pageLeft();
        this.#uploads.pageLeft();
        this.#translate({ type: 'pageStarted', url });
      },
      pageFinished: (url) => this.#translate({ type: 'pageFinished', url }),
      renderProcessGone: () => this.#replaceDeadWebView(),
      openInApp: (url) => openInApp(context, url),
    });
    this.#pageUiClient = new NativePageUiClient(events, {
      watchUploads: (request) => this.#uploads.watch(request),
      open: (childEvents, background) => {
        const child = new AndroidWebView(context, pauses, childEvents, background);
        return { platform: child, webView: child.#webView };
      },
      openInApp: (url) => openInApp(context, url),
    });
    this.#renderProcessClient = new NativeRenderProcessClient(events);
    this.#downloadListener = downloadListener(context, events, (url) => this.#pageFiles.read(url));
    this.#webView = this.#newWebView();
  }

  load(url: string): void {
    this.#webView.loadUrl(url, new java.util.HashMap<string, string>());
    this.#lostAddress = undefined;
  }

  reload(): void {
    if (this.#lostAddress === undefined) this.#webView.reload();
    else this.#webView.loadUrl(this.#lostAddress);
    this.#lostAddress = undefined;
  }

  canGoBack(): boolean {
    return this.#webView.canGoBack();
  }

  goBack(): void {
    this.#webView.goBack();
  }

  // https://developer.android.com/reference/android/webkit/WebView#evaluateJavascript(java.lang.String,%20android.webkit.ValueCallback%3Cjava.lang.String%3E)
  // The renderer's main thread runs it, which a page's endless script holds. A visual state
  // callback would wait for a frame too, which a stopped activity never draws.
  probeRenderer(answered: () => void): RenderProcess {
    const webView = this.#webView;
    webView.evaluateJavascript('0', new android.webkit.ValueCallback({ onReceiveValue: answered }));
    return rendererOf(webView);
  }

  // https://developer.android.com/reference/android/webkit/WebView#destroy()
  // Out of the view tree first, as destroy() asks.
  close(): void {
    this.#uploads.pageLeft();
    this.#pauses.remove(this.#webView);
    this.view.removeView(this.#webView);
    this.#webView.destroy();
  }

  #newWebView(): android.webkit.WebView {
    const webView = new android.webkit.WebView(this.view.getContext());
    applyEngineSettings(webView);
    webView.setBackgroundColor(this.#background);
    webView.setWebChromeClient(this.#pageUiClient);
    webView.setWebViewClient(this.#pageLoadClient);
    webView.setDownloadListener(this.#downloadListener);
    connectPrinting(webView, this.#events);
    this.#pageFiles.connect(webView);
    const { WebViewCompat, WebViewFeature } = androidx.webkit;
    if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE))
      WebViewCompat.setWebViewRenderProcessClient(webView, this.#renderProcessClient);
    const fill = android.view.ViewGroup.LayoutParams.MATCH_PARENT;
    this.view.addView(webView, new android.widget.FrameLayout.LayoutParams(fill, fill));
    this.#pauses.add(webView);
    return webView;
  }

  // https://developer.android.com/develop/ui/views/layout/webapps/managing-webview#termination-handle
  // A web view whose renderer died cannot be used again: it leaves the slot and is destroyed,
  // and a fresh one with the same settings and clients takes its place.
  #replaceDeadWebView(): void {
    const dead = this.#webView;
    this.#lostAddress = dead.getUrl() ?? this.#lostAddress;
    this.#pauses.remove(dead);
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
        this.#events.pageStarted(action.url);
        break;
      case 'pageShown':
        this.#events.pageShown(action.url);
        break;
      case 'awaitVisible':
        this.#awaitVisible(action.request);
        break;
      case 'renderProcessGone':
        this.#events.rendererGone();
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
