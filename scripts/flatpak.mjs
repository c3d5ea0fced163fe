// Writes the Flatpak manifest of a build, and the app's files that it installs, into
// dist/flatpak/. TARNWICK_HOME_URL, TARNWICK_APP_ID and TARNWICK_APP_NAME pick the build as for
// `npm run package`. Building it needs the runtime: see the README.
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFacts, optionsFrom, stageApp } from './package.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// GNOME 50 ships GTK 4.22 (GNOME 46 was the first with 4.14, whose accessibility lets screen
// readers read the page), with the gjs, libadwaita and WebKitGTK 6.0 that the app runs on.
export const runtime = { name: 'org.gnome.Platform', sdk: 'org.gnome.Sdk', version: '50' };

/**
 * The sandbox's holes: the site, the display (Wayland, else X11), shared memory and the GPU. No
 * file access: a download's save dialog and the opening of a saved file are the desktop's portals
 * (file chooser, open URI), which every sandboxed app may call, and the chosen file reaches the app
 * through the document portal's folder, which the sandbox always has.
 */
export const finishArgs = [
  '--share=network',
  '--share=ipc',
  '--socket=wayland',
  '--socket=fallback-x11',
  '--device=dri',
];

// The runtime has no Roboto, the covers' typeface: Debian's own font files, pinned by the hash
// in Debian's signed package index (`apt-cache show fonts-roboto-unhinted`), and by its SHA-1 on
// Debian's snapshot archive once the pool has moved on. Fontconfig in a Flatpak reads
// /app/share/fonts.
const roboto = {
  name: 'roboto',
  buildsystem: 'simple',
  sources: [
    {
      type: 'file',
      url: 'https://deb.debian.org/debian/pool/main/f/fonts-roboto/fonts-roboto-unhinted_0~20170802-3_all.deb',
      'mirror-urls': ['https://snapshot.debian.org/file/bd21e601a62aedcaf5324e684e11cbea446a9f3a'],
      sha256: 'f89cf7d8a589489daecf750031ec50456ab3e648d49ff544f0f08753268fbd91',
      'dest-filename': 'fonts-roboto-unhinted.deb',
    },
  ],
  'build-commands': [
    'ar x fonts-roboto-unhinted.deb data.tar.xz',
    'tar -xf data.tar.xz',
    'install -Dm644 -t /app/share/fonts/roboto usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/*.ttf',
    'install -Dm644 -t /app/share/licenses/roboto usr/share/doc/fonts-roboto-unhinted/copyright',
  ],
};

/** The manifest of the build whose files, as installed under /app, are in `staged`. */
export const manifest = ({ appId, command }, staged) => ({
  id: appId,
  runtime: runtime.name,
  'runtime-version': runtime.version,
  sdk: runtime.sdk,
  command,
  'finish-args': finishArgs,
  modules: [
    roboto,
    {
      name: command,
      buildsystem: 'simple',
      sources: [{ type: 'dir', path: staged }],
      'build-commands': [`install -Dm755 -t /app/bin bin/${command}`, 'cp -r share /app/'],
    },
  ],
});

/**
 * Writes <out>/<application id>.json (out: dist/flatpak/ by default) and, beside it, the folder
 * of the files it installs; says what it wrote. A folder from an earlier run for the same id is
 * replaced.
 * @param {import('./package.mjs').Site & { out?: string }} [site]
 */
export async function makeFlatpak({ out: given = join(root, 'dist/flatpak'), ...site } = {}) {
  const facts = await buildFacts(site);
  const out = resolve(given);
  const file = join(out, `${facts.appId}.json`);
  const files = join(out, facts.appId);
  await mkdir(out, { recursive: true });
  const stage = await mkdtemp(join(out, '.flatpak-'));
  try {
    await stageApp(stage, facts, '/app');
    await rm(files, { recursive: true, force: true });
    await rename(join(stage, 'app'), files);
    await writeFile(file, `${JSON.stringify(manifest(facts, facts.appId), null, 2)}\n`);
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
  return { ...facts, manifest: file, files };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const made = await makeFlatpak(optionsFrom(process.env));
    console.log(
      `wrote ${relative(process.cwd(), made.manifest)}: application id ${made.appId}, files in ${relative(process.cwd(), made.files)}/`,
    );
  } catch (error) {
    console.error(`flatpak failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
