// The page-load client Android calls: each callback becomes the core's event or request, and the
// core's answer is carried out on Android's handler, message or request.
import type { WebViewEvents } from '../../webView';
import { ranDespiteFault } from '../faultAnswer';

/** Where the page-load client sends what Android reports. */
export interface PageLoadRouting {
  readonly events: WebViewEvents;
  /** Page start and finish go through the web view's load-event translation. */
  pageStarted(url: string): void;
  pageFinished(url: string): void;
  /** The web view replaces its dead view, then tells the core. */
  renderProcessGone(): void;
  /** Starts the system's app for `url`; false when none takes it. */
  openInApp(url: string): boolean;
}

type NativeWebView = android.webkit.WebView;
type AndroidRequest = android.webkit.WebResourceRequest;

@NativeClass()
class NativePageLoadClient extends androidx.webkit.WebViewClientCompat {
  private readonly routing: PageLoadRouting;

  constructor(routing: PageLoadRouting) {
    super();
    this.routing = routing;
    return __native(this);
  }

  override onPageStarted(_view: NativeWebView, url: string): void {
    this.routing.pageStarted(url);
  }

  override onPageFinished(_view: NativeWebView, url: string): void {
    this.routing.pageFinished(url);
  }

  // Android calls one method for every overload of a name: the arguments tell them apart. The
  // legacy form is the only one before API 23, and Android sends it for the main frame only.
  override onReceivedError(
    view: NativeWebView,
    request: AndroidRequest,
    error: androidx.webkit.WebResourceErrorCompat,
  ): void;
  override onReceivedError(
    view: NativeWebView,
    errorCode: number,
    description: string,
    failingUrl: string,
  ): void;
  override onReceivedError(
    _view: NativeWebView,
    ...error: [AndroidRequest, androidx.webkit.WebResourceErrorCompat] | [number, string, string]
  ): void {
    if (error.length === 3) this.routing.events.mainFrameFailed(error[2]);
    else if (error[0].isForMainFrame()) this.routing.events.mainFrameFailed(urlOf(error[0]));
  }

  override onReceivedSslError(_view: NativeWebView, handler: android.webkit.SslErrorHandler): void {
    this.routing.events.certificateError({ refuse: () => handler.cancel() });
  }

  // https://developer.android.com/reference/android/webkit/HttpAuthHandler#cancel()
  // Cancelled, the WebView gives up the login and shows the page the server sent with its 401.
  override onReceivedHttpAuthRequest(
    _view: NativeWebView,
    handler: android.webkit.HttpAuthHandler,
  ): void {
    this.routing.events.login({ continueWithoutCredentials: () => handler.cancel() });
  }

  override onReceivedClientCertRequest(
    _view: NativeWebView,
    request: android.webkit.ClientCertRequest,
  ): void {
    this.routing.events.clientCertificate({ cancel: () => request.cancel() });
  }

  override onFormResubmission(_view: NativeWebView, dontResend: android.os.Message): void {
    this.routing.events.formResubmission({ dontResend: () => dontResend.sendToTarget() });
  }

  override doUpdateVisitedHistory(): void {
    this.routing.events.historyChanged();
  }

  // Both forms: Android calls the string one only before API 24, for the main frame, with no
  // word of a gesture. True keeps the navigation from the web view.
  override shouldOverrideUrlLoading(
    _view: NativeWebView,
    requestOrUrl: AndroidRequest | string,
  ): boolean {
    const [url, hasGesture] =
      typeof requestOrUrl === 'string'
        ? [requestOrUrl, false]
        : [urlOf(requestOrUrl), requestOrUrl.hasGesture()];
    let kept = false;
    this.routing.events.navigation({
      url,
      hasGesture,
      stay: () => {
        kept = false;
      },
      refuse: () => {
        kept = true;
      },
      handToSystem: () => {
        kept = true;
        // Android's exception becomes the promise's failure.
        return new Promise((resolve) => resolve(this.routing.openInApp(url)));
      },
    });
    return kept;
  }

  // https://developer.android.com/reference/android/webkit/WebViewClient#onRenderProcessGone(android.webkit.WebView,%20android.webkit.RenderProcessGoneDetail)
  // False would end the app with its renderer.
  override onRenderProcessGone(): boolean {
    ranDespiteFault('onRenderProcessGone', () => this.routing.renderProcessGone());
    return true;
  }
}

const urlOf = (request: AndroidRequest) => request.getUrl().toString();

export { NativePageLoadClient };
