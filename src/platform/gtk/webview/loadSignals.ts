// A web view's page loads: the engine's load signals go through the pure translator in
// loadEvents.ts to the page events, and the core's loads, reloads and backs go to the engine
// through it, so that it tells the loads apart.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { RenderProcess, WebViewEvents } from '../../webView';
import type { Connection } from './connection';
import type { EngineError } from './engineErrors';
import { LoadEvents, type EngineLoadEvent, type LoadAction, type LoadPhase } from './loadEvents';
import { PageDrawing } from './pageDrawing';
import { taken } from './takenSignal';

export class PageLoad {
  readonly #view: WebKit.WebView;
  readonly #events: WebViewEvents;
  readonly #renderer: RenderProcess;
  readonly #translator = new LoadEvents();
  readonly #drawing: PageDrawing;

  constructor(view: WebKit.WebView, events: WebViewEvents, renderer: RenderProcess) {
    this.#view = view;
    this.#events = events;
    this.#renderer = renderer;
    this.#drawing = new PageDrawing(view);
  }

  load(url: string): void {
    this.#translate({ type: 'navigationRequested', uri: url });
    this.#loadAddress(url);
  }

  reload(): void {
    this.#translate({ type: 'reloadRequested' });
  }

  goBack(): void {
    this.#translate({ type: 'navigationRequested' });
    this.#view.go_back();
  }

  connect(): Connection[] {
    return [...this.#connectLoad(), ...this.#connectRenderer()];
  }

  #connectLoad(): Connection[] {
    const view = this.#view;
    return [
      [
        view,
        view.connect('load-changed', (_view, event) => {
          if (event === WebKit.LoadEvent.COMMITTED) this.#drawing.committed();
          const phase = loadPhase(event);
          if (phase) this.#translate({ type: 'loadChanged', phase, uri: view.get_uri() });
        }),
      ],
      [
        view,
        view.connect('notify::estimated-load-progress', () =>
          this.#translate({ type: 'progress', fraction: view.estimated_load_progress }),
        ),
      ],
      // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.load-failed.html
      // Taken: the engine would load its own error page.
      [
        view,
        view.connect('load-failed', (_view, _event, uri, error) =>
          taken('load-failed', () =>
            this.#translate({ type: 'loadFailed', uri, error: engineError(error) }),
          ),
        ),
      ],
      [
        view,
        view.connect('resource-load-started', (_view, resource, request) => {
          // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.get_main_resource.html
          // The main resource's request is the address being loaded; at STARTED the view's
          // address is still the old page's when the page started the load.
          if (resource === view.get_main_resource())
            this.#translate({ type: 'mainResourceStarted', uri: request.get_uri() });
        }),
      ],
    ];
  }

  /** The web process's end and its answers, and the history it keeps. */
  #connectRenderer(): Connection[] {
    const view = this.#view;
    const history = view.get_back_forward_list();
    return [
      // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.web-process-terminated.html
      [
        view,
        view.connect('web-process-terminated', () => {
          this.#drawing.blanked();
          this.#translate({ type: 'webProcessTerminated' });
        }),
      ],
      // https://webkitgtk.org/reference/webkitgtk/stable/signal.BackForwardList.changed.html
      // Also for hash and pushState changes and for back within a page, which bring no
      // load-changed; can_go_back() is up to date here, unlike at notify::uri.
      [history, history.connect('changed', () => this.#events.historyChanged())],
      // https://webkitgtk.org/reference/webkitgtk/stable/property.WebView.is-web-process-responsive.html
      // The engine asks the web process only when it sends it input or a navigation.
      [
        view,
        view.connect('notify::is-web-process-responsive', () => {
          if (view.is_web_process_responsive) this.#events.rendererResponsive();
          else this.#events.rendererUnresponsive(this.#renderer);
        }),
      ],
    ];
  }

  #translate(event: EngineLoadEvent): void {
    for (const action of this.#translator.handle(event)) this.#carryOut(action);
  }

  #carryOut(action: LoadAction): void {
    const events = this.#events;
    switch (action.do) {
      case 'pageStarted':
        return events.pageStarted(action.url);
      case 'pageShown':
        return events.pageShown(action.url);
      case 'mainFrameFailed':
        return events.mainFrameFailed(action.url);
      case 'progress':
        return events.progress(action.percent);
      case 'rendererGone':
        return events.rendererGone();
      case 'loadBlankPage':
        // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.load_alternate_html.html
        this.#drawing.blanked();
        return this.#view.load_alternate_html('', action.uri, action.uri);
      case 'awaitDrawn':
        return this.#drawing.whenDrawn(() => this.#translate({ type: 'drawn', load: action.load }));
      case 'reloadPage':
        return this.#view.reload();
      case 'loadAddress':
        return this.#loadAddress(action.uri);
    }
  }

  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.load_request.html
  #loadAddress(url: string): void {
    this.#view.load_request(WebKit.URIRequest.new(url));
  }
}

function loadPhase(event: WebKit.LoadEvent): LoadPhase | null {
  switch (event) {
    case WebKit.LoadEvent.STARTED:
      return 'started';
    case WebKit.LoadEvent.COMMITTED:
      return 'committed';
    case WebKit.LoadEvent.FINISHED:
      return 'finished';
    default:
      return null;
  }
}

function engineError(error: GLib.Error): EngineError {
  return { domain: GLib.quark_to_string(error.domain) ?? '', code: error.code };
}
