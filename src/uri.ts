// A small RFC 3986 URI reference parser: the runtimes the core runs on differ in what they offer
// (GJS has no URL), and the core needs only the split into components.

export interface Uri {
  /** Lower case; empty for a reference without a scheme. */
  readonly scheme: string;
  /** Null when the reference has no authority ("//..."). */
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// RFC 3986, appendix B.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

export class UriFormatError extends Error {
  override name = 'UriFormatError';
}

export function parseUri(text: string): Uri {
  const match = uriPattern.exec(text);
  if (!match) throw new UriFormatError(`not a URI: ${text}`);
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) {
    throw new UriFormatError(`invalid scheme in ${text}`);
  }
  return {
    scheme: scheme?.toLowerCase() ?? '',
    authority: authority ?? null,
    path: path ?? '',
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** The URI text of `uri` (RFC 3986, section 5.3). */
export function formatUri(uri: Uri): string {
  let text = uri.scheme ? `${uri.scheme}:` : '';
  if (uri.authority !== null) text += `//${uri.authority}`;
  text += uri.path;
  if (uri.query !== null) text += `?${uri.query}`;
  if (uri.fragment !== null) text += `#${uri.fragment}`;
  return text;
}

/** Decodes %XX escapes as UTF-8; throws on a malformed escape or invalid UTF-8. */
export function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) throw new UriFormatError(`malformed escape in ${text}`);
  try {
    return decodeURIComponent(text);
  } catch {
    throw new UriFormatError(`invalid UTF-8 in ${text}`);
  }
}

/**
 * The host of `text` with its port, lower-cased, as the address shows it; null when it names
 * none or is no URI. Whatever stands before an @ is a user name, which a page can choose to
 * mislead, and is left out.
 */
export function hostWithPort(text: string): string | null {
  let authority: string | null;
  try {
    authority = parseUri(text).authority;
  } catch {
    return null;
  }
  const host = (authority ?? '').slice((authority ?? '').lastIndexOf('@') + 1).toLowerCase();
  return host === '' || host.startsWith(':') ? null : host;
}
