// A scripted platform web view: records every call in order, answers each at once or when the
// test releases it, and fails any call the test names.
import type {
  DownloadListener,
  PlatformWebView,
  WebChromeClient,
  WebViewClient,
  WebViewPlatform,
} from '../../src/platform/webview';
import { WebViewError } from '../../src/browser/webViewError';

export interface Call {
  readonly method: string;
  readonly args: readonly unknown[];
}

interface Pending {
  readonly call: Call;
  settle(): void;
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly calls: Call[] = [];
  /** Method names whose calls fail; 'createWebView' fails the creation itself. */
  readonly failing = new Set<string>();
  /** While true, calls stay unanswered until `release()`. */
  holding = false;
  canGoBackAnswer: boolean | null = false;
  readonly pending: Pending[] = [];
  chromeClient: WebChromeClient | undefined;
  webViewClient: WebViewClient | undefined;
  downloadListener: DownloadListener | undefined;
  /** The actions posted with postDelayed, run by the test. */
  readonly delayed: (() => void)[] = [];

  createWebView(): PlatformWebView {
    this.calls.push({ method: 'createWebView', args: [] });
    if (this.failing.has('createWebView')) throw platformError('createWebView');
    const call = <T>(method: string, args: unknown[], answer?: () => T): Promise<T> =>
      this.#call(method, args, answer);
    return {
      setDomStorageEnabled: (on) => call('setDomStorageEnabled', [on]),
      setJavaScriptCanOpenWindowsAutomatically: (on) =>
        call('setJavaScriptCanOpenWindowsAutomatically', [on]),
      setSupportMultipleWindows: (on) => call('setSupportMultipleWindows', [on]),
      setLoadWithOverviewMode: (on) => call('setLoadWithOverviewMode', [on]),
      setUseWideViewPort: (on) => call('setUseWideViewPort', [on]),
      setDisplayZoomControls: (on) => call('setDisplayZoomControls', [on]),
      setBuiltInZoomControls: (on) => call('setBuiltInZoomControls', [on]),
      setJavaScriptEnabled: (on) => call('setJavaScriptEnabled', [on]),
      setAllowFileAccess: (on) => call('setAllowFileAccess', [on]),
      setAllowContentAccess: (on) => call('setAllowContentAccess', [on]),
      setBackgroundColor: (color) => call('setBackgroundColor', [color]),
      setWebChromeClient: (client) => {
        this.chromeClient = client;
        return call('setWebChromeClient', [client]);
      },
      setWebViewClient: (client) => {
        this.webViewClient = client;
        return call('setWebViewClient', [client]);
      },
      setDownloadListener: (listener) => {
        this.downloadListener = listener;
        return call('setDownloadListener', [listener]);
      },
      loadUrl: (url, headers) => call('loadUrl', [url, headers]),
      reload: () => call('reload', []),
      canGoBack: () => call('canGoBack', [], () => this.canGoBackAnswer),
      goBack: () => call('goBack', []),
      postDelayed: (action, delayMillis) => {
        this.delayed.push(action);
        return call('postDelayed', [delayMillis]);
      },
    };
  }

  /** The names of the calls made so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Answers every held call, in the order they were made. */
  release(): void {
    for (const pending of this.pending.splice(0)) pending.settle();
  }

  #call<T>(method: string, args: unknown[], answer?: () => T): Promise<T> {
    const call = { method, args };
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      const settle = () =>
        this.failing.has(method)
          ? reject(platformError(method))
          : resolve((answer ? answer() : undefined) as T);
      if (this.holding) this.pending.push({ call, settle });
      else settle();
    });
  }
}

function platformError(method: string): WebViewError {
  return new WebViewError('fake-failure', `${method} failed`);
}

/** Lets every pending promise continuation run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
