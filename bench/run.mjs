// npm run bench: the app against a bare web view window with the app's own settings (the floor),
// a bare window with GTK's and WebKit's defaults for reference, Chromium and GNOME Web, in turn,
// on the same local page, each start in a fresh profile on its own X display, all on one session
// bus, with a cold and a warm shader cache; then CPU and memory over many navigations, and the
// CPU of a start that waits. BENCH_ROUNDS sets the rounds (default 5) and BENCH_NAVIGATIONS the navigations
// (default 1000); the figures go to stdout and bench/results.md.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import * as prettier from 'prettier';
import { appSettings } from './appSettings.mjs';
import { startDisplay } from './display.mjs';
import { measureRun } from './measure.mjs';
import { measureNavigations, startNavigationServer } from './navigations.mjs';
import { benchPrograms } from './programs.mjs';
import { formatReport } from './report.mjs';
import { startPageServer } from './server.mjs';
import { startSessionBus } from './sessionBus.mjs';
import { measureQuiet, startPendingServer } from './waiting.mjs';

const run = promisify(execFile);
const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const rounds = Number(process.env.BENCH_ROUNDS || 5);
const navigations = Number(process.env.BENCH_NAVIGATIONS || 1000);
const warmUpNavigations = Math.min(50, Math.floor(navigations / 2));
// Idle on the loaded page from 5 s after it showed, once the app's renderer probe has backed off
// to its steady pace; waiting from 1 s after the first frame.
const idle = { shown: 'imageVisible', settleMs: 5000, windowMs: 10000 };
const waitingRun = { shown: 'firstPaint', settleMs: 1000, windowMs: 5000 };
const benchLog = (text) => process.stdout.write(`${text}\n`);

async function buildProbe() {
  const out = join(root, 'dist/bench/probe');
  await mkdir(dirname(out), { recursive: true });
  await run('gcc', ['-O2', join(benchDir, 'probe.c'), '-lX11', '-lXext', '-lXdamage', '-o', out]);
  return out;
}

/** The libraries' versions and, for each bare window, how GTK draws with its settings. */
async function environment(programs) {
  const { display, stop } = await startDisplay();
  const read = async (program) => {
    const { stdout } = await run('gjs', ['-m', join(benchDir, 'environment.js')], {
      env: { ...process.env, DISPLAY: display, GTK_A11Y: 'none', ...program.env },
      timeout: 20000,
    });
    return stdout.trim();
  };
  try {
    const [{ stdout: gjs }, ...lines] = await Promise.all([
      run('gjs', ['--version']),
      ...['floor', 'bareGl'].map(
        async (key) => `${programs[key].label}: ${await read(programs[key])}`,
      ),
    ]);
    return [gjs.trim(), ...lines];
  } finally {
    await stop();
  }
}

async function main() {
  const requests = [];
  const server = await startPageServer(join(benchDir, 'site'), (kind, t) =>
    requests.push({ kind, t }),
  );
  const baseDir = await mkdtemp(join(tmpdir(), 'tarnwick-bench-'));
  const bus = await startSessionBus(join(baseDir, 'bus'));
  try {
    const settings = await appSettings(baseDir);
    const programs = benchPrograms(settings);
    const setting = await environment(programs);
    const probePath = await buildProbe();
    // Every start has a fresh profile under baseDir and the run's bus; the probe watches where
    // the screen is measured.
    const session = { baseDir, bus: bus.address };
    const watched = { ...session, probePath };
    const names = Object.keys(programs);
    const measure = (program, shaderCache) =>
      measureRun({
        ...watched,
        program: programs[program],
        url: server.url,
        shaderCache,
        requests,
      });

    // One unmeasured start of each program fills its warm cache.
    const warmCache = {};
    for (const program of names) {
      warmCache[program] = await mkdtemp(join(baseDir, `shader-warm-${program}-`));
      await measure(program, warmCache[program]);
    }
    const cacheSizes = await Promise.all(
      Object.entries(warmCache).map(async ([program, dir]) => {
        const { stdout } = await run('du', ['-sk', dir]);
        return `${programs[program].label} ${stdout.split('\t')[0]} KiB`;
      }),
    );

    const runs = [];
    const f = (v) => (v === null ? '–' : Math.round(v));
    const m = (v) => (v === null ? '–' : (v / 1024).toFixed(1));
    for (let round = 0; round < rounds; round++) {
      for (const variant of ['cold', 'warm']) {
        const order = names.map((_, i) => names[(i + round) % names.length]);
        for (const program of order) {
          const cache =
            variant === 'warm' ? warmCache[program] : await mkdtemp(join(baseDir, 'shader-cold-'));
          const result = await measure(program, cache);
          runs.push({ program, variant, round, ...result });
          benchLog(
            `round ${round + 1}/${rounds} ${variant} ${program}: window ${result.window}, mapped ${f(result.mapped)}, first paint ${f(result.firstPaint)}, requested ${f(result.requested)}, cover ${f(result.cover)}, gone ${f(result.coverGone)}, page ${f(result.page)}, image ${f(result.imageVisible)}, beacon ${f(result.beacon)} ms; PSS ${m(result.pssKiB)}, anon ${m(result.anonKiB)} MiB`,
          );
          if (result.imageVisible === null) {
            const last = result.lastFrame;
            benchLog(
              `  no page on screen; last frame: ${last?.nonBlack} non-black pixels, ink/block/photo ${last?.counts.join('/')}`,
            );
            benchLog(`  stderr: ${result.stderr.trim().split('\n').slice(-10).join('\n  ')}`);
          }
        }
      }
    }

    const marks = [warmUpNavigations, navigations];
    const navigationRuns = [];
    for (const program of ['app', 'floor']) {
      const pages = await startNavigationServer(navigations);
      try {
        const result = await measureNavigations({
          ...session,
          program: programs[program],
          server: pages,
          marks,
          timeoutMs: 300000 + navigations * 1000,
        });
        benchLog(
          `navigations ${program}: CPU ${result.cpuMs?.toFixed(1)} ms and wall ${result.wallMs?.toFixed(1)} ms per navigation, main PSS ${result.pss.map(m).join(' → ')} MiB`,
        );
        navigationRuns.push({ program, ...result });
      } finally {
        await pages.close();
      }
    }

    // Quiet: on the loaded page, then on a home page that never answers under the cover.
    const quiet = { idle: [], waiting: [] };
    const pending = await startPendingServer();
    try {
      for (const [kind, url, how] of [
        ['idle', server.url, idle],
        ['waiting', pending.url, waitingRun],
      ]) {
        for (const program of ['app', 'floor']) {
          const result = await measureQuiet({
            ...watched,
            ...how,
            program: programs[program],
            url,
          });
          benchLog(
            `${kind} ${program}: ${result?.cpuPercent.toFixed(2)} % of one core, ${result?.wakeupsPerSecond.toFixed(1)} wakeups a second`,
          );
          quiet[kind].push({ program, ...result });
        }
      }
    } finally {
      await pending.close();
    }

    const { stdout: commit } = await run('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
    const report = formatReport({
      runs,
      labels: Object.fromEntries(names.map((name) => [name, programs[name].label])),
      navigations: navigationRuns,
      marks,
      quiet,
      idle,
      waiting: waitingRun,
      notes: [
        '# Start-up and memory benchmark',
        '',
        `Medians of ${rounds} rounds, the programs in turn, per shader-cache variant, at commit ${commit.trim()}, ${new Date().toISOString().slice(0, 10)}.`,
        `${setting.join('; ')}. Xvfb 600x1000x24, no window manager, one session bus for the run. Render node: ${settings.renderNode ? 'yes' : 'none'}. Warm shader caches after one priming start: ${cacheSizes.join(', ')}.`,
        '',
        'Programs, every window asked for at 412×915:',
        '',
        ...names.map((name) => `- ${programs[name].label}: ${programs[name].description}.`),
        '',
        'Times are ms from spawning the program: window mapped, first non-blank frame, the page asked of',
        'the server, the cover on screen, the first frame without it, the page’s own block on screen',
        'with no cover over it, the page complete with its image (pixels read off the display), and',
        'the page’s beacon sent two animation frames after load. PSS sums the whole process tree 1 s after the page was painted; its',
        'anonymous part is the cross-check, as the file-backed part shifts with whatever else on',
        'the machine maps the same libraries.',
      ],
    });
    benchLog(`\n${report}`);
    // Written as the project's formatter would, so that the file passes its check.
    const resultsFile = join(benchDir, 'results.md');
    const options = await prettier.resolveConfig(resultsFile);
    await writeFile(
      resultsFile,
      await prettier.format(report, { ...options, filepath: resultsFile }),
    );
  } finally {
    await bus.stop();
    await server.close();
    await rm(baseDir, { recursive: true, force: true });
  }
}

await main();
