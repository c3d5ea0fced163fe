// Whether a page's new window opens in the app, in the system's browser, or not at all: the
// popup blocker's rule (no user gesture, no window), a link to another site that keeps no handle
// on its window goes to the browser, as links to other apps go to theirs, and a bounded stack.
import type { NewWindowRequest } from '../platform/webView';
import { hostWithPort } from '../uri';

export type WindowAnswer = 'open' | 'system' | 'refuse';

/** The most windows open over the home page at once. */
export const maxOpenWindows = 5;

export function windowAnswer(
  { url, hasGesture, hasOpener }: Pick<NewWindowRequest, 'url' | 'hasGesture' | 'hasOpener'>,
  openerUrl: string,
  openWindows: number,
): WindowAnswer {
  if (!hasGesture) return 'refuse';
  // An address the platform did not tell is judged by nothing: it opens here.
  if (!hasOpener && url !== '' && !sameHost(url, openerUrl)) return 'system';
  return openWindows < maxOpenWindows ? 'open' : 'refuse';
}

/** The host of `url`, lower case, without user or port; null for an address with none. */
export function hostOf(url: string): string | null {
  const host = hostWithPort(url);
  if (host === null) return null;
  const bracketed = /^\[[^\]]*\]/.exec(host);
  return bracketed ? bracketed[0] : host.replace(/:\d*$/, '');
}

function sameHost(url: string, other: string): boolean {
  const host = hostOf(url);
  return host !== null && host === hostOf(other);
}
