// The little the core needs from its runtime; both Node and GJS provide these.
declare const console: { log(...data: unknown[]): void };

// Baked in by the build (scripts/homeUrl.mjs checks it).
declare const TARNWICK_HOME_URL: string;
// Baked in by the build (scripts/appName.mjs checks it).
declare const TARNWICK_APP_NAME: string;
// Baked in by the build (scripts/brandColors.mjs), ARGB colours.
declare const TARNWICK_BRAND: {
  readonly ink: number;
  readonly accent: number;
  readonly colorScheme: import('./platform/theme').ColorScheme;
};
