// Compiles the app's Android resources with aapt2, as the Android build does before it links
// them. Linking needs the platform's android.jar, which is not at hand here.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const appSources = join(root, 'android/App_Resources/Android/src');

/**
 * Compiles each source set's res folder under `sources` (main, and debug if it has one); says
 * how many files.
 */
export async function compileResources(sources = appSources) {
  const out = await mkdtemp(join(tmpdir(), 'tarnwick-resources-'));
  try {
    let files = 0;
    for (const set of ['main', 'debug']) {
      const res = join(sources, set, 'res');
      if (!existsSync(res)) continue;
      try {
        await run('aapt2', ['compile', '--dir', res, '-o', join(out, `${set}.zip`)]);
      } catch (error) {
        throw new Error(`aapt2 refused ${set}/res:\n${error.stderr}${error.stdout}`);
      }
      files += (await readdir(res, { recursive: true, withFileTypes: true })).filter((entry) =>
        entry.isFile(),
      ).length;
    }
    return files;
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    console.log(`Android resources: ${await compileResources()} files compiled by aapt2.`);
  } catch (error) {
    console.error(`Android resources failed: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}
