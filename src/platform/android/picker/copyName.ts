// Where a picked document's display name goes: the name of its copy on disk. The display name
// comes from whichever app provides the document, so it is outside input.

/** The name taken when the display name is missing or names no file. */
const fallbackCopyName = 'file';

/** One path segment, whatever the display name holds: never a folder of its own or above. */
export function copyFileName(displayName: string | null): string {
  // The backslash is no separator on Android, but a server handed "a\b" may take it for one.
  const name = (displayName ?? '').replace(/[/\\\0]/g, '_');
  return name === '' || name === '.' || name === '..' ? fallbackCopyName : name;
}
