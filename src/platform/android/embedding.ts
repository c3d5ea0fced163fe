// What the Android web view hands to the screen, opaque to the core.

/** The web view as the screen embeds it: one view for the web view's whole life. */
export interface AndroidEmbeddable {
  readonly view: android.view.View;
}

/** A page's full-screen content. */
export interface FullScreenContent {
  readonly view: android.view.View;
  /** Tells the page its full-screen view is hidden; harmless once it is. */
  leave(): void;
}
