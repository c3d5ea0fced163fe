// The device side of the file picker on Android: the system's document picker over the app's
// activity, each picked document copied into the app's cache so that it has a local path. The
// copying runs on a worker's thread: a large or remote document would hold the main thread.
import type { DeviceFileRecord, DevicePickRequest, FilePickerPlatform } from '../filePicker';
import { copyInBackground } from './picker/backgroundCopies';
import { newPickFolder } from './picker/uploadCopies';

export { removeUploadCopies } from './picker/uploadCopies';

// Unique across runs too: the registry restores a pending result under its key after the
// process was killed, and would hand a stale one to a new pick of the same key.
const keyPrefix = `tarnwick.filePicker.${Date.now()}.`;
let launches = 0;

type Activity = androidx.appcompat.app.AppCompatActivity;

/** Made before the activity exists: each pick asks `activity` for the one it shows over. */
export function createAndroidFilePicker(activity: () => Activity): FilePickerPlatform {
  return {
    pickFiles: (request) => pickFiles(activity, request),
    // Android's convention: a download goes to the public Downloads folder, under its own name,
    // without a dialog; the system's notification shows it.
    pickSaveLocation: async (suggestedName) => ({ location: suggestedName, name: suggestedName }),
    // The system's list of downloads, which opens each one.
    openSaved: () => {
      const intent = new android.content.Intent(android.app.DownloadManager.ACTION_VIEW_DOWNLOADS);
      activity().startActivity(intent);
    },
  };
}

function pickFiles(
  currentActivity: () => Activity,
  request: DevicePickRequest,
): Promise<readonly DeviceFileRecord[] | null> {
  return new Promise((resolve, reject) => {
    const activity = currentActivity();
    // The registry takes an entry at any time, unlike registerForActivityResult, which must
    // come before the activity starts; each pick has its own and drops it once answered.
    const launcher = activity.getActivityResultRegistry().register(
      keyPrefix + String(++launches),
      new androidx.activity.result.contract.ActivityResultContracts.StartActivityForResult(),
      new androidx.activity.result.ActivityResultCallback<androidx.activity.result.ActivityResult>({
        onActivityResult(result) {
          launcher.unregister();
          // A throw would leave the callback into Android and end the activity.
          try {
            const documents = pickedDocuments(result);
            resolve(documents ? copiesOf(activity, documents) : null);
          } catch (error) {
            reject(error);
          }
        },
      }),
    );
    try {
      launcher.launch(documentPickerIntent(request));
    } catch (error) {
      // No app answers the intent, for one.
      launcher.unregister();
      throw error;
    }
  });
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

/**
 * One copy of each picked document, in the picker's order. The activity's end cancels the
 * copying: the page that asked goes with it.
 */
function copiesOf(
  activity: Activity,
  documents: readonly android.net.Uri[],
): Promise<readonly DeviceFileRecord[]> {
  const copy = copyInBackground(newPickFolder(activity.getCacheDir()), documents);
  const lifecycle = activity.getLifecycle();
  const observer = new androidx.lifecycle.LifecycleEventObserver({
    onStateChanged(_source, event) {
      if (event === androidx.lifecycle.Lifecycle.Event.ON_DESTROY) copy.cancel();
    },
  });
  lifecycle.addObserver(observer);
  const stopObserving = () => lifecycle.removeObserver(observer);
  copy.done.then(stopObserving, stopObserving);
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
