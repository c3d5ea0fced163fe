// Written by scripts/colorScheme.mjs from src/palette.ts: the light tonal-spot scheme of the
// brand accent at standard contrast, with the brand ink as primary. Do not edit.
import type { ColorScheme } from './platform/theme';

export const colorScheme: ColorScheme = {
  primary: 0xff544c87,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffe4dfff,
  onPrimaryContainer: 0xff454077,
  secondary: 0xff5f5c71,
  onSecondary: 0xffffffff,
  surface: 0xfffcf8ff,
  onSurface: 0xff1c1b20,
  surfaceContainerHighest: 0xffe5e1e9,
  outline: 0xff787680,
  error: 0xffba1a1a,
  onError: 0xffffffff,
};
