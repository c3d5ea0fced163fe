import type { Platform } from '../ui';
import { createAndroidFilePicker } from './filePicker';
import { AndroidUi } from './ui';
import { androidWebViewPlatform } from './webview/androidWebView';

/** The Android platform: what is made in the activity follows the one it shows in now. */
export function androidPlatform(): Platform {
  const ui = new AndroidUi();
  return {
    ui,
    registerFilePicker: () => createAndroidFilePicker(ui.shown),
    registerWebView: () => androidWebViewPlatform(ui.shown),
  };
}
