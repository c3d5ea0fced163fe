// The pages' script dialogs: one shows at a time, over the app, and the later ones wait in the
// order they came. A page whose own dialogs came thick and fast is offered to stop them; stopped,
// its later dialogs are answered without showing until a new page starts in its view.
import type { Dialog, DialogAnswer } from '../platform/screenDescription';
import type { ScriptDialog } from '../platform/webView';
import { scriptDialogText } from '../ui/scriptDialogText';

/** How long after it was answered a dialog counts toward the offer to stop a page's dialogs. */
export const dialogRepeatMillis = 5_000;
/** A page's dialogs that count at once, above which its next one offers to stop them. */
const repeatsBeforeOffer = 3;

/** The answer for a dialog that nobody sees: cancelled, but a page that asks to be left is left. */
export function answerUnseen(dialog: ScriptDialog): void {
  // Staying would keep the user on a page that may no longer ask.
  if (dialog.kind === 'leavePage') dialog.accept();
  else dialog.dismiss();
}

interface PageDialogs {
  /** Its dialogs answered within the last `dialogRepeatMillis`. */
  recent: number;
  blocked: boolean;
}

interface Asked {
  /** The page that asks: any object that stands for it, the same for all its dialogs. */
  readonly page: object;
  readonly dialog: ScriptDialog;
}

interface Shown extends Asked {
  readonly text: Dialog;
}

export class ScriptDialogs {
  readonly #schedule: (callback: () => void, delayMillis: number) => void;
  readonly #pages = new WeakMap<object, PageDialogs>();
  #waiting: readonly Asked[] = [];
  #shown: Shown | null = null;
  #lastId = 0;

  /** `schedule` runs a callback on the UI loop after a delay: the platform's. */
  constructor(schedule: (callback: () => void, delayMillis: number) => void) {
    this.#schedule = schedule;
  }

  /** The dialog to show, or null. */
  get shown(): Dialog | null {
    return this.#shown?.text ?? null;
  }

  /** `page` asks `dialog`: it shows now, or once those before it are answered. */
  ask(page: object, dialog: ScriptDialog): void {
    if (this.#of(page).blocked) {
      answerUnseen(dialog);
      return;
    }
    this.#waiting = [...this.#waiting, { page, dialog }];
    this.#showNext();
  }

  /** The user's answer to the shown dialog `id`; a late answer to one already gone is dropped. */
  answer(id: number, answer: DialogAnswer): void {
    const shown = this.#shown;
    if (shown?.text.id !== id) return;
    this.#shown = null;
    this.#counted(shown);
    if (answer.button === 'block') this.#block(shown.page);
    if (answer.button !== 'accept') shown.dialog.dismiss();
    else if (shown.dialog.kind === 'prompt') shown.dialog.accept(answer.text);
    else shown.dialog.accept();
    this.#showNext();
  }

  /** The back action: the shown dialog closes, cancelled; false when none shows. */
  dismissShown(): boolean {
    const shown = this.#shown;
    if (!shown) return false;
    this.answer(shown.text.id, { button: 'dismiss' });
    return true;
  }

  /**
   * `page` went (a new page started in its view, its renderer ended, its window closed): its
   * dialogs go with it, cancelled, and what it had asked before counts no longer.
   */
  pageGone(page: object): void {
    this.#pages.delete(page);
    const shown = this.#shown;
    const gone = this.#waiting.filter((asked) => asked.page === page);
    this.#waiting = this.#waiting.filter((asked) => asked.page !== page);
    if (shown?.page === page) {
      this.#shown = null;
      gone.unshift(shown);
    }
    for (const { dialog } of gone) dialog.dismiss();
    this.#showNext();
  }

  #showNext(): void {
    const [next, ...rest] = this.#waiting;
    if (this.#shown || !next) return;
    this.#waiting = rest;
    const offersBlock = this.#of(next.page).recent >= repeatsBeforeOffer;
    this.#shown = { ...next, text: scriptDialogText(next.dialog, ++this.#lastId, offersBlock) };
  }

  // A leave-page check is the app's question, not the page's: it neither counts nor offers.
  #counted({ page, dialog }: Asked): void {
    if (dialog.kind === 'leavePage') return;
    const dialogs = this.#of(page);
    dialogs.recent++;
    // A record the page's navigation dropped meanwhile is no one's.
    this.#schedule(() => dialogs.recent--, dialogRepeatMillis);
  }

  #block(page: object): void {
    this.#of(page).blocked = true;
    const waiting = this.#waiting.filter((asked) => asked.page === page);
    this.#waiting = this.#waiting.filter((asked) => asked.page !== page);
    for (const { dialog } of waiting) answerUnseen(dialog);
  }

  #of(page: object): PageDialogs {
    let dialogs = this.#pages.get(page);
    if (!dialogs) {
      dialogs = { recent: 0, blocked: false };
      this.#pages.set(page, dialogs);
    }
    return dialogs;
  }
}
