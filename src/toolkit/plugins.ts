import type { Platform } from '../platform/ui';
import { registerFilePickerPlatform } from '../upload/deviceFilePicker';
import { registerWebViewPlatform } from '../browser/embeddedWebView';

/** Registers the platform's plug-in components, file picker first; one failing spares the other. */
export function registerPlugins(platform: Platform): void {
  register('file picker', () => registerFilePickerPlatform(platform.createFilePicker()));
  register('web view', () => registerWebViewPlatform(platform.createWebViewPlatform()));
}

function register(component: string, registration: () => void): void {
  try {
    registration();
  } catch (error) {
    console.log(`Error registering plugin ${component}: ${String(error)}`);
  }
}
