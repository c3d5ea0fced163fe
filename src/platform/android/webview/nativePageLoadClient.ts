// The page-load client Android calls: each callback goes to the core's WebViewClient, and the
// core's answer is carried out on Android's handler, message or request.
import type {
  PlatformResourceError,
  WebResourceRequest,
  WebViewClient,
} from '../../platformWebView';
import { answerDespiteFault } from '../faultAnswer';

/** Where the page-load client sends what Android reports. */
export interface PageLoadRouting {
  /** The core's client, as the web view was given it last. */
  client(): WebViewClient;
  /** Page start and finish go through the web view's load-event translation. */
  pageStarted(url: string): void;
  pageFinished(url: string): void;
  /** Answered true by the client: the web view replaces its dead view. */
  renderProcessGone(): void;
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
    const client = this.routing.client();
    if (error.length === 3) {
      const [errorCode, description, failingUrl] = error;
      deliverError(client, { url: failingUrl, isForMainFrame: true }, { errorCode, description });
    } else deliverError(client, resourceRequest(error[0]), compatError(error[1]));
  }

  override onReceivedHttpError(
    _view: NativeWebView,
    request: AndroidRequest,
    response: android.webkit.WebResourceResponse,
  ): void {
    this.routing.client().onReceivedHttpError(resourceRequest(request), response.getStatusCode());
  }

  override onReceivedSslError(_view: NativeWebView, handler: android.webkit.SslErrorHandler): void {
    this.routing.client().onReceivedSslError({ cancel: () => handler.cancel() });
  }

  // https://developer.android.com/reference/android/webkit/HttpAuthHandler#cancel()
  // Cancelled, the WebView gives up the login and shows the page the server sent with its 401.
  override onReceivedHttpAuthRequest(
    _view: NativeWebView,
    handler: android.webkit.HttpAuthHandler,
    host: string,
    realm: string,
  ): void {
    this.routing
      .client()
      .onReceivedHttpAuthRequest({ cancel: () => handler.cancel() }, host, realm);
  }

  override onReceivedClientCertRequest(
    _view: NativeWebView,
    request: android.webkit.ClientCertRequest,
  ): void {
    this.routing.client().onReceivedClientCertRequest({ cancel: () => request.cancel() });
  }

  override onFormResubmission(
    _view: NativeWebView,
    dontResend: android.os.Message,
    resend: android.os.Message,
  ): void {
    this.routing.client().onFormResubmission(
      () => dontResend.sendToTarget(),
      () => resend.sendToTarget(),
    );
  }

  override doUpdateVisitedHistory(_view: NativeWebView, url: string, isReload: boolean): void {
    this.routing.client().doUpdateVisitedHistory(url, isReload);
  }

  // Both forms: Android calls the string one only before API 24, for the main frame, with no
  // word of a gesture.
  override shouldOverrideUrlLoading(
    _view: NativeWebView,
    requestOrUrl: AndroidRequest | string,
  ): boolean {
    return this.routing
      .client()
      .shouldOverrideUrlLoading(
        typeof requestOrUrl === 'string'
          ? { url: requestOrUrl, hasGesture: false }
          : { url: requestOrUrl.getUrl().toString(), hasGesture: requestOrUrl.hasGesture() },
      );
  }

  // https://developer.android.com/reference/android/webkit/WebViewClient#onRenderProcessGone(android.webkit.WebView,%20android.webkit.RenderProcessGoneDetail)
  // False would end the app with its renderer.
  override onRenderProcessGone(): boolean {
    return answerDespiteFault('onRenderProcessGone', true, () => {
      this.routing.renderProcessGone();
      return true;
    });
  }
}

function deliverError(
  client: WebViewClient,
  request: WebResourceRequest,
  error: PlatformResourceError,
): void {
  try {
    client.onReceivedError(request, error);
  } catch (refused) {
    // The core refuses a code outside Android's constants. Android's callback takes no answer,
    // so the refusal ends here; anything else is a fault and goes on.
    if (!(refused instanceof RangeError)) throw refused;
  }
}

function resourceRequest(request: AndroidRequest): WebResourceRequest {
  return { url: request.getUrl().toString(), isForMainFrame: request.isForMainFrame() };
}

// A WebView too old to tell the code reports an error of no particular kind.
function compatError(error: androidx.webkit.WebResourceErrorCompat): PlatformResourceError {
  const { WebViewFeature } = androidx.webkit;
  return {
    errorCode: WebViewFeature.isFeatureSupported(WebViewFeature.WEB_RESOURCE_ERROR_GET_CODE)
      ? error.getErrorCode()
      : android.webkit.WebViewClient.ERROR_UNKNOWN,
    // A CharSequence, which need not be a Java String.
    description: WebViewFeature.isFeatureSupported(
      WebViewFeature.WEB_RESOURCE_ERROR_GET_DESCRIPTION,
    )
      ? String(error.getDescription())
      : '',
  };
}

export { NativePageLoadClient };
