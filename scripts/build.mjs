// Bundles the app for GJS. TARNWICK_HOME_URL picks the site, TARNWICK_APP_ID its application id
// (made from the address when unset) and TARNWICK_APP_NAME its name; all are checked here, at
// build time, with the brand's colour and logo that the tarnwick command may give.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { appIdFor } from './appId.mjs';
import { checkAppName, defaultAppName } from './appName.mjs';
import { brandOf } from './brandColors.mjs';
import { checkHomeUrl, defaultHomeUrl } from './homeUrl.mjs';
import { checkLogo, logoAsset, projectLogo } from './images.mjs';
import { compileAssets } from './resources.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds `entry` (relative to the project) into `outfile` (relative to the project, or absolute),
 * one file that carries the logo. `appId` undefined: the id is made from the home address.
 */
export async function buildApp({
  entry = 'src/platform/gtk/app.ts',
  outfile = 'dist/app.js',
  homeUrl = defaultHomeUrl,
  appId,
  appName = defaultAppName,
  brandColor,
  logo = projectLogo,
} = {}) {
  const checked = checkHomeUrl(homeUrl);
  const name = checkAppName(appName);
  if (appId === '') {
    throw new Error('application id is empty: write one, as org.example.Site, or leave it unset');
  }
  const id = appIdFor(checked, appId);
  const brand = brandOf(brandColor);
  await checkLogo(logo);
  const resources = await compileAssets({ [logoAsset]: logo });
  const out = resolve(root, outfile);
  const { metafile } = await esbuild.build({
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
      TARNWICK_APP_NAME: JSON.stringify(name),
      TARNWICK_BRAND: JSON.stringify(brand),
      TARNWICK_RESOURCES: JSON.stringify(resources.toString('base64')),
    },
    loader: { '.svg': 'text' },
    logLevel: 'warning',
    metafile: true,
  });
  return {
    outfile: out,
    homeUrl: checked,
    appId: id,
    appName: name,
    brand,
    bundled: bundled(metafile),
  };
}

/** The npm packages that went into the bundle, by name: what its copyright notice must name. */
function bundled({ inputs }) {
  const names = Object.keys(inputs).flatMap(
    (path) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path)?.[1] ?? [],
  );
  return [...new Set(names)].sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { outfile, homeUrl, appId } = await buildApp({
      homeUrl: process.env.TARNWICK_HOME_URL ?? defaultHomeUrl,
      appId: process.env.TARNWICK_APP_ID,
      appName: process.env.TARNWICK_APP_NAME,
    });
    console.log(`built ${outfile} for ${homeUrl} as ${appId}`);
  } catch (error) {
    console.error(`build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
