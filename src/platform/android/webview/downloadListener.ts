// Android's download offers, each handed to the core (downloads.ts carries out its answer).
import type { WebViewEvents } from '../../webView';
import { downloadOffer, type BlobReader } from './downloads';

export function downloadListener(
  context: android.content.Context,
  events: WebViewEvents,
  readBlob: BlobReader,
): android.webkit.DownloadListener {
  return new android.webkit.DownloadListener({
    onDownloadStart: (url, userAgent, contentDisposition, mimeType) =>
      events.download(
        downloadOffer(context, { url, userAgent, contentDisposition, mimeType }, readBlob),
      ),
  });
}
