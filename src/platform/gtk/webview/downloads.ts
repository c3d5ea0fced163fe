// The session's downloads, each offered to the core of the web view it started in, once the
// engine knows its response and its own name for it: a link with a download attribute (http,
// blob: or data:) comes straight here, and so does every response the view was told to download.
import type WebKit from 'gi://WebKit?version=6.0';
import type { WebViewEvents } from '../../webView';
import { engineDownloadOffer } from './engineDownload';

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
    // Held until the core gives it a place: unanswered, the engine would save it in the user's
    // downloads folder unasked.
    const deciding = download.connect('decide-destination', (_download, suggestedName) => {
      download.disconnect(deciding);
      const events = this.#views.get(download.get_web_view());
      if (events) events.download(engineDownloadOffer(download, suggestedName));
      else download.cancel();
      return true;
    });
  }
}
