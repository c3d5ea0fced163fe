// The colour theme and text styles a host draws the screen with.

export interface ColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceContainerHighest: number;
  readonly outline: number;
  readonly error: number;
  readonly onError: number;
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
  readonly brightness: 'light';
  readonly colorScheme: ColorScheme;
  readonly bodyMedium: TextStyle;
  readonly filledButton: FilledButtonDefaults;
  readonly focusIndicator: FocusIndicator;
}
