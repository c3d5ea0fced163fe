// A page's script dialog as the description gives it: libadwaita's message dialog, modal over the
// app's window. Enter gives the default answer, which a prompt's field passes on too, and Escape
// the cancelling one.
// https://gnome.pages.gitlab.gnome.org/libadwaita/doc/1.2/class.MessageDialog.html
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import type { Dialog, DialogAnswer } from '../screenDescription';

interface Shown {
  readonly id: number;
  readonly window: Adw.MessageDialog;
}

export class ScriptDialogView {
  readonly #parent: Gtk.Window;
  readonly #answer: (id: number, answer: DialogAnswer) => void;
  #shown: Shown | null = null;

  constructor(parent: Gtk.Window, answer: (id: number, answer: DialogAnswer) => void) {
    this.#parent = parent;
    this.#answer = answer;
  }

  /** Shows `dialog` in place of the one shown, unless it is that one; null closes it. */
  apply(dialog: Dialog | null): void {
    if (dialog && this.#shown?.id === dialog.id) return;
    const gone = this.#shown;
    // Closed by the description, it answers nothing.
    this.#shown = null;
    gone?.window.close();
    if (dialog) this.#shown = { id: dialog.id, window: this.#open(dialog) };
  }

  #open(dialog: Dialog): Adw.MessageDialog {
    const window = new Adw.MessageDialog({
      transient_for: this.#parent,
      modal: true,
      // Window lists name it as it reads.
      title: dialog.heading,
      heading: dialog.heading,
      body: dialog.body,
    });
    if (dialog.block !== null) window.add_response('block', dialog.block);
    if (dialog.dismiss !== null) window.add_response('dismiss', dialog.dismiss);
    window.add_response('accept', dialog.accept);
    window.set_response_appearance('accept', Adw.ResponseAppearance.SUGGESTED);
    window.set_default_response('accept');
    // It need not be one of the buttons: an alert's Escape cancels it too.
    window.set_close_response('dismiss');
    const field =
      dialog.input === null ? null : new Gtk.Entry({ text: dialog.input, activates_default: true });
    if (field) window.set_extra_child(field);
    window.connect('response', (_window, response) => {
      if (this.#shown?.window !== window) return;
      this.#shown = null;
      this.#answer(dialog.id, answerOf(response, field));
    });
    window.present();
    field?.grab_focus();
    return window;
  }
}

function answerOf(response: string, field: Gtk.Entry | null): DialogAnswer {
  if (response === 'accept') return { button: 'accept', text: field?.get_text() ?? '' };
  return { button: response === 'block' ? 'block' : 'dismiss' };
}
