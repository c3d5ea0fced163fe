// Android's downloads: the system's DownloadManager fetches an http(s) offer into the public
// Downloads folder, with the page's cookies and user agent, under the system's own notification.
// Saving there needs no storage permission from Android 10 on; before, the enqueue is refused and
// the download fails. A blob: or data: address is the page's own, which DownloadManager cannot
// fetch: such a download fails too.
import type { DownloadOffer, DownloadProgress } from '../../webView';

type Context = android.content.Context;

/** What Android's download listener reports of a download the page started. */
export interface DownloadStart {
  readonly url: string;
  readonly userAgent: string;
  readonly contentDisposition: string | null;
  readonly mimeType: string | null;
}

/** The offer of `start`; `location` is a file name in the public Downloads folder. */
export function downloadOffer(context: Context, start: DownloadStart): DownloadOffer {
  return {
    url: start.url,
    contentDisposition: start.contentDisposition || null,
    suggestedName: null,
    save(location, progress) {
      if (!/^https?:/i.test(start.url)) progress.failed();
      else enqueue(context, start, location, progress);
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
  let id: number;
  try {
    request.setDestinationInExternalPublicDir(android.os.Environment.DIRECTORY_DOWNLOADS, name);
    id = manager.enqueue(request);
  } catch {
    // No storage permission before Android 10, or no external storage.
    progress.failed();
    return;
  }
  awaitCompletion(context.getApplicationContext(), manager, id, progress);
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
