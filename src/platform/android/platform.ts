import type { Platform } from '../ui';
import { createAndroidFilePicker } from './filePicker';
import { androidUi } from './ui';
import { androidWebViewPlatform } from './webview/androidPlatformWebView';

export const androidPlatform: Platform = {
  ui: androidUi,
  createFilePicker: createAndroidFilePicker,
  createWebViewPlatform: () => androidWebViewPlatform,
};
