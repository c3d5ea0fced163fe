import type { Platform } from '../ui';
import { createAndroidFilePicker } from './filePicker';
import { AndroidUi } from './ui';
import { androidWebViewPlatform } from './webview/androidWebView';

/** The Android platform: what is made in the activity asks the UI for the one it shows in now. */
export function androidPlatform(): Platform {
  const ui = new AndroidUi();
  return {
    ui,
    registerFilePicker: () => createAndroidFilePicker(ui.activity),
    registerWebView: () => androidWebViewPlatform(ui.activity),
  };
}
