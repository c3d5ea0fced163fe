import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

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

export interface Theme {
  readonly brightness: 'light';
  readonly colorScheme: ColorScheme;
  readonly bodyMedium: TextStyle;
  readonly filledButton: FilledButtonDefaults;
}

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
  // Material 3 type scale and filled-button defaults.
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
  };
}
