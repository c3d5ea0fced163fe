// The files the app shows, as a GResource compiled at build time: the bundle carries it, and
// reads no file beside itself. Only the files named go in.
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

/** Where the assets are in the resource: brand/logo is /tarnwick/brand/logo. */
export const resourcePrefix = '/tarnwick';

const escaped = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The compiled resource of `assets`: each asset's name (as the UI names it) to its file. */
export async function compileAssets(assets) {
  const work = await mkdtemp(join(tmpdir(), 'tarnwick-resources-'));
  try {
    const sources = join(work, 'sources');
    for (const [name, file] of Object.entries(assets)) {
      await mkdir(dirname(join(sources, name)), { recursive: true });
      await copyFile(file, join(sources, name));
    }
    const list = join(work, 'assets.gresource.xml');
    const target = join(work, 'assets.gresource');
    await writeFile(
      list,
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        `<gresources><gresource prefix="${resourcePrefix}">`,
        ...Object.keys(assets)
          .sort()
          .map((name) => `<file>${escaped(name)}</file>`),
        '</gresource></gresources>',
        '',
      ].join('\n'),
    );
    await promisify(execFile)('glib-compile-resources', [
      `--sourcedir=${sources}`,
      `--target=${target}`,
      list,
    ]);
    return await readFile(target);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
