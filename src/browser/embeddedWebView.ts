// The system's own wrapper around the platform web view: the operations it needs, the routing
// of page events to one NavigationListener, and the standing answers to everything else.
import type {
  FileChooserParams,
  NavigationRequest,
  PlatformWebView,
  RenderProcess,
  WebChromeClient,
  WebViewClient,
  WebViewPlatform,
  CustomView,
  DownloadListener,
} from '../platform/platformWebView';
import type { EmbeddedPlatformView, FullScreenSurface } from '../toolkit/screenState';
import type { FileSelectionRequest, SelectionMode } from '../upload/fileSelection';
import { formatUri, type Uri } from '../uri';
import { navigationTarget, type NavigationTarget } from './navigationTarget';
import { RendererWatch } from './rendererWatch';
import { errorTypeOf, type WebResourceError } from './resourceError';
import { WebViewError } from './webViewError';

export interface NavigationListener {
  readonly onPageStarted: (url: string) => void;
  /** Integer percent as the platform reports it. */
  readonly onProgress: (progress: number) => void;
  readonly onPageFinished: (url: string) => void;
  readonly onWebResourceError: (error: WebResourceError) => void;
  /** The page's renderer died: the view is blank until it loads again. */
  readonly onRenderProcessGone: () => void;
  /** The back-forward history changed, same-document changes (hash, pushState) included. */
  readonly onHistoryChanged: () => void;
}

/** Answers a page's chooser with the URI texts of the chosen files. */
export type FileChooserHandler = (request: FileSelectionRequest) => Promise<readonly string[]>;

interface FullScreenCallbacks {
  show(view: CustomView): void;
  hide(): void;
}

/** What the clients route to; the clients hold it weakly, so they never keep the owner alive. */
interface Routing {
  listener: NavigationListener | undefined;
  fileChooserHandler: FileChooserHandler | undefined;
  fullScreen: FullScreenCallbacks | undefined;
}

export class EmbeddedWebView implements EmbeddedPlatformView {
  readonly #view: PlatformWebView;
  readonly #routing: Routing = {
    listener: undefined,
    fileChooserHandler: undefined,
    fullScreen: undefined,
  };
  readonly #pageUiClient: PageUiClient;
  readonly #pageLoadClient: PageLoadClient;

  /**
   * Creates the platform web view; its settings and the system's clients are sent, not awaited.
   * The clients give their standing answers from the start; page events reach no one until a
   * navigation listener is set. `platform` is absent when it failed to register.
   */
  constructor(platform: WebViewPlatform | undefined) {
    if (!platform) throw new WebViewError('no-platform', 'no web view platform is registered');
    const view = platform.createWebView();
    this.#view = view;
    const routing = new WeakRef(this.#routing);
    this.#pageUiClient = new PageUiClient(routing);
    this.#pageLoadClient = new PageLoadClient(routing, view);
    for (const sent of [
      view.setDomStorageEnabled(true),
      view.setJavaScriptCanOpenWindowsAutomatically(true),
      view.setSupportMultipleWindows(true),
      view.setLoadWithOverviewMode(true),
      view.setUseWideViewPort(false),
      view.setDisplayZoomControls(false),
      view.setBuiltInZoomControls(true),
      view.setWebChromeClient(this.#pageUiClient),
      view.setWebViewClient(this.#pageLoadClient),
      view.setDownloadListener(ignoredDownloads),
    ]) {
      // Creation never fails for its caller: these answers are not waited for.
      sent.catch(() => undefined);
    }
  }

  get platformView(): unknown {
    return this.#view;
  }

  async enableJavaScript(): Promise<void> {
    await this.#view.setJavaScriptEnabled(true);
  }

  async setBackgroundColor(color: number): Promise<void> {
    await this.#view.setBackgroundColor(color);
  }

  async setNavigationListener(listener: NavigationListener): Promise<void> {
    this.#routing.listener = listener;
    await Promise.all([
      this.#view.setWebViewClient(this.#pageLoadClient),
      this.#view.setDownloadListener(ignoredDownloads),
    ]);
  }

  async allowFileAccess(): Promise<void> {
    await this.#view.setAllowFileAccess(true);
  }

  async allowContentAccess(): Promise<void> {
    await this.#view.setAllowContentAccess(true);
  }

  async setFileChooserHandler(handler: FileChooserHandler): Promise<void> {
    this.#routing.fileChooserHandler = handler;
    this.#pageUiClient.claimsFileChooser = true;
  }

  /** GET with no extra headers; an address without a scheme fails before anything is sent. */
  async loadUrl(uri: Uri): Promise<void> {
    if (!uri.scheme) throw new WebViewError('invalid-argument', 'the address has no scheme');
    await this.#view.loadUrl(formatUri(uri), {});
  }

  async reload(): Promise<void> {
    await this.#view.reload();
  }

  async canGoBack(): Promise<boolean> {
    const answer = await this.#view.canGoBack();
    if (answer === null) throw new WebViewError('null-answer', 'canGoBack answered no value');
    return answer;
  }

  async goBack(): Promise<void> {
    await this.#view.goBack();
  }

  /** The first showing sets the default full-screen callbacks: a full-screen page on `surface`. */
  shownOnScreen(surface: FullScreenSurface): void {
    if (this.#routing.fullScreen) return;
    let shown: { readonly content: unknown } | undefined;
    this.#routing.fullScreen = {
      show(view) {
        shown = { content: view.platformHandle };
        surface.showFullScreenPage(shown.content);
      },
      hide() {
        if (shown) surface.closeFullScreenPage(shown.content);
        shown = undefined;
      },
    };
  }

  closeFullScreenPage(): void {
    this.#routing.fullScreen?.hide();
  }
}

// The platform's chooser modes the system serves; a folder (2) or any other mode it refuses.
const selectionModes: Readonly<Record<number, SelectionMode>> = {
  0: 'open',
  1: 'openMultiple',
  3: 'save',
};

/** Throws for a chooser mode the system does not serve. */
export function fileSelectionRequest(params: FileChooserParams): FileSelectionRequest {
  const mode = selectionModes[params.mode];
  if (!mode) throw new WebViewError('unsupported-mode', `unsupported chooser mode ${params.mode}`);
  return {
    mode,
    acceptTypes: params.acceptTypes.filter((type): type is string => type !== null),
  };
}

class PageUiClient implements WebChromeClient {
  readonly #routing: WeakRef<Routing>;
  claimsFileChooser = false;

  constructor(routing: WeakRef<Routing>) {
    this.#routing = routing;
  }

  onProgressChanged(progress: number): void {
    this.#routing.deref()?.listener?.onProgress(progress);
  }

  onShowFileChooser(
    params: FileChooserParams,
    answer: Parameters<WebChromeClient['onShowFileChooser']>[1],
  ): boolean {
    if (!this.claimsFileChooser) return false;
    const handler = this.#routing.deref()?.fileChooserHandler;
    if (!handler) {
      answer({ files: [] });
      return true;
    }
    let request: FileSelectionRequest;
    try {
      request = fileSelectionRequest(params);
    } catch (error) {
      answer({ error: error as WebViewError });
      return true;
    }
    handler(request).then(
      (files) => answer({ files }),
      (error: unknown) => answer({ error: new WebViewError('handler-failed', String(error)) }),
    );
    return true;
  }

  onPermissionRequest(request: { deny(): void }): void {
    request.deny();
  }

  onGeolocationPermissionsShowPrompt(
    origin: string,
    callback: (origin: string, allow: boolean, retain: boolean) => void,
  ): void {
    callback(origin, false, false);
  }

  onGeolocationPermissionsHidePrompt(): void {}

  onJsAlert(): void {}

  onJsConfirm(): boolean {
    return false;
  }

  onJsPrompt(): string {
    return '';
  }

  // Nobody is asked: the page is left, as if it had set no handler.
  onJsBeforeUnload(): boolean {
    return true;
  }

  onCreateWindow(): boolean {
    return false;
  }

  onShowCustomView(view: CustomView, callback: { onCustomViewHidden(): void }): void {
    const fullScreen = this.#routing.deref()?.fullScreen;
    if (fullScreen) fullScreen.show(view);
    else callback.onCustomViewHidden();
  }

  onHideCustomView(): void {
    this.#routing.deref()?.fullScreen?.hide();
  }
}

class PageLoadClient implements WebViewClient {
  readonly #routing: WeakRef<Routing>;
  readonly #view: PlatformWebView;
  readonly #renderer: RendererWatch;

  constructor(routing: WeakRef<Routing>, view: PlatformWebView) {
    this.#routing = routing;
    this.#view = view;
    this.#renderer = new RendererWatch(view, () => routing.deref() !== undefined);
  }

  get #listener(): NavigationListener | undefined {
    return this.#routing.deref()?.listener;
  }

  onPageStarted(url: string): void {
    this.#renderer.pageStarted();
    this.#listener?.onPageStarted(url);
  }

  onPageFinished(url: string): void {
    this.#listener?.onPageFinished(url);
  }

  onReceivedError(
    request: { url: string; isForMainFrame: boolean },
    error: { errorCode: number; description: string },
  ): void {
    const errorType = errorTypeOf(error.errorCode);
    this.#listener?.onWebResourceError({
      errorCode: error.errorCode,
      description: error.description,
      errorType,
      url: request.url,
      isForMainFrame: request.isForMainFrame,
    });
  }

  onReceivedHttpError(): void {}

  onReceivedSslError(handler: { cancel(): void }): void {
    handler.cancel();
  }

  // No login is asked for and none is sent: the server's own answer shows, as for any status.
  onReceivedHttpAuthRequest(handler: { cancel(): void }): void {
    handler.cancel();
  }

  onReceivedClientCertRequest(request: { cancel(): void }): void {
    request.cancel();
  }

  onFormResubmission(dontResend: () => void): void {
    dontResend();
  }

  doUpdateVisitedHistory(): void {
    this.#listener?.onHistoryChanged();
  }

  // A link to another app's scheme opens that app and leaves the page as it was.
  shouldOverrideUrlLoading(request: NavigationRequest): boolean {
    const target = navigationTarget(request);
    if (target.to === 'webView') return false;
    void this.#openElsewhere(request.url, target);
    return true;
  }

  async #openElsewhere(
    url: string,
    target: Exclude<NavigationTarget, { to: 'webView' }>,
  ): Promise<void> {
    const opened = target.to === 'app' && (await this.#view.openInApp(url).catch(() => false));
    if (!opened && target.fallback !== null)
      await this.#view.loadUrl(target.fallback, {}).catch(() => undefined);
  }

  onRenderProcessGone(): void {
    this.#renderer.gone();
    this.#listener?.onRenderProcessGone();
  }

  // A hung page freezes for good: after the grace time its renderer is ended, which shows as a
  // failed load with its retry.
  onRenderProcessUnresponsive(renderer: RenderProcess): void {
    this.#renderer.reportedUnresponsive(renderer);
  }

  onRenderProcessResponsive(): void {
    this.#renderer.reportedResponsive();
  }
}

const ignoredDownloads: DownloadListener = { onDownloadStart() {} };
