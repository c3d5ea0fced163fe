// A page's JavaScript dialog as the engine hands it over, answered by the core.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { ScriptDialog, ScriptDialogKind } from '../../webView';
import { oneAnswer } from './oneAnswer';
import { pageKept } from './pageClose';

const dialogKinds = new Map<WebKit.ScriptDialogType, ScriptDialogKind>([
  [WebKit.ScriptDialogType.ALERT, 'alert'],
  [WebKit.ScriptDialogType.CONFIRM, 'confirm'],
  [WebKit.ScriptDialogType.PROMPT, 'prompt'],
  [WebKit.ScriptDialogType.BEFORE_UNLOAD_CONFIRM, 'leavePage'],
]);

// https://webkitgtk.org/reference/webkitgtk/stable/method.ScriptDialog.close.html
// The page waits until the dialog is closed, which the answer does; closing it inside the
// handler crashes the web process. Unanswered, the engine closes it with no answer (confirm
// false, prompt null) once nothing holds it: the handle holds it until the core answers.
// The engine gives no frame's address: a frame's dialog is named after the main page.
export function scriptDialog(view: WebKit.WebView, dialog: WebKit.ScriptDialog): ScriptDialog {
  const kind = dialogKinds.get(dialog.get_dialog_type()) ?? 'alert';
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
