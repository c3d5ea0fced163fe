// Bundles the Android host with NativeScript's bundler. Its report is long and always coloured
// (it asks webpack for colours whatever its output is), so it goes, without the colour codes, to
// the caller's log; run as a script, to dist/android-bundle.log, named when the bundle fails.
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = join(fileURLToPath(import.meta.url), '../../..');
const bundler = join(root, 'android/node_modules/.bin/nativescript-webpack');

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/**
 * Bundles the app package in `dir` for a release; resolves with the bundler's output, or throws
 * its Error with that output as `stdout` and `stderr`.
 */
export async function bundle(dir) {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      bundler,
      ['build', '--env.platform=android', '--env.production', '--env.nativescriptLibPath=false'],
      { cwd: dir, maxBuffer: 64 * 1024 * 1024 },
    );
    return plain(stdout + stderr);
  } catch (error) {
    error.stdout = plain(error.stdout ?? '');
    error.stderr = plain(error.stderr ?? '');
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const log = join(root, 'dist/android-bundle.log');
  await mkdir(join(root, 'dist'), { recursive: true });
  try {
    await writeFile(log, await bundle(join(root, 'android')));
    console.log('Android bundle built.');
  } catch (error) {
    const output = `${error.stdout}${error.stderr}`;
    await writeFile(log, output || String(error.stack));
    // The config's own refusal of an input is one line that says why.
    const reason = output.match(/^build failed: (.*)$/m)?.[1] ?? 'the bundler failed';
    console.error(
      `The Android bundle failed: ${reason}; the bundler's output is in ${relative(process.cwd(), log)}`,
    );
    process.exitCode = 1;
  }
}
