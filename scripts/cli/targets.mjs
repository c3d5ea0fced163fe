// What each target of `tarnwick build` makes, from the site as given and its checked facts
// (scripts/package.mjs); each resolves with the line that says what it wrote.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { makeAndroidProject } from '../android/project.mjs';
import { buildApp } from '../build.mjs';
import { makeFlatpak } from '../flatpak.mjs';
import { makePackage, maintainerNote } from '../package.mjs';

const root = join(fileURLToPath(import.meta.url), '../../..');
/** A path as the user can use it: relative to here when it is below here. */
const shown = (path) => {
  const near = relative(process.cwd(), path);
  return near.startsWith('..') ? path : near || '.';
};

/** The Android SDK's folder, as its own tools name it, when there is one. */
const androidSdk = (env) =>
  [env.ANDROID_HOME, env.ANDROID_SDK_ROOT].find((dir) => dir && existsSync(join(dir, 'platforms')));

const sdkBuild =
  (kind) =>
  async (site, facts, out, { log }) => {
    if (!androidSdk(process.env)) {
      throw new Error(
        `--target ${kind} needs the Android SDK, and there is none here (ANDROID_HOME names no SDK): build --target android-project --out DIR, and build DIR on a machine with the SDK`,
      );
    }
    const dir = out ?? join(root, 'dist/android');
    await makeAndroidProject(facts, dir, log);
    const { stdout, stderr } = await promisify(execFile)(
      'npx',
      ['--yes', 'nativescript@9.1.1', 'build', 'android', ...(kind === 'aab' ? ['--aab'] : [])],
      { cwd: dir, maxBuffer: 64 * 1024 * 1024 },
    );
    log(stdout + stderr);
    return `built the ${kind} in ${shown(join(dir, 'platforms/android/app/build/outputs'))}`;
  };

export const targetMakers = {
  app: async (site, facts, out) => {
    const built = await buildApp({ ...site, outfile: join(out ?? join(root, 'dist'), 'app.js') });
    return `wrote ${shown(built.outfile)} for ${built.homeUrl} as ${built.appId}; run it with gjs -m ${shown(built.outfile)}`;
  },
  deb: async (site, facts, out, { note }) => {
    const made = await makePackage({ ...site, out });
    const warning = maintainerNote(made);
    if (warning) note(warning);
    return `wrote ${shown(made.deb)}: application id ${made.appId}, command ${made.command}`;
  },
  flatpak: async (site, facts, out) => {
    const made = await makeFlatpak({ ...site, out });
    return `wrote ${shown(made.manifest)}: application id ${made.appId}, files in ${shown(made.files)}/`;
  },
  'android-project': async (site, facts, out, { log }) => {
    const dir = out ?? join(root, 'dist/android');
    const appId = await makeAndroidProject(facts, dir, log);
    return `wrote the Android app package ${shown(dir)}/: application id ${appId}; build it there with npx --yes nativescript@9.1.1 build android`;
  },
  apk: sdkBuild('apk'),
  aab: sdkBuild('aab'),
};
