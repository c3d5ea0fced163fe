// The platform web view, shaped like the calls and callbacks the system uses. Every call is
// asynchronous and may fail with a `WebViewError`. The clients are core objects: a host routes
// its engine's events to them and carries out what they answer.
import type { WebViewError } from '../browser/webViewError';

export interface WebViewPlatform {
  createWebView(): PlatformWebView;
}

export interface PlatformWebView {
  setDomStorageEnabled(enabled: boolean): Promise<void>;
  setJavaScriptCanOpenWindowsAutomatically(enabled: boolean): Promise<void>;
  setSupportMultipleWindows(enabled: boolean): Promise<void>;
  setLoadWithOverviewMode(enabled: boolean): Promise<void>;
  setUseWideViewPort(enabled: boolean): Promise<void>;
  setDisplayZoomControls(enabled: boolean): Promise<void>;
  setBuiltInZoomControls(enabled: boolean): Promise<void>;
  setJavaScriptEnabled(enabled: boolean): Promise<void>;
  setAllowFileAccess(enabled: boolean): Promise<void>;
  setAllowContentAccess(enabled: boolean): Promise<void>;
  /** ARGB. */
  setBackgroundColor(color: number): Promise<void>;
  setWebChromeClient(client: WebChromeClient): Promise<void>;
  setWebViewClient(client: WebViewClient): Promise<void>;
  setDownloadListener(listener: DownloadListener): Promise<void>;
  loadUrl(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  reload(): Promise<void>;
  /** `null` stands for an answer without a value. */
  canGoBack(): Promise<boolean | null>;
  goBack(): Promise<void>;
  /** Runs `action` once on the UI thread, `delayMillis` from now. */
  postDelayed(action: () => void, delayMillis: number): Promise<void>;
  /**
   * A round trip through the page's renderer that leaves the page as it was: `answered` runs once
   * the renderer has answered, with whatever outcome, which a hung renderer never does. Resolves
   * with the renderer probed.
   */
  probeRenderer(answered: () => void): Promise<RenderProcess>;
  /**
   * Hands `url` to the system's app for its scheme, as a link from a web page would; true when
   * an app took it.
   */
  openInApp(url: string): Promise<boolean>;
}

export interface WebResourceRequest {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

/** A navigation the page asks for, main frame or not. */
export interface NavigationRequest {
  readonly url: string;
  /** Whether a user's click or key started it (and so the redirects it led to). */
  readonly hasGesture: boolean;
}

export interface PlatformResourceError {
  /** One of the platform's error constants, -16..-1. */
  readonly errorCode: number;
  readonly description: string;
}

/** The renderer process of the view's page. */
export interface RenderProcess {
  /** Ends it; the view then reports it gone, as for a crash. */
  terminate(): void;
}

/** Answers to a pending request: the host performs what the client calls. */
export interface CancellableRequest {
  cancel(): void;
}

export interface PermissionRequest {
  readonly resources: readonly string[];
  deny(): void;
}

export type GeolocationCallback = (origin: string, allow: boolean, retain: boolean) => void;

export interface CustomViewCallback {
  onCustomViewHidden(): void;
}

/** The page's full-screen content, opaque to the core. */
export interface CustomView {
  readonly platformHandle: unknown;
}

export interface FileChooserParams {
  /** The platform's chooser mode: 0 open, 1 open several, 2 open a folder, 3 save; or another. */
  readonly mode: number;
  /** The input's accept types as the page wrote them; the platform may report absent entries. */
  readonly acceptTypes: readonly (string | null)[];
  readonly isCaptureEnabled: boolean;
  readonly filenameHint: string | null;
}

export interface WebViewClient {
  /** A main-frame load began; `url` is the address being loaded, not the page being left. */
  onPageStarted(url: string): void;
  /**
   * The page is drawn: a host delivers this once the engine has presented the page's first
   * frame, so that no blank web view shows between a cover and the page.
   */
  onPageFinished(url: string): void;
  /** Throws for an error code outside the platform's constants: the host answers with an error. */
  onReceivedError(request: WebResourceRequest, error: PlatformResourceError): void;
  onReceivedHttpError(request: WebResourceRequest, statusCode: number): void;
  onReceivedSslError(handler: CancellableRequest): void;
  /** Cancelled, the load goes on without credentials: the server's own answer (its 401 page) shows. */
  onReceivedHttpAuthRequest(handler: CancellableRequest, host: string, realm: string): void;
  onReceivedClientCertRequest(request: CancellableRequest): void;
  onFormResubmission(dontResend: () => void, resend: () => void): void;
  /** Every change of the back-forward history, same-document changes (hash, pushState) included. */
  doUpdateVisitedHistory(url: string, isReload: boolean): void;
  /** True keeps the navigation from the web view: the page stays as it was. */
  shouldOverrideUrlLoading(request: NavigationRequest): boolean;
  /** The page's renderer process has ended; the view shows nothing until it loads again. */
  onRenderProcessGone(): void;
  /** The renderer stopped answering; a platform may report it again while that lasts. */
  onRenderProcessUnresponsive(renderer: RenderProcess): void;
  onRenderProcessResponsive(renderer: RenderProcess): void;
}

export interface WebChromeClient {
  onProgressChanged(progress: number): void;
  /**
   * True claims the request: the host then waits for `answer`, which receives the URI texts of
   * the chosen files, or an error when the request is refused.
   */
  onShowFileChooser(
    params: FileChooserParams,
    answer: (result: { files: readonly string[] } | { error: WebViewError }) => void,
  ): boolean;
  onPermissionRequest(request: PermissionRequest): void;
  onGeolocationPermissionsShowPrompt(origin: string, callback: GeolocationCallback): void;
  onGeolocationPermissionsHidePrompt(): void;
  /** Each returns the dialog's answer; alert has none. */
  onJsAlert(url: string, message: string): void;
  onJsConfirm(url: string, message: string): boolean;
  onJsPrompt(url: string, message: string, defaultValue: string): string;
  /** The page asks to be kept when it is left; true leaves it. */
  onJsBeforeUnload(url: string, message: string): boolean;
  /**
   * A page asks for a new window; true when the client opens one. No new view crosses this
   * seam, so a host opens none on a false answer.
   */
  onCreateWindow(isDialog: boolean, isUserGesture: boolean): boolean;
  onShowCustomView(view: CustomView, callback: CustomViewCallback): void;
  onHideCustomView(): void;
}

export interface DownloadListener {
  onDownloadStart(
    url: string,
    userAgent: string,
    contentDisposition: string,
    mimeType: string,
    contentLength: number,
  ): void;
}
