// The web views pause with the activity that shows them: each stops its media, animations and
// location (onPause), and JavaScript's timers and layout stop for the whole process once
// (pauseTimers, which any one web view carries out for all of them).
// https://developer.android.com/reference/android/webkit/WebView#onPause()
// https://developer.android.com/reference/android/webkit/WebView#pauseTimers()

type WebView = android.webkit.WebView;

export class WebViewPauses {
  readonly #live = new Set<WebView>();
  #paused = false;
  #timersPaused = false;

  /** A new web view, paused at once while the activity is. */
  add(webView: WebView): void {
    this.#live.add(webView);
    if (this.#paused) this.#pause(webView);
    else if (this.#timersPaused) this.#resumeTimers(webView);
  }

  /** A web view about to be destroyed. */
  remove(webView: WebView): void {
    this.#live.delete(webView);
  }

  pause(): void {
    if (this.#paused) return;
    this.#paused = true;
    for (const webView of this.#live) this.#pause(webView);
  }

  resume(): void {
    if (!this.#paused) return;
    this.#paused = false;
    const [any] = this.#live;
    // With no web view left, the next one made takes them up.
    if (this.#timersPaused && any) this.#resumeTimers(any);
    for (const webView of this.#live) webView.onResume();
  }

  #resumeTimers(webView: WebView): void {
    webView.resumeTimers();
    this.#timersPaused = false;
  }

  #pause(webView: WebView): void {
    webView.onPause();
    if (this.#timersPaused) return;
    webView.pauseTimers();
    this.#timersPaused = true;
  }
}
