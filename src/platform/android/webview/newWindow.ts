// A page's new window on Android: the request from what Android tells onCreateWindow, answered by
// handing a new web view to the page through the message's transport, or by handing none.
// https://developer.android.com/reference/android/webkit/WebChromeClient#onCreateWindow(android.webkit.WebView,%20boolean,%20boolean,%20android.os.Message)
import type { NewWindowRequest, PlatformWebView, WebViewEvents } from '../../webView';

/** A new web view for a window, its events going to `events`, and the Android view inside it. */
export type OpenWindow = (
  events: WebViewEvents,
  background: number,
) => { readonly platform: PlatformWebView; readonly webView: android.webkit.WebView };

export interface WindowAsked {
  readonly opener: android.webkit.WebView;
  readonly hasGesture: boolean;
  readonly resultMsg: android.os.Message;
  readonly open: OpenWindow;
  readonly openInApp: (url: string) => boolean;
}

/** The request, and after the core answered it, whether onCreateWindow returns true. */
export function newWindowRequest(asked: WindowAsked): {
  readonly request: NewWindowRequest;
  readonly opened: () => boolean;
} {
  // A link's address is its hit test's extra, and a link keeps no handle on its window; a
  // script's window.open is told nothing of its address beforehand.
  const hit = asked.opener.getHitTestResult();
  const isLink = hit.getType() === android.webkit.WebView.HitTestResult.SRC_ANCHOR_TYPE;
  const url = isLink ? (hit.getExtra() ?? '') : '';
  let answered = false;
  let opened = false;
  const answer = () => {
    if (answered) throw new Error('the window request was answered already');
    answered = true;
  };
  const request: NewWindowRequest = {
    url,
    hasGesture: asked.hasGesture,
    hasOpener: !isLink,
    open: (events, background) => {
      answer();
      const child = asked.open(events, background);
      // The transport takes the view first; the message then tells the page's renderer.
      const transport = asked.resultMsg.obj as android.webkit.WebView.WebViewTransport;
      transport.setWebView(child.webView);
      asked.resultMsg.sendToTarget();
      opened = true;
      return child.platform;
    },
    refuse: answer,
    handToSystem: () => {
      answer();
      return Promise.resolve(asked.openInApp(url));
    },
  };
  return { request, opened: () => opened };
}
