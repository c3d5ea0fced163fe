// The app's icons from a brand folder of the test's own: the logo's sizes without a brand icon,
// the sizes up to 512 with one, and the SVG also as the scalable icon.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { writeIcons } from '../scripts/package.mjs';

const run = promisify(execFile);
const appId = 'org.example.Shop';
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#1e88e5"/></svg>\n';
const logoSizes = [16, 22, 24, 32, 36, 48, 64, 72, 96, 128];
const largeSizes = [...logoSizes, 192, 256, 512];
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-brand-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** A brand folder holding `file`, made by `make` (a path to write to). */
async function brandWith(name: string, file: string, make: (path: string) => Promise<unknown>) {
  const brand = join(dir, name, 'brand');
  await mkdir(brand, { recursive: true });
  if (file) await make(join(brand, file));
  return brand;
}

const square = (side: number) => (path: string) =>
  run('convert', ['-size', `${side}x${side}`, 'xc:#1e88e5', path]);

test.each([
  ['no brand icon', '', async () => undefined, logoSizes, false],
  ['an SVG', 'icon.svg', (path: string) => writeFile(path, svg), largeSizes, true],
  ['a 512 px PNG', 'icon.png', square(512), largeSizes, false],
])(
  'with %s, installs its sizes',
  async (name, file, make, sizes, scalable) => {
    const brand = await brandWith(name, file, make);
    const hicolor = join(dir, name, 'hicolor');
    await writeIcons(hicolor, appId, brand);

    const folders = await readdir(hicolor);
    expect(folders.sort()).toEqual(
      [...sizes.map((size) => `${size}x${size}`), ...(scalable ? ['scalable'] : [])].sort(),
    );
    for (const size of sizes) {
      const png = join(hicolor, `${size}x${size}/apps/${appId}.png`);
      const { stdout } = await run('identify', ['-format', '%m %w %h', png]);
      expect(stdout).toBe(`PNG ${size} ${size}`);
    }
    if (scalable) {
      expect(await readFile(join(hicolor, `scalable/apps/${appId}.svg`), 'utf8')).toBe(svg);
    }
  },
  30_000,
);

test.each([
  ['too small', square(256), '256×256'],
  ['not square', (path: string) => run('convert', ['-size', '640x512', 'xc:red', path]), '640×512'],
])('refuses a PNG brand icon that is %s', async (name, make, size) => {
  const brand = await brandWith(name, 'icon.png', make);
  await expect(writeIcons(join(dir, name, 'hicolor'), appId, brand)).rejects.toThrow(
    `${size} px: a brand icon is square, 512 px or more`,
  );
});
