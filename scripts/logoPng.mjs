// The brand's logo or icon as PNG icons: the Linux package's and the Android launcher's come from
// the same file, so that a new one rebrands both. ImageMagick scales bitmaps; librsvg draws SVG.
import { execFile } from 'node:child_process';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { kindOf } from './images.mjs';

const run = promisify(execFile);

async function isSvg(file) {
  const handle = await open(file);
  try {
    const { buffer } = await handle.read(Buffer.alloc(512), 0, 512, 0);
    return kindOf(buffer) === 'svg';
  } finally {
    await handle.close();
  }
}

/**
 * Writes the checked image at `logo` to `png`, `size` pixels square, centred on a transparent
 * square of `canvas` pixels when that is larger.
 */
export async function writeLogoPng(logo, png, size, canvas = size) {
  const padding =
    canvas > size
      ? ['-background', 'none', '-gravity', 'center', '-extent', `${canvas}x${canvas}`]
      : [];
  if (!(await isSvg(logo))) {
    // -strip: no time stamps or profiles, so that the same logo gives the same icons.
    await run('convert', [logo, '-resize', `${size}x${size}`, ...padding, '-strip', `png:${png}`]);
    return;
  }
  const work = await mkdtemp(join(tmpdir(), 'tarnwick-icon-'));
  try {
    const drawn = join(work, 'drawn.png');
    await run('rsvg-convert', ['-w', `${size}`, '-h', `${size}`, '-o', drawn, logo]);
    await run('convert', [drawn, ...padding, '-strip', `png:${png}`]);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
