import type { ColorScheme, TextStyle, Theme } from '../platform/theme';
import type { TextStyle as OwnTextStyle } from '../platform/screenContract';

/** A light Material 3 theme of `colorScheme`: its type scale, filled-button defaults and
 * focus indicator. */
export function lightTheme(colorScheme: ColorScheme): Theme {
  const { onSurface } = colorScheme;
  return {
    brightness: 'light',
    colorScheme,
    bodyMedium: {
      size: 14,
      weight: 400,
      lineHeight: 20,
      letterSpacing: 0.25,
      color: onSurface,
    },
    filledButton: {
      minWidth: 64,
      minHeight: 40,
      paddingHorizontal: 24,
      shape: 'stadium',
      label: { size: 14, weight: 500, lineHeight: 20, letterSpacing: 0.1 },
      disabledFill: { color: onSurface, opacity: 0.12 },
      disabledLabel: { color: onSurface, opacity: 0.38 },
    },
    focusIndicator: { color: colorScheme.secondary, thickness: 3, outerOffset: 2 },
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
