import type { Page } from '../../screenDescription';

/** The pages over the home page, top last; the home page hides while any shows. */
export class FullScreenPages {
  readonly #frame: android.widget.FrameLayout;
  readonly #home: android.view.View;
  readonly #showingChanged: (showing: boolean) => void;
  #shown: readonly android.view.View[] = [];

  constructor(
    frame: android.widget.FrameLayout,
    home: android.view.View,
    showingChanged: (showing: boolean) => void,
  ) {
    this.#frame = frame;
    this.#home = home;
    this.#showingChanged = showingChanged;
  }

  get isShowing(): boolean {
    return this.#shown.length > 0;
  }

  /** Shows `pages` over the home page, bottom to top: a page that stays keeps its view as it is. */
  show(pages: readonly Page[]): void {
    const { MATCH_PARENT } = android.view.ViewGroup.LayoutParams;
    const views = pages.map((page) => page.content.view as android.view.View);
    for (const view of this.#shown) if (!views.includes(view)) this.#frame.removeView(view);
    views.forEach((view, index) => {
      if (this.#frame.indexOfChild(view) >= 0) return;
      const params = new android.widget.FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT);
      // Above the home page, and above the pages below it.
      this.#frame.addView(view, index + 1, params);
    });
    const wasShowing = this.isShowing;
    this.#shown = views;
    if (this.isShowing === wasShowing) return;
    const { VISIBLE, INVISIBLE } = android.view.View;
    this.#home.setVisibility(this.isShowing ? INVISIBLE : VISIBLE);
    this.#showingChanged(this.isShowing);
  }
}
