// The colour theme and text styles a host draws the screen with, and how a cover's text is drawn
// over the theme's body style, the same on each host.

/** The roles of the Material 3 scheme that the screen draws with. */
export interface ColorScheme {
  readonly primary: number;
  readonly secondary: number;
  readonly onSurface: number;
}

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  /** ARGB; absent where the style leaves it to the one that uses it. */
  readonly color?: number;
}

export interface FilledButtonDefaults {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  /** Fully rounded ends: the corner radius is half the height. */
  readonly shape: 'stadium';
  readonly label: TextStyle;
  readonly disabledFill: { readonly color: number; readonly opacity: number };
  readonly disabledLabel: { readonly color: number; readonly opacity: number };
}

/** The ring drawn outside a control that the keyboard has reached. */
export interface FocusIndicator {
  readonly color: number;
  readonly thickness: number;
  /** The gap between the control's edge and the ring. */
  readonly outerOffset: number;
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly bodyMedium: TextStyle;
  readonly filledButton: FilledButtonDefaults;
  readonly focusIndicator: FocusIndicator;
}

/** A light Material 3 theme of `colorScheme`: its type scale, filled-button defaults and
 * focus indicator. */
export function lightTheme(colorScheme: ColorScheme): Theme {
  const { onSurface } = colorScheme;
  return {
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
export function effectiveTextStyle(style: Partial<TextStyle>, theme: Theme): TextStyle {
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
