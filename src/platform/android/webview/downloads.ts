// Android's downloads: the system's DownloadManager fetches an http(s) offer, with the page's
// cookies and user agent, under the system's own notification. From Android 10 on it saves into
// the public Downloads folder; before, that needs a storage permission the app never asks for,
// so it saves into the app's own Downloads folder on external storage, which needs none. A blob:
// or data: address is the page's own, which DownloadManager cannot fetch: the page reads a blob,
// a data: address carries its bytes, and the app writes them.
import type { DownloadOffer, DownloadProgress } from '../../webView';
import { dataAddressBase64 } from './dataAddress';
import { saveBytes } from './savedBytes';

type Context = android.content.Context;

/** What Android's download listener reports of a download the page started. */
export interface DownloadStart {
  readonly url: string;
  readonly userAgent: string;
  readonly contentDisposition: string | null;
  readonly mimeType: string | null;
}

/** The bytes of the page's blob at a `blob:` address, as base64; null when there are none. */
export type BlobReader = (url: string) => Promise<string | null>;

/** The offer of `start`; `location` is a file name in the Downloads folder. */
export function downloadOffer(
  context: Context,
  start: DownloadStart,
  readBlob: BlobReader,
): DownloadOffer {
  return {
    url: start.url,
    contentDisposition: start.contentDisposition || null,
    suggestedName: null,
    save(location, progress) {
      if (/^https?:/i.test(start.url)) enqueue(context, start, location, progress);
      else if (/^data:/i.test(start.url))
        write(context, start, location, Promise.resolve(dataAddressBase64(start.url)), progress);
      else if (/^blob:/i.test(start.url))
        write(context, start, location, readBlob(start.url), progress);
      else progress.failed();
    },
    // Nothing was started.
    cancel: () => undefined,
  };
}

// https://developer.android.com/reference/android/app/DownloadManager.Request
function enqueue(
  context: Context,
  start: DownloadStart,
  name: string,
  progress: DownloadProgress,
): void {
  const { DownloadManager } = android.app;
  const manager = context.getSystemService(
    android.content.Context.DOWNLOAD_SERVICE,
  ) as android.app.DownloadManager;
  const request = new DownloadManager.Request(android.net.Uri.parse(start.url));
  const cookies = android.webkit.CookieManager.getInstance().getCookie(start.url);
  if (cookies) request.addRequestHeader('Cookie', cookies);
  request.addRequestHeader('User-Agent', start.userAgent);
  if (start.mimeType) request.setMimeType(start.mimeType);
  request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
  const folder = android.os.Environment.DIRECTORY_DOWNLOADS;
  let id: number;
  try {
    if (android.os.Build.VERSION.SDK_INT >= 29)
      request.setDestinationInExternalPublicDir(folder, name);
    else request.setDestinationInExternalFilesDir(context, folder, name);
    id = manager.enqueue(request);
  } catch {
    // No external storage.
    progress.failed();
    return;
  }
  awaitCompletion(context.getApplicationContext(), manager, id, progress);
}

/** Writes the bytes that `bytes` gives, once it gives them. */
function write(
  context: Context,
  start: DownloadStart,
  name: string,
  bytes: Promise<string | null>,
  progress: DownloadProgress,
): void {
  bytes
    .then((base64) => {
      if (base64 === null) throw new Error('no bytes');
      saveBytes(context, name, start.mimeType || null, base64);
    })
    .then(
      () => progress.finished(),
      () => progress.failed(),
    );
}

// https://developer.android.com/reference/android/app/DownloadManager#ACTION_DOWNLOAD_COMPLETE
// Sent by the downloads provider, another app: the receiver is exported from Android 13 on, and
// what a broadcast claims is checked with the manager, so another app's cannot end it.
function awaitCompletion(
  context: Context,
  manager: android.app.DownloadManager,
  id: number,
  progress: DownloadProgress,
): void {
  const { DownloadManager } = android.app;
  const receiver = new DownloadCompletion((completed) => {
    if (completed !== id) return;
    context.unregisterReceiver(receiver);
    if (succeeded(manager, id)) progress.finished();
    else progress.failed();
  });
  const flags =
    android.os.Build.VERSION.SDK_INT >= 33 ? android.content.Context.RECEIVER_EXPORTED : 0;
  context.registerReceiver(
    receiver,
    new android.content.IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
    flags,
  );
}

function succeeded(manager: android.app.DownloadManager, id: number): boolean {
  const { DownloadManager } = android.app;
  const cursor = manager.query(new DownloadManager.Query().setFilterById([id]));
  if (!cursor) return false;
  try {
    return (
      cursor.moveToFirst() &&
      cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS)) ===
        DownloadManager.STATUS_SUCCESSFUL
    );
  } finally {
    cursor.close();
  }
}

@NativeClass()
class DownloadCompletion extends android.content.BroadcastReceiver {
  private readonly completed: (id: number) => void;

  constructor(completed: (id: number) => void) {
    super();
    this.completed = completed;
    return __native(this);
  }

  override onReceive(_context: Context, intent: android.content.Intent): void {
    this.completed(intent.getLongExtra(android.app.DownloadManager.EXTRA_DOWNLOAD_ID, -1));
  }
}
