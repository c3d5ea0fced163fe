// Whether the web view shows anything of a page yet: before its first frame it draws nothing
// (transparent), and a frame with no content yet shows only the view's background colour.

export interface RgbaPixels {
  /** Rows of unpremultiplied red, green, blue and alpha, 0..255 each. */
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Bytes from the start of one row to the next. */
  readonly rowstride: number;
}

/** Whether every pixel is transparent or opaque `background` ([red, green, blue], 0..255). */
export function showsOnlyBackground(
  { data, width, height, rowstride }: RgbaPixels,
  [red, green, blue]: readonly [number, number, number],
): boolean {
  for (let row = 0; row < height; row++) {
    for (let at = row * rowstride, end = at + width * 4; at < end; at += 4) {
      const alpha = data[at + 3];
      if (alpha === 0) continue;
      if (alpha !== 255 || data[at] !== red || data[at + 1] !== green || data[at + 2] !== blue)
        return false;
    }
  }
  return true;
}
