import type { FilePickerPlatform } from '../platform/filePicker';
import { pickedFileOf, type PickedFile } from './pickedFile';
import type { PickerFilter } from './pickerFilter';

/** The device's file picker, shown over the app. Catches nothing: every failure reaches the caller. */
export class DeviceFilePicker {
  readonly #device: FilePickerPlatform | undefined;

  /** `device` is absent when it failed to register: every pick then fails. */
  constructor(device: FilePickerPlatform | undefined) {
    this.#device = device;
  }

  /** Single selection; nothing when the user cancels. */
  async pickOne(filter: PickerFilter): Promise<PickedFile | undefined> {
    const [first] = await this.#pick(filter, false);
    return first;
  }

  /** Several files; empty when the user cancels. */
  async pickMany(filter: PickerFilter): Promise<readonly PickedFile[]> {
    return this.#pick(filter, true);
  }

  async #pick(filter: PickerFilter, allowMultiple: boolean): Promise<PickedFile[]> {
    if (!this.#device) throw new Error('no file picker is registered');
    const answer: unknown = await this.#device.pickFiles({
      type: filter,
      allowMultiple,
      compressionQuality: 0,
    });
    // No list at all is how the device side reports a cancel.
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new Error('the picker answered something other than a list');
    return answer.map(pickedFileOf);
  }
}
