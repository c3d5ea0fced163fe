// A page's JavaScript dialog as the core answers it, carried out on Android's result. The page's
// script waits until the result is settled; only the first answer counts.
import type { ScriptDialog, ScriptDialogKind } from '../../webView';

type JsResult = android.webkit.JsResult;

/** An alert, a confirm or a leave-page question, settled on `result`. */
export function scriptDialog(
  kind: Exclude<ScriptDialogKind, 'prompt'>,
  result: JsResult,
): ScriptDialog {
  return settledOnce(
    kind,
    () => result.confirm(),
    () => result.cancel(),
  );
}

/** A prompt, settled on `result` with the text accepted. */
export function promptDialog(result: android.webkit.JsPromptResult): ScriptDialog {
  return settledOnce(
    'prompt',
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
    accept: (text) => settle(() => confirm(text)),
    dismiss: () => settle(cancel),
  };
}
