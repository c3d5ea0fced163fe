// The brand's image files, checked before anything converts them: their kind by their first
// bytes, their size on disk, and for an icon its shape, read from the file's own header.
import { open, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The name the start-up cover gives its logo, under which every host's build ships it. */
export const logoAsset = 'brand/logo';

/** The project's own logo, the demo's. */
export const projectLogo = join(
  dirname(fileURLToPath(import.meta.url)),
  '../assets/brand/halvessa_logo.jpeg',
);

const MiB = 1024 * 1024;
/** The cover shows the logo at 92 px, and the bundle carries it: a large file only slows the start. */
export const maxLogoBytes = 2 * MiB;
export const maxIconBytes = 4 * MiB;
/** A PNG icon gives the sizes up to 512 px, which it must not be upscaled to. */
export const minPngIconSide = 512;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The file's kind by its first bytes: 'png', 'jpeg', 'svg' or undefined. */
export function kindOf(head) {
  if (head.subarray(0, 8).equals(pngSignature)) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (
    /^(\uFEFF)?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<(!DOCTYPE|svg)\b/i.test(
      head.toString('utf8'),
    )
  )
    return 'svg';
  return undefined;
}

/** A PNG's width and height, from its IHDR chunk. */
const pngSize = (head) => ({ width: head.readUInt32BE(16), height: head.readUInt32BE(20) });

const length = (value) => {
  const number = /^\s*([\d.]+)\s*(px)?\s*$/.exec(value ?? '')?.[1];
  return number === undefined ? undefined : Number(number);
};

/**
 * An SVG's width and height, from its root element's width and height, else its viewBox; throws
 * when it has neither, or a DOCTYPE, whose entities a loader would expand.
 */
export function svgSize(text, what) {
  if (/<!DOCTYPE/i.test(text)) {
    throw new Error(
      `${what} has a DOCTYPE, whose entities the icon loaders would expand: save it without one`,
    );
  }
  const root = /<svg\b([^>]*)>/i.exec(text)?.[1] ?? '';
  const attribute = (name) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`).exec(root)?.[1];
  const [width, height] = [length(attribute('width')), length(attribute('height'))];
  if (width !== undefined && height !== undefined) return { width, height };
  const box = attribute('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length === 4 && box.every(Number.isFinite)) return { width: box[2], height: box[3] };
  throw new Error(
    `${what} gives no size: give its root <svg> a square viewBox, or width and height`,
  );
}

/** The bytes of `file`, once it is a regular file of at most `max` bytes. */
async function readSmallFile(file, what, max) {
  let info;
  try {
    info = await stat(file);
  } catch {
    throw new Error(`${what} ${file} does not exist`);
  }
  if (!info.isFile()) throw new Error(`${what} ${file} is not a file`);
  if (info.size > max) {
    throw new Error(
      `${what} ${file} is ${(info.size / MiB).toFixed(1)} MiB: keep it to ${max / MiB} MiB`,
    );
  }
  const handle = await open(file);
  try {
    // An SVG's root element may come after a long comment: read it whole.
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(info.size), 0, info.size, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** The logo on the start-up cover: a PNG or JPEG file of at most 2 MiB. Resolves with its kind. */
export async function checkLogo(file) {
  const kind = kindOf(await readSmallFile(file, 'logo', maxLogoBytes));
  if (kind !== 'png' && kind !== 'jpeg') {
    throw new Error(`logo ${file} is no PNG or JPEG image, which the cover shows on every host`);
  }
  return kind;
}

/**
 * The app's icon: a square SVG, or a square PNG of 512 px or more, of at most 4 MiB. Resolves
 * with its kind.
 */
export async function checkIcon(file) {
  const what = `icon ${file}`;
  const head = await readSmallFile(file, 'icon', maxIconBytes);
  const kind = kindOf(head);
  if (kind !== 'svg' && kind !== 'png') throw new Error(`${what} is no SVG or PNG image`);
  const { width, height } = kind === 'png' ? pngSize(head) : svgSize(head.toString('utf8'), what);
  if (width !== height) throw new Error(`${what} is ${width}×${height}: an icon is square`);
  if (kind === 'png' && width < minPngIconSide) {
    throw new Error(
      `${what} is ${width}×${height} px: a PNG icon is ${minPngIconSide} px or more (or give an SVG)`,
    );
  }
  return kind;
}
