import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { ColorScheme, TextStyle, Theme } from '../platform/theme';
import type { TextStyle as OwnTextStyle } from '../platform/screen';

/** A light Material 3 theme: tonal spot from `seed`, standard contrast, `primary` replaced. */
export function lightTheme(seed: number, primary: number): Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colorScheme: ColorScheme = {
    primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    outline: scheme.outline,
    error: scheme.error,
    onError: scheme.onError,
  };
  // Material 3 type scale, filled-button defaults and focus indicator.
  return {
    brightness: 'light',
    colorScheme,
    bodyMedium: {
      size: 14,
      weight: 400,
      lineHeight: 20,
      letterSpacing: 0.25,
      color: scheme.onSurface,
    },
    filledButton: {
      minWidth: 64,
      minHeight: 40,
      paddingHorizontal: 24,
      shape: 'stadium',
      label: { size: 14, weight: 500, lineHeight: 20, letterSpacing: 0.1 },
      disabledFill: { color: scheme.onSurface, opacity: 0.12 },
      disabledLabel: { color: scheme.onSurface, opacity: 0.38 },
    },
    focusIndicator: { color: scheme.secondary, thickness: 3, outerOffset: 2 },
  };
}

/** The style a text is drawn with: its own fields over the theme's body style. */
export function effectiveTextStyle(style: OwnTextStyle, theme: Theme): TextStyle {
  const body = theme.bodyMedium;
  const size = style.size ?? body.size;
  const color = style.color ?? body.color;
  return {
    size,
    weight: style.weight ?? body.weight,
    // The body style's line height is a proportion of its size, kept for other sizes.
    lineHeight: (body.lineHeight / body.size) * size,
    letterSpacing: body.letterSpacing,
    ...(color === undefined ? {} : { color }),
  };
}
