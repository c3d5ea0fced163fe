import { describe, expect, it } from 'vitest';
import { colorScheme } from '../src/brand';
import { effectiveTextStyle, lightTheme } from '../src/platform/theme';

describe('the style a text is drawn with', () => {
  const theme = lightTheme(colorScheme);
  const body = theme.bodyMedium;

  it('is the theme body style for a text with no style of its own', () => {
    expect(effectiveTextStyle({}, theme)).toStrictEqual(body);
  });

  it('takes its own fields and keeps the body line height in proportion to its size', () => {
    expect(effectiveTextStyle({ color: 0xff544c87, size: 21, weight: 700 }, theme)).toStrictEqual({
      size: 21,
      weight: 700,
      lineHeight: (body.lineHeight / body.size) * 21,
      letterSpacing: body.letterSpacing,
      color: 0xff544c87,
    });
  });
});
