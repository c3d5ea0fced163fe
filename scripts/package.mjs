// Makes the installable Debian package of a build. TARNWICK_HOME_URL picks the site,
// TARNWICK_APP_ID the application id (made from the address when unset) and TARNWICK_APP_NAME
// the name; all are checked first. Everything is made in a temporary folder, and the .deb is
// moved into dist/ only at the end.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { appIdFor } from './appId.mjs';
import { appNameFrom, checkAppName, defaultAppName } from './appName.mjs';
import { buildApp } from './build.mjs';
import { checkHomeUrl, defaultHomeUrl } from './homeUrl.mjs';
import { writeLogoPng } from './logoPng.mjs';
import { hex, loadPalette } from './palette.mjs';
import * as contents from './package/contents.mjs';
import { releaseNotes } from './package/release.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);
const logo = join(root, 'assets/brand/halvessa_logo.jpeg');

/**
 * What every file of a build's package is made from, checked.
 * @param {{ homeUrl?: string, appId?: string, appName?: string }} [options]
 */
export async function buildFacts({ homeUrl = defaultHomeUrl, appId: givenId, appName } = {}) {
  const checkedUrl = checkHomeUrl(homeUrl);
  const appId = appIdFor(checkedUrl, givenId);
  const name = contents.packageNameFor(appId);
  const { version: npmVersion } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const notes = releaseNotes(await readFile(join(root, 'CHANGELOG.md'), 'utf8'), npmVersion);
  const { host, hostname } = new URL(checkedUrl);
  const { brandInk, brandAccent } = await loadPalette();
  const packager = maintainer(host, hostname);
  return {
    appId,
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
    brand: { light: hex(brandInk), dark: hex(brandAccent) },
    time: new Date(),
  };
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
  });
  const put = (path, text) => writeIn(tree, `${prefix}/${path}`, text);
  await put(`bin/${command}`, contents.launcher(at));
  await put(`share/applications/${appId}.desktop`, contents.desktopEntry(at));
  await put(`share/dbus-1/services/${appId}.service`, contents.dbusService(at));
  await put(
    `share/metainfo/${appId}.metainfo.xml`,
    contents.metainfo({ ...at, version: facts.npmVersion }),
  );
  await writeIcons(join(tree, prefix, 'share/icons/hicolor'), appId);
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
 * The brand's own icon when there is one (assets/brand/icon.svg, or icon.png of 512 px or more):
 * sizes up to 512, and the SVG as the scalable icon; else the logo at the sizes it allows.
 */
export async function brandIcon(brand = join(root, 'assets/brand')) {
  const svg = join(brand, 'icon.svg');
  if (existsSync(svg)) return { file: svg, scalable: true, sizes: contents.largeIconSizes };
  const png = join(brand, 'icon.png');
  if (existsSync(png)) {
    const { stdout } = await run('identify', ['-format', '%w %h', `${png}[0]`]);
    const [width, height] = stdout.split(' ').map(Number);
    if (width !== height || width < 512) {
      throw new Error(
        `assets/brand/icon.png is ${width}×${height} px: a brand icon is square, 512 px or more`,
      );
    }
    return { file: png, scalable: false, sizes: contents.largeIconSizes };
  }
  return { file: logo, scalable: false, sizes: contents.iconSizes };
}

/** The app's icons in the hicolor theme folder `hicolor`, from the brand folder `brand`. */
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
 * Writes dist/<package>_<version>_all.deb for the site at `homeUrl`; says what it wrote.
 * @param {{ homeUrl?: string, appId?: string, appName?: string }} [options]
 */
export async function makePackage(options = {}) {
  const facts = await buildFacts(options);
  const { name, version } = facts;
  const deb = join(root, 'dist', `${name}_${version}_all.deb`);

  await mkdir(join(root, 'dist'), { recursive: true });
  // Inside the project: buildApp writes only there, and the final move stays on one file system.
  const stage = await mkdtemp(join(root, 'dist', '.package-'));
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

// Debian's own tools take the packager from these; otherwise the site's webmaster (RFC 2142),
// which is a mail address only where the host is a domain.
function maintainer(host, hostname) {
  const { DEBFULLNAME: fullName, DEBEMAIL: given } = process.env;
  if (given) {
    const email = /<([^>]+)>/.exec(given)?.[1] ?? given;
    return {
      fullName,
      email,
      maintainer: fullName && !given.includes('<') ? `${fullName} <${given}>` : given,
    };
  }
  const email = `webmaster@${hostname}`;
  const isDomain = /[a-z]/i.test(hostname) && hostname.includes('.') && !hostname.startsWith('[');
  return {
    fullName,
    email,
    maintainer: `${fullName ?? `Webmaster of ${host}`} <${email}>`,
    unreachable: isDomain ? undefined : email,
  };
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
  `note: the maintainer is ${unreachable}, which is no mail address; set DEBEMAIL=you@example.org (and DEBFULLNAME="Your Name") to name one`;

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
