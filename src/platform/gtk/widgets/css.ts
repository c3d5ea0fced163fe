// Pure helpers of the GTK screen: its style sheet, the SVG tint and the scale-down fit. No GI
// module here, so they run under Node too.
import type { Cover, FilledButtonStyle } from '../../screenDescription';
import type {
  FilledButtonDefaults,
  FocusIndicator,
  TextStyle,
  Theme,
} from '../../../platform/theme';
import type { SystemBarStyle } from '../../../platform/ui';
import { effectiveTextStyle } from '../../theme';
import { cssColor, hexRgb, rgbaOf } from '../color';

/**
 * The window's rules: its background, the theme's typeface (Material's is Roboto), and the title
 * bar in the status bar's style.
 */
export function windowCss(background: number, bars: SystemBarStyle | undefined): string {
  const rules = [
    `window.tarnwick { background-color: ${cssColor(background)}; font-family: Roboto; }`,
  ];
  if (bars) {
    const icons = bars.statusBarIconsDark ? 'rgba(0, 0, 0, 0.8)' : 'rgba(255, 255, 255, 1)';
    rules.push(
      `window.tarnwick .titlebar { background: ${cssColor(bars.statusBarColor)};` +
        ` color: ${icons}; box-shadow: none; }`,
    );
  }
  return rules.join('\n');
}

/** The class of a cover's item at `index`, the cover's own class being `name`. */
export const itemClass = (name: string, index: number) => `${name}-${index}`;

/** A cover's rules: its background, and each text's and button's style. */
export function coverCss(name: string, cover: Cover, theme: Theme): string {
  const rules = [`.${name} { background-color: ${cssColor(cover.background)}; outline: none; }`];
  cover.items.forEach((item, index) => {
    const selector = `.${itemClass(name, index)}`;
    if (item.kind === 'text') {
      rules.push(`label${selector} { ${textCss(effectiveTextStyle(item.style, theme))} }`);
    } else if (item.kind === 'filledButton') {
      rules.push(filledButtonCss(selector, item.style, theme.filledButton, theme.focusIndicator));
    }
  });
  return rules.join('\n');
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
  focus: FocusIndicator,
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
    `button${selector}:focus-visible { ${overlay(style.overlay.focused)}` +
      ` outline: ${focus.thickness}px solid ${cssColor(focus.color)};` +
      ` outline-offset: ${focus.outerOffset}px; }`,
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
