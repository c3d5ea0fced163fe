// Closing the app's window asks its page first, as closing a browser's window does: the engine
// runs the page's leave-page check, and emits `close` only once the page may go. That `close`
// answers the window, not the page's own window.close().
// https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.try_close.html
import type WebKit from 'gi://WebKit?version=6.0';

// The window's wait for each view's answer; none while nothing asked.
const asked = new WeakMap<WebKit.WebView, () => void>();

/**
 * Asks `view`'s page to close: `closed` runs once it may, at once for a page with no check (or
 * no renderer), never when the user chose to stay.
 */
export function tryClosePage(view: WebKit.WebView, closed: () => void): void {
  asked.set(view, closed);
  view.try_close();
}

/** The engine's `close`: the window's answer when it asked, otherwise the page's window.close(). */
export function pageClosed(view: WebKit.WebView, pageCalledClose: () => void): void {
  const closed = asked.get(view);
  asked.delete(view);
  if (closed) closed();
  else pageCalledClose();
}

/** The user chose to stay on `view`'s page: a later close is the page's own. */
export function pageKept(view: WebKit.WebView): void {
  asked.delete(view);
}
