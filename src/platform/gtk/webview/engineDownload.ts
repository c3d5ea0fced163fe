// One of the engine's downloads as the core's offer. The engine fetches it itself, so cookies, a
// posted form and a one-time link all work; it is held at its destination's choice until the
// core answers.
import Gio from 'gi://Gio';
import type WebKit from 'gi://WebKit?version=6.0';
import type { DownloadOffer, DownloadProgress } from '../../webView';
import { oneAnswer } from './oneAnswer';

/** `download`, whose destination the engine asks for now, suggesting `suggestedName`. */
export function engineDownloadOffer(
  download: WebKit.Download,
  suggestedName: string,
): DownloadOffer {
  const answer = oneAnswer();
  return {
    url: download.get_request().get_uri(),
    contentDisposition:
      download.get_response()?.get_http_headers()?.get_one('Content-Disposition') ?? null,
    suggestedName: suggestedName === '' ? null : suggestedName,
    save: answer.of((location: string, progress: DownloadProgress) => {
      report(download, location, progress);
      // https://webkitgtk.org/reference/webkitgtk/stable/method.Download.set_destination.html
      // Given after decide-destination has returned (the save dialog is asynchronous), the engine
      // takes it then. The user has confirmed replacing a file already there.
      download.set_allow_overwrite(true);
      download.set_destination(location);
    }),
    // https://webkitgtk.org/reference/webkitgtk/stable/method.Download.cancel.html
    cancel: answer.of(() => download.cancel()),
  };
}

// https://webkitgtk.org/reference/webkitgtk/stable/signal.Download.failed.html
// A failed download also emits finished, after failed.
function report(download: WebKit.Download, location: string, progress: DownloadProgress): void {
  let failed = false;
  const ids = [
    download.connect('notify::estimated-progress', () =>
      progress.progressed(download.get_estimated_progress()),
    ),
    download.connect('failed', () => {
      failed = true;
      removePartial(location);
      progress.failed();
    }),
    download.connect('finished', () => {
      for (const id of ids) download.disconnect(id);
      if (!failed) progress.finished();
    }),
  ];
}

// The engine removes what it wrote of a cancelled download; a failure part-way may leave some.
function removePartial(location: string): void {
  Gio.File.new_for_path(location).delete_async(0, null, (file, result) => {
    try {
      file?.delete_finish(result);
    } catch {
      // Already gone, or never written.
    }
  });
}
