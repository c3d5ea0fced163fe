// A page's JavaScript dialog as the engine hands it over, answered by the core.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { ScriptDialog, ScriptDialogKind } from '../../webView';
import { oneAnswer } from './oneAnswer';
import { pageKept } from './pageClose';

// Read as a dialog comes, not as the module loads: the first use of one of the engine's types
// loads its library, about 70 ms, which the start-up cover does not wait for.
function dialogKind(type: WebKit.ScriptDialogType): ScriptDialogKind {
  switch (type) {
    case WebKit.ScriptDialogType.CONFIRM:
      return 'confirm';
    case WebKit.ScriptDialogType.PROMPT:
      return 'prompt';
    case WebKit.ScriptDialogType.BEFORE_UNLOAD_CONFIRM:
      return 'leavePage';
    default:
      return 'alert';
  }
}

// https://webkitgtk.org/reference/webkitgtk/stable/method.ScriptDialog.close.html
// The page waits until the dialog is closed, which the answer does; closing it inside the
// handler crashes the web process. Unanswered, the engine closes it with no answer (confirm
// false, prompt null) once nothing holds it: the handle holds it until the core answers.
// The engine gives no frame's address: a frame's dialog is named after the main page.
export function scriptDialog(view: WebKit.WebView, dialog: WebKit.ScriptDialog): ScriptDialog {
  const kind = dialogKind(dialog.get_dialog_type());
  const close = () =>
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      dialog.close();
      return GLib.SOURCE_REMOVE;
    });
  const answer = oneAnswer();
  return {
    kind,
    // A leave-page check's text is the page's own returnValue, which the app does not show.
    message: kind === 'leavePage' ? '' : dialog.get_message(),
    defaultText: kind === 'prompt' ? dialog.prompt_get_default_text() : '',
    url: view.get_uri() ?? '',
    accept: answer.of((text?: string) => {
      if (kind === 'prompt') dialog.prompt_set_text(text ?? dialog.prompt_get_default_text());
      else if (kind !== 'alert') dialog.confirm_set_confirmed(true);
      close();
    }),
    dismiss: answer.of(() => {
      if (kind === 'confirm' || kind === 'leavePage') dialog.confirm_set_confirmed(false);
      if (kind === 'leavePage') pageKept(view);
      close();
    }),
  };
}
