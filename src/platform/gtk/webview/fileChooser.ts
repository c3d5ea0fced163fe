// A page's file chooser, handed to the core as a request and answered with the files it chooses.
// The engine drops the file extensions of an input's accept list, and does not tell a folder
// input, so a user script reads the input as the page wrote it when it is clicked; that message
// arrives before the chooser.
import GLib from 'gi://GLib';
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { ChooserMode, WebViewEvents } from '../../webView';
import { acceptTypesOf } from './acceptList';
import { oneAnswer } from './oneAnswer';

/** The script message handler the user script posts to. */
export const fileInputMessageHandler = 'tarnwickFileInput';

interface ClickedInput {
  readonly accept: string;
  readonly folder: boolean;
}

// The note lives only while the click is dispatched: a chooser that opens is requested during
// the dispatch, and the null posted after it keeps a click that opened none (prevented, not
// allowed) from lending its input to a later chooser.
const clickedInputScript = `addEventListener('click', (event) => {
  const input = event.composedPath()[0];
  if (!(input instanceof HTMLInputElement && input.type === 'file')) return;
  const handler = webkit.messageHandlers.${fileInputMessageHandler};
  handler.postMessage({
    accept: input.getAttribute('accept') ?? '',
    folder: input.hasAttribute('webkitdirectory'),
  });
  setTimeout(() => handler.postMessage(null), 0);
}, true);`;

// https://webkitgtk.org/reference/webkitgtk/stable/ctor.UserScript.new.html
export function clickedInputUserScript(): WebKit.UserScript {
  return WebKit.UserScript.new(
    clickedInputScript,
    WebKit.UserContentInjectedFrames.ALL_FRAMES,
    WebKit.UserScriptInjectionTime.START,
    null,
    null,
  );
}

export class FileChooserRequests {
  #clicked: ClickedInput | undefined;

  /** A file input was clicked (its chooser, if it opens, comes next), or null once it was. */
  noteClickedInput(message: JavaScriptCore.Value): void {
    const clicked = JSON.parse(message.to_json(0)) as ClickedInput | null;
    this.#clicked = clicked
      ? { accept: String(clicked.accept), folder: clicked.folder === true }
      : undefined;
  }

  /** Hands `request` to the core; the engine's own chooser never shows. */
  offer(request: WebKit.FileChooserRequest, events: WebViewEvents): void {
    const clicked = this.#clicked;
    this.#clicked = undefined;
    // https://webkitgtk.org/reference/webkitgtk/stable/method.FileChooserRequest.get_select_multiple.html
    const multiple: ChooserMode = request.get_select_multiple() ? 'openMultiple' : 'open';
    events.fileChooser({
      mode: clicked?.folder ? 'unsupported' : multiple,
      acceptTypes: clicked ? acceptTypesOf(clicked.accept) : request.get_mime_types(),
      choose: oneAnswer().of((uris: readonly string[]) => answerWithFiles(request, uris)),
    });
  }
}

function answerWithFiles(request: WebKit.FileChooserRequest, uris: readonly string[]): void {
  let paths: string[];
  try {
    // The engine reads local paths: a file: URI given as is reaches the page with size 0.
    paths = uris.map((uri) => GLib.filename_from_uri(uri)[0]);
  } catch {
    request.cancel();
    return;
  }
  if (paths.length === 0) request.cancel();
  else request.select_files(paths);
}
