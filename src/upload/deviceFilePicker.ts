import type { FilePickerPlatform } from '../platform/filePicker';

let platform: FilePickerPlatform | undefined;

export function registerFilePickerPlatform(registered: FilePickerPlatform): void {
  platform = registered;
}

/** The registered device side; a picker that was never registered fails. */
export function filePickerPlatform(): FilePickerPlatform {
  if (!platform) throw new Error('no file picker is registered');
  return platform;
}
