// What the app answers a page by itself, without asking the user: the README's "What the shell
// answers a site", in code. Every request a web view reports that the screen does not serve
// itself is answered here.
import type { WebViewEvents } from '../platform/webView';

export type StandingAnswers = Pick<
  WebViewEvents,
  'print' | 'permission' | 'certificateError' | 'login' | 'clientCertificate' | 'formResubmission'
>;

export const standingAnswers: StandingAnswers = {
  // window.print() and the PDF viewer's Print: the platform's print dialog.
  print: (request) => request.print(),
  permission: (request) => request.deny(),
  certificateError: (request) => request.refuse(),
  // No login is asked for and none is sent: the server's own answer shows, as for any status.
  login: (request) => request.continueWithoutCredentials(),
  clientCertificate: (request) => request.cancel(),
  formResubmission: (request) => request.dontResend(),
};
