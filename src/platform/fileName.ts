// A file name within what ext4 and f2fs take in one name, 255 bytes of UTF-8: both the core's
// download names and the Android host's copies of picked documents are cut by it.

export const maxNameBytes = 255;

/** `name` itself when it fits; otherwise cut at the end of its stem, so that the extension stays. */
export function fitNameBytes(name: string): string {
  if (utf8Length(name) <= maxNameBytes) return name;
  // A leading dot starts a hidden file's name, not an extension.
  const dot = name.lastIndexOf('.');
  if (dot > 0) {
    const extension = name.slice(dot);
    const stem = utf8Prefix(name.slice(0, dot), maxNameBytes - utf8Length(extension));
    if (stem !== '') return stem + extension;
  }
  return utf8Prefix(name, maxNameBytes);
}

/** The longest run of whole characters from the start that fits in `bytes` bytes of UTF-8. */
function utf8Prefix(text: string, bytes: number): string {
  let length = 0;
  let end = 0;
  for (const character of text) {
    length += utf8Length(character);
    if (length > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * By code point: a pair of surrogates is one character of four bytes. A lone surrogate is
 * counted as the three bytes of the replacement character, the most any encoder writes for it.
 */
export function utf8Length(text: string): number {
  let length = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}
