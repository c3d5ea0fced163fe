// One WebKitGTK web view behind the platform web view seam. The engine's events go to the
// core's clients and their answers are carried out here; no engine UI (error page, login form,
// dialog, chooser, download) ever shows. Every signal is wired in #connectSignals.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type {
  CancellableRequest,
  DownloadListener,
  PlatformWebView,
  RenderProcess,
  WebChromeClient,
  WebViewClient,
  WebViewPlatform,
} from '../../platformWebView';
import { WebViewError } from '../../../browser/webViewError';
import { appRendering } from '../appRendering';
import { rgbaOf } from '../color';
import type { FullScreenContent } from '../fullScreenContent';
import { appNetworkSession } from '../networkSession';
import { isAttachment } from './contentDisposition';
import { answerContextMenu } from './contextMenuAnswer';
import { platformErrorCode, type EngineError } from './engineErrors';
import {
  clickedInputUserScript,
  FileChooserRequests,
  fileInputMessageHandler,
} from './fileChooser';
import { PageDrawing } from './pageDrawing';
import { LoadEvents, type EngineLoadEvent, type LoadAction, type LoadPhase } from './loadEvents';
import { taken } from './takenSignal';
import { addZoomControls } from './zoomControls';

/** Settings the engine has no counterpart for, kept as the core last sent them. */
export interface UnmappedSettings {
  supportMultipleWindows?: boolean;
  loadWithOverviewMode?: boolean;
  useWideViewPort?: boolean;
  displayZoomControls?: boolean;
  allowFileAccess?: boolean;
  allowContentAccess?: boolean;
}

const failedSslHandshake = -11;

export class GtkPlatformWebView implements PlatformWebView {
  readonly widget = new WebKit.WebView({ network_session: appNetworkSession() });
  readonly #unmapped: UnmappedSettings = {};
  readonly #fileChoosers = new FileChooserRequests();
  readonly #userScript = clickedInputUserScript();
  // The core sets its clients as it creates the view, before any engine event can come.
  #webViewClient!: WebViewClient;
  #chromeClient!: WebChromeClient;
  #downloadListener!: DownloadListener;
  #handlers: [GObject.Object, number][] = [];
  readonly #resourceHandlers = new Map<WebKit.WebResource, number[]>();
  readonly #loadEvents = new LoadEvents();
  readonly #pageDrawing = new PageDrawing(this.widget);
  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.terminate_web_process.html
  readonly #renderer: RenderProcess = { terminate: () => this.widget.terminate_web_process() };
  #fullScreen = false;
  #zoomControls: Gtk.EventController[] = [];

  constructor() {
    // https://webkitgtk.org/reference/webkitgtk/stable/property.Settings.enable-back-forward-navigation-gestures.html
    // The touchpad's and touch screen's swipe back: the engine goes back only where the page
    // history has somewhere to go. It keeps a snapshot of every page left for the swipe's
    // picture, about 1.5 MiB a page in this window, so it is on only where a swipe can come.
    this.#settings().enable_back_forward_navigation_gestures = canSwipe();
    // https://webkitgtk.org/reference/webkitgtk/stable/property.Settings.hardware-acceleration-policy.html
    if (appRendering().compositesFromFullScreen)
      this.#settings().hardware_acceleration_policy = WebKit.HardwareAccelerationPolicy.NEVER;
    this.#connectSignals();
  }

  get unmappedSettings(): Readonly<UnmappedSettings> {
    return this.#unmapped;
  }

  setDomStorageEnabled(enabled: boolean): Promise<void> {
    // https://webkitgtk.org/reference/webkitgtk/stable/property.Settings.enable-html5-local-storage.html
    return engineCall('setDomStorageEnabled', () => {
      this.#settings().enable_html5_local_storage = enabled;
    });
  }

  setJavaScriptCanOpenWindowsAutomatically(enabled: boolean): Promise<void> {
    return engineCall('setJavaScriptCanOpenWindowsAutomatically', () => {
      this.#settings().javascript_can_open_windows_automatically = enabled;
    });
  }

  setSupportMultipleWindows(enabled: boolean): Promise<void> {
    return this.#record('supportMultipleWindows', enabled);
  }

  setLoadWithOverviewMode(enabled: boolean): Promise<void> {
    return this.#record('loadWithOverviewMode', enabled);
  }

  setUseWideViewPort(enabled: boolean): Promise<void> {
    return this.#record('useWideViewPort', enabled);
  }

  setDisplayZoomControls(enabled: boolean): Promise<void> {
    return this.#record('displayZoomControls', enabled);
  }

  // Pinch zoom is built into the engine and cannot be turned off; the desktop's zoom keys and
  // Ctrl+scroll come and go with this setting.
  setBuiltInZoomControls(enabled: boolean): Promise<void> {
    return engineCall('setBuiltInZoomControls', () => {
      for (const controller of this.#zoomControls) this.widget.remove_controller(controller);
      this.#zoomControls = enabled ? addZoomControls(this.widget) : [];
    });
  }

  setJavaScriptEnabled(enabled: boolean): Promise<void> {
    return engineCall('setJavaScriptEnabled', () => {
      this.#settings().enable_javascript = enabled;
    });
  }

  // The engine always lets the app load file: URLs. Its allow-file-access-from-file-urls is a
  // different matter (what a file: page may read) and stays at its default.
  setAllowFileAccess(enabled: boolean): Promise<void> {
    return this.#record('allowFileAccess', enabled);
  }

  // The engine has no content-provider scheme.
  setAllowContentAccess(enabled: boolean): Promise<void> {
    return this.#record('allowContentAccess', enabled);
  }

  setBackgroundColor(color: number): Promise<void> {
    // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.set_background_color.html
    return engineCall('setBackgroundColor', () => {
      this.widget.set_background_color(new Gdk.RGBA(rgbaOf(color)));
    });
  }

  setWebChromeClient(client: WebChromeClient): Promise<void> {
    this.#chromeClient = client;
    return Promise.resolve();
  }

  setWebViewClient(client: WebViewClient): Promise<void> {
    this.#webViewClient = client;
    return Promise.resolve();
  }

  setDownloadListener(listener: DownloadListener): Promise<void> {
    this.#downloadListener = listener;
    return Promise.resolve();
  }

  loadUrl(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    this.#translate({ type: 'navigationRequested', uri: url });
    return engineCall('loadUrl', () => this.#load(url, headers));
  }

  reload(): Promise<void> {
    return engineCall('reload', () => this.#translate({ type: 'reloadRequested' }));
  }

  canGoBack(): Promise<boolean | null> {
    return engineCall('canGoBack', () => this.widget.can_go_back());
  }

  goBack(): Promise<void> {
    this.#translate({ type: 'navigationRequested' });
    return engineCall('goBack', () => this.widget.go_back());
  }

  postDelayed(action: () => void, delayMillis: number): Promise<void> {
    return engineCall('postDelayed', () => {
      GLib.timeout_add(GLib.PRIORITY_DEFAULT, delayMillis, () => {
        action();
        return GLib.SOURCE_REMOVE;
      });
    });
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.can_execute_editing_command.html
  // Answered by the web process's main thread, which a page's endless script holds. Unlike a
  // script evaluation, it does not count as a user gesture, which would give the page the
  // user's activation every time.
  probeRenderer(answered: () => void): Promise<RenderProcess> {
    return engineCall('probeRenderer', () => {
      this.widget.can_execute_editing_command('Copy', null, (view, result) => {
        try {
          view?.can_execute_editing_command_finish(result);
        } catch {
          // An answer all the same: a gone web process answers at once.
        }
        answered();
      });
      return this.#renderer;
    });
  }

  // https://docs.gtk.org/gio/type_func.AppInfo.launch_default_for_uri_async.html
  // The desktop's default app for the scheme; with none, nothing opens and nothing shows.
  openInApp(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      Gio.AppInfo.launch_default_for_uri_async(
        url,
        this.widget.get_display().get_app_launch_context(),
        null,
        (_source, result) => {
          try {
            resolve(Gio.AppInfo.launch_default_for_uri_finish(result));
          } catch {
            resolve(false);
          }
        },
      );
    });
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.load_request.html
  #load(url: string, headers: Readonly<Record<string, string>>): void {
    const request = WebKit.URIRequest.new(url);
    const extra = Object.entries(headers);
    if (extra.length > 0) {
      const httpHeaders = request.get_http_headers();
      if (!httpHeaders) throw new Error(`no request headers for ${url}`);
      for (const [name, value] of extra) httpHeaders.append(name, value);
    }
    this.widget.load_request(request);
  }

  #settings(): WebKit.Settings {
    return this.widget.get_settings();
  }

  #record(setting: keyof UnmappedSettings, enabled: boolean): Promise<void> {
    this.#unmapped[setting] = enabled;
    return Promise.resolve();
  }

  #connectSignals(): void {
    const view = this.widget;
    // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.get_network_session.html
    const session = view.get_network_session();
    const content = view.get_user_content_manager();
    const history = view.get_back_forward_list();
    // The shared session outlives this view: its handler must not keep the view alive.
    const self = new WeakRef(this);
    content.add_script(this.#userScript);
    content.register_script_message_handler(fileInputMessageHandler, null);
    this.#handlers = [
      [
        view,
        view.connect('load-changed', (_view, event) => {
          if (event === WebKit.LoadEvent.COMMITTED) this.#pageDrawing.committed();
          this.#translate({ type: 'loadChanged', phase: loadPhase(event), uri: view.get_uri() });
        }),
      ],
      [
        view,
        view.connect('notify::estimated-load-progress', () =>
          this.#translate({ type: 'progress', fraction: view.estimated_load_progress }),
        ),
      ],
      [
        view,
        view.connect('load-failed', (_view, _event, uri, error) =>
          taken('load-failed', () =>
            this.#translate({
              type: 'loadFailed',
              uri,
              error: engineError(error),
              message: error.message,
            }),
          ),
        ),
      ],
      [view, view.connect('load-failed-with-tls-errors', () => this.#onCertificateError())],
      [
        view,
        view.connect('resource-load-started', (_view, resource, request) => {
          // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.get_main_resource.html
          // The main resource's request is the address being loaded; at STARTED the view's
          // address is still the old page's when the page started the load.
          if (resource === view.get_main_resource())
            this.#translate({ type: 'mainResourceStarted', uri: request.get_uri() });
          this.#watchResource(resource);
        }),
      ],
      [
        view,
        view.connect('authenticate', (_view, request) =>
          taken('authenticate', () => this.#onAuthenticate(request)),
        ),
      ],
      [
        view,
        view.connect('decide-policy', (_view, decision, type) =>
          this.#onDecidePolicy(decision, type),
        ),
      ],
      [view, view.connect('create', (_view, action) => this.#onCreate(action))],
      [
        view,
        view.connect('permission-request', (_view, request) =>
          taken('permission-request', () => this.#onPermissionRequest(request)),
        ),
      ],
      [
        view,
        view.connect('script-dialog', (_view, dialog) =>
          taken('script-dialog', () => this.#onScriptDialog(dialog)),
        ),
      ],
      [view, view.connect('context-menu', (_view, menu, hit) => answerContextMenu(menu, hit))],
      // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.print.html
      [view, view.connect('print', () => true)],
      [
        view,
        view.connect('enter-fullscreen', () =>
          taken('enter-fullscreen', () => this.#onEnterFullScreen()),
        ),
      ],
      [
        view,
        view.connect('leave-fullscreen', () =>
          taken('leave-fullscreen', () => this.#onLeaveFullScreen()),
        ),
      ],
      [
        view,
        view.connect('run-file-chooser', (_view, request) =>
          taken('run-file-chooser', () => this.#fileChoosers.offer(request, this.#chromeClient)),
        ),
      ],
      [
        content,
        content.connect(
          `script-message-received::${fileInputMessageHandler}`,
          (_content, message) => this.#fileChoosers.noteClickedInput(message),
        ),
      ],
      [
        session,
        session.connect('download-started', (_session, download) => {
          const live = self.deref();
          if (live) live.#onDownloadStarted(download);
        }),
      ],
      // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.web-process-terminated.html
      [
        view,
        view.connect('web-process-terminated', () => {
          this.#pageDrawing.blanked();
          this.#translate({ type: 'webProcessTerminated' });
        }),
      ],
      // https://webkitgtk.org/reference/webkitgtk/stable/signal.BackForwardList.changed.html
      // Also for hash and pushState changes and for back within a page, which bring no
      // load-changed; can_go_back() is up to date here, unlike at notify::uri.
      [
        history,
        history.connect('changed', () =>
          this.#webViewClient.doUpdateVisitedHistory(view.get_uri(), false),
        ),
      ],
      // https://webkitgtk.org/reference/webkitgtk/stable/property.WebView.is-web-process-responsive.html
      // The engine asks the web process only when it sends it input or a navigation.
      [view, view.connect('notify::is-web-process-responsive', () => this.#onResponsiveness())],
      [view, view.connect('destroy', () => this.#disconnectSignals())],
    ];
  }

  #disconnectSignals(): void {
    for (const [object, id] of this.#handlers) object.disconnect(id);
    this.#handlers = [];
    for (const [resource, ids] of this.#resourceHandlers)
      for (const id of ids) resource.disconnect(id);
    this.#resourceHandlers.clear();
    const content = this.widget.get_user_content_manager();
    content.unregister_script_message_handler(fileInputMessageHandler, null);
    content.remove_script(this.#userScript);
  }

  #translate(event: EngineLoadEvent): void {
    for (const action of this.#loadEvents.handle(event)) this.#carryOut(action);
  }

  #carryOut(action: LoadAction): void {
    switch (action.do) {
      case 'pageStarted':
        this.#webViewClient.onPageStarted(action.url);
        break;
      case 'pageFinished':
        this.#webViewClient.onPageFinished(action.url);
        break;
      case 'receivedError':
        this.#webViewClient.onReceivedError(action.request, action.error);
        break;
      case 'progressChanged':
        this.#chromeClient.onProgressChanged(action.progress);
        break;
      case 'renderProcessGone':
        this.#webViewClient.onRenderProcessGone();
        break;
      case 'loadBlankPage':
        // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.load_alternate_html.html
        this.#pageDrawing.blanked();
        this.widget.load_alternate_html('', action.uri, action.uri);
        break;
      case 'awaitDrawn':
        this.#pageDrawing.whenDrawn(() => this.#translate({ type: 'drawn', load: action.load }));
        break;
      case 'reloadPage':
        this.widget.reload();
        break;
      case 'loadAddress':
        this.#load(action.uri, {});
        break;
    }
  }

  #onResponsiveness(): void {
    if (this.widget.is_web_process_responsive)
      this.#webViewClient.onRenderProcessResponsive(this.#renderer);
    else this.#webViewClient.onRenderProcessUnresponsive(this.#renderer);
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.load-failed-with-tls-errors.html
  // The load stops either way; answering false also fails it through load-failed, so a cancelled
  // certificate error shows as a failed page (with its retry) rather than as a blank one.
  #onCertificateError(): boolean {
    let cancelled = false;
    const handler: CancellableRequest = {
      cancel: () => {
        cancelled = true;
      },
    };
    this.#webViewClient.onReceivedSslError(handler);
    return !cancelled;
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebResource.failed.html
  // Main-frame failures arrive through load-failed; only the others are reported here.
  #watchResource(resource: WebKit.WebResource): void {
    const reportFailure = (errorCode: number | null, description: string) => {
      if (errorCode === null || resource === this.widget.get_main_resource()) return;
      this.#webViewClient.onReceivedError(
        { url: resource.get_uri(), isForMainFrame: false },
        { errorCode, description },
      );
    };
    const ids = [
      resource.connect('failed', (_resource, error) =>
        reportFailure(
          platformErrorCode(engineError(error), { uri: resource.get_uri(), redirects: 0 }),
          error.message,
        ),
      ),
      resource.connect('failed-with-tls-errors', () =>
        reportFailure(failedSslHandshake, 'certificate error'),
      ),
      resource.connect('finished', () => {
        for (const id of ids) resource.disconnect(id);
        this.#resourceHandlers.delete(resource);
      }),
    ];
    this.#resourceHandlers.set(resource, ids);
  }

  #onAuthenticate(request: WebKit.AuthenticationRequest): void {
    const client = this.#webViewClient;
    if (isClientCertificateRequest(request.get_scheme())) {
      // https://webkitgtk.org/reference/webkitgtk/stable/method.AuthenticationRequest.cancel.html
      client.onReceivedClientCertRequest({ cancel: () => request.cancel() });
      return;
    }
    // https://webkitgtk.org/reference/webkitgtk/stable/method.AuthenticationRequest.authenticate.html
    // The engine's cancel() cancels the whole load, which leaves a blank page. No credential
    // goes on without one, as a cancelled login does on Android: the server's 401 page shows.
    const handler: CancellableRequest = { cancel: () => request.authenticate(null) };
    client.onReceivedHttpAuthRequest(handler, request.get_host(), request.get_realm());
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.decide-policy.html
  #onDecidePolicy(decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType): boolean {
    if (
      type === WebKit.PolicyDecisionType.NAVIGATION_ACTION &&
      decision instanceof WebKit.NavigationPolicyDecision
    ) {
      const action = decision.get_navigation_action();
      if (action.get_navigation_type() === WebKit.NavigationType.FORM_RESUBMITTED) {
        this.#webViewClient.onFormResubmission(
          () => decision.ignore(),
          () => decision.use(),
        );
        return true;
      }
      // Every frame's navigations come here, told apart by nothing; a redirect carries the
      // gesture of the navigation it ends.
      const kept = this.#webViewClient.shouldOverrideUrlLoading({
        url: action.get_request().get_uri(),
        hasGesture: action.is_user_gesture(),
      });
      if (kept) decision.ignore();
      return kept;
    }
    if (
      type === WebKit.PolicyDecisionType.RESPONSE &&
      decision instanceof WebKit.ResponsePolicyDecision
    ) {
      const response = decision.get_response();
      const disposition = response.get_http_headers()?.get_one('Content-Disposition') ?? null;
      // https://webkitgtk.org/reference/webkitgtk/stable/method.ResponsePolicyDecision.is_mime_type_supported.html
      if (decision.is_mime_type_supported() && !isAttachment(disposition)) return false;
      // The web view never downloads: the listener is told, and the response is dropped.
      decision.ignore();
      this.#downloadListener.onDownloadStart(
        response.get_uri(),
        this.#settings().get_user_agent(),
        disposition ?? '',
        response.get_mime_type(),
        response.get_content_length(),
      );
      return true;
    }
    return false;
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/signal.NetworkSession.download-started.html
  #onDownloadStarted(download: WebKit.Download): void {
    if (download.get_web_view() !== this.widget) return;
    download.cancel();
    // Nothing of the response is known yet; a length of 0 is unknown, as the engine has it.
    this.#downloadListener.onDownloadStart(
      download.get_request().get_uri(),
      this.#settings().get_user_agent(),
      '',
      '',
      0,
    );
  }

  #onPermissionRequest(request: WebKit.PermissionRequest): void {
    const client = this.#chromeClient;
    if (request instanceof WebKit.GeolocationPermissionRequest) {
      const origin = WebKit.SecurityOrigin.new_for_uri(this.widget.get_uri()).to_string() ?? '';
      // The engine asks again for every request: there is no answer to retain.
      const answer = (_origin: string, allow: boolean) =>
        allow ? request.allow() : request.deny();
      client.onGeolocationPermissionsShowPrompt(origin, answer);
      return;
    }
    client.onPermissionRequest({
      resources: permissionResources(request),
      deny: () => request.deny(),
    });
  }

  #onScriptDialog(dialog: WebKit.ScriptDialog): void {
    const client = this.#chromeClient;
    const url = this.widget.get_uri();
    const message = dialog.get_message();
    switch (dialog.get_dialog_type()) {
      case WebKit.ScriptDialogType.ALERT:
        client.onJsAlert(url, message);
        break;
      case WebKit.ScriptDialogType.CONFIRM:
        dialog.confirm_set_confirmed(client.onJsConfirm(url, message));
        break;
      case WebKit.ScriptDialogType.PROMPT:
        dialog.prompt_set_text(client.onJsPrompt(url, message, dialog.prompt_get_default_text()));
        break;
      case WebKit.ScriptDialogType.BEFORE_UNLOAD_CONFIRM:
        dialog.confirm_set_confirmed(client.onJsBeforeUnload(url, message));
        break;
    }
    // https://webkitgtk.org/reference/webkitgtk/stable/method.ScriptDialog.close.html
    // The page waits until the dialog is closed; closing it inside the handler crashes.
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      dialog.close();
      return GLib.SOURCE_REMOVE;
    });
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.create.html
  // The engine tells a window's features only to the view that would show it, so whether it is
  // a dialog is not known here. No view crosses the seam: the engine gets none.
  #onCreate(action: WebKit.NavigationAction): WebKit.WebView {
    this.#chromeClient.onCreateWindow(false, action.is_user_gesture());
    return null as unknown as WebKit.WebView;
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.enter-fullscreen.html
  // Answered true: the element fills the view and the screen host decides about the window.
  #onEnterFullScreen(): void {
    this.#fullScreen = true;
    this.#composite();
    const content: FullScreenContent = {
      widget: this.widget,
      leave: () => this.#leaveFullScreen(),
    };
    this.#chromeClient.onShowCustomView(
      { platformHandle: content },
      { onCustomViewHidden: () => content.leave() },
    );
  }

  #onLeaveFullScreen(): void {
    this.#fullScreen = false;
    this.#chromeClient.onHideCustomView();
  }

  // Without compositing the engine never paints a full-screen <video> (RenderVideo leaves it to
  // a compositing layer): only its controls show, on black. The first full screen turns
  // compositing on for good; turning it off again left the view blank now and then.
  #composite(): void {
    if (appRendering().compositesFromFullScreen)
      this.#settings().hardware_acceleration_policy = WebKit.HardwareAccelerationPolicy.ALWAYS;
  }

  // The engine has no call to leave full screen: the page is asked to.
  #leaveFullScreen(): void {
    if (!this.#fullScreen) return;
    this.widget.evaluate_javascript(
      'if (document.fullscreenElement) document.exitFullscreen();',
      -1,
      null,
      null,
      null,
      (view, result) => {
        try {
          view?.evaluate_javascript_finish(result);
        } catch {
          // The page is gone or has left full screen by itself.
        }
      },
    );
  }
}

export const gtkWebViewPlatform: WebViewPlatform = {
  createWebView: () => new GtkPlatformWebView(),
};

function engineCall<T>(operation: string, call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(engineCallError(operation, error));
  }
}

function engineCallError(operation: string, error: unknown): WebViewError {
  if (error instanceof GLib.Error) {
    const { domain, code } = engineError(error);
    return new WebViewError(`${domain}:${code}`, `${operation}: ${error.message}`);
  }
  return new WebViewError('engine-call-failed', `${operation}: ${String(error)}`);
}

function loadPhase(event: WebKit.LoadEvent): LoadPhase {
  switch (event) {
    case WebKit.LoadEvent.STARTED:
      return 'started';
    case WebKit.LoadEvent.REDIRECTED:
      return 'redirected';
    case WebKit.LoadEvent.COMMITTED:
      return 'committed';
    case WebKit.LoadEvent.FINISHED:
      return 'finished';
  }
}

function engineError(error: GLib.Error): EngineError {
  return { domain: GLib.quark_to_string(error.domain) ?? '', code: error.code };
}

function isClientCertificateRequest(scheme: WebKit.AuthenticationScheme): boolean {
  return (
    scheme === WebKit.AuthenticationScheme.CLIENT_CERTIFICATE_REQUESTED ||
    scheme === WebKit.AuthenticationScheme.CLIENT_CERTIFICATE_PIN_REQUESTED
  );
}

function permissionResources(request: WebKit.PermissionRequest): string[] {
  if (!(request instanceof WebKit.UserMediaPermissionRequest))
    return [GObject.type_name_from_instance(request as unknown as GObject.TypeInstance)];
  return [
    WebKit.user_media_permission_is_for_video_device(request) ? 'video-capture' : '',
    WebKit.user_media_permission_is_for_audio_device(request) ? 'audio-capture' : '',
    WebKit.user_media_permission_is_for_display_device(request) ? 'display-capture' : '',
  ].filter((resource) => resource !== '');
}

/** Whether the seat has a touch screen or a touchpad, the devices that can swipe back. */
function canSwipe(): boolean {
  const seat = Gdk.Display.get_default()?.get_default_seat();
  const { TOUCHSCREEN, TOUCHPAD } = Gdk.InputSource;
  return (
    seat
      ?.get_devices(Gdk.SeatCapabilities.ALL)
      .some((device) => [TOUCHSCREEN, TOUCHPAD].includes(device.get_source())) ?? false
  );
}
