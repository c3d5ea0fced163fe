/** One file the device picker returned. */
export interface PickedFile {
  /** The display name; uploads do not use it. */
  readonly name: string;
  /** Where the file is, as the device side wrote it: what a page's chooser is answered with. */
  readonly uri: string;
  /** The local path, or null for a file that has none. */
  readonly path: string | null;
}

/** Reads one record of the device side's answer; throws when it is malformed. */
export function pickedFileOf(record: unknown): PickedFile {
  if (typeof record !== 'object' || record === null) {
    throw new Error('the picker answered a record that is not an object');
  }
  const { name, uri, path } = record as { name?: unknown; uri?: unknown; path?: unknown };
  if (typeof name !== 'string' || typeof uri !== 'string') {
    throw new Error('the picker answered a record without a name or a URI');
  }
  if (typeof path !== 'string' && path !== null) {
    throw new Error('the picker answered a record without a path or null');
  }
  return { name, uri, path };
}
