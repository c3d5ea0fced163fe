// A blob: download's bytes, which only the page that made the blob can read: a script evaluated
// in the web view's main frame reads the blob and posts it, as base64, to a web message listener
// of the app. The listener takes a message only with the one-use token of a read it asked for,
// from the main frame, and from the blob's own origin. The file travels whole (the page's base64,
// then a Java and a JS string of it), so a blob over `maxBytes` is refused rather than run the
// app out of memory.
// https://developer.android.com/reference/androidx/webkit/WebViewCompat#addWebMessageListener(android.webkit.WebView,java.lang.String,java.util.Set%3Cjava.lang.String%3E,androidx.webkit.WebViewCompat.WebMessageListener)

type WebView = android.webkit.WebView;

/** The name under which pages see the app's listener. */
const channelName = 'tarnwickDownloads';
export const maxBytes = 32 * 1024 * 1024;

interface Read {
  readonly origin: string;
  readonly done: (base64: string | null) => void;
}

export class PageFiles {
  #webView: WebView | null = null;
  /** The reads asked for, by token. */
  readonly #reads = new Map<string, Read>();
  readonly #listener = new androidx.webkit.WebViewCompat.WebMessageListener({
    onPostMessage: (view, message, sourceOrigin, isMainFrame) => {
      if (view === this.#webView) this.#received(message.getData(), sourceOrigin, isMainFrame);
    },
  });

  /** Reads from `webView` from now on; where the WebView has no message listeners, reads fail. */
  connect(webView: WebView): void {
    this.pageLeft();
    this.#webView = null;
    const { WebViewCompat, WebViewFeature } = androidx.webkit;
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return;
    // Injected from the next document on, so it cannot wait for a download's origin: each message
    // is checked against its read's instead.
    const everyOrigin = new java.util.HashSet<string>();
    everyOrigin.add('*');
    WebViewCompat.addWebMessageListener(webView, channelName, everyOrigin, this.#listener);
    this.#webView = webView;
  }

  /** The page that reads went away: they fail. */
  pageLeft(): void {
    const reads = [...this.#reads.values()];
    this.#reads.clear();
    for (const read of reads) read.done(null);
  }

  /** The bytes of the page's blob at `url`, as base64; null when the page gave none. */
  read(url: string): Promise<string | null> {
    const webView = this.#webView;
    const origin = /^blob:(https?:\/\/[^/]+)\//i.exec(url)?.[1];
    if (!webView || !origin) return Promise.resolve(null);
    const token = java.util.UUID.randomUUID().toString();
    return new Promise((resolve) => {
      this.#reads.set(token, { origin, done: resolve });
      const started = new android.webkit.ValueCallback<string>({
        // The page had no channel, or is gone.
        onReceiveValue: (value) => {
          if (value !== 'true') this.#end(token, null);
        },
      });
      webView.evaluateJavascript(readerScript(url, token), started);
    });
  }

  #received(data: string | null, sourceOrigin: android.net.Uri, isMainFrame: boolean): void {
    const message = parsed(data);
    const read = message && this.#reads.get(message.token);
    if (!message || !read) return;
    const fromItsPage = isMainFrame && sameOrigin(sourceOrigin.toString(), read.origin);
    this.#end(message.token, fromItsPage ? message.data : null);
  }

  #end(token: string, base64: string | null): void {
    const read = this.#reads.get(token);
    this.#reads.delete(token);
    read?.done(base64);
  }
}

function parsed(data: string | null): { token: string; data: string | null } | null {
  try {
    const message: unknown = JSON.parse(data ?? '');
    if (typeof message !== 'object' || message === null) return null;
    const { token, data: bytes } = message as Record<string, unknown>;
    if (typeof token !== 'string') return null;
    return { token, data: typeof bytes === 'string' ? bytes : null };
  } catch {
    return null;
  }
}

const sameOrigin = (a: string, b: string) =>
  a.replace(/\/$/, '').toLowerCase() === b.replace(/\/$/, '').toLowerCase();

/** Runs in the page: true once the read has started; its end is posted, with the token. */
function readerScript(url: string, token: string): string {
  return `(function () {
  var channel = window.${channelName};
  if (!channel) return false;
  var token = ${JSON.stringify(token)};
  fetch(${JSON.stringify(url)})
    .then(function (response) { return response.blob(); })
    .then(function (blob) {
      if (blob.size > ${maxBytes}) throw new Error('too large');
      return new Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () { resolve(reader.result); };
        reader.onerror = function () { reject(reader.error); };
        reader.readAsDataURL(blob);
      });
    })
    .then(function (address) {
      channel.postMessage(JSON.stringify({ token: token, data: address.slice(address.indexOf(',') + 1) }));
    }, function () {
      channel.postMessage(JSON.stringify({ token: token, data: null }));
    });
  return true;
})()`;
}
