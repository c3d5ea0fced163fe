// A page's JavaScript dialog as the core answers it, carried out on Android's result. The page's
// script waits until the result is settled; only the first answer counts.
import type { ScriptDialog, ScriptDialogKind } from '../../webView';

type JsResult = android.webkit.JsResult;

/** What the page asked: the asking page's address, its text, a prompt's default answer. */
export interface Asked {
  readonly url: string;
  readonly message: string;
  readonly defaultText: string;
}

/** An alert, a confirm or a leave-page question, settled on `result`. */
export function scriptDialog(
  kind: Exclude<ScriptDialogKind, 'prompt'>,
  asked: Asked,
  result: JsResult,
): ScriptDialog {
  return settledOnce(
    kind,
    // A leave-page check's text is the page's own, which the app does not show.
    { ...asked, message: kind === 'leavePage' ? '' : asked.message },
    () => result.confirm(),
    () => result.cancel(),
  );
}

/** A prompt, settled on `result` with the text accepted. */
export function promptDialog(asked: Asked, result: android.webkit.JsPromptResult): ScriptDialog {
  return settledOnce(
    'prompt',
    asked,
    (text) => (text === undefined ? result.confirm() : result.confirm(text)),
    () => result.cancel(),
  );
}

/**
 * Settles `dialog` when the core failed to answer it: the page goes on, held by no dialog that
 * nobody saw. Nothing is confirmed for it, a prompt gets no text, and a page that asked to be
 * kept is left.
 */
export function settleAfterFault(dialog: ScriptDialog): void {
  if (dialog.kind === 'confirm') dialog.dismiss();
  else dialog.accept(dialog.kind === 'prompt' ? '' : undefined);
}

function settledOnce(
  kind: ScriptDialogKind,
  asked: Asked,
  confirm: (text?: string) => void,
  cancel: () => void,
): ScriptDialog {
  let open = true;
  const settle = (answer: () => void) => {
    if (!open) return;
    open = false;
    answer();
  };
  return {
    kind,
    ...asked,
    accept: (text) => settle(() => confirm(text)),
    dismiss: () => settle(cancel),
  };
}
