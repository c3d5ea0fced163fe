// The system's handle on one platform web view: the operations it needs, the routing of the
// view's events to the screen that owns it, and the standing answers to everything else.
import type {
  DownloadOffer,
  FileChooserRequest,
  FullScreenContent,
  NavigationRequest,
  NewWindowRequest,
  PlatformWebView,
  ScriptDialog,
  WebViewEvents,
} from '../platform/webView';
import { WebViewError } from './webViewError';
import type { FileSelectionRequest } from '../upload/fileSelection';
import { formatUri, type Uri } from '../uri';
import { navigationTarget } from './navigationTarget';
import type { PlatformServices } from '../toolkit/runtime';
import { RendererWatch, type Schedule } from './rendererWatch';
import { answerUnseen } from './scriptDialogs';
import { standingAnswers } from './standingAnswers';

/** The page-load callbacks of the screen that owns the web view. */
export interface NavigationListener {
  readonly onPageStarted: (url: string) => void;
  /** Integer percent as the platform reports it. */
  readonly onProgress: (progress: number) => void;
  /** The page has finished loading and is drawn. */
  readonly onPageFinished: (url: string) => void;
  readonly onMainFrameFailed: (url: string) => void;
  /** The page's renderer died: the view is blank until it loads again. */
  readonly onRendererGone: () => void;
  /** The back-forward history changed, same-document changes (hash, pushState) included. */
  readonly onHistoryChanged: () => void;
  readonly onTitleChanged: (title: string) => void;
}

/** Answers a page's chooser with the URI texts of the chosen files. */
export type FileChooserHandler = (request: FileSelectionRequest) => Promise<readonly string[]>;

/** Where a page's full-screen content shows, and goes. */
export interface FullScreenHandler {
  show(content: FullScreenContent): void;
  hide(): void;
}

/** Where a page's new windows, and its own window's close, go. */
export interface WindowHandler {
  /** `openerUrl` is the address of the page that asks; empty before its first load. */
  open(request: NewWindowRequest, openerUrl: string): void;
  /** The page called window.close(). */
  close(): void;
}

/** What the web view's events go to; the view never keeps it, or its owner, alive. */
export interface WebViewRouting {
  readonly listener: NavigationListener;
  readonly fileChooser: FileChooserHandler;
  readonly fullScreen: FullScreenHandler;
  readonly download: (offer: DownloadOffer) => void;
  readonly windows: WindowHandler;
  /** A dialog of the view's page, for the user to answer. */
  readonly scriptDialog: (dialog: ScriptDialog) => void;
}

export class EmbeddedWebView {
  readonly #view: PlatformWebView;
  /** Where the view's events go, for as long as this handle lives and is not closed. */
  readonly routing: WebViewRouting;
  #closed = false;

  /**
   * A new web view of the platform's, painting `background` (ARGB) before and between pages; it
   * fails when no web view platform registered.
   */
  static create(
    { webView: platform, schedule }: Pick<PlatformServices, 'webView' | 'schedule'>,
    background: number,
    routing: WebViewRouting,
  ): EmbeddedWebView {
    if (!platform) throw new WebViewError('no-platform', 'no web view platform is registered');
    return new EmbeddedWebView(
      schedule,
      (events) => platform.createWebView(events, background),
      routing,
    );
  }

  /** The web view that `make` makes for the events it is given: a new one, or a page's window. */
  constructor(
    schedule: Schedule,
    make: (events: WebViewEvents) => PlatformWebView,
    routing: WebViewRouting,
  ) {
    this.routing = routing;
    const owner = new WeakRef<EmbeddedWebView>(this);
    // Undefined until the platform has made the view, and once this handle has gone or closed.
    const view = () => {
      const live = owner.deref();
      return live && !live.#closed ? live.#view : undefined;
    };
    const renderer = new RendererWatch(view, schedule);
    this.#view = make(routedEvents(owner, renderer, view));
  }

  /** The platform's view, for the screen to embed. */
  get view(): unknown {
    return this.#view.view;
  }

  /** GET with no extra headers; an address without a scheme fails before anything is sent. */
  loadUrl(uri: Uri): void {
    if (!uri.scheme) throw new WebViewError('invalid-argument', 'the address has no scheme');
    this.#view.load(formatUri(uri));
  }

  reload(): void {
    this.#view.reload();
  }

  canGoBack(): boolean {
    return this.#view.canGoBack();
  }

  goBack(): void {
    this.#view.goBack();
  }

  /** The view is done with: it goes, and its events reach nothing from now on. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#view.close();
  }

  get closed(): boolean {
    return this.#closed;
  }
}

function routedEvents(
  owner: WeakRef<EmbeddedWebView>,
  renderer: RendererWatch,
  view: () => PlatformWebView | undefined,
): WebViewEvents {
  const routing = () => {
    const live = owner.deref();
    return live && !live.closed ? live.routing : undefined;
  };
  const listener = () => routing()?.listener;
  // The page's address, which a new window's site is compared with.
  let address = '';
  return {
    ...standingAnswers,
    pageStarted(url) {
      address = url;
      renderer.pageStarted();
      listener()?.onPageStarted(url);
    },
    progress: (percent) => listener()?.onProgress(percent),
    pageShown(url) {
      address = url;
      listener()?.onPageFinished(url);
    },
    mainFrameFailed: (url) => listener()?.onMainFrameFailed(url),
    historyChanged: () => listener()?.onHistoryChanged(),
    titleChanged: (title) => listener()?.onTitleChanged(title),
    rendererGone() {
      renderer.gone();
      listener()?.onRendererGone();
    },
    // A hung page freezes for good: after the grace time its renderer is ended, which shows as a
    // failed load with its retry.
    rendererUnresponsive: (process) => renderer.reportedUnresponsive(process),
    rendererResponsive: () => renderer.reportedResponsive(),
    navigation: (request) => navigate(request, view()),
    fileChooser: (request) => chooseFiles(request, routing()?.fileChooser),
    enterFullScreen(content) {
      const fullScreen = routing()?.fullScreen;
      if (fullScreen) fullScreen.show(content);
      else content.leave();
    },
    leaveFullScreen: () => routing()?.fullScreen.hide(),
    download(offer) {
      const download = routing()?.download;
      if (download) download(offer);
      else offer.cancel();
    },
    newWindow(request) {
      const windows = routing()?.windows;
      if (windows) windows.open(request, address);
      else request.refuse();
    },
    close: () => routing()?.windows.close(),
    scriptDialog(dialog) {
      const ask = routing()?.scriptDialog;
      if (ask) ask(dialog);
      else answerUnseen(dialog);
    },
  };
}

// A link to another app's scheme opens that app and leaves the page as it was.
function navigate(request: NavigationRequest, view: PlatformWebView | undefined): void {
  const target = navigationTarget(request);
  if (target.to === 'webView') {
    request.stay();
    return;
  }
  const loadFallback = () => {
    if (target.fallback === null) return;
    try {
      view?.load(target.fallback);
    } catch {
      // The page stays as it was, as when there is no fallback.
    }
  };
  if (target.to === 'fallback') {
    request.refuse();
    loadFallback();
    return;
  }
  void request.handToSystem().then(
    (taken) => taken || loadFallback(),
    () => loadFallback(),
  );
}

// The system serves these modes; a folder or any other it refuses, with no files.
function chooseFiles(request: FileChooserRequest, handler: FileChooserHandler | undefined): void {
  const { mode, acceptTypes } = request;
  if (!handler || mode === 'unsupported') {
    request.choose([]);
    return;
  }
  handler({ mode, acceptTypes }).then(
    (uris) => request.choose(uris),
    () => request.choose([]),
  );
}
