// When the web view shows a load's page. FINISHED comes before the engine has drawn the page,
// and the page's frames reach the view later still, the later the slower the machine; until a
// load commits, the view keeps the old page's pixels. So a page is drawn the first time, from
// FINISHED on, that the view has been redrawn since the load committed. Until the view has shown
// a page, as at the start and after a blank page or a dead web process, it must also show more
// than its background: what lies over the view then does not go before the page is on screen.
// Only that check looks at pixels, as it costs several milliseconds and garbage to collect.
import Cairo from 'cairo';
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import System from 'system';
import { showsOnlyBackground } from './blankView';

/** How long a wait lasts at most, for a page that draws nothing but its background. */
const drawnCeilingMillis = 10_000;

export class PageDrawing {
  readonly #view: WebKit.WebView;
  /** What the view draws, whenever it draws it. */
  readonly #drawing: Gtk.WidgetPaintable;
  /** Whether the view has been redrawn since the last load committed. */
  #redrawnSinceCommit = false;
  #commitWatch = 0;
  /** Whether the view shows a page's content, not only its background or nothing at all. */
  #showsPage = false;

  constructor(view: WebKit.WebView) {
    this.#view = view;
    this.#drawing = new Gtk.WidgetPaintable({ widget: view });
  }

  /** A load committed: whatever reaches the view from now on is the new page's. */
  committed(): void {
    this.#redrawnSinceCommit = false;
    if (this.#commitWatch) return;
    this.#commitWatch = this.#drawing.connect('invalidate-contents', () => {
      this.#drawing.disconnect(this.#commitWatch);
      this.#commitWatch = 0;
      this.#redrawnSinceCommit = true;
    });
  }

  /** The view shows a blank page, or nothing, from now on. */
  blanked(): void {
    this.#showsPage = false;
  }

  /** Calls `drawn` once the committed page is on screen, or after the ceiling. */
  whenDrawn(drawn: () => void): void {
    const looksAtPixels = !this.#showsPage;
    let redrawn = 0;
    const done = () => {
      if (ceiling) GLib.source_remove(ceiling);
      this.#drawing.disconnect(redrawn);
      drawn();
      if (!looksAtPixels) return;
      // The checks drew the view into images that GJS frees only as it collects garbage, and
      // it does not count their size. Collected once what `drawn` changed is on screen, since
      // it takes a few milliseconds.
      GLib.idle_add(GLib.PRIORITY_LOW, () => {
        System.gc();
        return GLib.SOURCE_REMOVE;
      });
    };
    let ceiling = GLib.timeout_add(GLib.PRIORITY_DEFAULT, drawnCeilingMillis, () => {
      ceiling = 0;
      done();
      return GLib.SOURCE_REMOVE;
    });
    const check = () => {
      if (!this.#redrawnSinceCommit || (looksAtPixels && this.#showsOnlyBackground())) return;
      this.#showsPage = true;
      done();
    };
    // https://docs.gtk.org/gdk4/signal.Paintable.invalidate-contents.html
    // The view is redrawn whenever a frame of the page reaches it.
    redrawn = this.#drawing.connect('invalidate-contents', check);
    check();
  }

  #showsOnlyBackground(): boolean {
    const width = this.#view.get_width();
    const height = this.#view.get_height();
    const snapshot = new Gtk.Snapshot();
    this.#drawing.snapshot(snapshot, width, height);
    const node = snapshot.to_node();
    if (!node || width === 0 || height === 0) return true;
    const surface = new Cairo.ImageSurface(Cairo.Format.ARGB32, width, height);
    const context = new Cairo.Context(surface);
    node.draw(context);
    context.$dispose();
    const pixbuf = Gdk.pixbuf_get_from_surface(surface, 0, 0, width, height);
    if (!pixbuf) return true;
    const background = this.#view.get_background_color();
    return showsOnlyBackground(
      { data: pixbuf.get_pixels(), width, height, rowstride: pixbuf.get_rowstride() },
      [background.red, background.green, background.blue].map((channel) =>
        Math.round(channel * 255),
      ) as [number, number, number],
    );
  }
}
