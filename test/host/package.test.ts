// The installable package, as a user meets it: made for a local site, checked by the desktop's
// validators, installed, started from its launcher on PATH under an X display and a session bus of
// its own, and removed without a trace. Installing needs root.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makePackage } from '../../scripts/package.mjs';
import { html, serveSite, type Site } from './harness/sites';
import { pixels, until } from './screenFacts';

/**
 * Rejects when the command exits non-zero, with code, stdout and stderr on the error. A bare await
 * of it is thus a check in itself, as with the validators below; where a failure is expected, the
 * test catches the error and reads its output.
 */
const run = promisify(execFile);
const project = join(import.meta.dirname, '../..');
// apt-get waits for the package database when another run holds it; dpkg would give up.
const apt = (...args: string[]) =>
  run('apt-get', ['-y', '-q', '-o', 'DPkg::Lock::Timeout=120', ...args]);

/**
 * Holds the reason as text, or undefined when installing can go ahead, so one value serves as the
 * skip flag and as the words in the suite's title. Where getuid does not exist the comparison is
 * with undefined, which counts as not root.
 */
const cannotInstall =
  process.getuid?.() !== 0
    ? 'installing a package needs root'
    : !existsSync('/usr/bin/dpkg')
      ? 'dpkg is missing'
      : undefined;

const colour = '1E88E5';
/**
 * The stored item makes the engine write a LocalStorage file, which the window test later looks
 * for in the app's data folder.
 */
const page = html(
  `<!doctype html><title>site</title><body style="margin:0;background:#${colour}">` +
    `<script>localStorage.setItem('seen', 'yes')</script>`,
);

let site: Site;
let made: Awaited<ReturnType<typeof makePackage>>;
let named: Awaited<ReturnType<typeof makePackage>>;
let dir: string;
/**
 * Started by the window test and used again by the D-Bus test, so those two must run in this
 * order; afterAll ends it.
 */
let session: Session | undefined;

beforeAll(async () => {
  // Leaves site, made, named and dir unset, which is why afterAll tests each before using it. The
  // refusal tests below still run, as they need none of them.
  if (cannotInstall) return;
  site = await serveSite({ '/': page });
  made = await makePackage({ homeUrl: site.url });
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-package-'));
  // As a site owner ships it: a named https site with its own name, brand, version and notes.
  const icon = join(dir, 'icon.svg');
  await writeFile(
    icon,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#00aa77"/></svg>\n',
  );
  const notes = join(dir, 'NEWS.md');
  await writeFile(notes, '## 1.2.0\n\n- Orders can be tracked.\n');
  // The values are picked to be changed on the way into the package: a three-digit colour, a
  // typographic apostrophe in the name, and a maintainer with an address in angle brackets. The
  // named site's test looks for the changed forms.
  named = await makePackage({
    homeUrl: 'https://www.shop.example/',
    appName: 'Halvessa’s Shop',
    brandColor: '#0a7',
    icon,
    version: '1.2.0',
    releaseNotes: notes,
    maintainer: 'Shop Owner <owner@shop.example>',
  });
});

afterAll(async () => {
  // The apps must end before their package is purged and the folder with their data is deleted.
  await session?.end();
  if (made) {
    // Fails harmlessly when there is nothing to purge; the last test normally has purged the
    // package already, and this covers a run that broke off earlier.
    await apt('purge', made.packageName).catch(() => undefined);
    await rm(made.deb, { force: true });
  }
  if (named) await rm(named.deb, { force: true });
  if (dir) await rm(dir, { recursive: true, force: true });
  await site?.close();
});

// Needs no root: nothing is installed.
const good = 'https://example.org/';
test.each([
  [{ TARNWICK_HOME_URL: good, TARNWICK_APP_ID: 'example' }, 'at least two'],
  [{ TARNWICK_HOME_URL: good, TARNWICK_APP_ID: '1st.example.Site' }, 'not start with a digit'],
  [{ TARNWICK_HOME_URL: good, TARNWICK_APP_ID: '_._' }, 'Debian package name'],
  [{ TARNWICK_HOME_URL: 'http://example.org/' }, 'must use https'],
  [{ TARNWICK_HOME_URL: 'example.org' }, 'no scheme'],
  [{ TARNWICK_HOME_URL: 'https://example.org/app/' }, "site's root"],
])('refuses %o, saying why (%s), and leaves nothing', async (env, why) => {
  // Taken before the run and compared after it, so packages left in dist/ by other builds do not
  // count against the refusal.
  const before = await packages();
  // The row's variables come after process.env and so win over the caller's own. The catch turns
  // the expected failure into a value; should the script succeed, the result has no code and the
  // match below fails.
  const refused = await run('node', ['scripts/package.mjs'], {
    cwd: project,
    env: { ...process.env, ...env },
  }).catch((error: { code: number; stderr: string }) => error);
  expect(refused).toMatchObject({ code: 1, stderr: expect.stringContaining(why) });
  expect(await packages()).toEqual(before);
});

/** The packages in dist/, and the folders they are made in; other tests build apps there. */
async function packages(): Promise<string[]> {
  // Reading a folder that does not exist would throw, and dist/ may not have been made yet; with
  // recursive set, an existing one is no error.
  await mkdir(join(project, 'dist'), { recursive: true });
  const names = await readdir(join(project, 'dist'));
  return names.filter((name) => name.endsWith('.deb') || name.startsWith('.package-'));
}

describe.skipIf(cannotInstall)(
  `the package${cannotInstall ? ` (skipped: ${cannotInstall})` : ''}`,
  () => {
    test('holds a valid desktop entry and metainfo, all owned by root', async () => {
      const files = join(dir, 'files');
      await run('dpkg-deb', ['--extract', made.deb, files]);
      await run('desktop-file-validate', [
        join(files, `usr/share/applications/${made.appId}.desktop`),
      ]);
      await run('appstreamcli', [
        'validate',
        '--no-net',
        join(files, `usr/share/metainfo/${made.appId}.metainfo.xml`),
      ]);
      const { stdout } = await run('dpkg-deb', ['--contents', made.deb]);
      // Keeps the offending lines instead of counting them, so a failure prints which files have
      // another owner.
      expect(stdout.split('\n').filter((line) => line && !line.includes(' root/root '))).toEqual(
        [],
      );
    });

    test('for a named site passes lintian and both metainfo validators', async () => {
      await run('lintian', ['--fail-on', 'error,warning', named.deb]);
      const files = join(dir, 'named');
      await run('dpkg-deb', ['--extract', named.deb, files]);
      const meta = join(files, `usr/share/metainfo/${named.appId}.metainfo.xml`);
      await run('appstreamcli', ['validate', '--pedantic', '--no-net', meta]);
      // Debian 12's appstream-glib predates <developer>, <branding> and <supports>, and its
      // strict mode asks for translations that a build has none of: only those may remain.
      const strict = await run('appstream-util', ['validate-strict', '--nonet', meta]).catch(
        (error: { stdout: string }) => error,
      );
      const problems = strict.stdout.split('\n').filter((line) => line.startsWith('•'));
      expect(problems.filter((line) => !/unknown tag|translations-required/.test(line))).toEqual(
        [],
      );
      const entry = await readFile(
        join(files, `usr/share/applications/${named.appId}.desktop`),
        'utf8',
      );
      expect(entry).toContain('\nName=Halvessa’s Shop\n');
      expect(named.deb).toMatch(/_1\.2\.0_all\.deb$/);
      const metainfo = await readFile(meta, 'utf8');
      // The short #0a7 has each digit doubled: 0, a, 7 becomes 00, aa, 77.
      expect(metainfo).toContain('scheme_preference="dark">#00aa77</color>');
      // The note's closing full stop is dropped in the list item.
      expect(metainfo).toContain('<li>Orders can be tracked</li>');
      expect(metainfo).toContain('<update_contact>owner@shop.example</update_contact>');
      expect(
        existsSync(join(files, `usr/share/icons/hicolor/scalable/apps/${named.appId}.svg`)),
      ).toBe(true);
      expect(await readFile(join(files, `usr/share/${named.appId}/app.js`), 'utf8')).toContain(
        String.raw`var appName = "Halvessa\u2019s Shop"`,
      );
      const copyright = await readFile(
        join(files, `usr/share/doc/${named.name}/copyright`),
        'utf8',
      );
      expect(copyright).toMatch(
        /Files: node_modules\/@material-design-icons\/svg\/\*\nCopyright: Google LLC\nLicense: Apache-2.0/,
      );
    });

    test('installs, with its launcher on PATH', async () => {
      await apt('install', made.deb);
      // command is a shell builtin and cannot be run as a program, hence the sh.
      const { stdout } = await run('sh', ['-c', `command -v ${made.command}`]);
      expect(stdout.trim()).toBe(`/usr/bin/${made.command}`);
    });

    test('opens one window on the site, named by its id, and keeps its data in its own folder', async () => {
      session = await Session.start(dir);
      const first = session.launch(made.command);
      const window = await session.window();
      // A window can be visible before the page is painted, so each try captures it afresh and
      // reads the pixel at its middle; the shift halves the size to a whole number, 1281 giving
      // 640.
      await until(
        'the site drawn in the window',
        async () => {
          await session!.x('import', '-window', window, join(dir, 'window.png'));
          const { stdout } = await run('identify', ['-format', '%w %h', join(dir, 'window.png')]);
          const [width, height] = stdout.split(' ').map(Number);
          return pixels(join(dir, 'window.png'), [[width! >> 1, height! >> 1]]);
        },
        ([middle]) => middle === colour,
        30_000,
      );
      // Soft from here on: each of these is a fault of its own.
      expect
        .soft(await session.x('xprop', '-id', window, 'WM_CLASS'))
        .toBe(`WM_CLASS(STRING) = "${made.appId}", "${made.appId}"\n`);

      // A second launch hands over to the first and ends.
      expect.soft(await exitOf(session.launch(made.command))).toBe(0);
      // The search prints one id per line, so equality with the first id also shows that no second
      // window has opened.
      expect
        .soft(
          (await session.x('xdotool', 'search', '--onlyvisible', '--name', '^Tarnwick$')).trim(),
        )
        .toBe(window);

      // Back with nowhere to go closes the window, and the app ends.
      await session.x('xdotool', 'windowfocus', '--sync', window, 'key', 'alt+Left');
      expect.soft(await exitOf(first)).toBe(0);
      // An exact match: data written under any other name in this folder fails the test. The cache
      // check below is looser and allows other folders beside the app's.
      expect.soft(await readdir(session.dirs.data)).toEqual([made.appId]);
      const stored = await readdir(session.dirs.data, { recursive: true });
      expect.soft(stored).toContainEqual(expect.stringMatching(`^${made.appId}/.*/LocalStorage$`));
      expect.soft(await readdir(session.dirs.cache)).toContain(made.appId);
    });

    test('starts on activation over D-Bus, as its desktop entry asks', async () => {
      // The object path follows from the application id by the freedesktop rule:
      // org.example.My-App gives /org/example/My_App.
      const path = `/${made.appId.replace(/\./g, '/').replace(/-/g, '_')}`;
      // The app has ended in the test before, so there is no owner of the name and the bus has to
      // start it from the installed service.
      await session!.x(
        'gdbus',
        'call',
        '--session',
        '--dest',
        made.appId,
        '--object-path',
        path,
        '--method',
        'org.freedesktop.Application.Activate',
        '{}',
      );
      const window = await session!.window();
      expect(await session!.x('xprop', '-id', window, 'WM_CLASS')).toContain(`"${made.appId}"`);
      await session!.x('xdotool', 'windowfocus', '--sync', window, 'key', 'alt+Left');
    });

    test('leaves nothing of itself behind once purged', async () => {
      // The list has to be read before the purge, since dpkg forgets a package's files with it.
      const { stdout } = await run('dpkg', ['--listfiles', made.packageName]);
      const paths = stdout.split('\n').filter((line) => line.startsWith('/') && line !== '/.');
      await apt('purge', made.packageName);
      const left = paths.filter((path) => existsSync(path));
      // Folders such as /usr/share/applications stay for the packages that share them.
      const owners = left.length
        ? await run('dpkg', ['--search', ...left]).catch((error: { stdout: string }) => error)
        : { stdout: '' };
      // Each line reads like "one, two: /usr/share/applications"; what follows the first colon and
      // space is the path.
      const owned = new Set(
        owners.stdout.split('\n').map((line) => line.slice(line.indexOf(': ') + 2)),
      );
      expect(left.filter((path) => !owned.has(path))).toEqual([]);
    });
  },
);

/** Resolves with the exit status of `child`, or says it still runs after 20 s. */
function exitOf(child: ChildProcess): Promise<number | null | 'still running after 20 s'> {
  // The timeout resolves with a text instead of rejecting, so a soft expectation can report it and
  // the test goes on.
  return new Promise((resolve) => {
    // A child that has already exited never emits exit again, so its stored code must be looked at
    // first.
    if (child.exitCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => resolve('still running after 20 s'), 20_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** An X display and a session bus of their own, with HOME and XDG folders in `root`. */
class Session {
  readonly children: ChildProcess[] = [];
  /**
   * Begins with PATH alone, so the display, bus and folders of whoever runs the tests do not leak
   * in. Each spawn uses the value of that moment, so what start() adds reaches only children
   * spawned later.
   */
  env: NodeJS.ProcessEnv = { PATH: process.env.PATH };
  /** The end of what the launched apps wrote to stderr, for failures. */
  log = '';

  private constructor(
    readonly dirs: Record<'home' | 'data' | 'cache' | 'config' | 'runtime', string>,
  ) {}

  static async start(root: string): Promise<Session> {
    const session = new Session({
      home: join(root, 'home'),
      data: join(root, 'data'),
      cache: join(root, 'cache'),
      config: join(root, 'config'),
      runtime: join(root, 'runtime'),
    });
    // The runtime folder must be private to its user, hence the mode. Without recursive, mkdir
    // fails on an existing folder, so a root serves one session only.
    for (const folder of Object.values(session.dirs)) await mkdir(folder, { mode: 0o700 });
    // Xvfb picks a free display number itself and writes it to descriptor 3, the fourth stdio
    // entry, once it is ready; "99" and a newline become ":99".
    const xvfb = session.spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      ['ignore', 'ignore', 'inherit', 'pipe'],
    );
    const display = `:${(await firstLine(xvfb, 3)).trim()}`;
    session.env = {
      ...session.env,
      LANG: 'C.UTF-8',
      DISPLAY: display,
      HOME: session.dirs.home,
      XDG_DATA_HOME: session.dirs.data,
      XDG_CACHE_HOME: session.dirs.cache,
      XDG_CONFIG_HOME: session.dirs.config,
      XDG_RUNTIME_DIR: session.dirs.runtime,
      GTK_A11Y: 'none',
      NO_AT_BRIDGE: '1',
    };
    // What the bus starts runs in the bus's environment: the same display and folders.
    const bus = session.spawn(
      'dbus-daemon',
      [
        '--session',
        '--nofork',
        '--print-address=1',
        `--address=unix:path=${join(session.dirs.runtime, 'bus')}`,
      ],
      ['ignore', 'pipe', 'ignore'],
    );
    // Waiting for the printed address also makes sure the bus is listening before any app is
    // launched.
    session.env.DBUS_SESSION_BUS_ADDRESS = (await firstLine(bus, 1)).trim();
    return session;
  }

  launch(command: string): ChildProcess {
    const child = this.spawn(command, [], ['ignore', 'ignore', 'pipe']);
    // The pipe must be drained or a talkative app would block on it. Only the last 8,000
    // characters are kept, shared by all launches.
    child.stderr!.on('data', (text) => (this.log = (this.log + String(text)).slice(-8_000)));
    return child;
  }

  /** The app's one window, once it is shown. */
  async window(): Promise<string> {
    try {
      // With --sync the search waits until a window matches; the time limit in x() ends that wait,
      // and the rejection is rethrown with the apps' stderr.
      const found = await this.x(
        'xdotool',
        'search',
        '--sync',
        '--onlyvisible',
        '--name',
        '^Tarnwick$',
      );
      return found.trim();
    } catch (error) {
      throw new Error(`no window of the app: ${String(error)}\n--- app stderr ---\n${this.log}`);
    }
  }

  /** Runs an X or D-Bus client in the session; resolves with what it printed. */
  async x(command: string, ...args: string[]): Promise<string> {
    const { stdout } = await run(command, args, { env: this.env, timeout: 30_000 });
    return stdout;
  }

  async end(): Promise<void> {
    // Last started goes first, so the apps and the bus end before the display they use.
    for (const child of this.children.reverse()) {
      // Skips children that have ended, whose exit event would never come again, and those that
      // never started and so have no pid.
      if (child.exitCode !== null || child.signalCode !== null || !child.pid) continue;
      // Listens before the kill, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        // A negative pid signals the whole process group, which takes helper processes along. It
        // throws when the group is gone, and then there is nothing to wait for.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        continue;
      }
      await exited;
    }
  }

  private spawn(
    command: string,
    args: string[],
    stdio: ('ignore' | 'inherit' | 'pipe')[],
  ): ChildProcess {
    // detached makes the child the leader of its own process group, which the kill in end()
    // depends on.
    const child = spawn(command, args, { env: this.env, stdio, detached: true });
    this.children.push(child);
    return child;
  }
}

/**
 * Resolves with the first chunk of output, which the callers trim. If the child exits first it
 * rejects, so start() fails at once instead of hanging; an exit after that changes nothing, as the
 * promise is settled.
 */
function firstLine(child: ChildProcess, fd: number): Promise<string> {
  return new Promise((resolve, reject) => {
    child.stdio[fd]!.once('data', (data) => resolve(String(data)));
    child.once('exit', (code) =>
      reject(new Error(`${child.spawnfile} ended (${code}) before it was ready`)),
    );
  });
}
