// The file input's accept list as the filter choice reads it.

// Wider than String.prototype.trim: NEL (U+0085) counts as white space here too.
const whiteSpace =
  '\\t-\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const edgeWhiteSpace = new RegExp(`^[${whiteSpace}]+|[${whiteSpace}]+$`, 'g');

/** Lower case (locale-independent), white space cut from both ends, empty entries dropped. */
export function normalizeAcceptTypes(acceptTypes: readonly string[]): string[] {
  return acceptTypes
    .map((type) => type.toLowerCase().replace(edgeWhiteSpace, ''))
    .filter((type) => type !== '');
}
