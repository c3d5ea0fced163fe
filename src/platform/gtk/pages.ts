// The pages over the home screen, top last, each a page of the window's stack: a window's sheet,
// its web view under the header bar, or full-screen content alone, with the window full screen.
import Gtk from 'gi://Gtk?version=4.0';
import type { Page } from '../screenDescription';
import type { GtkScreenView } from './screenView';

interface ShownPage {
  readonly kind: Page['kind'];
  readonly widget: Gtk.Widget;
  /**
   * Where the widget came from: the stack's own, lent by the home screen (put back when the page
   * closes), or a window's sheet that its full-screen page shows again.
   */
  readonly from: 'stack' | 'home' | 'sheet';
}

const widgetOf = (page: Page) =>
  (page.kind === 'window' ? page.webView : page.content.view) as Gtk.Widget;

export class WindowPages {
  readonly #window: Gtk.Window;
  readonly #stack: Gtk.Stack;
  readonly #home: GtkScreenView;
  #shown: readonly ShownPage[] = [];

  constructor(window: Gtk.Window, stack: Gtk.Stack, home: GtkScreenView) {
    this.#window = window;
    this.#stack = stack;
    this.#home = home;
  }

  /** Shows `pages` as the description lists them: the ones gone close, the new ones open. */
  apply(pages: readonly Page[]): void {
    const same = (shown: ShownPage, page: Page) =>
      shown.kind === page.kind && shown.widget === widgetOf(page);
    const kept = this.#shown.filter((shown) => pages.some((page) => same(shown, page)));
    // Top first, so that a full-screen page lets go of a sheet's view before the sheet goes.
    for (const shown of [...this.#shown].reverse()) if (!kept.includes(shown)) this.#close(shown);
    const opened = pages
      .filter((page) => !kept.some((shown) => same(shown, page)))
      .map((page) => this.#open(page));
    this.#shown = [...kept, ...opened];
    const top = this.#shown.at(-1);
    if (top) {
      this.#stack.visible_child = top.widget;
      top.widget.grab_focus();
    } else this.#stack.visible_child = this.#home.widget;
    if (top?.kind === 'fullScreen') this.#window.fullscreen();
    else this.#window.unfullscreen();
  }

  #open(page: Page): ShownPage {
    const widget = widgetOf(page);
    if (page.kind === 'fullScreen' && widget.get_parent() === this.#stack)
      return { kind: page.kind, widget, from: 'sheet' };
    // Content leaves its place in the home screen for as long as its page is shown.
    const from = this.#home.lend(widget) ? 'home' : 'stack';
    this.#stack.add_child(widget);
    return { kind: page.kind, widget, from };
  }

  #close(shown: ShownPage): void {
    if (shown.from === 'sheet') return;
    this.#stack.remove(shown.widget);
    if (shown.from === 'home') this.#home.takeBack(shown.widget);
  }
}
