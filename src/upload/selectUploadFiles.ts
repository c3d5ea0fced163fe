import { normalizeAcceptTypes } from './acceptTypes';
import type { DeviceFilePicker } from './deviceFilePicker';
import type { FileSelectionRequest } from './fileSelection';
import type { PickedFile } from './pickedFile';
import { pickerFilterFor } from './pickerFilter';

/**
 * Answers a page's chooser with the URIs of the chosen files that have a local path, as the device
 * side wrote them, in the picker's order. A save request, a cancel and every failure answer no files.
 */
export async function selectUploadFiles(
  request: FileSelectionRequest,
  picker: DeviceFilePicker,
): Promise<readonly string[]> {
  if (request.mode === 'save') return [];
  try {
    const filter = pickerFilterFor(normalizeAcceptTypes(request.acceptTypes));
    let picked: readonly PickedFile[];
    if (request.mode === 'openMultiple') {
      picked = await picker.pickMany(filter);
    } else {
      const file = await picker.pickOne(filter);
      picked = file ? [file] : [];
    }
    return picked.flatMap((file) => (file.path === null ? [] : [file.uri]));
  } catch {
    // Failures never reach the page or the user: the page just gets no files.
    return [];
  }
}
