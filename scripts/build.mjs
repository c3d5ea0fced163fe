// Bundles the app for GJS. TARNWICK_HOME_URL picks the site; it is checked here, at build time.
import { cp, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { checkHomeUrl, defaultHomeUrl } from './homeUrl.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds `entry` (relative to the project) into `outfile`, with the assets beside it. */
export async function buildApp({
  entry = 'src/platform/gtk/app.ts',
  outfile = 'dist/app.js',
  homeUrl = defaultHomeUrl,
} = {}) {
  const checked = checkHomeUrl(homeUrl);
  const out = join(root, outfile);
  await esbuild.build({
    entryPoints: [join(root, entry)],
    outfile: out,
    bundle: true,
    format: 'esm',
    target: 'firefox102',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    external: ['gi://*', 'system', 'gettext', 'cairo'],
    tsconfig: join(root, 'src/platform/gtk/tsconfig.json'),
    define: { TARNWICK_HOME_URL: JSON.stringify(checked) },
    loader: { '.svg': 'text' },
    logLevel: 'warning',
  });
  await mkdir(join(dirname(out), 'assets'), { recursive: true });
  await cp(join(root, 'assets'), join(dirname(out), 'assets'), { recursive: true });
  return { outfile: out, homeUrl: checked };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { outfile, homeUrl } = await buildApp({
      homeUrl: process.env.TARNWICK_HOME_URL ?? defaultHomeUrl,
    });
    console.log(`built ${outfile} for ${homeUrl}`);
  } catch (error) {
    console.error(`build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
