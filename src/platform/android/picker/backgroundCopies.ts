// The main thread's side of the copy worker: a worker for each pick, ended once it answers.
import type { DeviceFileRecord } from '../../filePicker';
import type { CopyAnswer, CopyRequest } from './copyService';
import { deleteTree } from './uploadCopies';

export interface BackgroundCopy {
  /** The copies' records; fails with the copying, and after a cancel. */
  readonly done: Promise<readonly DeviceFileRecord[]>;
  /** Stops the copying at its next read; the worker removes what it wrote, then answers. */
  cancel(): void;
}

/** Copies the documents into the pick's folder on the copy worker's thread. */
export function copyInBackground(
  pickFolder: java.io.File,
  documents: readonly android.net.Uri[],
): BackgroundCopy {
  const worker = new Worker('./copyWorker.ts');
  const send = (request: CopyRequest) => worker.postMessage(request);
  let cancelled = false;
  const done = new Promise<readonly DeviceFileRecord[]>((resolve, reject) => {
    worker.onmessage = ({ data }) => {
      worker.terminate();
      const answer = data as CopyAnswer;
      if (!('records' in answer)) {
        reject(new Error(answer.error));
      } else if (cancelled) {
        // Done before the cancel reached the worker: its streams are closed, the files go here.
        deleteTree(pickFolder);
        reject(new Error('the copy was cancelled'));
      } else {
        resolve(answer.records);
      }
    };
    // What the worker did not catch: its script failed to load, for one.
    worker.onerror = ({ message }) => {
      worker.terminate();
      reject(new Error(`the copy worker failed: ${message}`));
      return true;
    };
  });
  send({
    kind: 'copy',
    folder: pickFolder.getAbsolutePath(),
    documents: documents.map((document) => document.toString()),
  });
  return {
    done,
    cancel: () => {
      cancelled = true;
      send({ kind: 'cancel' });
    },
  };
}
