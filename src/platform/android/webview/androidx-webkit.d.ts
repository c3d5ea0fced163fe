// The members of AndroidX WebKit (androidx.webkit:webkit) that the web view uses: NativeScript's
// typings do not include the library.

declare namespace androidx.webkit {
  // https://developer.android.com/reference/androidx/webkit/WebViewClientCompat
  // Its framework form onReceivedError(WebView, WebResourceRequest, WebResourceError) is final
  // and calls the compat form; the legacy four-argument form is inherited.
  class WebViewClientCompat extends android.webkit.WebViewClient {
    constructor();
    onReceivedError(
      view: android.webkit.WebView,
      request: android.webkit.WebResourceRequest,
      error: androidx.webkit.WebResourceErrorCompat,
    ): void;
    onReceivedError(
      view: android.webkit.WebView,
      errorCode: number,
      description: string,
      failingUrl: string,
    ): void;
  }

  // https://developer.android.com/reference/androidx/webkit/WebResourceErrorCompat
  abstract class WebResourceErrorCompat extends java.lang.Object {}

  // https://developer.android.com/reference/androidx/webkit/WebViewFeature
  class WebViewFeature extends java.lang.Object {
    static WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE: 'WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE';
    static GET_WEB_VIEW_RENDERER: 'GET_WEB_VIEW_RENDERER';
    static DOCUMENT_START_SCRIPT: 'DOCUMENT_START_SCRIPT';
    static WEB_MESSAGE_LISTENER: 'WEB_MESSAGE_LISTENER';
    static isFeatureSupported(feature: string): boolean;
  }

  // https://developer.android.com/reference/androidx/webkit/WebViewRenderProcess
  abstract class WebViewRenderProcess extends java.lang.Object {
    /** False when it could not be ended (it is shared, or already gone). */
    terminate(): boolean;
  }

  // https://developer.android.com/reference/androidx/webkit/WebViewRenderProcessClient
  abstract class WebViewRenderProcessClient extends java.lang.Object {
    constructor();
    /** Called again while the renderer stays unresponsive. */
    onRenderProcessUnresponsive(
      view: android.webkit.WebView,
      renderer: androidx.webkit.WebViewRenderProcess | null,
    ): void;
    onRenderProcessResponsive(
      view: android.webkit.WebView,
      renderer: androidx.webkit.WebViewRenderProcess | null,
    ): void;
  }

  // https://developer.android.com/reference/androidx/webkit/ScriptHandler
  abstract class ScriptHandler extends java.lang.Object {
    remove(): void;
  }

  // https://developer.android.com/reference/androidx/webkit/WebViewCompat
  class WebViewCompat extends java.lang.Object {
    /**
     * Only where WebViewFeature.DOCUMENT_START_SCRIPT is supported: `script` runs at the start of
     * every document of a frame whose origin matches one of `allowedOriginRules`.
     */
    static addDocumentStartJavaScript(
      webView: android.webkit.WebView,
      script: string,
      allowedOriginRules: java.util.Set<string>,
    ): androidx.webkit.ScriptHandler;
    /**
     * Only where WebViewFeature.GET_WEB_VIEW_RENDERER is supported; null when the web view runs
     * no renderer process of its own.
     */
    static getWebViewRenderProcess(
      webView: android.webkit.WebView,
    ): androidx.webkit.WebViewRenderProcess | null;
    /**
     * Only where WebViewFeature.WEB_MESSAGE_LISTENER is supported: from the next navigation on,
     * frames whose origin matches one of `allowedOriginRules` see `jsObjectName`, whose
     * postMessage reaches `listener` on the main thread.
     */
    static addWebMessageListener(
      webView: android.webkit.WebView,
      jsObjectName: string,
      allowedOriginRules: java.util.Set<string>,
      listener: androidx.webkit.WebViewCompat.WebMessageListener,
    ): void;
    /** Only where WebViewFeature.WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE is supported. */
    static setWebViewRenderProcessClient(
      webView: android.webkit.WebView,
      client: androidx.webkit.WebViewRenderProcessClient | null,
    ): void;
  }
}

declare namespace androidx.webkit.WebViewCompat {
  // https://developer.android.com/reference/androidx/webkit/WebViewCompat.WebMessageListener
  class WebMessageListener extends java.lang.Object {
    constructor(implementation: {
      onPostMessage(
        view: android.webkit.WebView,
        message: androidx.webkit.WebMessageCompat,
        sourceOrigin: android.net.Uri,
        isMainFrame: boolean,
        replyProxy: androidx.webkit.JavaScriptReplyProxy,
      ): void;
    });
  }
}

declare namespace androidx.webkit {
  // https://developer.android.com/reference/androidx/webkit/WebMessageCompat
  class WebMessageCompat extends java.lang.Object {
    /** The string a page posted; null for other kinds of message. */
    getData(): string | null;
  }

  // https://developer.android.com/reference/androidx/webkit/JavaScriptReplyProxy
  abstract class JavaScriptReplyProxy extends java.lang.Object {
    postMessage(message: string): void;
  }
}
