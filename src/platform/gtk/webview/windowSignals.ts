// A page's windows: a new window the page asks for is handed to the core as a request, answered
// with a web view related to the page's (`window.opener`, one web process and network session),
// or with none; the page's window.close() and its title go to the core as they come.
import WebKit from 'gi://WebKit?version=6.0';
import type { NewWindowRequest, PlatformWebView, WebViewEvents } from '../../webView';
import type { Connection } from './connection';
import { pageClosed } from './pageClose';
import { oneAnswer } from './oneAnswer';
import { openInSystemApp } from './policySignals';

/** Makes the window's web view, related to the page's, its events going to `events`. */
export type OpenWindow = (events: WebViewEvents, background: number) => PlatformWebView;

export function connectWindowSignals(
  view: WebKit.WebView,
  events: WebViewEvents,
  open: OpenWindow,
): Connection[] {
  return [
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.create.html
    // Answered now: the view returned opens, related to this one; null opens nothing, and the
    // page's window.open answers null.
    [view, view.connect('create', (_view, action) => newWindow(view, events, action, open))],
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.close.html
    [view, view.connect('close', () => pageClosed(view, () => events.close()))],
    [view, view.connect('notify::title', () => events.titleChanged(titleOf(view)))],
  ];
}

/** The page's title, or its address while it has none. */
function titleOf(view: WebKit.WebView): string {
  return view.get_title() || (view.get_uri() ?? '');
}

function newWindow(
  view: WebKit.WebView,
  events: WebViewEvents,
  action: WebKit.NavigationAction,
  open: OpenWindow,
): WebKit.WebView {
  const answer = oneAnswer();
  const url = action.get_request().get_uri() ?? '';
  let opened: WebKit.WebView | null = null;
  const answered = answer.of(() => undefined);
  // A link or a form opens its window with no handle on it; a script's window.open keeps one.
  const { LINK_CLICKED, FORM_SUBMITTED } = WebKit.NavigationType;
  const request: NewWindowRequest = {
    url,
    hasGesture: action.is_user_gesture(),
    hasOpener: ![LINK_CLICKED, FORM_SUBMITTED].includes(action.get_navigation_type()),
    open: (childEvents, background) => {
      if (answer.given) throw new Error('the window request was answered already');
      answered();
      const child = open(childEvents, background);
      opened = child.view as WebKit.WebView;
      return child;
    },
    refuse: answered,
    handToSystem: () => {
      if (answer.given) return Promise.resolve(false);
      answered();
      return openInSystemApp(view, url);
    },
  };
  events.newWindow(request);
  return opened as unknown as WebKit.WebView;
}
