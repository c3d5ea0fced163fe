// Where a page's navigation goes: the web view loads what it can; a link to another scheme
// (mailto:, tel:, geo:, intent:, ...) goes to the system's app for it, as it would from a browser.
import type { NavigationRequest } from '../platform/webView';
import { parseUri, percentDecode } from '../uri';

export type NavigationTarget =
  | { readonly to: 'webView' }
  /** The system's app for the address; `fallback` loads in the web view when no app takes it. */
  | { readonly to: 'app'; readonly fallback: string | null }
  /**
   * No app, as the page asked for one with no click or key of the user's: only `fallback` loads,
   * if there is one, and the page stays otherwise.
   */
  | { readonly to: 'fallback'; readonly fallback: string | null };

// What the web view loads itself; content: too, as the core gives it content access.
const webViewSchemes = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
  'file',
  'content',
]);

const fallbackExtra = 'S.browser_fallback_url=';

export function navigationTarget({
  url,
  hasGesture,
}: Pick<NavigationRequest, 'url' | 'hasGesture'>): NavigationTarget {
  const scheme = schemeOf(url);
  // An address that is no URI is the engine's to refuse, as it always was.
  if (scheme === null || webViewSchemes.has(scheme)) return { to: 'webView' };
  const fallback = scheme === 'intent' ? intentFallback(url) : null;
  // As browsers do, a page opens another app only when the user asked for it.
  return { to: hasGesture ? 'app' : 'fallback', fallback };
}

/**
 * The web address an intent: URI names for when no app takes it (its S.browser_fallback_url
 * extra), or null when it names none or names no http(s) address.
 * https://developer.chrome.com/docs/android/intents
 */
function intentFallback(url: string): string | null {
  // The form Android's Intent.toUri writes: ...#Intent;key=value;...;end
  const at = url.lastIndexOf('#');
  if (at < 0 || !url.startsWith('#Intent;', at)) return null;
  for (const entry of url.slice(at + '#Intent;'.length).split(';')) {
    if (entry === 'end') break;
    if (!entry.startsWith(fallbackExtra)) continue;
    try {
      const fallback = percentDecode(entry.slice(fallbackExtra.length));
      const { scheme, authority } = parseUri(fallback);
      return (scheme === 'http' || scheme === 'https') && authority ? fallback : null;
    } catch {
      return null;
    }
  }
  return null;
}

function schemeOf(url: string): string | null {
  try {
    return parseUri(url).scheme || null;
  } catch {
    return null;
  }
}
