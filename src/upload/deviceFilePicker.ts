import type { FilePickerPlatform } from '../platform/filePicker';
import { pickedFileOf, type PickedFile } from './pickedFile';
import type { PickerFilter } from './pickerFilter';

let platform: FilePickerPlatform | undefined;

export function registerFilePickerPlatform(registered: FilePickerPlatform): void {
  platform = registered;
}

/** The registered device side; a picker that was never registered fails. */
function filePickerPlatform(): FilePickerPlatform {
  if (!platform) throw new Error('no file picker is registered');
  return platform;
}

/** The device's file picker, shown over the app. Catches nothing: every failure reaches the caller. */
export class DeviceFilePicker {
  /** Single selection; nothing when the user cancels. */
  async pickOne(filter: PickerFilter): Promise<PickedFile | undefined> {
    const [first] = await pick(filter, false);
    return first;
  }

  /** Several files; empty when the user cancels. */
  async pickMany(filter: PickerFilter): Promise<readonly PickedFile[]> {
    return pick(filter, true);
  }
}

async function pick(filter: PickerFilter, allowMultiple: boolean): Promise<PickedFile[]> {
  const answer: unknown = await filePickerPlatform().pickFiles({
    type: filter,
    allowMultiple,
    allowedExtensions: null,
    compressionQuality: 0,
    storageOptions: null,
  });
  // No list at all is how the device side reports a cancel.
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) throw new Error('the picker answered something other than a list');
  return answer.map(pickedFileOf);
}
