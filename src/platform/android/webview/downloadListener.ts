// Android's download offers, each handed to the core. Android starts no download of its own, so
// a cancel has nothing to stop.
import type { WebViewEvents } from '../../webView';

export function downloadListener(events: WebViewEvents): android.webkit.DownloadListener {
  return new android.webkit.DownloadListener({
    onDownloadStart: (url) => events.download({ url, cancel: () => undefined }),
  });
}
