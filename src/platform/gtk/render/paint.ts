// Pure helpers of the renderer: CSS text for the views' styles, the SVG
// tint and the scale-down fit. No GI module here, so they run under Node too.
import type { FilledButtonDefaults, TextStyle } from '../../../toolkit/theme';
import type { FilledButtonStyle } from '../../../toolkit/views';
import { cssColor, hexRgb, rgbaOf } from '../color';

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
  const alpha = Number(rgbaOf(argb).alpha.toFixed(4));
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
