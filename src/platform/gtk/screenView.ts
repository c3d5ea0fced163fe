// The browser screen on GTK, built once: the progress bar above a stack of layers, the web view
// at the bottom and the two covers over it. Each rebuild's description only shows and hides
// them, sets the bar, embeds the web view it names, and moves the keyboard focus with the covers.
import Gtk from 'gi://Gtk?version=4.0';
import type { CoverName, ScreenAction, ScreenDescription } from '../screenDescription';
import type { AppWindowConfig } from '../ui';
import { buildCover, type CoverWidgets } from './cover';
import { coverCss } from './widgets/css';
import { LinearProgressBar } from './widgets/progress';

const coverClasses: Readonly<Record<CoverName, string>> = {
  startupOverlay: 'startup-overlay',
  loadErrorView: 'load-error-view',
};

export class GtkScreenView {
  /** The home page: the bar above the layers, on the window's background. */
  readonly widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
  /** The covers' style sheet. */
  readonly css: string;
  readonly #bar = new LinearProgressBar();
  readonly #layers = new Gtk.Overlay({ vexpand: true });
  readonly #covers: Readonly<Record<CoverName, CoverWidgets>>;
  /** The web view the description names, in its layer or lent to a full-screen page. */
  #webView: Gtk.Widget | null = null;
  #covering: CoverWidgets | null = null;

  constructor(config: AppWindowConfig, run: (action: ScreenAction) => void) {
    const { progressBar, startupOverlay, loadErrorView } = config.screen;
    this.#bar.configure(progressBar.height, progressBar.color, progressBar.trackColor);
    this.#bar.visible = false;
    const context = { theme: config.theme, run };
    this.css = [
      coverCss(coverClasses.startupOverlay, startupOverlay, config.theme),
      coverCss(coverClasses.loadErrorView, loadErrorView, config.theme),
    ].join('\n');
    this.#covers = {
      startupOverlay: buildCover(coverClasses.startupOverlay, startupOverlay, context),
      loadErrorView: buildCover(coverClasses.loadErrorView, loadErrorView, context),
    };
    for (const cover of Object.values(this.#covers)) {
      cover.widget.visible = false;
      this.#layers.add_overlay(cover.widget);
    }
    this.widget.append(this.#bar);
    this.widget.append(this.#layers);
  }

  /** Takes `widget` out of its layer for a full-screen page; false if it is not the web view there. */
  lend(widget: Gtk.Widget): boolean {
    if (this.#webView !== widget || this.#layers.child !== widget) return false;
    this.#layers.set_child(null);
    return true;
  }

  /** Puts the web view back in its layer after its full-screen page. */
  takeBack(widget: Gtk.Widget): void {
    if (this.#webView === widget) this.#embed(widget);
  }

  apply(screen: ScreenDescription): void {
    const webView = screen.webView as Gtk.Widget | null;
    if (webView !== this.#webView) {
      this.#webView = webView;
      if (webView) this.#embed(webView);
      else this.#layers.set_child(null);
    }
    this.#bar.visible = screen.progressBar !== null;
    if (screen.progressBar !== null) this.#bar.setValue(screen.progressBar);
    let covering: CoverWidgets | null = null;
    for (const [layer, cover] of Object.entries(this.#covers) as [CoverName, CoverWidgets][]) {
      cover.widget.visible = screen.covers.includes(layer);
      if (cover.widget.visible) covering = cover;
    }
    if (covering !== this.#covering) this.#moveFocus(covering);
  }

  #embed(webView: Gtk.Widget): void {
    this.#layers.set_child(webView);
    webView.can_focus = this.#covering === null;
    // Taken out for a full-screen page, it lost the keyboard focus.
    if (this.#covering === null) webView.grab_focus();
  }

  // Keys follow touches: while a cover shows, the web view beneath can take no focus and no key.
  #moveFocus(covering: CoverWidgets | null): void {
    this.#covering = covering;
    if (this.#webView) this.#webView.can_focus = covering === null;
    if (covering) covering.focus.grab_focus();
    else this.#webView?.grab_focus();
  }
}
