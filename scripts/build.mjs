// Bundles the app for GJS. TARNWICK_HOME_URL picks the site and TARNWICK_APP_ID its application
// id (made from the address when unset); both are checked here, at build time.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { appIdFor } from './appId.mjs';
import { checkHomeUrl, defaultHomeUrl } from './homeUrl.mjs';
import { compileAssets } from './resources.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds `entry` (relative to the project) into `outfile`, one file that carries the assets.
 * `appId` undefined: the id is made from the home address.
 */
export async function buildApp({
  entry = 'src/platform/gtk/app.ts',
  outfile = 'dist/app.js',
  homeUrl = defaultHomeUrl,
  appId,
} = {}) {
  const checked = checkHomeUrl(homeUrl);
  if (appId === '') {
    throw new Error('application id is empty: write one, as org.example.Site, or leave it unset');
  }
  const id = appIdFor(checked, appId);
  const resources = await compileAssets(root);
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
    define: {
      TARNWICK_HOME_URL: JSON.stringify(checked),
      TARNWICK_APP_ID: JSON.stringify(id),
      TARNWICK_RESOURCES: JSON.stringify(resources.toString('base64')),
    },
    loader: { '.svg': 'text' },
    logLevel: 'warning',
  });
  return { outfile: out, homeUrl: checked, appId: id };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { outfile, homeUrl, appId } = await buildApp({
      homeUrl: process.env.TARNWICK_HOME_URL ?? defaultHomeUrl,
      appId: process.env.TARNWICK_APP_ID,
    });
    console.log(`built ${outfile} for ${homeUrl} as ${appId}`);
  } catch (error) {
    console.error(`build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
