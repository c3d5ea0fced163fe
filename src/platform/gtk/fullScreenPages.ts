import Gtk from 'gi://Gtk?version=4.0';
import type { GtkBrowserScreen } from './gtkBrowserScreen';
import type { FullScreenContent } from './fullScreenContent';

interface ShownPage {
  readonly content: FullScreenContent;
  /** Whether the content is the home page's web view, to be put back when the page closes. */
  readonly lent: boolean;
}

/** The full-screen pages over the home page, top last, each showing its content alone. */
export class FullScreenPages {
  readonly #window: Gtk.Window;
  readonly #pages: Gtk.Stack;
  readonly #home: GtkBrowserScreen;
  readonly #shown: ShownPage[] = [];

  constructor(window: Gtk.Window, pages: Gtk.Stack, home: GtkBrowserScreen) {
    this.#window = window;
    this.#pages = pages;
    this.#home = home;
  }

  get isShowing(): boolean {
    return this.#shown.length > 0;
  }

  show(content: FullScreenContent): void {
    // The content leaves its place in the home page for as long as its page is shown.
    const lent = this.#home.releaseWebView(content.widget);
    this.#pages.add_child(content.widget);
    this.#shown.push({ content, lent });
    this.#pages.visible_child = content.widget;
    this.#window.fullscreen();
  }

  close(content: FullScreenContent): void {
    const shown = this.#shown.find((each) => each.content === content);
    if (!shown) return;
    this.#shown.splice(this.#shown.indexOf(shown), 1);
    this.#pages.remove(content.widget);
    if (shown.lent) this.#home.embedWebView(content.widget);
    const top = this.#shown.at(-1);
    this.#pages.visible_child = top ? top.content.widget : this.#home.widget;
    if (!top) this.#window.unfullscreen();
    content.leave();
  }
}
