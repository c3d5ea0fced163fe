// Pure helpers of the renderer: CSS text for the views' styles, colour conversions, the SVG
// tint and the scale-down fit. No GI module here, so they run under Node too.
import type { FilledButtonDefaults, TextStyle } from '../../../toolkit/theme';
import type { FilledButtonStyle } from '../../../toolkit/views';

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

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** `#rrggbb` of an ARGB colour, its alpha left out. */
const hexRgb = (argb: number): string =>
  `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;

/** A CSS colour; `opacity` multiplies the colour's own alpha. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return `rgba(${rgb}, ${Number(alpha.toFixed(4))})`;
}

/** CSS declarations of a text style. */
export function textCss(style: TextStyle): string {
  return [
    ...(style.color === undefined ? [] : [`color: ${cssColor(style.color)};`]),
    `font-size: ${style.size}px;`,
    `font-weight: ${style.weight};`,
    `letter-spacing: ${style.letterSpacing}px;`,
    `line-height: ${Number(style.lineHeight.toFixed(2))}px;`,
  ].join(' ');
}

/** The rules of a filled button with class selector `selector`. */
export function filledButtonCss(
  selector: string,
  style: FilledButtonStyle,
  defaults: FilledButtonDefaults,
): string {
  const overlay = (opacity: number) => {
    const color = cssColor(style.overlay.color, opacity);
    return `background-image: linear-gradient(${color}, ${color});`;
  };
  // Later rules win: pressed over hovered over focused.
  return [
    `button${selector} { background-color: ${cssColor(style.fill)}; background-image: none;` +
      ` color: ${cssColor(style.labelColor)}; ${textCss(defaults.label)}` +
      ` min-width: ${defaults.minWidth}px; min-height: ${defaults.minHeight}px;` +
      ` padding: 0 ${defaults.paddingHorizontal}px; border: none; border-radius: 9999px;` +
      ` box-shadow: none; text-shadow: none; outline: none; }`,
    `button${selector}:focus-visible { ${overlay(style.overlay.focused)} }`,
    `button${selector}:hover { ${overlay(style.overlay.hovered)} }`,
    `button${selector}:active { ${overlay(style.overlay.pressed)} }`,
  ].join('\n');
}

/** The SVG drawn in `argb`: its shapes have no fill of their own and take the root's. */
export function tintedSvg(svg: string, argb: number): string {
  const alpha = Number((((argb >>> 24) & 0xff) / 255).toFixed(4));
  return svg.replace(/<svg\b/, `<svg fill="${hexRgb(argb)}" fill-opacity="${alpha}"`);
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size `image` is shown at in `box`: its own, or scaled down to fit with its aspect kept. */
export function scaleDownFit(image: Size, box: Size): Size {
  const scale = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}
