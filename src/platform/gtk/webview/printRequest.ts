// A page's print request, answered with GTK's print dialog over the app's window.
import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import type { PrintRequest } from '../../webView';
import { oneAnswer } from './oneAnswer';

export function printRequest(view: WebKit.WebView, operation: WebKit.PrintOperation): PrintRequest {
  const answer = oneAnswer();
  return {
    // https://webkitgtk.org/reference/webkitgtk/stable/method.PrintOperation.run_dialog.html
    // Returns once the dialog is closed, and the page's print() waits until then, as in a
    // browser. The dialog belongs to the window the web view is shown in.
    print: answer.of(() => {
      const root = view.get_root();
      operation.run_dialog(root instanceof Gtk.Window ? root : null);
    }),
    refuse: answer.of(() => undefined),
  };
}
