// The app's icons from the brand's own files: the logo's sizes without an icon, the sizes up to
// 512 with one, and an SVG also as the scalable icon; and the files refused before any tool
// converts them.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { checkLogo } from '../scripts/images.mjs';
import { writeIcons } from '../scripts/package.mjs';

const run = promisify(execFile);
const appId = 'org.example.Shop';
const svg = (attributes: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}><rect width="48" height="48" fill="#1e88e5"/></svg>\n`;
const logoSizes = [16, 22, 24, 32, 36, 48, 64, 72, 96, 128];
const largeSizes = [...logoSizes, 192, 256, 512];
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-brand-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** A file of the test's own, `name`, made by `make` (a path to write to). */
async function file(name: string, make: (path: string) => Promise<unknown>): Promise<string> {
  const path = join(dir, name);
  await make(path);
  return path;
}
const text = (content: string) => (path: string) => writeFile(path, content);
const bitmap =
  (width: number, height: number, kind = 'png') =>
  (path: string) =>
    run('convert', ['-size', `${width}x${height}`, 'xc:#1e88e5', `${kind}:${path}`]);

test.each([
  ['no icon', undefined, logoSizes, false],
  ['an SVG', ['icon.svg', text(svg('viewBox="0 0 48 48"'))], largeSizes, true],
  ['a 512 px PNG', ['icon.png', bitmap(512, 512)], largeSizes, false],
] as const)(
  'with %s, installs its sizes',
  async (name, icon, sizes, scalable) => {
    const iconFile = icon ? await file(icon[0], icon[1]) : undefined;
    const hicolor = join(dir, name, 'hicolor');
    await writeIcons(hicolor, appId, { icon: iconFile });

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
      expect(await readFile(join(hicolor, `scalable/apps/${appId}.svg`), 'utf8')).toBe(
        await readFile(iconFile!, 'utf8'),
      );
    }
  },
  30_000,
);

test.each([
  ['a small PNG', 'small.png', bitmap(256, 256), '256×256 px: a PNG icon is 512 px or more'],
  ['a wide PNG', 'wide.png', bitmap(640, 512), '640×512: an icon is square'],
  ['a wide SVG', 'wide.svg', text(svg('viewBox="0 0 96 48"')), '96×48: an icon is square'],
  ['a wide SVG by size', 'sized.svg', text(svg('width="96px" height="48"')), '96×48'],
  ['an SVG of no size', 'unsized.svg', text(svg('')), 'gives no size'],
  [
    'an SVG with entities',
    'entities.svg',
    text(`<?xml version="1.0"?>\n<!DOCTYPE svg [<!ENTITY a "aaaa">]>\n${svg('viewBox="0 0 1 1"')}`),
    'has a DOCTYPE',
  ],
  ['a JPEG', 'icon.jpeg', bitmap(512, 512, 'jpeg'), 'is no SVG or PNG image'],
  ['a PNG named .svg', 'png.svg', bitmap(16, 16), '16×16 px'],
  [
    'a file of 5 MiB',
    'huge.svg',
    (path: string) => writeFile(path, '').then(() => truncate(path, 5 * 2 ** 20)),
    'is 5.0 MiB: keep it to 4 MiB',
  ],
  ['a folder', 'folder', (path: string) => run('mkdir', [path]), 'is not a file'],
  ['no file', 'missing.svg', async () => undefined, 'does not exist'],
])('refuses %s as the icon, before converting it', async (_name, name, make, reason) => {
  const icon = await file(name, make);
  const hicolor = join(dir, `refused-${name}`);
  await expect(writeIcons(hicolor, appId, { icon })).rejects.toThrow(reason);
  await expect(readdir(hicolor)).rejects.toThrow();
});

test.each([
  ['an SVG', 'logo.svg', text(svg('viewBox="0 0 1 1"')), 'is no PNG or JPEG image'],
  [
    'a 3 MiB JPEG',
    'big.jpeg',
    (path: string) =>
      writeFile(path, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(3 * 2 ** 20)])),
    'is 3.0 MiB: keep it to 2 MiB',
  ],
])('refuses %s as the logo', async (_name, name, make, reason) => {
  await expect(checkLogo(await file(name, make))).rejects.toThrow(reason);
});
