// The picked documents' copies in the app's cache folder: a document provider hands out content
// addresses, and an upload needs a local file whose bytes it can send.
import { fileUriOfPath } from '../../../upload/fileUri';
import type { DeviceFileRecord } from '../../filePicker';
import { copyFileName } from './copyName';

const bufferSize = 64 * 1024;

let picks = 0;

function uploadsFolder(cacheFolder: java.io.File): java.io.File {
  return new java.io.File(cacheFolder, 'uploads');
}

/**
 * Copies each document into a folder of its own, so that two of the same name never meet, and
 * answers their records in the given order. The first failure fails them all.
 */
export function copyPickedDocuments(
  resolver: android.content.ContentResolver,
  cacheFolder: java.io.File,
  documents: readonly android.net.Uri[],
): DeviceFileRecord[] {
  const pickFolder = new java.io.File(uploadsFolder(cacheFolder), String(++picks));
  return documents.map((document, index) =>
    copyDocument(resolver, document, new java.io.File(pickFolder, String(index))),
  );
}

function copyDocument(
  resolver: android.content.ContentResolver,
  document: android.net.Uri,
  folder: java.io.File,
): DeviceFileRecord {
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
      for (let count = input.read(buffer); count !== -1; count = input.read(buffer)) {
        output.write(buffer, 0, count);
      }
    } finally {
      output.close();
    }
  } finally {
    input.close();
  }
  return { name: displayName || copy.getName(), uri: fileUriOfPath(copy.getAbsolutePath()) };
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

/** Deletes every copy made in an earlier run; what cannot be deleted waits for the next start. */
export function removeUploadCopies(context: android.content.Context): void {
  deleteTree(uploadsFolder(context.getCacheDir()));
}

function deleteTree(file: java.io.File): void {
  // No folder, or not a folder: no list.
  const children = file.listFiles();
  if (children) for (let i = 0; i < children.length; i++) deleteTree(children[i]);
  file.delete();
}
