/*
 * Checks the functions that turn theme values into GTK style text, image sizes and animation
 * frames, by comparing their results with fixed strings, numbers and ranges. Colours come first,
 * since the CSS for text, buttons and covers is written with them. The last block ties the helpers
 * together: it builds a cover's whole style sheet and expects each item's rules to be exactly what
 * textCss or filledButtonCss gives for it.
 */
import { describe, expect, it } from 'vitest';
import {
  circularIndeterminate,
  cubic,
  linearIndeterminate,
} from '../src/platform/gtk/widgets/motion';
import { cssColor, hexRgb, rgbaOf } from '../src/platform/gtk/color';
import {
  coverCss,
  filledButtonCss,
  itemClass,
  scaleDownFit,
  textCss,
  tintedSvg,
} from '../src/platform/gtk/widgets/css';
import { effectiveTextStyle, lightTheme } from '../src/platform/theme';
import { colorScheme } from '../src/brand';
import { LoadErrorView } from '../src/ui/loadErrorView';
import { StartupOverlay } from '../src/ui/startupOverlay';

describe('colours', () => {
  it('turn ARGB into CSS and fractions, alpha included', () => {
    // The bytes run alpha, red, green, blue: 0x54, 0x4c and 0x87 are 84, 76 and 135. An alpha of
    // 0x80 is 128 / 255, written to three decimals as 0.502.
    expect(cssColor(0xff544c87)).toBe('rgba(84, 76, 135, 1)');
    expect(cssColor(0xffffffff, 0.08)).toBe('rgba(255, 255, 255, 0.08)');
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
    expect(rgbaOf(0xff6e6996)).toStrictEqual({
      red: 0x6e / 255,
      green: 0x69 / 255,
      blue: 0x96 / 255,
      alpha: 1,
    });
    // The #rrggbb form has no place for alpha, so the 0x80 is dropped.
    expect(hexRgb(0x80544c87)).toBe('#544c87');
  });
});

describe('text and button CSS', () => {
  const theme = lightTheme(colorScheme);

  it('gives the line height in pixels, as the text style has it', () => {
    expect(textCss({ size: 20, weight: 700, lineHeight: 28.571, letterSpacing: 0.25 })).toBe(
      'font-size: 20px; font-weight: 700; letter-spacing: 0.25px; line-height: 28.57px;',
    );
  });

  it('lays the highlights over the fill, pressed winning over hovered over focused, and rings the focus', () => {
    const css = filledButtonCss(
      '.b',
      {
        fill: 0xff544c87,
        labelColor: 0xffffffff,
        overlay: { color: 0xffffffff, pressed: 0.1, hovered: 0.08, focused: 0.1 },
      },
      theme.filledButton,
      { color: 0xff5e5c71, thickness: 3, outerOffset: 2 },
    );
    // The position of one state's rule in the sheet. These selectors are equally specific, so the
    // later rule wins: a button that is focused, hovered and pressed at once must meet :active
    // last.
    const rule = (state: string) =>
      css.split('\n').findIndex((line) => line.startsWith(`button.b${state} `));
    expect(rule(':focus-visible')).toBeLessThan(rule(':hover'));
    expect(rule(':hover')).toBeLessThan(rule(':active'));
    // The highlight is a background image, which is drawn above the background colour, so the fill
    // stays unchanged beneath the white at 0.08.
    expect(css).toContain(
      'button.b:hover { background-image: linear-gradient(rgba(255, 255, 255, 0.08)',
    );
    expect(css).toContain('background-color: rgba(84, 76, 135, 1)');
    const { minWidth, minHeight, paddingHorizontal } = theme.filledButton;
    expect(css).toContain(
      `min-width: ${minWidth}px; min-height: ${minHeight}px; padding: 0 ${paddingHorizontal}px;`,
    );
    expect(css).toContain('outline: 3px solid rgba(94, 92, 113, 1); outline-offset: 2px; }');
  });
});

it('tints an SVG whose shapes have no fill of their own', () => {
  // The fill goes on the root element, from which shapes without one inherit it. Alpha 0xff
  // becomes an opacity of 1.
  expect(tintedSvg('<svg viewBox="0 0 24 24"><path d="M0 0h1"/></svg>', 0xff544c87)).toBe(
    '<svg fill="#544c87" fill-opacity="1" viewBox="0 0 24 24"><path d="M0 0h1"/></svg>',
  );
});

it.each([
  ['smaller: its own size', { width: 46, height: 30 }, { width: 46, height: 30 }],
  ['exactly the box', { width: 92, height: 92 }, { width: 92, height: 92 }],
  ['twice the box', { width: 184, height: 184 }, { width: 92, height: 92 }],
  ['wide: aspect kept', { width: 368, height: 184 }, { width: 92, height: 46 }],
  ['tall only: aspect kept', { width: 50, height: 184 }, { width: 25, height: 92 }],
])('an image %s in a 92 box', (_name, image, shown) => {
  // One factor serves both sides and keeps the aspect: the smallest of 1, 92 / width and 92 /
  // height. For 368 by 184 it is 0.25, giving 92 by 46; for 46 by 30 it is 1, so small images are
  // not enlarged.
  expect(scaleDownFit(image, { width: 92, height: 92 })).toStrictEqual(shown);
});

describe('indeterminate animations', () => {
  it('ease along a cubic curve from 0 to 1', () => {
    const ease = cubic(0.4, 0, 0.2, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // One digit of precision accepts values within 0.05 of 0.8, while both ends above must be
    // exact.
    expect(ease(0.5)).toBeCloseTo(0.8, 1);
  });

  it('linear: no bar at the start of a cycle, the first bar crossing, the second following', () => {
    expect(linearIndeterminate(0)).toStrictEqual([]);
    const [first] = linearIndeterminate(600);
    expect(first!.start).toBeGreaterThan(0);
    expect(first!.end).toBeGreaterThan(first!.start);
    expect(linearIndeterminate(1400)).toHaveLength(1);
    // The bars repeat after 1800, so that time must give the same frame as 0, or the loop would
    // jump.
    expect(linearIndeterminate(1800)).toStrictEqual(linearIndeterminate(0));
  });

  it('circular: starts as a dot at the top, grows to three quarters, then shrinks', () => {
    expect(circularIndeterminate(0)).toStrictEqual({ start: -Math.PI / 2, sweep: 0.001 });
    // Halfway through the 1333 cycle the arc is longest, 270 degrees in radians.
    expect(circularIndeterminate(1333 / 2).sweep).toBeCloseTo((3 / 2) * Math.PI, 5);
    expect(circularIndeterminate(1333 * 0.99).sweep).toBeLessThan(0.2);
  });
});

describe("a cover's style sheet", () => {
  const theme = lightTheme(colorScheme);

  it.each([
    ['start-up cover', StartupOverlay],
    ['load-error view', LoadErrorView],
  ])(
    '%s: its background, each text over the body style, each button in its states',
    (_name, cover) => {
      const css = coverCss('c', cover, theme).split('\n');
      expect(css[0]).toBe(`.c { background-color: ${cssColor(cover.background)}; outline: none; }`);
      cover.items.forEach((item, index) => {
        const selector = `.${itemClass('c', index)}`;
        // The space or colon after the class keeps out another item whose class merely begins with
        // this one, as a name ending in 1 begins one ending in 10.
        const own = css.filter(
          (rule) => rule.includes(`${selector} `) || rule.includes(`${selector}:`),
        );
        if (item.kind === 'text') {
          const style = effectiveTextStyle(item.style, theme);
          expect(own).toStrictEqual([`label${selector} { ${textCss(style)} }`]);
        } else if (item.kind === 'filledButton') {
          expect(own).toStrictEqual(
            filledButtonCss(selector, item.style, theme.filledButton, theme.focusIndicator).split(
              '\n',
            ),
          );
        } else {
          // Other kinds of item get no rule; the kind is passed along so that a failure names it.
          expect(own, item.kind).toStrictEqual([]);
        }
      });
    },
  );
});
