// A page's script dialog as the description gives it: Material's alert dialog over the activity,
// a prompt's field in it. Cancelling it (back, a touch outside) is the cancelling answer.
// https://developer.android.com/reference/com/google/android/material/dialog/MaterialAlertDialogBuilder
import type { Dialog, DialogAnswer } from '../../screenDescription';

type AlertDialog = androidx.appcompat.app.AlertDialog;

interface Shown {
  readonly dialog: Dialog;
  /** Null while no activity shows the screen: it opens in the next. */
  readonly window: AlertDialog | null;
}

export class ScriptDialogView {
  readonly #answer: (id: number, answer: DialogAnswer) => void;
  #context: android.content.Context | null = null;
  #shown: Shown | null = null;

  constructor(answer: (id: number, answer: DialogAnswer) => void) {
    this.#answer = answer;
  }

  /** Shows `dialog` in place of the one shown, unless it is that one; null closes it. */
  apply(dialog: Dialog | null): void {
    if (dialog && this.#shown?.dialog.id === dialog.id) return;
    this.#close();
    if (dialog) this.#shown = { dialog, window: this.#open(dialog) };
  }

  /** Shows the dialog over `context`, the activity that shows the screen now; null for none. */
  moveTo(context: android.content.Context | null): void {
    this.#context = context;
    const shown = this.#shown;
    this.#close();
    if (shown) this.#shown = { dialog: shown.dialog, window: this.#open(shown.dialog) };
  }

  // Dismissed, not cancelled: it answers nothing.
  #close(): void {
    const shown = this.#shown;
    this.#shown = null;
    shown?.window?.dismiss();
  }

  // The binding generator sees only an interface named in full.
  #open(dialog: Dialog): AlertDialog | null {
    if (!this.#context) return null;
    const context = this.#context;
    let window: AlertDialog | null = null;
    const answered = (answer: () => DialogAnswer) => {
      if (!window || this.#shown?.window !== window) return;
      this.#shown = null;
      this.#answer(dialog.id, answer());
    };
    const click = (answer: () => DialogAnswer) =>
      new android.content.DialogInterface.OnClickListener({ onClick: () => answered(answer) });
    const field = dialog.input === null ? null : promptField(context, dialog.input);
    const builder = new com.google.android.material.dialog.MaterialAlertDialogBuilder(context)
      .setTitle(dialog.heading)
      .setMessage(dialog.body)
      .setPositiveButton(
        dialog.accept,
        click(() => ({ button: 'accept', text: field?.getText().toString() ?? '' })),
      )
      .setOnCancelListener(
        new android.content.DialogInterface.OnCancelListener({
          onCancel: () => answered(() => ({ button: 'dismiss' })),
        }),
      );
    if (dialog.dismiss !== null)
      builder.setNegativeButton(
        dialog.dismiss,
        click(() => ({ button: 'dismiss' })),
      );
    if (dialog.block !== null)
      builder.setNeutralButton(
        dialog.block,
        click(() => ({ button: 'block' })),
      );
    if (field) builder.setView(field);
    window = builder.create();
    window.show();
    return window;
  }
}

function promptField(context: android.content.Context, text: string): android.widget.EditText {
  const field = new android.widget.EditText(context);
  field.setSingleLine(true);
  field.setText(text);
  field.selectAll();
  return field;
}
