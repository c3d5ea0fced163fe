import type Gtk from 'gi://Gtk?version=4.0';

/** A page's full-screen content as the GTK web view hands it to the core (opaque there). */
export interface FullScreenContent {
  /** The widget to show on the full-screen page. */
  readonly widget: Gtk.Widget;
  /** Ends full screen in the page if it is still full screen; harmless otherwise. */
  leave(): void;
}
