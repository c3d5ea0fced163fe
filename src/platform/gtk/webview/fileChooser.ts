// A page's file chooser, handed to the page-UI client and answered with what it returns. The
// engine drops the file extensions of an input's accept list, so a user script reads the list
// as the page wrote it when the input is clicked; that message arrives before the chooser.
import GLib from 'gi://GLib';
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { FileChooserParams, WebChromeClient } from '../../platformWebView';
import { acceptTypesOf } from './acceptList';

/** The script message handler the user script posts to. */
export const fileInputMessageHandler = 'tarnwickFileInput';

interface ClickedInput {
  readonly accept: string;
  readonly capture: boolean;
}

// The note lives only while the click is dispatched: a chooser that opens is requested during
// the dispatch, and the null posted after it keeps a click that opened none (prevented, not
// allowed) from lending its accept list to a later chooser.
const clickedInputScript = `addEventListener('click', (event) => {
  const input = event.composedPath()[0];
  if (!(input instanceof HTMLInputElement && input.type === 'file')) return;
  const handler = webkit.messageHandlers.${fileInputMessageHandler};
  handler.postMessage({
    accept: input.getAttribute('accept') ?? '',
    capture: input.hasAttribute('capture'),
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
      ? { accept: String(clicked.accept), capture: clicked.capture === true }
      : undefined;
  }

  /** Offers `request` to `client`; a request it does not claim is cancelled, never shown. */
  offer(request: WebKit.FileChooserRequest, client: WebChromeClient): void {
    const clicked = this.#clicked;
    this.#clicked = undefined;
    const params: FileChooserParams = {
      // https://webkitgtk.org/reference/webkitgtk/stable/method.FileChooserRequest.get_select_multiple.html
      mode: request.get_select_multiple() ? 1 : 0,
      acceptTypes: clicked ? acceptTypesOf(clicked.accept) : request.get_mime_types(),
      isCaptureEnabled: clicked?.capture ?? false,
      filenameHint: null,
    };
    const claimed = client.onShowFileChooser(params, (result) => {
      if ('error' in result) request.cancel();
      else answerWithFiles(request, result.files);
    });
    if (!claimed) request.cancel();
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
