// The description's logical pixels and ARGB colours as Android's views take them.

/** Logical pixels (dp) as whole device pixels at `density`. */
export const px = (dp: number, density: number): number => Math.round(dp * density);

/** An ARGB colour as Android's (signed 32-bit) colour int. */
export const colorInt = (argb: number): number => argb | 0;

/** `argb` with its alpha multiplied by `opacity`. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return colorInt((alpha << 24) | (argb & 0xffffff));
}
