// Where a picked document's display name goes: the name of its copy on disk. The display name
// comes from whichever app provides the document, so it is outside input.
import { fitNameBytes } from '../../fileName';

/** The name taken when the display name is missing or names no file. */
const fallbackCopyName = 'file';

/** One path segment the file system takes, whatever the display name holds. */
export function copyFileName(displayName: string | null): string {
  // The backslash is no separator on Android, but a server handed "a\b" may take it for one.
  const name = (displayName ?? '').replace(/[/\\\0]/g, '_');
  if (name === '' || name === '.' || name === '..') return fallbackCopyName;
  return fitNameBytes(name);
}
