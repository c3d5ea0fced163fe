// The window's title bar: libadwaita's header bar with a back button, the touch form of the
// system back action on phones and touch screens, which have no back key. GTK hides it while
// the window is full screen.
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';

export class BackHeaderBar {
  readonly widget = new Adw.HeaderBar();
  // A click leaves the keyboard focus in the page.
  readonly #back = new Gtk.Button({
    icon_name: 'go-previous-symbolic',
    tooltip_text: 'Back',
    focus_on_click: false,
    visible: false,
    action_name: 'win.back',
  });

  /**
   * `content` is the window's content: the back button is inert whenever it is, as under the
   * file chooser.
   */
  constructor(content: Gtk.Widget) {
    this.#back.update_property([Gtk.AccessibleProperty.LABEL], ['Back']);
    content.bind_property('sensitive', this.#back, 'sensitive', GObject.BindingFlags.SYNC_CREATE);
    this.widget.pack_start(this.#back);
  }

  /** Shown only while the back action goes somewhere in the app. */
  set backShown(shown: boolean) {
    this.#back.visible = shown;
  }
}
