// ARGB colours as GTK takes them. Pure: no GI module here, so it runs under Node too.

export interface Rgba {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

/** An ARGB colour as fractions 0..1. */
export function rgbaOf(argb: number): Rgba {
  return {
    red: ((argb >>> 16) & 0xff) / 255,
    green: ((argb >>> 8) & 0xff) / 255,
    blue: (argb & 0xff) / 255,
    alpha: ((argb >>> 24) & 0xff) / 255,
  };
}

/** A CSS colour; `opacity` multiplies the colour's own alpha. */
export function cssColor(argb: number, opacity = 1): string {
  const { red, green, blue, alpha } = rgbaOf(argb);
  const rgb = [red, green, blue].map((channel) => Math.round(channel * 255)).join(', ');
  return `rgba(${rgb}, ${Number((alpha * opacity).toFixed(4))})`;
}

/** `#rrggbb` of an ARGB colour, its alpha left out. */
export function hexRgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
