/** What the device picker offers: image files only, or every file. */
export type PickerFilter = 'image' | 'any';

/** The filename extensions that count as image types, lower case with the leading dot. */
export const imageExtensions: ReadonlySet<string> = new Set([
  '.avif',
  '.bmp',
  '.gif',
  '.heic',
  '.heif',
  '.jpeg',
  '.jpg',
  '.png',
  '.webp',
]);

function isImageType(type: string): boolean {
  return type.startsWith('image/') || imageExtensions.has(type);
}

/** `image` when there is at least one accepted type and every one is an image type. */
export function pickerFilterFor(normalizedAcceptTypes: readonly string[]): PickerFilter {
  return normalizedAcceptTypes.length > 0 && normalizedAcceptTypes.every(isImageType)
    ? 'image'
    : 'any';
}
