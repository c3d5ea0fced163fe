// Whether the web view shows anything of a page yet: before its first frame it draws nothing
// (transparent), and a frame with no content yet shows only the view's background colour.

export interface RgbaPixels {
  /** Rows of unpremultiplied red, green, blue and alpha, 0..255 each. */
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Bytes from the start of one row to the next, a multiple of 4. */
  readonly rowstride: number;
}

/** A pixel's four bytes as one word, in this machine's byte order. */
const word = (bytes: number[]) => new Uint32Array(Uint8Array.from(bytes).buffer)[0] ?? 0;
const alphaMask = word([0, 0, 0, 255]);

/** Whether every pixel is transparent or opaque `background` ([red, green, blue], 0..255). */
export function showsOnlyBackground(
  { data, width, height, rowstride }: RgbaPixels,
  [red, green, blue]: readonly [number, number, number],
): boolean {
  // Compared a word a pixel: a byte at a time takes tens of milliseconds a frame in GJS.
  const aligned = data.byteOffset % 4 === 0 ? data : data.slice();
  const pixels = new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.byteLength >> 2);
  const opaqueBackground = word([red, green, blue, 255]);
  for (let row = 0; row < height; row++) {
    for (let at = (row * rowstride) >> 2, end = at + width; at < end; at++) {
      const pixel = pixels[at] ?? 0;
      if (pixel !== opaqueBackground && (pixel & alphaMask) !== 0) return false;
    }
  }
  return true;
}
