// The device side of the file picker on Android: the system's document picker over the app's
// activity, each picked document copied into the app's cache so that it has a local path. The
// copying runs on a worker's thread: a large or remote document would hold the main thread.
import type { DeviceFileRecord, DevicePickRequest, FilePickerPlatform } from '../filePicker';
import { copyInBackground, type BackgroundCopy } from './picker/backgroundCopies';
import { newPickFolder, removeUploadCopies } from './picker/uploadCopies';
import { PendingPick } from './picker/pendingPick';
import type { ShownActivity } from './shownActivity';

export { removeUploadCopies } from './picker/uploadCopies';

type Activity = androidx.appcompat.app.AppCompatActivity;
type Launcher = androidx.activity.result.ActivityResultLauncher<android.content.Intent>;

// One key for the process's life and the next: a recreated activity's registry knows the
// launch under it, and hands its result to the callback registered again under it.
const pickKey = 'tarnwick.filePicker';

/** Made before the first activity exists: each new one takes the picker's key before it starts. */
export function createAndroidFilePicker(shown: ShownActivity): FilePickerPlatform {
  const pending = new PendingPick();
  const copies = new Set<BackgroundCopy>();
  let launcher: Launcher | undefined;
  shown.listen({
    shown: (activity) => {
      launcher = register(activity, (result) => {
        const answer = pending.take();
        // No pick waits for it: it is an earlier process's, whose page is gone.
        if (!answer) return;
        try {
          const documents = pickedDocuments(result);
          answer.resolve(documents ? copiesOf(activity, documents, copies) : null);
        } catch (error) {
          answer.reject(error);
        }
      });
    },
    // No files: the page's input takes a new pick again.
    resumed: () => pending.lost()?.resolve(null),
    paused: () => pending.paused(),
    destroyed: (finishing) => {
      launcher = undefined;
      if (!finishing) return;
      // The app's copies go with its last activity.
      for (const copy of copies) copy.cancel();
      removeUploadCopies(shown.context);
    },
  });
  return {
    pickFiles: (request) => {
      if (!launcher) return Promise.reject(new Error('the app has no activity'));
      const answer = pending.start();
      try {
        launcher.launch(documentPickerIntent(request));
      } catch (error) {
        // No app answers the intent, for one.
        pending.take()?.reject(error);
      }
      return answer;
    },
    // Android's convention: a download goes to the public Downloads folder, under its own name,
    // without a dialog; the system's notification shows it.
    pickSaveLocation: async (suggestedName) => ({ location: suggestedName, name: suggestedName }),
    // The system's list of downloads, which opens each one.
    openSaved: () => {
      const intent = new android.content.Intent(android.app.DownloadManager.ACTION_VIEW_DOWNLOADS);
      shown.current().startActivity(intent);
    },
  };
}

// With the activity as its lifecycle owner, which must not have started yet: the registry hands
// the callback a result that came while no callback was registered once the activity starts,
// and drops the entry when the activity is destroyed.
// https://developer.android.com/reference/androidx/activity/result/ActivityResultRegistry#register(java.lang.String,androidx.lifecycle.LifecycleOwner,androidx.activity.result.contract.ActivityResultContract,androidx.activity.result.ActivityResultCallback)
function register(
  activity: Activity,
  answered: (result: androidx.activity.result.ActivityResult) => void,
): Launcher {
  return activity.getActivityResultRegistry().register(
    pickKey,
    activity,
    new androidx.activity.result.contract.ActivityResultContracts.StartActivityForResult(),
    // A throw would leave the callback into Android and end the activity: `answered` has none.
    new androidx.activity.result.ActivityResultCallback<androidx.activity.result.ActivityResult>({
      onActivityResult: answered,
    }),
  );
}

// ACTION_OPEN_DOCUMENT rather than ACTION_GET_CONTENT: it is always the system's own picker,
// which honours the type and the multiple selection and answers openable content addresses,
// where GET_CONTENT may be answered by any installed app, each in its own way.
function documentPickerIntent(request: DevicePickRequest): android.content.Intent {
  const Intent = android.content.Intent;
  const intent = new Intent(Intent.ACTION_OPEN_DOCUMENT);
  intent.addCategory(Intent.CATEGORY_OPENABLE);
  intent.setType(request.type === 'image' ? 'image/*' : '*/*');
  if (request.allowMultiple) intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
  return intent;
}

/** One copy of each picked document, in the picker's order, under way in `copies` until done. */
function copiesOf(
  activity: Activity,
  documents: readonly android.net.Uri[],
  copies: Set<BackgroundCopy>,
): Promise<readonly DeviceFileRecord[]> {
  const copy = copyInBackground(newPickFolder(activity.getCacheDir()), documents);
  copies.add(copy);
  const done = () => copies.delete(copy);
  copy.done.then(done, done);
  return copy.done;
}

/** The picked documents in the picker's order; `null` for a cancel. */
function pickedDocuments(
  result: androidx.activity.result.ActivityResult,
): android.net.Uri[] | null {
  const data = result.getData();
  if (result.getResultCode() !== android.app.Activity.RESULT_OK || !data) return null;
  // Several documents come as clip data, which may repeat the first in the data field.
  const clip = data.getClipData();
  if (clip) {
    return Array.from({ length: clip.getItemCount() }, (_, i) => clip.getItemAt(i).getUri());
  }
  const document = data.getData();
  return document ? [document] : null;
}
