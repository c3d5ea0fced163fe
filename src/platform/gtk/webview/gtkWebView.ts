// A WebKitGTK web view behind the app's web view seam. Its engine settings, load signals, policy
// questions and UI requests each have their own file; here the view is made, its operations
// carried out, and every handler it connected disconnected when it goes. No engine UI (error
// page, login form, dialog, chooser, download) ever shows.
import WebKit from 'gi://WebKit?version=6.0';
import type { PlatformWebView, RenderProcess, WebViewEvents, WebViewPlatform } from '../../webView';
import { appNetworkSession } from '../networkSession';
import type { Connection } from './connection';
import { Downloads } from './downloads';
import { applyEngineSettings } from './engineSettings';
import { PageLoad } from './loadSignals';
import { connectPolicySignals } from './policySignals';
import { connectUiSignals } from './uiSignals';
import { connectWindowSignals, type OpenWindow } from './windowSignals';

/** The app's web views, all in one network session: its cookies, storage and cache. */
export function gtkWebViewPlatform(): WebViewPlatform {
  // Made with the first view: it holds the UI thread for about 90 ms, which the window's first
  // frame does not wait for, and an instance that hands over to another makes no view.
  let shared: { session: WebKit.NetworkSession; downloads: Downloads } | undefined;
  return {
    createWebView(events, background) {
      if (!shared) {
        const session = appNetworkSession();
        shared = { session, downloads: new Downloads(session) };
      }
      const view = new WebKit.WebView({ network_session: shared.session });
      return new GtkWebView(view, shared.downloads, events, background);
    },
  };
}

export class GtkWebView implements PlatformWebView {
  readonly view: WebKit.WebView;
  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.terminate_web_process.html
  readonly #renderer: RenderProcess = { terminate: () => this.view.terminate_web_process() };
  readonly #load: PageLoad;
  readonly #disconnect: () => void;

  /** Wires `view`, a new one, with the app's settings and signals. */
  constructor(
    view: WebKit.WebView,
    downloads: Downloads,
    events: WebViewEvents,
    background: number,
  ) {
    this.view = view;
    applyEngineSettings(view, background);
    this.#load = new PageLoad(view, events, this.#renderer);
    downloads.add(view, events);
    // https://webkitgtk.org/reference/webkitgtk/stable/property.WebView.related-view.html
    // A page's window shares its web process, network session and context.
    const openWindow: OpenWindow = (childEvents, childBackground) =>
      GtkWebView.#related(view, downloads, childEvents, childBackground);
    const connections: Connection[] = [
      ...this.#load.connect(),
      ...connectPolicySignals(view, events),
      ...connectUiSignals(view, events),
      ...connectWindowSignals(view, events, openWindow),
    ];
    let connected = true;
    this.#disconnect = () => {
      if (!connected) return;
      connected = false;
      for (const [object, id] of connections) object.disconnect(id);
      view.disconnect(destroyed);
    };
    const destroyed = view.connect('destroy', () => this.#disconnect());
  }

  static #related(
    opener: WebKit.WebView,
    downloads: Downloads,
    events: WebViewEvents,
    background: number,
  ): GtkWebView {
    const view = new WebKit.WebView({ related_view: opener });
    const child = new GtkWebView(view, downloads, events, background);
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.ready-to-show.html
    // Its sheet shows at once, but the view is drawn and takes input only once the engine has
    // its window's first content: until then the sheet is the window's background.
    view.opacity = 0;
    view.can_target = false;
    const ready = view.connect('ready-to-show', () => {
      view.disconnect(ready);
      view.opacity = 1;
      view.can_target = true;
    });
    return child;
  }

  load(url: string): void {
    this.#load.load(url);
  }

  reload(): void {
    this.#load.reload();
  }

  canGoBack(): boolean {
    return this.view.can_go_back();
  }

  goBack(): void {
    this.#load.goBack();
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.can_execute_editing_command.html
  // Answered by the web process's main thread, which a page's endless script holds. Unlike a
  // script evaluation, it does not count as a user gesture, which would give the page the
  // user's activation every time.
  probeRenderer(answered: () => void): RenderProcess {
    this.view.can_execute_editing_command('Copy', null, (view, result) => {
      try {
        view?.can_execute_editing_command_finish(result);
      } catch {
        // An answer all the same: a gone web process answers at once.
      }
      answered();
    });
    return this.#renderer;
  }

  // https://docs.gtk.org/gobject/method.Object.run_dispose.html
  // The view's page closes when the view is disposed, which GJS would leave to its collector:
  // a closed window's page would play on unseen. It goes once its sheet has let go of it.
  close(): void {
    this.#disconnect();
    const view = this.view;
    if (!view.get_parent()) {
      view.run_dispose();
      return;
    }
    const unparented = view.connect('notify::parent', () => {
      if (view.get_parent()) return;
      view.disconnect(unparented);
      view.run_dispose();
    });
  }
}
