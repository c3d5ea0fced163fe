// The picked documents' copies in the app's cache folder: a document provider hands out content
// addresses, and an upload needs a local file whose bytes it can send. The copying runs in the
// copy worker: a document can be large, or be fetched over the network while it is read.
import { fileUriOfPath } from '../../fileUri';
import type { DeviceFileRecord } from '../../filePicker';
import { copyFileName } from './copyName';

const bufferSize = 64 * 1024;

let picks = 0;

function uploadsFolder(cacheFolder: java.io.File): java.io.File {
  return new java.io.File(cacheFolder, 'uploads');
}

/** A folder of its own for each pick's copies; the copying makes it. */
export function newPickFolder(cacheFolder: java.io.File): java.io.File {
  return new java.io.File(uploadsFolder(cacheFolder), String(++picks));
}

/** Passed before every read: resolves when the copying may go on, rejects when it must stop. */
export type Checkpoint = () => Promise<void>;

/**
 * Copies each document into a folder of its own in the pick's folder, so that two of the same
 * name never meet, and answers their records in the given order. The first failure, or a
 * checkpoint that stops the copying, fails them all and takes the pick's folder with it.
 */
export async function copyPickedDocuments(
  resolver: android.content.ContentResolver,
  pickFolder: java.io.File,
  documents: readonly android.net.Uri[],
  checkpoint: Checkpoint,
): Promise<DeviceFileRecord[]> {
  const records: DeviceFileRecord[] = [];
  try {
    for (const [index, document] of documents.entries()) {
      const folder = new java.io.File(pickFolder, String(index));
      records.push(await copyDocument(resolver, document, folder, checkpoint));
    }
  } catch (error) {
    // Every stream is closed by now, so nothing writes into the folder while it goes.
    deleteTree(pickFolder);
    throw error;
  }
  return records;
}

async function copyDocument(
  resolver: android.content.ContentResolver,
  document: android.net.Uri,
  folder: java.io.File,
  checkpoint: Checkpoint,
): Promise<DeviceFileRecord> {
  const displayName = displayNameOf(resolver, document);
  folder.mkdirs();
  if (!folder.isDirectory()) throw new Error(`cannot create ${folder.getAbsolutePath()}`);
  const copy = new java.io.File(folder, copyFileName(displayName));
  const input = resolver.openInputStream(document);
  if (!input) throw new Error(`cannot read ${document.toString()}`);
  try {
    const output = new java.io.FileOutputStream(copy);
    try {
      const buffer: androidNative.Array<number> = Array.create('byte', bufferSize);
      for (;;) {
        await checkpoint();
        const count = input.read(buffer);
        if (count === -1) break;
        output.write(buffer, 0, count);
      }
    } finally {
      output.close();
    }
  } finally {
    input.close();
  }
  const path = copy.getAbsolutePath();
  return { name: displayName || copy.getName(), uri: fileUriOfPath(path), path };
}

function displayNameOf(
  resolver: android.content.ContentResolver,
  document: android.net.Uri,
): string | null {
  const column = android.provider.OpenableColumns.DISPLAY_NAME;
  const cursor = resolver.query(document, [column], null, null, null);
  if (!cursor) return null;
  try {
    if (!cursor.moveToFirst()) return null;
    const index = cursor.getColumnIndex(column);
    return index === -1 ? null : cursor.getString(index);
  } finally {
    cursor.close();
  }
}

/** Deletes every copy, an earlier run's too; what cannot be deleted waits for the next start. */
export function removeUploadCopies(context: android.content.Context): void {
  deleteTree(uploadsFolder(context.getCacheDir()));
}

/** Deletes the picks that the copies at these `file` addresses belong to, with all their copies. */
export function removeCopies(uris: readonly string[]): void {
  const folders = new Set<string>();
  for (const uri of uris) {
    // A copy is <uploads>/<pick>/<index>/<name>.
    const segments = decodeURIComponent(uri.replace(/^file:\/\//, '')).split('/');
    if (segments.at(-4) === 'uploads') folders.add(segments.slice(0, -2).join('/'));
  }
  for (const folder of folders) deleteTree(new java.io.File(folder));
}

/** Deletes a file, or a folder with everything in it. */
export function deleteTree(file: java.io.File): void {
  // No folder, or not a folder: no list.
  const children = file.listFiles();
  if (children) for (let i = 0; i < children.length; i++) deleteTree(children[i]);
  file.delete();
}
