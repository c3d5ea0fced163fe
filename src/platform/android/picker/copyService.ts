// The copy worker's side of the file picker: it takes one pick's documents from the main
// thread, copies them, and answers their records or why it could not.
import type { DeviceFileRecord } from '../../filePicker';
import { copyPickedDocuments } from './uploadCopies';

/** The main thread's requests: plain data, as a worker's messages must be. */
export type CopyRequest =
  | { readonly kind: 'copy'; readonly folder: string; readonly documents: readonly string[] }
  | { readonly kind: 'cancel' };

/** The one answer to a copy request. */
export type CopyAnswer =
  { readonly records: readonly DeviceFileRecord[] } | { readonly error: string };

/** The worker's global scope, as the runtime makes it. */
export interface CopyWorkerScope {
  onmessage: ((event: { readonly data: CopyRequest }) => void) | null;
  postMessage(answer: CopyAnswer): void;
}

/** Runs on the worker's thread, while its entry script is evaluated. */
export function serveCopies(scope: CopyWorkerScope): void {
  // The process's application: a picked document's read grant is the app's, on any thread.
  const resolver = com.tns.NativeScriptApplication.getInstance().getContentResolver();
  const nextTurn = looperTurns();
  let cancelled = false;
  // The copying gives the looper a turn before every read, so that a cancel can come in.
  const checkpoint = async () => {
    await nextTurn();
    if (cancelled) throw new Error('the copy was cancelled');
  };
  const copy = async (folder: string, documents: readonly string[]) =>
    copyPickedDocuments(
      resolver,
      new java.io.File(folder),
      documents.map((document) => android.net.Uri.parse(document)),
      checkpoint,
    );

  scope.onmessage = ({ data }) => {
    if (data.kind === 'cancel') {
      cancelled = true;
      return;
    }
    copy(data.folder, data.documents).then(
      (records) => scope.postMessage({ records }),
      (error: unknown) =>
        scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
    );
  };
}

/** Each call resolves once everything already queued on this thread's looper has run. */
function looperTurns(): () => Promise<void> {
  // The runtime prepares a looper for every worker's thread before the script runs.
  const looper = android.os.Looper.myLooper();
  if (!looper) throw new Error('the copy worker runs without a looper');
  const handler = new android.os.Handler(looper);
  let resume: (() => void) | undefined;
  // One runnable for every turn: the copying waits for one turn at a time.
  const runnable = new java.lang.Runnable({ run: () => resume?.() });
  return () =>
    new Promise((resolve) => {
      resume = resolve;
      handler.post(runnable);
    });
}
