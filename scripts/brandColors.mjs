// The brand's colours and the theme's colour roles made from them by Material 3's rules, worked
// out at build time and baked into the bundle as TARNWICK_BRAND: the scheme never changes at run
// time, and the colour library stays out of the bundles.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The project's own brand, the demo's: an ink of its own, a lighter accent. ARGB. */
export const projectBrand = { ink: 0xff544c87, accent: 0xff6e6996 };

/** "#0a7" or "#00aa77" as an opaque ARGB number; throws an Error that says what is wrong. */
export function parseBrandColor(text) {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  if (!digits) {
    throw new Error(
      `brand colour ${JSON.stringify(text)} is not a colour as #rrggbb or #rgb (for example #0a7 or #00aa77)`,
    );
  }
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

// The library's modules import without file extensions, which Node's loader refuses: esbuild
// bundles it for this one use, synchronously, as the Android bundler's config must run.
let library;
function colorLibrary() {
  if (library) return library;
  const [bundle] = esbuild.buildSync({
    stdin: {
      contents: "export { Hct, SchemeTonalSpot } from '@material/material-color-utilities';",
      resolveDir: root,
    },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
  }).outputFiles;
  const module = { exports: {} };
  new Function('module', 'exports', bundle.text)(module, module.exports);
  library = module.exports;
  return library;
}

/**
 * The brand of `accent` (the spinner, the progress bar), with its ink (texts and the filled
 * button) and the theme's roles: the light tonal-spot scheme of the accent at standard contrast.
 * Without an ink of its own the ink is the scheme's primary, dark enough for white text on it.
 * @param {{ accent: number, ink?: number }} colors
 */
export function brandTheme(colors) {
  const { accent, ink } = colors;
  const { Hct, SchemeTonalSpot } = colorLibrary();
  const scheme = new SchemeTonalSpot(Hct.fromInt(accent), false, 0);
  const primary = ink ?? scheme.primary;
  return {
    ink: primary,
    accent,
    colorScheme: { primary, secondary: scheme.secondary, onSurface: scheme.onSurface },
  };
}

/** The brand of a build: the colour given (#rrggbb) as its accent, or the project's own. */
export const brandOf = (brandColor) =>
  brandTheme(brandColor === undefined ? projectBrand : { accent: parseBrandColor(brandColor) });

/** An ARGB colour as CSS writes it, #rrggbb. */
export const hex = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
