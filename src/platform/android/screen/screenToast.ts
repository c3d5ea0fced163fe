// The description's toast as the platform's Snackbar at the bottom of the screen, shown once per
// toast: a rebuild that keeps the same toast leaves it as it is, or gone if it timed out.
// https://developer.android.com/reference/com/google/android/material/snackbar/Snackbar
import type { Toast } from '../../screenDescription';

type Snackbar = com.google.android.material.snackbar.Snackbar;

export class ScreenToast {
  readonly #view: android.view.View;
  readonly #action: () => void;
  #shown: number | null = null;
  #snackbar: Snackbar | null = null;

  /** Shown over `view`'s window content; its action runs `action`. */
  constructor(view: android.view.View, action: () => void) {
    this.#view = view;
    this.#action = action;
  }

  show(toast: Toast | null): void {
    if ((toast?.id ?? null) === this.#shown) return;
    this.#shown = toast?.id ?? null;
    // Showing another replaces the one that shows; only its going needs saying.
    if (!toast) {
      this.#snackbar?.dismiss();
      this.#snackbar = null;
      return;
    }
    const { Snackbar } = com.google.android.material.snackbar;
    const snackbar = Snackbar.make(this.#view, toast.text, Snackbar.LENGTH_LONG);
    if (toast.action !== null) {
      const action = this.#action;
      snackbar.setAction(toast.action, new android.view.View.OnClickListener({ onClick: action }));
    }
    snackbar.show();
    this.#snackbar = snackbar;
  }
}
