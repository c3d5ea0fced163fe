// Writes src/colorScheme.ts, the app's colour roles, from the brand colours of src/palette.ts by
// Material 3's rules. The scheme never changes at run time, so it is worked out here, once, and
// the colour library stays out of the bundles. Run it after changing the palette.
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src/colorScheme.ts');

// The roles of ColorScheme (src/platform/theme.ts), which the type check holds this list to.
const roles = ['primary', 'secondary', 'onSurface'];

// The library's modules import without file extensions, which Node's loader refuses: esbuild
// bundles it with the palette for this one use.
async function load() {
  const { outputFiles } = await esbuild.build({
    stdin: {
      contents: [
        "export { brandAccent, brandInk } from './src/palette';",
        "export { Hct, SchemeTonalSpot } from '@material/material-color-utilities';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
  });
  return import(
    `data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`
  );
}

const argb = (color) => `0x${color.toString(16).padStart(8, '0')}`;

const { brandAccent, brandInk, Hct, SchemeTonalSpot } = await load();
// Light, tonal spot, standard contrast; the primary is the brand ink itself.
const scheme = new SchemeTonalSpot(Hct.fromInt(brandAccent), false, 0);
const colors = {
  ...Object.fromEntries(roles.map((role) => [role, scheme[role]])),
  primary: brandInk,
};

await writeFile(
  target,
  [
    '// Written by scripts/colorScheme.mjs from src/palette.ts: the light tonal-spot scheme of the',
    '// brand accent at standard contrast, with the brand ink as primary. Do not edit.',
    "import type { ColorScheme } from './platform/theme';",
    '',
    'export const colorScheme: ColorScheme = {',
    ...roles.map((role) => `  ${role}: ${argb(colors[role])},`),
    '};',
    '',
  ].join('\n'),
);
console.log(`wrote ${target}`);
