// The brand logo as PNG icons, made with ImageMagick: the Linux package's and the Android
// launcher's come from the one logo file, so that a new logo rebrands both.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * Writes the logo at `logo` to `png`, `size` pixels square, centred on a transparent square of
 * `canvas` pixels when that is larger.
 */
export async function writeLogoPng(logo, png, size, canvas = size) {
  const padding =
    canvas > size
      ? ['-background', 'none', '-gravity', 'center', '-extent', `${canvas}x${canvas}`]
      : [];
  // -strip: no time stamps or profiles, so that the same logo gives the same icons.
  await run('convert', [logo, '-resize', `${size}x${size}`, ...padding, '-strip', `png:${png}`]);
}
