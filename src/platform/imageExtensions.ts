// The one list of image types by extension: the core's filter choice and GTK's chooser filter
// both read it.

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
