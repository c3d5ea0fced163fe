// Written by scripts/colorScheme.mjs from src/palette.ts: the light tonal-spot scheme of the
// brand accent at standard contrast, with the brand ink as primary. Do not edit.
import type { ColorScheme } from './platform/theme';

export const colorScheme: ColorScheme = {
  primary: 0xff544c87,
  secondary: 0xff5f5c71,
  onSurface: 0xff1c1b20,
};
