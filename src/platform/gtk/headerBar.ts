// The window's title bar: libadwaita's header bar with a back button, the touch form of the
// system back action on phones and touch screens, which have no back key. While a window's
// sheet shows, it names the sheet's page, and its close button closes the sheet in place of the
// window's own. GTK hides it while the window is full screen.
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
  readonly #close = new Gtk.Button({
    icon_name: 'window-close-symbolic',
    tooltip_text: 'Close',
    focus_on_click: false,
    visible: false,
    action_name: 'win.close-window-page',
  });
  readonly #title = new Adw.WindowTitle();

  /**
   * `content` is the window's content: the buttons are inert whenever it is, as under the file
   * chooser.
   */
  constructor(content: Gtk.Widget) {
    this.#back.update_property([Gtk.AccessibleProperty.LABEL], ['Back']);
    this.#close.update_property([Gtk.AccessibleProperty.LABEL], ['Close window']);
    for (const button of [this.#back, this.#close])
      content.bind_property('sensitive', button, 'sensitive', GObject.BindingFlags.SYNC_CREATE);
    this.widget.pack_start(this.#back);
    this.widget.pack_end(this.#close);
  }

  /** Shown only while the back action goes somewhere in the app. */
  set backShown(shown: boolean) {
    this.#back.visible = shown;
  }

  /** The title of the window page on top, or null while none is: the window's title shows. */
  set windowPageTitle(title: string | null) {
    this.#title.title = title ?? '';
    this.widget.title_widget = title === null ? null : this.#title;
    this.#close.visible = title !== null;
    this.widget.show_end_title_buttons = title === null;
  }
}
