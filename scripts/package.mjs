// Makes the installable Debian package of a build. TARNWICK_HOME_URL picks the site,
// TARNWICK_APP_ID the application id (made from the address when unset) and TARNWICK_APP_NAME
// the name; the tarnwick command gives the rest of the brand. All are checked first. Everything is made in a temporary folder, and the .deb is
// moved into dist/ only at the end.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { appIdFor } from './appId.mjs';
import { appNameFrom, checkAppName, defaultAppName } from './appName.mjs';
import { brandOf, hex } from './brandColors.mjs';
import { buildApp } from './build.mjs';
import { displayHost } from './hostName.mjs';
import { checkHomeUrl, defaultHomeUrl } from './homeUrl.mjs';
import { checkIcon, checkLogo, projectLogo } from './images.mjs';
import { writeLogoPng } from './logoPng.mjs';
import * as contents from './package/contents.mjs';
import { maintainerOf } from './package/maintainer.mjs';
import { checkVersion, releaseNotes } from './package/release.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

/**
 * What a build is made for, as the tarnwick command and the npm scripts give it: the site's
 * address, and optionally its application id, name, brand colour (#rrggbb), logo and icon
 * files, version, release notes file (a changelog with a "## <version>" section) and
 * maintainer ("Name <address>"). What is not given is the project's own.
 * @typedef {{ homeUrl?: string, appId?: string, appName?: string, brandColor?: string,
 *   logo?: string, icon?: string, version?: string, releaseNotes?: string, maintainer?: string }}
 *   Site
 */

/**
 * What every file of a build's package is made from, checked.
 * @param {Site} [site]
 */
export async function buildFacts({
  homeUrl = defaultHomeUrl,
  appId: givenId,
  appName,
  brandColor,
  logo = projectLogo,
  icon,
  version: givenVersion,
  releaseNotes: notesFile = join(root, 'CHANGELOG.md'),
  maintainer,
} = {}) {
  const checkedUrl = checkHomeUrl(homeUrl);
  const appId = appIdFor(checkedUrl, givenId);
  const name = contents.packageNameFor(appId);
  const { version: projectVersion } = JSON.parse(
    await readFile(join(root, 'package.json'), 'utf8'),
  );
  const npmVersion = checkVersion(givenVersion ?? projectVersion);
  const notes = releaseNotes(await readNotes(notesFile), npmVersion, notesFile);
  const { host: punycodeHost, hostname } = new URL(checkedUrl);
  // Texts show the host as people write it; ids and addresses keep its ASCII form.
  const host = displayHost(punycodeHost);
  const brand = brandOf(brandColor);
  await checkLogo(logo);
  if (icon !== undefined) await checkIcon(icon);
  const packager = maintainerOf({ given: maintainer, env: process.env, host, hostname });
  return {
    appId,
    givenAppId: givenId,
    appName: checkAppName(appName ?? defaultAppName),
    name,
    command: name,
    npmVersion,
    version: contents.debianVersion(npmVersion),
    notes,
    homeUrl: checkedUrl,
    host,
    ...packager,
    // The id is the application id's reverse-DNS prefix: the site's, or the one given.
    developer: { id: appId.split('.').slice(0, -1).join('.'), name: packager.fullName ?? host },
    brandColor,
    brand: { light: hex(brand.ink), dark: hex(brand.accent) },
    logo,
    icon,
    time: new Date(),
  };
}

async function readNotes(file) {
  try {
    return await readFile(file, 'utf8');
  } catch {
    throw new Error(`release notes ${file} cannot be read`);
  }
}

/**
 * Writes the app as installed under `prefix` into `tree`: the bundle, its launcher, desktop
 * entry, D-Bus service, metainfo and icons. Resolves with the npm packages that the bundle holds.
 */
export async function stageApp(tree, facts, prefix) {
  const { appId, command } = facts;
  const at = { ...facts, prefix };
  const { bundled } = await buildApp({
    outfile: relative(root, join(tree, contents.appDir(appId, prefix), 'app.js')),
    homeUrl: facts.homeUrl,
    appId,
    appName: facts.appName,
    brandColor: facts.brandColor,
    logo: facts.logo,
  });
  const put = (path, text) => writeIn(tree, `${prefix}/${path}`, text);
  await put(`bin/${command}`, contents.launcher(at));
  await put(`share/applications/${appId}.desktop`, contents.desktopEntry(at));
  await put(`share/dbus-1/services/${appId}.service`, contents.dbusService(at));
  await put(
    `share/metainfo/${appId}.metainfo.xml`,
    contents.metainfo({ ...at, version: facts.npmVersion }),
  );
  await writeIcons(join(tree, prefix, 'share/icons/hicolor'), appId, facts);
  return Promise.all(
    bundled.map(async (name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      return { name, license: JSON.parse(await readFile(manifest, 'utf8')).license };
    }),
  );
}

async function writeIn(tree, path, text) {
  await mkdir(dirname(join(tree, path)), { recursive: true });
  await writeFile(join(tree, path), text);
}

/**
 * The brand's icon when there is one (a square SVG, or a square PNG of 512 px or more): sizes up
 * to 512, and the SVG as the scalable icon; else the logo at the sizes it allows.
 */
export async function brandIcon({ icon, logo = projectLogo }) {
  if (icon === undefined) return { file: logo, scalable: false, sizes: contents.iconSizes };
  const scalable = (await checkIcon(icon)) === 'svg';
  return { file: icon, scalable, sizes: contents.largeIconSizes };
}

/** The app's icons in the hicolor theme folder `hicolor`, from the brand's icon or logo. */
export async function writeIcons(hicolor, appId, brand) {
  const { file, scalable, sizes } = await brandIcon(brand);
  for (const size of sizes) {
    const icon = join(hicolor, `${size}x${size}/apps/${appId}.png`);
    await mkdir(dirname(icon), { recursive: true });
    if (scalable) await run('rsvg-convert', ['-w', `${size}`, '-h', `${size}`, '-o', icon, file]);
    else await writeLogoPng(file, icon, size);
  }
  if (scalable) await writeIn(hicolor, `scalable/apps/${appId}.svg`, await readFile(file));
}

/**
 * Writes <out>/<package>_<version>_all.deb for `site` (out: dist/ by default); says what it
 * wrote.
 * @param {Site & { out?: string }} [site]
 */
export async function makePackage({ out = join(root, 'dist'), ...site } = {}) {
  const facts = await buildFacts(site);
  const { name, version } = facts;
  const deb = join(resolve(out), `${name}_${version}_all.deb`);

  await mkdir(dirname(deb), { recursive: true });
  // In the folder it goes to, so that the final move stays on one file system.
  const stage = await mkdtemp(join(dirname(deb), '.package-'));
  try {
    const tree = join(stage, 'tree');
    const bundled = await stageApp(tree, facts, '/usr');
    const put = (path, text) => writeIn(tree, path, text);
    const gz = (text) => gzipSync(text, { level: 9 });
    await put(`usr/share/doc/${name}/changelog.gz`, gz(contents.changelog(facts)));
    await put(`usr/share/doc/${name}/copyright`, contents.copyright({ ...facts, bundled }));
    await put(`usr/share/man/man1/${name}.1.gz`, gz(contents.manualPage(facts)));
    let installedKiB = 0;
    const sums = [];
    for (const file of await filesWithModes(tree, join(tree, 'usr/bin', name))) {
      const data = await readFile(file);
      installedKiB += Math.ceil(data.length / 1024);
      sums.push(`${createHash('md5').update(data).digest('hex')}  ${relative(tree, file)}\n`);
    }
    await put('DEBIAN/md5sums', sums.join(''));
    await put('DEBIAN/control', contents.control({ ...facts, installedKiB }));
    await filesWithModes(join(tree, 'DEBIAN'));
    const built = join(stage, 'package.deb');
    await run('dpkg-deb', ['--root-owner-group', '--build', tree, built]);
    await rename(built, deb);
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
  return { deb, ...facts, packageName: name };
}

/** Every file under `dir`, once folders and `executable` are 0755 and other files 0644. */
async function filesWithModes(dir, executable) {
  await chmod(dir, 0o755);
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      files.push(...(await filesWithModes(path, executable)));
    } else {
      await chmod(path, path === executable ? 0o755 : 0o644);
      files.push(path);
    }
  }
  return files;
}

/** The build's options from the environment, as both package commands read them. */
export const optionsFrom = (env) => ({
  homeUrl: env.TARNWICK_HOME_URL ?? defaultHomeUrl,
  appId: env.TARNWICK_APP_ID,
  appName: appNameFrom(env),
});

/** The line that says how to name a maintainer when the site's host has no mail. */
export const maintainerNote = ({ unreachable }) =>
  unreachable &&
  `note: the maintainer is ${unreachable}, which is no mail address; name one with --maintainer "Your Name <you@example.org>" (or DEBFULLNAME and DEBEMAIL)`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const made = await makePackage(optionsFrom(process.env));
    console.log(
      `packaged ${relative(process.cwd(), made.deb)}: application id ${made.appId}, command ${made.command}`,
    );
    const note = maintainerNote(made);
    if (note) console.error(note);
  } catch (error) {
    console.error(`package failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
