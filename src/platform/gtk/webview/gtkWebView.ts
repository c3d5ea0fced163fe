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
      return new GtkWebView(shared.session, shared.downloads, events, background);
    },
  };
}

export class GtkWebView implements PlatformWebView {
  readonly view: WebKit.WebView;
  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.terminate_web_process.html
  readonly #renderer: RenderProcess = { terminate: () => this.view.terminate_web_process() };
  readonly #load: PageLoad;

  constructor(
    session: WebKit.NetworkSession,
    downloads: Downloads,
    events: WebViewEvents,
    background: number,
  ) {
    const view = new WebKit.WebView({ network_session: session });
    this.view = view;
    applyEngineSettings(view, background);
    this.#load = new PageLoad(view, events, this.#renderer);
    downloads.add(view, events);
    const connections: Connection[] = [
      ...this.#load.connect(),
      ...connectPolicySignals(view, events),
      ...connectUiSignals(view, events),
    ];
    const destroyed = view.connect('destroy', () => {
      for (const [object, id] of connections) object.disconnect(id);
      view.disconnect(destroyed);
    });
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
}
