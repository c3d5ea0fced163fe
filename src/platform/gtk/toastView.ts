// The description's toast: libadwaita's toast over the window's content, shown once for each
// new toast, with its action's button.
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import type { Toast } from '../screenDescription';

export class ToastView {
  readonly widget = new Adw.ToastOverlay();
  readonly #run: () => void;
  #shownId: number | null = null;
  #shown: Adw.Toast | null = null;

  /** Over `content`; the toast's button runs `run`. */
  constructor(content: Gtk.Widget, run: () => void) {
    this.widget.set_child(content);
    this.#run = run;
  }

  apply(toast: Toast | null): void {
    if (toast === null || toast.id === this.#shownId) return;
    this.#shownId = toast.id;
    this.#shown?.dismiss();
    // https://gnome.pages.gitlab.gnome.org/libadwaita/doc/1.2/property.Toast.title.html
    // libadwaita 1.2 reads the title as markup: a file name is text.
    const shown = new Adw.Toast({
      title: GLib.markup_escape_text(toast.text, -1),
      button_label: toast.action,
    });
    shown.connect('button-clicked', () => this.#run());
    this.#shown = shown;
    this.widget.add_toast(shown);
  }
}
