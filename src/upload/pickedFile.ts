import { parseUri, percentDecode, type Uri } from '../uri';

/** One file the device picker returned. */
export interface PickedFile {
  /** The display name; uploads do not use it. */
  readonly name: string;
  readonly uri: Uri;
  /** The local path: present only for a `file` URI, and then its path percent-decoded. */
  readonly path?: string;
}

/** Reads one record of the device side's answer; throws when it is malformed. */
export function pickedFileOf(record: unknown): PickedFile {
  if (typeof record !== 'object' || record === null) {
    throw new Error('the picker answered a record that is not an object');
  }
  const { name, uri: uriText } = record as { name?: unknown; uri?: unknown };
  if (typeof name !== 'string' || typeof uriText !== 'string') {
    throw new Error('the picker answered a record without a name or a URI');
  }
  const uri = parseUri(uriText);
  if (uri.scheme !== 'file') return { name, uri };
  // A host, a query or a fragment leaves no local path that could be taken from it.
  if (uri.authority || uri.query !== null || uri.fragment !== null) {
    throw new Error(`no local path in ${uriText}`);
  }
  return { name, uri, path: percentDecode(uri.path) };
}
