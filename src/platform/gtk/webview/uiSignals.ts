// What a page asks of the app's UI, each handed to the core as a request whose answer is
// carried out here: dialogs, permissions, printing, full screen and file choosers (windows have
// their own file). None of the engine's own UI shows.
import WebKit from 'gi://WebKit?version=6.0';
import type { WebViewEvents } from '../../webView';
import type { Connection } from './connection';
import { answerContextMenu } from './contextMenuAnswer';
import { connectFullScreen } from './fullScreen';
import {
  clickedInputUserScript,
  FileChooserRequests,
  fileInputMessageHandler,
} from './fileChooser';
import { oneAnswer } from './oneAnswer';
import { printRequest } from './printRequest';
import { scriptDialog } from './scriptDialog';
import { taken } from './takenSignal';

export function connectUiSignals(view: WebKit.WebView, events: WebViewEvents): Connection[] {
  return [...connectRequests(view, events), ...connectPageDisplay(view, events)];
}

/** Dialogs, permissions and printing: answered by the core, nothing of the engine's shows. */
function connectRequests(view: WebKit.WebView, events: WebViewEvents): Connection[] {
  return [
    [
      view,
      view.connect('script-dialog', (_view, dialog) =>
        taken('script-dialog', () => events.scriptDialog(scriptDialog(view, dialog))),
      ),
    ],
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.permission-request.html
    // Geolocation, camera and microphone alike; unanswered, the engine denies it once nothing
    // holds it.
    [
      view,
      view.connect('permission-request', (_view, request) =>
        taken('permission-request', () =>
          events.permission({ deny: oneAnswer().of(() => request.deny()) }),
        ),
      ),
    ],
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.print.html
    // Taken whatever the answer: unanswered, the engine would show its dialog by itself.
    [
      view,
      view.connect('print', (_view, operation) =>
        taken('print', () => events.print(printRequest(view, operation))),
      ),
    ],
  ];
}

/** Full screen, file choosers and the context menu: what the page shows over itself. */
function connectPageDisplay(view: WebKit.WebView, events: WebViewEvents): Connection[] {
  const content = view.get_user_content_manager();
  const fileChoosers = new FileChooserRequests();
  content.add_script(clickedInputUserScript());
  content.register_script_message_handler(fileInputMessageHandler, null);
  return [
    ...connectFullScreen(view, events),
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.run-file-chooser.html
    [
      view,
      view.connect('run-file-chooser', (_view, request) =>
        taken('run-file-chooser', () => fileChoosers.offer(request, events)),
      ),
    ],
    [
      content,
      content.connect(`script-message-received::${fileInputMessageHandler}`, (_content, message) =>
        fileChoosers.noteClickedInput(message),
      ),
    ],
    [view, view.connect('context-menu', (_view, menu, hit) => answerContextMenu(menu, hit))],
  ];
}
