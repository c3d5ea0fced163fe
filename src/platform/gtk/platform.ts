import type { Platform } from '../ui';
import { gtkFilePicker } from './filePicker';
import { gtkUi } from './ui';
import { gtkWebViewPlatform } from './webview/gtkWebView';

/** The GTK platform: its UI, and the components that the app registers at start-up. */
export function gtkPlatform(): Platform {
  const ui = gtkUi();
  return {
    ui,
    registerFilePicker: () => gtkFilePicker(ui.window),
    registerWebView: () => gtkWebViewPlatform(),
  };
}
