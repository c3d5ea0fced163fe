// The Android app package of a site, made ready for the SDK in a folder of its own: the site's
// app id, label, launcher icon and version in its resources, its inputs in site.json for the
// bundler, and the bundle built. It builds from this clone's sources and npm packages.
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroidHomeUrl } from '../homeUrl.mjs';
import { androidAppIdFor } from './appId.mjs';
import { writeAppLabel } from './appLabel.mjs';
import { versionCodeOf, withVersion } from './appVersion.mjs';
import { bundle } from './bundle.mjs';
import { compileResources } from './compileResources.mjs';
import { writeLauncherIcon } from './launcherIcon.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const template = join(root, 'android');

/** The app package's NativeScript config: the site's id, the clone's sources. */
const config = (
  appId,
) => `// Made by the tarnwick command for this site (scripts/android/project.mjs).
import type { NativeScriptConfig } from '@nativescript/core';

export default {
  id: ${JSON.stringify(appId)},
  projectName: 'Tarnwick',
  main: ${JSON.stringify(join(root, 'src/platform/android/app.ts'))},
  appPath: ${JSON.stringify(join(root, 'src'))},
  appResourcesPath: 'App_Resources',
  uncaughtErrorPolicy: 'report',
} satisfies NativeScriptConfig;
`;

/** A folder that is absent, empty, or an earlier app package of this command. */
async function checkFolder(dir) {
  if (!existsSync(dir)) return;
  const entries = await readdir(dir);
  if (entries.length > 0 && !entries.includes('site.json')) {
    throw new Error(`${dir} is a folder of other files: name an empty or new one with --out`);
  }
}

/**
 * Writes the app package for the checked `facts` (scripts/package.mjs) into `dir`, bundles it
 * and compiles its resources with aapt2; `log` takes the tools' output. Resolves with the app id.
 */
export async function makeAndroidProject(facts, dir, log) {
  const homeUrl = checkAndroidHomeUrl(facts.homeUrl, { debug: false });
  const appId = androidAppIdFor(homeUrl, facts.givenAppId);
  // Refused before anything is written.
  versionCodeOf(facts.npmVersion);
  const out = resolve(dir);
  await checkFolder(out);
  await mkdir(out, { recursive: true });
  await cp(join(template, 'App_Resources'), join(out, 'App_Resources'), { recursive: true });
  const gradle = join(out, 'App_Resources/Android/app.gradle');
  await writeFile(gradle, withVersion(await readFile(gradle, 'utf8'), facts.npmVersion));
  const res = join(out, 'App_Resources/Android/src/main/res');
  await writeAppLabel(res, facts.appName);
  await writeLauncherIcon(res, facts.icon ?? facts.logo);
  const manifest = JSON.parse(await readFile(join(template, 'package.json'), 'utf8'));
  manifest.main = join(root, 'src/platform/android/app.ts');
  await writeFile(join(out, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  await cp(join(template, 'package-lock.json'), join(out, 'package-lock.json'));
  await writeFile(join(out, 'nativescript.config.ts'), config(appId));
  await writeFile(
    join(out, 'webpack.config.js'),
    `// The project's bundler config, which reads this folder's site.json.\nmodule.exports = require(${JSON.stringify(join(template, 'webpack.config.js'))});\n`,
  );
  const { appName, brandColor, logo } = facts;
  await writeFile(
    join(out, 'site.json'),
    `${JSON.stringify({ homeUrl, appName, brandColor, logo: resolve(logo) }, null, 2)}\n`,
  );
  if (!existsSync(join(out, 'node_modules'))) {
    await symlink(join(template, 'node_modules'), join(out, 'node_modules'), 'dir');
  }
  log(await bundle(out));
  await compileResources(join(out, 'App_Resources/Android/src'));
  return appId;
}
