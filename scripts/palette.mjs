// The brand colours of src/palette.ts, for the scripts: esbuild strips its types.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every colour of the palette by name, as 32-bit ARGB numbers. */
export async function loadPalette() {
  const source = await readFile(join(root, 'src/palette.ts'), 'utf8');
  const { code } = await esbuild.transform(source, { loader: 'ts', format: 'esm' });
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** An ARGB colour as CSS writes it, #rrggbb. */
export const hex = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
