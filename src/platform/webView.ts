// The web view as the core needs it, in the app's words. A host makes each web view with the
// product's engine settings (fixed, and chosen per engine), and sends everything the page and
// the engine report to the view's `WebViewEvents`: the page's events, and its requests, each with
// a handle that the core answers. A host answers no request by itself.

export interface WebViewPlatform {
  /**
   * A new web view, whose events and requests go to `events` from the start, painting
   * `background` (ARGB) before and between pages. Throws when the platform cannot make one.
   */
  createWebView(events: WebViewEvents, background: number): PlatformWebView;
}

/** What the core does to a web view. Every call is synchronous and may throw. */
export interface PlatformWebView {
  /** The platform's own view, which the screen embeds; opaque to the core. */
  readonly view: unknown;
  /** A GET of `url`, with no extra headers. */
  load(url: string): void;
  /** The current page again; after a failed first load, the address that failed. */
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  /**
   * A round trip through the page's renderer that leaves the page as it was: `answered` runs
   * once the renderer has answered, which a hung renderer never does. Returns the renderer asked.
   */
  probeRenderer(answered: () => void): RenderProcess;
  /** The view is done with: its page goes, and it reports nothing more. */
  close(): void;
}

/** The renderer process of a view's page. */
export interface RenderProcess {
  /** Ends it; the view then reports it gone, as for a crash. */
  terminate(): void;
}

export interface WebViewEvents {
  /** A main-frame load began; `url` is the address being loaded, not the page being left. */
  pageStarted(url: string): void;
  /** The load's progress in integer percent, 0..100. */
  progress(percent: number): void;
  /** The finished page's first frame is on screen: no blank view shows between a cover and it. */
  pageShown(url: string): void;
  /** The page's own load failed; a failed sub-resource is the page's business. */
  mainFrameFailed(url: string): void;
  /** The back-forward history changed, same-document changes (hash, pushState) included. */
  historyChanged(): void;
  /** The page's title, or its address while it has none. */
  titleChanged(title: string): void;
  /** The page's renderer ended; the view shows nothing until it loads again. */
  rendererGone(): void;
  /** The renderer stopped answering; a platform may report it again while that lasts. */
  rendererUnresponsive(renderer: RenderProcess): void;
  rendererResponsive(): void;

  // Requests. Navigation, new window, print and certificate error are answered before the call
  // returns (an engine asks synchronously); the others may be answered later, but must be.

  /** Unanswered, it goes ahead. */
  navigation(request: NavigationRequest): void;
  fileChooser(request: FileChooserRequest): void;
  newWindow(request: NewWindowRequest): void;
  /** The page called window.close(). */
  close(): void;
  download(offer: DownloadOffer): void;
  scriptDialog(dialog: ScriptDialog): void;
  print(request: PrintRequest): void;
  /** Camera, microphone, location and the like. */
  permission(request: PermissionRequest): void;
  certificateError(request: CertificateErrorRequest): void;
  login(request: LoginRequest): void;
  clientCertificate(request: ClientCertificateRequest): void;
  /** A reload or back to a page that was the answer to a posted form. */
  formResubmission(request: FormResubmissionRequest): void;
  /** An element of the page went full screen: `content` shows it. */
  enterFullScreen(content: FullScreenContent): void;
  /** The page left full screen by itself. */
  leaveFullScreen(): void;
}

/** A navigation the page asks for, main frame or not, redirects included. */
export interface NavigationRequest {
  readonly url: string;
  /** Whether a user's click or key started it (and so the redirects it led to). */
  readonly hasGesture: boolean;
  /** The web view loads it. */
  stay(): void;
  /** Nothing loads: the page stays as it was. */
  refuse(): void;
  /**
   * Refused here and handed to the system's app for its scheme, as a link from a browser would
   * be; resolves whether an app took it.
   */
  handToSystem(): Promise<boolean>;
}

/** What a page's file input asks for; a platform mode the core has no word for is `unsupported`. */
export type ChooserMode = 'open' | 'openMultiple' | 'save' | 'unsupported';

export interface FileChooserRequest {
  readonly mode: ChooserMode;
  /** The input's accept types as the page wrote them, absent entries dropped. */
  readonly acceptTypes: readonly string[];
  /** The chosen files' URI texts, in order; none for a cancel or a refusal. */
  choose(uris: readonly string[]): void;
}

/** A page asks for a new window, by a link, a form or a script. */
export interface NewWindowRequest {
  /** What the window is to load; empty when the platform does not tell it beforehand. */
  readonly url: string;
  /** Whether a user's click or key asked for it. */
  readonly hasGesture: boolean;
  /** Whether the page keeps a handle on the window (`window.open`); a link or a form has none. */
  readonly hasOpener: boolean;
  /**
   * The window, as a web view related to the opener (`window.opener`, its cookies): made with
   * the product's settings, painting `background`, its events going to `events`.
   */
  open(events: WebViewEvents, background: number): PlatformWebView;
  /** No window opens: the page's `window.open` answers null. */
  refuse(): void;
  /** No window opens here: the system's browser opens `url`; resolves whether one did. */
  handToSystem(): Promise<boolean>;
}

/** A response the web view cannot show, or a link the page marked as a download. */
export interface DownloadOffer {
  readonly url: string;
  /** The response's Content-Disposition header, or null. */
  readonly contentDisposition: string | null;
  /** The engine's own name for it (a link's `download` attribute, say), or null. */
  readonly suggestedName: string | null;
  /**
   * The engine's own download of it (cookies, a posted form, a one-time link all work), to
   * `location` (one that the device's `pickSaveLocation` gave), reporting to `progress`.
   */
  save(location: string, progress: DownloadProgress): void;
  /** Nothing is saved. */
  cancel(): void;
}

export interface DownloadProgress {
  /** 0..1. */
  progressed(fraction: number): void;
  finished(): void;
  /** Nothing of it is left behind. */
  failed(): void;
}

export type ScriptDialogKind = 'alert' | 'confirm' | 'prompt' | 'leavePage';

export interface ScriptDialog {
  readonly kind: ScriptDialogKind;
  /** The page's text; empty for a leave-page check, whose text is the app's. */
  readonly message: string;
  /** A prompt's default answer; empty for the others. */
  readonly defaultText: string;
  /** The address of the page that asks. */
  readonly url: string;
  /** OK: confirm and leave-page answer true, a prompt answers `text`. */
  accept(text?: string): void;
  /** Cancel: confirm answers false, a prompt null, and the page is not left. */
  dismiss(): void;
}

export interface PrintRequest {
  /** The platform's print dialog, for the page. */
  print(): void;
  /** Nothing prints and no dialog shows. */
  refuse(): void;
}

export interface PermissionRequest {
  deny(): void;
}

/** A certificate that the engine does not trust. */
export interface CertificateErrorRequest {
  /** The load stops, and fails. */
  refuse(): void;
}

/** An HTTP login (401 or 407). */
export interface LoginRequest {
  /** The request goes on without credentials: the server's own answer (its 401 page) shows. */
  continueWithoutCredentials(): void;
}

/** The server asks for a client certificate. */
export interface ClientCertificateRequest {
  cancel(): void;
}

export interface FormResubmissionRequest {
  /** The form is not posted again. */
  dontResend(): void;
}

/** A page's full-screen element, as the screen shows it. */
export interface FullScreenContent {
  /** The platform's view of it; opaque to the core. */
  readonly view: unknown;
  /** Tells the page to leave full screen; harmless once it has. */
  leave(): void;
}
