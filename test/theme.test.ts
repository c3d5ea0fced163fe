import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { colorScheme } from '../src/colorScheme';
import { brandAccent, brandInk } from '../src/palette';
import { effectiveTextStyle, lightTheme, type ColorScheme } from '../src/platform/theme';

describe("the app's colour scheme, written at build time", () => {
  it("is the library's light tonal-spot scheme of the brand accent, primary the brand ink", () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(brandAccent), false, 0);
    const roles = Object.keys(colorScheme) as (keyof ColorScheme)[];
    const expected = Object.fromEntries(
      roles.map((role) => [role, role === 'primary' ? brandInk : generated[role]]),
    );
    expect(
      colorScheme,
      'run `node scripts/colorScheme.mjs` after changing the palette',
    ).toStrictEqual(expected);
  });
});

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
