// A page's full-screen element as Android hands it over: its view, and the callback that tells the
// page the view is hidden.
import type { FullScreenContent } from '../../webView';

type CustomViewCallback = android.webkit.WebChromeClient.CustomViewCallback;

/** Tells the page at most once, and not after the page has left full screen by itself. */
export class CustomViewContent implements FullScreenContent {
  readonly view: android.view.View;
  readonly #callback: CustomViewCallback;
  #over = false;

  constructor(view: android.view.View, callback: CustomViewCallback) {
    this.view = view;
    this.#callback = callback;
  }

  leave(): void {
    if (this.#over) return;
    this.#over = true;
    this.#callback.onCustomViewHidden();
  }

  /** The page left full screen by itself. */
  ended(): void {
    this.#over = true;
  }
}
