// The session's downloads, each offered to the core of the web view it started in: a link with
// a download attribute goes straight there, and so does whatever the engine decides to save.
import type WebKit from 'gi://WebKit?version=6.0';
import type { WebViewEvents } from '../../webView';
import { oneAnswer } from './oneAnswer';

export class Downloads {
  /** Each view's events, for as long as the view lives: the session must not keep it alive. */
  readonly #views = new WeakMap<WebKit.WebView, WebViewEvents>();

  // https://webkitgtk.org/reference/webkitgtk/stable/signal.NetworkSession.download-started.html
  constructor(session: WebKit.NetworkSession) {
    session.connect('download-started', (_session, download) => this.#started(download));
  }

  /** Offers the downloads of `view` to `events`. */
  add(view: WebKit.WebView, events: WebViewEvents): void {
    this.#views.set(view, events);
  }

  #started(download: WebKit.Download): void {
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.Download.decide-destination.html
    // Held until it is given a place: unanswered, the engine would save it in the user's
    // downloads folder unasked.
    download.connect('decide-destination', () => true);
    const view = download.get_web_view();
    this.#views.get(view)?.download({
      url: download.get_request().get_uri(),
      // https://webkitgtk.org/reference/webkitgtk/stable/method.Download.cancel.html
      cancel: oneAnswer().of(() => download.cancel()),
    });
  }
}
