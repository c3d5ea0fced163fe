import type { Platform } from '../ui';
import { createGtkFilePicker } from './filePicker';
import { gtkUi } from './ui';
import { GtkWebViewPlatform } from './webview/gtkWebViewPlatform';

export const gtkPlatform: Platform = {
  ui: gtkUi,
  createFilePicker: createGtkFilePicker,
  createWebViewPlatform: () => new GtkWebViewPlatform(),
};
