// Runs the app in real WebKitGTK under its own Xvfb display and talks to it through the test
// driver (test/host/app/driver.ts, which lists the commands).
//
//   const app = await startApp({ name: 'webview', homeUrl: site.url });
//   const since = app.mark();
//   await app.evaluate("document.querySelector('a').click()");
//   await app.waitForPage((page) => !page.isLoading, { since });
//   await app.stop();
//
// `app.pages` holds every page state the home screen showed and `app.calls` every call a web
// view made on its events, on the way to the core; waitForPage and waitForCall wait on them, from
// a mark (an index) when given.
//
// Each app gets its own build (dist/test-<name>-<pid>-<n>/) and its own HOME and XDG_* folders
// (`app.dirs`), both removed at stop unless `keepDirs`; its own display (xvfb-run -a from a random
// server number) and its own process group, which stop() ends by its id. Test files can run in
// parallel. Failures carry the app's stderr. `windowManager: true` adds openbox to the display;
// `cpus` keeps the app and the engine's processes to some CPUs, as on a slower machine.
// `sessionBus: true` gives the app a D-Bus session bus of its own (dbus-run-session), on which it
// is a single instance: `app.launchAgain()` starts the build once more beside it.
import { execFile, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { buildApp } from '../../../scripts/build.mjs';
import type { PageState } from '../../../src/browser/pageState';

export interface StartOptions {
  /** Names the build and the temporary folders. */
  readonly name: string;
  /** Baked into the build as the home address. */
  readonly homeUrl: string;
  readonly windowManager?: boolean;
  readonly sessionBus?: boolean;
  /** More of the app's environment, e.g. GTK_THEME. */
  readonly env?: Readonly<Record<string, string>>;
  /** The app's XDG_CACHE_HOME in place of a fresh folder; left as it is at stop(). */
  readonly cacheDir?: string;
  /** The CPUs the app and the engine's processes run on, as taskset's list ('3', '0-1'). */
  readonly cpus?: string;
  /** Keep the build and the HOME and XDG folders after stop(), for a look at them. */
  readonly keepDirs?: boolean;
  readonly startTimeoutMs?: number;
}

export interface AppDirs {
  /** Holds all the others; the app's working folder. */
  readonly root: string;
  readonly home: string;
  readonly data: string;
  readonly cache: string;
  readonly config: string;
  readonly runtime: string;
}

/** One accessible object as the accessibility bus shows it (see the driver). */
export interface AccessibleNode {
  readonly role: string;
  readonly name: string;
  readonly states: readonly string[];
  readonly children: readonly AccessibleNode[];
}

/** A call a web view made on its events (WebViewEvents), with its arguments' plain fields. */
export interface EventCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface WaitOptions {
  /** Only pages rendered from this mark on count; otherwise the latest page and later ones. */
  readonly since?: number;
  readonly timeoutMs?: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let started = 0;

/** The key `settleInput` sends: one with no meaning in the app or in a page. */
const inputSentinel = 'F20';

export async function startApp(options: StartOptions): Promise<App> {
  const tag = `${options.name}-${process.pid}-${++started}`;
  const { outfile, appId } = await buildApp({
    entry: 'test/host/app/driver.ts',
    outfile: `dist/test-${tag}/driver.js`,
    homeUrl: options.homeUrl,
  });
  const root = await mkdtemp(join(tmpdir(), `tarnwick-${tag}-`));
  const dirs: AppDirs = {
    root,
    home: join(root, 'home'),
    data: join(root, 'data'),
    cache: options.cacheDir ?? join(root, 'cache'),
    config: join(root, 'config'),
    runtime: join(root, 'runtime'),
  };
  for (const dir of [dirs.home, dirs.data, dirs.cache, dirs.config, dirs.runtime])
    await mkdir(dir, { recursive: true });
  await chmod(dirs.runtime, 0o700);
  const gjs = [...(options.cpus ? ['taskset', '-c', options.cpus] : []), 'gjs', '-m', outfile];
  const app = options.sessionBus ? ['dbus-run-session', '--', ...gjs] : gjs;
  const command = options.windowManager
    ? ['sh', '-c', 'openbox >/dev/null 2>&1 & exec "$@"', 'sh', ...app]
    : app;
  const env = {
    PATH: process.env.PATH ?? '/usr/bin:/bin',
    LANG: 'C.UTF-8',
    HOME: dirs.home,
    XDG_DATA_HOME: dirs.data,
    XDG_CACHE_HOME: dirs.cache,
    XDG_CONFIG_HOME: dirs.config,
    XDG_RUNTIME_DIR: dirs.runtime,
    GTK_A11Y: 'none',
    NO_AT_BRIDGE: '1',
    ...options.env,
  };
  // A random starting number keeps parallel xvfb-run -a from racing for the same display.
  const serverNumber = String(100 + Math.floor(Math.random() * 30_000));
  const child = spawn(
    'xvfb-run',
    ['-n', serverNumber, '-a', '-s', '-screen 0 1280x1024x24 -nolisten tcp', ...command],
    { cwd: root, detached: true, env },
  );
  const running = new App(
    child,
    { appId, dirs, gjs, env },
    options.keepDirs ? [] : [root, dirname(outfile)],
  );
  try {
    await running.ready(options.startTimeoutMs ?? 60_000);
  } catch (error) {
    await running.stop();
    throw error;
  }
  return running;
}

interface Launch {
  readonly appId: string;
  readonly dirs: AppDirs;
  /** The command that runs the build. */
  readonly gjs: readonly string[];
  readonly env: Readonly<Record<string, string>>;
}

/** How a second launch of the build ended. */
export interface SecondLaunch {
  /** Its exit status; null when it had to be ended. */
  readonly code: number | null;
  readonly stdout: string;
}

export class App {
  /** Every page state the home screen rendered, in order. */
  readonly pages: PageState[] = [];
  /** Every call a web view made on its events, in order. */
  readonly calls: EventCall[] = [];
  /** The name of every key pressed on the window, in order. */
  readonly keys: string[] = [];
  /** The application id the build was given. */
  readonly appId: string;
  readonly dirs: AppDirs;
  display = '';
  xauthority = '';
  /** The session bus's address, with `sessionBus`. */
  bus = '';
  #stderr = '';
  #exited: Promise<number | null>;
  #hasExited = false;
  #exitCode: number | null = null;
  readonly #child: ChildProcessWithoutNullStreams;
  readonly #launch: Launch;
  readonly #removedAtStop: readonly string[];
  readonly #pending = new Map<number, Pending>();
  readonly #listeners = new Set<() => void>();
  #nextId = 1;
  #ready = false;

  constructor(
    child: ChildProcessWithoutNullStreams,
    launch: Launch,
    removedAtStop: readonly string[],
  ) {
    this.#child = child;
    this.#launch = launch;
    this.appId = launch.appId;
    this.dirs = launch.dirs;
    this.#removedAtStop = removedAtStop;
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text: string) => {
      // The last part is what explains a failure.
      this.#stderr = (this.#stderr + text).slice(-100_000);
    });
    createInterface({ input: child.stdout }).on('line', (line) => this.#onLine(line));
    this.#exited = new Promise((resolve) =>
      child.on('exit', (code) => {
        this.#hasExited = true;
        this.#exitCode = code;
        for (const { reject } of this.#pending.values())
          reject(this.#failure(`the app exited (${code}) before answering`));
        this.#pending.clear();
        this.#notify();
        resolve(code);
      }),
    );
  }

  /** What the app wrote to stderr (its last 100 kB). */
  get stderr(): string {
    return this.#stderr;
  }

  /** A mark for `waitForPage(..., { since })`: the number of pages rendered so far. */
  mark(): number {
    return this.pages.length;
  }

  async ready(timeoutMs: number): Promise<void> {
    await this.#until(() => this.#ready, timeoutMs, 'the app to show its window');
  }

  request(cmd: string, args: Record<string, unknown> = {}, timeoutMs = 15_000): Promise<unknown> {
    if (this.#hasExited) return Promise.reject(this.#failure('the app is not running'));
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        reject(this.#failure(`no answer to ${cmd} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.#pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.#child.stdin.write(`${JSON.stringify({ id, cmd, ...args })}\n`);
    });
  }

  page(): Promise<PageState> {
    return this.request('state') as Promise<PageState>;
  }

  /** Runs `body` as an async function body in the page; resolves with what it returns. */
  evaluate<T = unknown>(body: string, timeoutMs?: number): Promise<T> {
    return this.request('eval', { body }, timeoutMs) as Promise<T>;
  }

  /** `evaluate` in the top window page's web view. */
  evaluateInWindow<T = unknown>(body: string): Promise<T> {
    return this.request('eval', { body, inWindow: true }) as Promise<T>;
  }

  /** The titles of the window pages shown, bottom to top. */
  windowPages(): Promise<string[]> {
    return this.request('windowPages') as Promise<string[]>;
  }

  /**
   * Runs `script` in the page once the call has answered: a script that leaves the page (a new
   * address, a link's click, a form's submit) may otherwise never answer.
   */
  async startInPage(script: string): Promise<void> {
    await this.evaluate(`setTimeout(() => { ${script} }, 0); return null`);
  }

  async retry(): Promise<void> {
    await this.request('retry');
  }

  /** A full garbage collection in the app. */
  async gc(): Promise<void> {
    await this.request('gc');
  }

  webView(): Promise<Record<string, unknown>> {
    return this.request('webView') as Promise<Record<string, unknown>>;
  }

  widgets(): Promise<Record<string, unknown>> {
    return this.request('widgets') as Promise<Record<string, unknown>>;
  }

  /** The applications on the accessibility bus and their trees (see the driver). */
  accessible(): Promise<AccessibleNode[]> {
    return this.request('accessible') as Promise<AccessibleNode[]>;
  }

  /** Resolves once the window has painted two frames from now: what it shows is on screen. */
  async painted(): Promise<void> {
    await this.request('painted');
  }

  /** The window as its renderer draws it, as a PNG at `path`. */
  async screenshot(path: string): Promise<void> {
    await this.request('screenshot', { path });
  }

  /** Real key presses on the app's window, e.g. 'alt+Left' (xdotool key names). */
  async pressKeys(...keys: string[]): Promise<void> {
    await this.xdotool(...this.#windowSearch(), 'windowfocus', '--sync', 'key', ...keys);
  }

  /**
   * Presses a key that nothing in the app answers and waits until the window has it: every
   * click and key sent before it has been handled by then, and what it sent the page is on its
   * way there ahead of any later request.
   */
  async settleInput(): Promise<void> {
    const from = this.keys.length;
    await this.pressKeys(inputSentinel);
    await this.#until(
      () => this.keys.slice(from).includes(inputSentinel),
      10_000,
      `the window to get ${inputSentinel}`,
    );
  }

  /** A real click at (x, y) in the window's coordinates. */
  async clickAt(x: number, y: number, button = 1): Promise<void> {
    await this.xdotool(
      ...this.#windowSearch(),
      'mousemove',
      '--window',
      '%1',
      String(x),
      String(y),
      'click',
      String(button),
    );
  }

  /** Runs xdotool on the app's display. */
  xdotool(...args: string[]): Promise<string> {
    return this.x11('xdotool', ...args);
  }

  /** Runs an X client (xdotool, xprop, ...) on the app's display. */
  async x11(command: string, ...args: string[]): Promise<string> {
    const { stdout } = await promisify(execFile)(command, args, {
      env: { ...process.env, DISPLAY: this.display, XAUTHORITY: this.xauthority },
      timeout: 10_000,
    });
    return stdout;
  }

  /**
   * Starts the build once more, as a person would launch it again: on the app's display, bus and
   * folders. Resolves once it has ended; it is ended after `timeoutMs`.
   */
  launchAgain(timeoutMs = 20_000): Promise<SecondLaunch> {
    const [command = 'gjs', ...args] = this.#launch.gjs;
    const env = {
      ...this.#launch.env,
      DISPLAY: this.display,
      XAUTHORITY: this.xauthority,
      ...(this.bus ? { DBUS_SESSION_BUS_ADDRESS: this.bus } : {}),
    };
    const second = spawn(command, args, {
      cwd: this.dirs.root,
      detached: true,
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let stdout = '';
    second.stdout.setEncoding('utf8');
    second.stdout.on('data', (text: string) => (stdout += text));
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (second.pid !== undefined) process.kill(-second.pid, 'SIGKILL');
      }, timeoutMs);
      second.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stdout });
      });
    });
  }

  /** Resolves with the first page that satisfies `predicate`; see WaitOptions. */
  async waitForPage(
    predicate: (page: PageState) => boolean,
    { since, timeoutMs = 20_000 }: WaitOptions = {},
  ): Promise<PageState> {
    let from = since ?? Math.max(0, this.pages.length - 1);
    let found: PageState | undefined;
    await this.#until(
      () => {
        for (; from < this.pages.length && !found; from++) {
          const page = this.pages[from];
          if (page && predicate(page)) found = page;
        }
        return found !== undefined;
      },
      timeoutMs,
      `a page state that satisfies ${predicate.toString()}; rendered: ${JSON.stringify(this.pages.slice(since ?? -1))}`,
    );
    return found as PageState;
  }

  /** Resolves with the first call of `method` at index `since` or later in `calls`. */
  async waitForCall(
    method: string,
    { since = 0, timeoutMs = 20_000 }: WaitOptions = {},
  ): Promise<EventCall> {
    let found: EventCall | undefined;
    await this.#until(
      () => {
        found = this.calls.slice(since).find((call) => call.method === method);
        return found !== undefined;
      },
      timeoutMs,
      `a call of ${method}`,
    );
    return found as EventCall;
  }

  /** Resolves with the app's exit status once it has ended on its own (null: by a signal). */
  async waitForExit(timeoutMs = 20_000): Promise<number | null> {
    await this.#until(() => this.#hasExited, timeoutMs, 'the app to exit');
    return this.#exitCode;
  }

  /** Asks the app to quit, then ends its process group; removes its build and folders. */
  async stop(): Promise<void> {
    if (!this.#hasExited) {
      this.request('quit', {}, 2_000).catch(() => undefined);
      const quit = await Promise.race([
        this.#exited.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 5_000)),
      ]);
      if (!quit) this.#signal('SIGTERM');
      await Promise.race([this.#exited, new Promise((resolve) => setTimeout(resolve, 3_000))]);
    }
    // Whatever is left of the group: Xvfb, openbox, the engine's processes.
    this.#signal('SIGKILL');
    for (const dir of this.#removedAtStop) await rm(dir, { recursive: true, force: true });
  }

  #signal(signal: NodeJS.Signals): void {
    const pid = this.#child.pid;
    if (pid === undefined) return;
    try {
      process.kill(-pid, signal);
    } catch {
      // The group is already gone.
    }
  }

  #windowSearch(): string[] {
    return ['search', '--sync', '--onlyvisible', '--name', '^Tarnwick$'];
  }

  #onLine(line: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(line) as Record<string, unknown>;
    } catch {
      this.#stderr = (this.#stderr + `[stdout] ${line}\n`).slice(-100_000);
      return;
    }
    if (message.event === 'ready') {
      this.display = String(message.display);
      this.xauthority = String(message.xauthority);
      this.bus = typeof message.bus === 'string' ? message.bus : '';
      this.#ready = true;
    } else if (message.event === 'page') {
      this.pages.push(message.page as PageState);
    } else if (message.event === 'key') {
      this.keys.push(String(message.name));
    } else if (message.event === 'call') {
      this.calls.push({ method: String(message.method), args: message.args as unknown[] });
    } else if (typeof message.id === 'number') {
      const pending = this.#pending.get(message.id);
      this.#pending.delete(message.id);
      if (message.ok) pending?.resolve(message.value);
      else pending?.reject(this.#failure(String(message.error)));
    }
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (condition()) finish();
        else if (this.#hasExited) finish(this.#failure(`the app exited while waiting for ${what}`));
      };
      const finish = (error?: Error) => {
        clearTimeout(timer);
        this.#listeners.delete(check);
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(
        () => finish(this.#failure(`timed out after ${timeoutMs} ms waiting for ${what}`)),
        timeoutMs,
      );
      this.#listeners.add(check);
      check();
    });
  }

  #failure(message: string): Error {
    return new Error(`${message}\n--- app stderr ---\n${this.#stderr.slice(-8_000)}`);
  }
}
