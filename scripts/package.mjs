// Makes the installable Debian package of a build. TARNWICK_HOME_URL picks the site and
// TARNWICK_APP_ID the application id (made from the address when unset); both are checked first.
// Everything is made in a temporary folder, and the .deb is moved into dist/ only at the end.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { appIdFor } from './appId.mjs';
import { buildApp } from './build.mjs';
import { checkHomeUrl, defaultHomeUrl } from './homeUrl.mjs';
import { writeLogoPng } from './logoPng.mjs';
import * as contents from './package/contents.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);
const logo = join(root, 'assets/brand/halvessa_logo.jpeg');

/**
 * Writes dist/<package>_<version>_all.deb for the site at `homeUrl`; says what it wrote.
 * @param {{ homeUrl?: string, appId?: string }} [options]
 */
export async function makePackage({ homeUrl = defaultHomeUrl, appId: givenId } = {}) {
  const checkedUrl = checkHomeUrl(homeUrl);
  const appId = appIdFor(checkedUrl, givenId);
  const name = contents.packageNameFor(appId);
  const { version: npmVersion } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const version = contents.debianVersion(npmVersion);
  const { host, hostname } = new URL(checkedUrl);
  const facts = {
    appId,
    name,
    command: name,
    version,
    homeUrl: checkedUrl,
    host,
    maintainer: maintainer(host, hostname),
    time: new Date(),
  };
  const deb = join(root, 'dist', `${name}_${version}_all.deb`);

  await mkdir(join(root, 'dist'), { recursive: true });
  // Inside the project: buildApp writes only there, and the final move stays on one file system.
  const stage = await mkdtemp(join(root, 'dist', '.package-'));
  try {
    const tree = join(stage, 'tree');
    await buildApp({
      outfile: relative(root, join(tree, contents.appDir(appId), 'app.js')),
      homeUrl: checkedUrl,
      appId,
    });
    const put = async (path, text) => {
      await mkdir(dirname(join(tree, path)), { recursive: true });
      await writeFile(join(tree, path), text);
    };
    await put(`usr/bin/${name}`, contents.launcher(facts));
    await put(`usr/share/applications/${appId}.desktop`, contents.desktopEntry(facts));
    await put(`usr/share/dbus-1/services/${appId}.service`, contents.dbusService(facts));
    await put(
      `usr/share/metainfo/${appId}.metainfo.xml`,
      contents.metainfo({ ...facts, version: npmVersion }),
    );
    await put(
      `usr/share/doc/${name}/changelog.gz`,
      gzipSync(contents.changelog(facts), { level: 9 }),
    );
    for (const size of contents.iconSizes) {
      const icon = join(tree, `usr/share/icons/hicolor/${size}x${size}/apps/${appId}.png`);
      await mkdir(dirname(icon), { recursive: true });
      await writeLogoPng(logo, icon, size);
    }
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
  return { deb, appId, packageName: name, command: name, homeUrl: checkedUrl };
}

// Debian's own tools take the packager from these; otherwise the site's webmaster (RFC 2142).
function maintainer(host, hostname) {
  const { DEBFULLNAME: fullName, DEBEMAIL: email } = process.env;
  if (email) return fullName ? `${fullName} <${email}>` : email;
  return `Webmaster of ${host} <webmaster@${hostname}>`;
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { deb, appId, command } = await makePackage({
      homeUrl: process.env.TARNWICK_HOME_URL ?? defaultHomeUrl,
      appId: process.env.TARNWICK_APP_ID,
    });
    console.log(
      `packaged ${relative(process.cwd(), deb)}: application id ${appId}, command ${command}`,
    );
  } catch (error) {
    console.error(`package failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
