// The programs the benchmark starts, each described once: its label, how it is started on a
// page, what it adds to the environment, and what its fresh profile must hold. Every window is
// the app's size.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../scripts/build.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const bare = join(benchDir, 'bare.js');
const width = 412;
const height = 915;
const asRoot = process.getuid?.() === 0;

// The app's home is built in: one bundle per page it is started on.
const bundles = new Map();
function appFor(url) {
  if (!bundles.has(url)) {
    const outfile = `dist/bench/app-${bundles.size}.js`;
    bundles.set(
      url,
      buildApp({ homeUrl: url, outfile }).then((built) => built.outfile),
    );
  }
  return bundles.get(url);
}

/**
 * `settings` comes from appSettings. Each program: `command(url, profileDir)` resolves to
 * [command, args]; `env` is added to the run's; `prepare(profileEnv)` fills the fresh profile.
 */
export function benchPrograms(settings) {
  const appOwn = { ...settings.shared, ...settings.drawing };
  const bareWindow = (url) => ['gjs', ['-m', bare, url]];
  return {
    app: {
      label: 'app',
      description: 'the app built for the page, which picks its own settings',
      command: async (url) => ['gjs', ['-m', await appFor(url)]],
    },
    floor: {
      label: 'floor',
      description: `a bare GJS window holding one web view, with the settings the app gives itself here: ${describe(appOwn)}`,
      command: bareWindow,
      env: appOwn,
    },
    bareGl: {
      label: 'bare, GL',
      description: `the bare window drawing with GTK's and WebKit's defaults: ${describe(settings.shared)}`,
      command: bareWindow,
      env: settings.shared,
    },
    chromium: {
      label: 'Chromium',
      description: `Debian’s Chromium, \`--app\` with \`--disable-gpu\` in a fresh profile${asRoot ? '; as root with `--no-sandbox`, for which it shows a warning bar above the page' : ''}`,
      command: (url, profileDir) => [
        'chromium',
        [
          `--app=${url}`,
          `--window-size=${width},${height}`,
          `--user-data-dir=${join(profileDir, 'chromium')}`,
          '--disable-gpu',
          // Its calls home are refused on this machine's closed network, many at a time.
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--disable-quic',
          // Chromium will not start as root with its sandbox.
          ...(asRoot ? ['--no-sandbox'] : []),
        ],
      ],
    },
    web: {
      label: 'GNOME Web',
      description:
        'Debian’s GNOME Web (`epiphany-browser --private-instance`); its X window holds GTK 3’s 5 px frame around the 412×915',
      command: (url) => ['epiphany-browser', ['--private-instance', url]],
      // Its window takes the size kept in its settings; it has been asked once to be the default.
      env: { GSETTINGS_BACKEND: 'keyfile' },
      prepare: async ({ XDG_CONFIG_HOME }) => {
        const dir = join(XDG_CONFIG_HOME, 'glib-2.0/settings');
        await mkdir(dir, { recursive: true });
        await writeFile(
          join(dir, 'keyfile'),
          `[org/gnome/epiphany]\nask-for-default=false\n\n` +
            `[org/gnome/epiphany/state]\nwindow-size=(${width}, ${height})\n`,
        );
      },
    },
  };
}

function describe(env) {
  const entries = Object.entries(env);
  return entries.length ? entries.map(([k, v]) => `\`${k}=${v}\``).join(', ') : 'nothing set';
}
