// The one module that starts NativeScript: its application runs one root view, whose native
// view the host gives for each activity NativeScript creates.
import { Application, Placeholder, Utils, type CreateViewEventData } from '@nativescript/core';
import { removeUploadCopies } from './filePicker';

export function runNativeScriptApp(
  content: (activity: androidx.appcompat.app.AppCompatActivity) => android.view.View,
): void {
  // The file picker's copies from the last run go before anything can pick again.
  removeUploadCopies(Utils.android.getApplicationContext());
  const root = new Placeholder();
  root.on('creatingView', (event: CreateViewEventData) => {
    event.view = content(event.context as androidx.appcompat.app.AppCompatActivity);
  });
  Application.run({ create: () => root });
}
