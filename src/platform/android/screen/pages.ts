// The pages over the home page, top last: a window's sheet, or full-screen content, which hides
// the home page and the system bars while it is on top.
import type { Page } from '../../screenDescription';
import { WindowSheet } from './windowSheet';

export class ScreenPages {
  readonly #frame: android.widget.FrameLayout;
  readonly #home: android.view.View;
  readonly #background: number;
  readonly #closeWindow: () => void;
  readonly #showingChanged: (showing: boolean) => void;
  /** Each window's sheet, by its web view, for as long as its page shows. */
  readonly #sheets = new Map<unknown, WindowSheet>();
  #shown: readonly android.view.View[] = [];
  #fullScreen = false;

  constructor(
    frame: android.widget.FrameLayout,
    home: android.view.View,
    background: number,
    closeWindow: () => void,
    showingChanged: (fullScreen: boolean) => void,
  ) {
    this.#frame = frame;
    this.#home = home;
    this.#background = background;
    this.#closeWindow = closeWindow;
    this.#showingChanged = showingChanged;
  }

  /** Whether full-screen content is on top. */
  get isShowing(): boolean {
    return this.#fullScreen;
  }

  /** Shows `pages` over the home page, bottom to top: a page that stays keeps its view as it is. */
  show(pages: readonly Page[]): void {
    const { MATCH_PARENT } = android.view.ViewGroup.LayoutParams;
    const views = pages.map((page) => this.#viewOf(page));
    const windows = new Set(pages.map((page) => (page.kind === 'window' ? page.webView : null)));
    for (const webView of [...this.#sheets.keys()])
      if (!windows.has(webView)) this.#sheets.delete(webView);
    for (const view of this.#shown) if (!views.includes(view)) this.#frame.removeView(view);
    views.forEach((view, index) => {
      if (this.#frame.indexOfChild(view) >= 0) return;
      const params = new android.widget.FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT);
      // Above the home page, and above the pages below it.
      this.#frame.addView(view, index + 1, params);
    });
    this.#shown = views;
    const fullScreen = pages.at(-1)?.kind === 'fullScreen';
    if (fullScreen === this.#fullScreen) return;
    this.#fullScreen = fullScreen;
    const { VISIBLE, INVISIBLE } = android.view.View;
    this.#home.setVisibility(fullScreen ? INVISIBLE : VISIBLE);
    this.#showingChanged(fullScreen);
  }

  #viewOf(page: Page): android.view.View {
    if (page.kind === 'fullScreen') return page.content.view as android.view.View;
    let sheet = this.#sheets.get(page.webView);
    if (!sheet) {
      sheet = new WindowSheet(
        page.webView as android.view.View,
        this.#background,
        this.#closeWindow,
      );
      this.#sheets.set(page.webView, sheet);
    }
    sheet.title = page.title;
    return sheet.view;
  }
}
