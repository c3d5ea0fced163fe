// The app's assets as a GResource, compiled at build time: the bundle carries it, and reads no
// file beside itself.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

/** Where the assets are in the resource: assets/brand/logo.jpeg is /tarnwick/assets/brand/logo.jpeg. */
export const resourcePrefix = '/tarnwick';

const escaped = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The compiled resource of every file under `root`/assets (glib-compile-resources). */
export async function compileAssets(root) {
  const files = (await readdir(join(root, 'assets'), { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
  const work = await mkdtemp(join(tmpdir(), 'tarnwick-resources-'));
  try {
    const list = join(work, 'assets.gresource.xml');
    const target = join(work, 'assets.gresource');
    await writeFile(
      list,
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        `<gresources><gresource prefix="${resourcePrefix}">`,
        ...files.map((file) => `<file>${escaped(file)}</file>`),
        '</gresource></gresources>',
        '',
      ].join('\n'),
    );
    await promisify(execFile)('glib-compile-resources', [
      `--sourcedir=${root}`,
      `--target=${target}`,
      list,
    ]);
    return await readFile(target);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
