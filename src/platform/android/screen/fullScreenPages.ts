import type { FullScreenContent } from '../embedding';

/** The full-screen pages over the home page, top last; the home page hides while any shows. */
export class FullScreenPages {
  readonly #frame: android.widget.FrameLayout;
  readonly #home: android.view.View;
  readonly #showingChanged: (showing: boolean) => void;
  readonly #shown: FullScreenContent[] = [];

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

  show(content: FullScreenContent): void {
    const { MATCH_PARENT } = android.view.ViewGroup.LayoutParams;
    this.#frame.addView(
      content.view,
      new android.widget.FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT),
    );
    this.#shown.push(content);
    if (this.#shown.length === 1) {
      this.#home.setVisibility(android.view.View.INVISIBLE);
      this.#showingChanged(true);
    }
  }

  close(content: FullScreenContent): void {
    const index = this.#shown.indexOf(content);
    if (index < 0) return;
    this.#shown.splice(index, 1);
    this.#frame.removeView(content.view);
    if (this.#shown.length === 0) {
      this.#home.setVisibility(android.view.View.VISIBLE);
      this.#showingChanged(false);
    }
    content.leave();
  }
}
