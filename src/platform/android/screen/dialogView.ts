// A page's script dialog as the description gives it: Material's alert dialog over the activity,
// a prompt's field in it. Cancelling it (back, a touch outside) is the cancelling answer.
// https://developer.android.com/reference/com/google/android/material/dialog/MaterialAlertDialogBuilder
import type { Dialog, DialogAnswer } from '../../screenDescription';

type AlertDialog = androidx.appcompat.app.AlertDialog;

interface Shown {
  readonly dialog: Dialog;
  readonly window: AlertDialog;
}

export class ScriptDialogView {
  readonly #answer: (id: number, answer: DialogAnswer) => void;
  #context: android.content.Context;
  #shown: Shown | null = null;

  constructor(
    context: android.content.Context,
    answer: (id: number, answer: DialogAnswer) => void,
  ) {
    this.#context = context;
    this.#answer = answer;
  }

  /** Shows `dialog` in place of the one shown, unless it is that one; null closes it. */
  apply(dialog: Dialog | null): void {
    if (dialog && this.#shown?.dialog.id === dialog.id) return;
    this.#close();
    if (dialog) this.#shown = { dialog, window: this.#open(dialog) };
  }

  /** Shows the dialog over `context`, an activity that replaced the one it showed over. */
  moveTo(context: android.content.Context): void {
    this.#context = context;
    const shown = this.#shown;
    this.#close();
    if (shown) this.#shown = { dialog: shown.dialog, window: this.#open(shown.dialog) };
  }

  // Dismissed, not cancelled: it answers nothing.
  #close(): void {
    const shown = this.#shown;
    this.#shown = null;
    shown?.window.dismiss();
  }

  // The binding generator sees only an interface named in full.
  #open(dialog: Dialog): AlertDialog {
    let window: AlertDialog | null = null;
    const answered = (answer: () => DialogAnswer) => {
      if (!window || this.#shown?.window !== window) return;
      this.#shown = null;
      this.#answer(dialog.id, answer());
    };
    const click = (answer: () => DialogAnswer) =>
      new android.content.DialogInterface.OnClickListener({ onClick: () => answered(answer) });
    const field = dialog.input === null ? null : promptField(this.#context, dialog.input);
    const builder = new com.google.android.material.dialog.MaterialAlertDialogBuilder(this.#context)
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
