import { imageExtensions } from '../platform/imageExtensions';

/** What the device picker offers: image files only, or every file. */
export type PickerFilter = 'image' | 'any';

function isImageType(type: string): boolean {
  return type.startsWith('image/') || imageExtensions.has(type);
}

/** `image` when there is at least one accepted type and every one is an image type. */
export function pickerFilterFor(normalizedAcceptTypes: readonly string[]): PickerFilter {
  return normalizedAcceptTypes.length > 0 && normalizedAcceptTypes.every(isImageType)
    ? 'image'
    : 'any';
}
