// The engine's policy questions about a web view's loads, each handed to the core as a request
// whose answer is carried out here: navigations and posted forms again, responses the view would
// download, certificates it does not trust, and logins.
import Gio from 'gi://Gio';
import WebKit from 'gi://WebKit?version=6.0';
import type { NavigationRequest, WebViewEvents } from '../../webView';
import type { Connection } from './connection';
import { isAttachment } from './contentDisposition';
import { decisionHeld } from './heldDecisions';
import { oneAnswer } from './oneAnswer';
import { taken } from './takenSignal';

export function connectPolicySignals(view: WebKit.WebView, events: WebViewEvents): Connection[] {
  return [
    [
      view,
      view.connect('decide-policy', (_view, decision, type) =>
        decidePolicy(view, events, decision, type),
      ),
    ],
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.load-failed-with-tls-errors.html
    // The load stops either way; false also fails it through load-failed, so a refused
    // certificate shows as a failed page (with its retry) rather than as a blank one.
    [
      view,
      view.connect('load-failed-with-tls-errors', () => {
        let refused = false;
        events.certificateError({
          refuse: () => {
            refused = true;
          },
        });
        return !refused;
      }),
    ],
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.authenticate.html
    // Taken: the engine would draw its own login form in the view, and the load would wait.
    [
      view,
      view.connect('authenticate', (_view, request) =>
        taken('authenticate', () => authenticate(events, request)),
      ),
    ],
  ];
}

// https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.decide-policy.html
// A decision left unanswered is kept; the engine takes it as "use" once nothing holds it.
function decidePolicy(
  view: WebKit.WebView,
  events: WebViewEvents,
  decision: WebKit.PolicyDecision,
  type: WebKit.PolicyDecisionType,
): boolean {
  decisionHeld();
  if (
    type === WebKit.PolicyDecisionType.NAVIGATION_ACTION &&
    decision instanceof WebKit.NavigationPolicyDecision
  ) {
    const action = decision.get_navigation_action();
    if (action.get_navigation_type() === WebKit.NavigationType.FORM_RESUBMITTED)
      events.formResubmission({ dontResend: oneAnswer().of(() => decision.ignore()) });
    else navigate(view, events, decision, action);
    return true;
  }
  if (
    type === WebKit.PolicyDecisionType.RESPONSE &&
    decision instanceof WebKit.ResponsePolicyDecision
  )
    return downloadResponse(decision);
  return false;
}

// Every frame's navigations come here, told apart by nothing; a redirect carries the gesture of
// the navigation it ends.
function navigate(
  view: WebKit.WebView,
  events: WebViewEvents,
  decision: WebKit.NavigationPolicyDecision,
  action: WebKit.NavigationAction,
): void {
  const answer = oneAnswer();
  const url = action.get_request().get_uri();
  const refuse = answer.of(() => decision.ignore());
  const request: NavigationRequest = {
    url,
    hasGesture: action.is_user_gesture(),
    stay: answer.of(() => decision.use()),
    refuse,
    handToSystem: () => {
      if (answer.given) return Promise.resolve(false);
      refuse();
      return openInSystemApp(view, url);
    },
  };
  events.navigation(request);
  // Unanswered, it goes ahead.
  if (!answer.given) decision.use();
}

// https://docs.gtk.org/gio/type_func.AppInfo.launch_default_for_uri_async.html
// The desktop's default app for the scheme; with none, nothing opens and nothing shows.
export function openInSystemApp(view: WebKit.WebView, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    Gio.AppInfo.launch_default_for_uri_async(
      url,
      view.get_display().get_app_launch_context(),
      null,
      (_source, result) => {
        try {
          resolve(Gio.AppInfo.launch_default_for_uri_finish(result));
        } catch {
          resolve(false);
        }
      },
    );
  });
}

// https://webkitgtk.org/reference/webkitgtk/stable/method.ResponsePolicyDecision.is_mime_type_supported.html
// A response the view cannot show, or one that asks to be saved (a text/plain attachment is
// "supported"), becomes the engine's download, which reaches the core as an offer (downloads.ts)
// once the engine has its name; the load itself ends there.
function downloadResponse(decision: WebKit.ResponsePolicyDecision): boolean {
  const disposition = decision.get_response().get_http_headers()?.get_one('Content-Disposition');
  if (decision.is_mime_type_supported() && !isAttachment(disposition ?? null)) return false;
  // https://webkitgtk.org/reference/webkitgtk/stable/method.PolicyDecision.download.html
  decision.download();
  return true;
}

function authenticate(events: WebViewEvents, request: WebKit.AuthenticationRequest): void {
  const answer = oneAnswer();
  const { CLIENT_CERTIFICATE_REQUESTED, CLIENT_CERTIFICATE_PIN_REQUESTED } =
    WebKit.AuthenticationScheme;
  if (
    [CLIENT_CERTIFICATE_REQUESTED, CLIENT_CERTIFICATE_PIN_REQUESTED].includes(request.get_scheme())
  )
    // https://webkitgtk.org/reference/webkitgtk/stable/method.AuthenticationRequest.cancel.html
    events.clientCertificate({ cancel: answer.of(() => request.cancel()) });
  else
    // https://webkitgtk.org/reference/webkitgtk/stable/method.AuthenticationRequest.authenticate.html
    // No credential: the request goes again without one, and the server's own answer shows.
    events.login({ continueWithoutCredentials: answer.of(() => request.authenticate(null)) });
}
