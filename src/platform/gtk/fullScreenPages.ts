import Gtk from 'gi://Gtk?version=4.0';
import type { Page } from '../screenDescription';
import type { GtkScreenView } from './screenView';

interface ShownPage {
  readonly page: Page;
  readonly widget: Gtk.Widget;
  /** Whether the widget is the home screen's web view, to be put back when the page closes. */
  readonly lent: boolean;
}

/** The pages over the home screen, top last, each showing its content alone, the window full screen. */
export class FullScreenPages {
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
    const kept = this.#shown.filter((shown) => pages.includes(shown.page));
    for (const shown of this.#shown) if (!kept.includes(shown)) this.#close(shown);
    const opened = pages
      .filter((page) => !kept.some((shown) => shown.page === page))
      .map((page) => this.#open(page));
    this.#shown = [...kept, ...opened];
    const top = this.#shown.at(-1);
    this.#stack.visible_child = top ? top.widget : this.#home.widget;
    if (top) this.#window.fullscreen();
    else this.#window.unfullscreen();
  }

  #open(page: Page): ShownPage {
    const widget = page.content.view as Gtk.Widget;
    // The content leaves its place in the home screen for as long as its page is shown.
    const lent = this.#home.lend(widget);
    this.#stack.add_child(widget);
    return { page, widget, lent };
  }

  #close(shown: ShownPage): void {
    this.#stack.remove(shown.widget);
    if (shown.lent) this.#home.takeBack(shown.widget);
  }
}
