import type { Platform } from '../ui';
import { createGtkFilePicker } from './filePicker';
import { gtkUi } from './ui';
import { gtkWebViewPlatform } from './webview/gtkPlatformWebView';

export const gtkPlatform: Platform = {
  ui: gtkUi,
  createFilePicker: createGtkFilePicker,
  createWebViewPlatform: () => gtkWebViewPlatform,
};
