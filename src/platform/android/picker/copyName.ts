// Where a picked document's display name goes: the name of its copy on disk. The display name
// comes from whichever app provides the document, so it is outside input.

/** The name taken when the display name is missing or names no file. */
const fallbackCopyName = 'file';

/** What ext4 and f2fs, where the app's cache lives, take in one name: 255 bytes of UTF-8. */
export const maxNameBytes = 255;

/** One path segment the file system takes, whatever the display name holds. */
export function copyFileName(displayName: string | null): string {
  // The backslash is no separator on Android, but a server handed "a\b" may take it for one.
  const name = (displayName ?? '').replace(/[/\\\0]/g, '_');
  if (name === '' || name === '.' || name === '..') return fallbackCopyName;
  return utf8Length(name) <= maxNameBytes ? name : shortened(name);
}

/** Cut at the end of the stem, so that the extension stays when a character of the stem fits. */
function shortened(name: string): string {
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

function utf8Length(text: string): number {
  let length = 0;
  // By code point: a pair of surrogates is one character of four bytes. A lone surrogate is
  // counted as the three bytes of the replacement character, the most any encoder writes for it.
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}
