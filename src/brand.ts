// The site's brand, baked in by the build (scripts/brandColors.mjs): its ink and accent, and the
// theme's colour roles worked out from them.
export const { ink: brandInk, accent: brandAccent, colorScheme } = TARNWICK_BRAND;
