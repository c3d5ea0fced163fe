// Writes a download's bytes, which the app holds whole, where Android keeps downloads without a
// storage permission: from Android 10 on, a new item in the public Downloads collection, which
// makes its name unique and adds the type's extension; before, the app's own Downloads folder
// on external storage (removed with the app), as DownloadManager does there too.
// https://developer.android.com/training/data-storage/shared/media#add-item

type Context = android.content.Context;
type Bytes = ReturnType<typeof android.util.Base64.decode>;

/** Throws when nothing could be written; a part written is removed first. */
export function saveBytes(
  context: Context,
  name: string,
  mimeType: string | null,
  base64: string,
): void {
  const bytes = android.util.Base64.decode(base64, android.util.Base64.DEFAULT);
  if (android.os.Build.VERSION.SDK_INT >= 29) saveInDownloads(context, name, mimeType, bytes);
  else saveInAppFolder(context, name, bytes);
}

// The runtime converts no JS number for a boxed parameter.
const integer = (value: number) => new java.lang.Integer(value);

function saveInDownloads(
  context: Context,
  name: string,
  mimeType: string | null,
  bytes: Bytes,
): void {
  const { MediaColumns, Downloads } = android.provider.MediaStore;
  const resolver = context.getContentResolver();
  const values = new android.content.ContentValues();
  values.put(MediaColumns.DISPLAY_NAME, name);
  if (mimeType) values.put(MediaColumns.MIME_TYPE, mimeType);
  // Hidden from other apps until it is whole.
  values.put(MediaColumns.IS_PENDING, integer(1));
  const item = resolver.insert(Downloads.EXTERNAL_CONTENT_URI, values);
  if (!item) throw new Error('the Downloads collection took no item');
  try {
    const out = resolver.openOutputStream(item);
    if (!out) throw new Error('the item opened no stream');
    writeAll(out, bytes);
    const whole = new android.content.ContentValues();
    whole.put(MediaColumns.IS_PENDING, integer(0));
    resolver.update(item, whole, null, null);
  } catch (error) {
    resolver.delete(item, null, null);
    throw error;
  }
}

function saveInAppFolder(context: Context, name: string, bytes: Bytes): void {
  const folder = context.getExternalFilesDir(android.os.Environment.DIRECTORY_DOWNLOADS);
  if (!folder) throw new Error('no external storage');
  const file = newFile(folder, name);
  try {
    writeAll(new java.io.FileOutputStream(file), bytes);
  } catch (error) {
    file.delete();
    throw error;
  }
}

/** A new file in `folder` named `name`, or `name (1)` and on, as the Downloads collection does. */
function newFile(folder: java.io.File, name: string): java.io.File {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let copy = 0; copy < 100; copy++) {
    const file = new java.io.File(folder, copy === 0 ? name : `${stem} (${copy})${extension}`);
    if (file.createNewFile()) return file;
  }
  throw new Error(`no free name for ${name}`);
}

function writeAll(out: java.io.OutputStream, bytes: Bytes): void {
  try {
    out.write(bytes);
  } finally {
    out.close();
  }
}
