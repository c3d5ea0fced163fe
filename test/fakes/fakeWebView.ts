// A scripted platform web view: records every call in order, answers each at once or when the
// test releases it, and fails any call the test names. Posted actions run on a clock of its own,
// which the test moves on; the renderer answers probes unless the test has it hang.
import type {
  DownloadListener,
  PlatformWebView,
  RenderProcess,
  WebChromeClient,
  WebViewClient,
  WebViewPlatform,
} from '../../src/platform/platformWebView';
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
  /** Milliseconds since creation, on the fake's clock: `elapse()` moves it on. */
  now = 0;
  /** The actions posted and not yet run, with when they are due. */
  readonly delayed: { readonly at: number; readonly action: () => void }[] = [];
  /** While true, probes of the renderer go unanswered until `answerProbes()`. */
  rendererHangs = false;
  readonly unansweredProbes: (() => void)[] = [];
  /** Ends the renderer; the view then reports it gone, as a real one does. */
  readonly renderer: RenderProcess & { terminations: number[] } = {
    /** When it was ended, on the fake's clock. */
    terminations: [],
    terminate: () => {
      this.renderer.terminations.push(this.now);
      this.#post(() => this.webViewClient?.onRenderProcessGone(), 0);
    },
  };
  /** Whether an app takes what openInApp hands over. */
  appTakes = true;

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
      postDelayed: (action, delayMillis) =>
        call('postDelayed', [delayMillis], () => this.#post(action, delayMillis)),
      probeRenderer: (answered) =>
        call('probeRenderer', [], () => {
          if (this.rendererHangs) this.unansweredProbes.push(answered);
          else this.#post(answered, 0);
          return this.renderer;
        }),
      openInApp: (url) => call('openInApp', [url], () => this.appTakes),
    };
  }

  /** The names of the calls made so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /**
   * Moves the clock on by `millis`, running each action as it falls due (those posted meanwhile
   * too), with the promise continuations it leads to.
   */
  async elapse(millis: number): Promise<void> {
    const end = this.now + millis;
    await settle();
    for (;;) {
      const next = this.delayed.reduce<number | undefined>(
        (soonest, { at }, index) =>
          at <= end && (soonest === undefined || at < this.delayed[soonest]!.at) ? index : soonest,
        undefined,
      );
      if (next === undefined) break;
      const [{ at, action }] = this.delayed.splice(next, 1) as [(typeof this.delayed)[number]];
      this.now = at;
      action();
      await settle();
    }
    this.now = end;
  }

  /** Ends a hang: the probes it left unanswered are answered now. */
  answerProbes(): void {
    this.rendererHangs = false;
    for (const answered of this.unansweredProbes.splice(0)) this.#post(answered, 0);
  }

  /** Answers every held call, in the order they were made. */
  release(): void {
    for (const pending of this.pending.splice(0)) pending.settle();
  }

  #post(action: () => void, delayMillis: number): void {
    this.delayed.push({ at: this.now + delayMillis, action });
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
