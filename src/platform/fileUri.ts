// RFC 3986 pchar: unreserved, sub-delims, ":" and "@".
const pchar = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

function encodeSegment(segment: string): string {
  let encoded = '';
  // By code point, so that a character outside the BMP is encoded as one UTF-8 sequence.
  for (const character of segment) {
    encoded += pchar.test(character) ? character : encodeURIComponent(character);
  }
  return encoded;
}

/** The `file` URI (empty host) of an absolute local path, each segment percent-encoded. */
export function fileUriOfPath(path: string): string {
  // Without the leading "/" the first segment would be read back as a host.
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  return `file://${path.split('/').map(encodeSegment).join('/')}`;
}
