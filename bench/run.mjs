// npm run bench: the app against a bare web view window and GNOME Web, in turn, on the same local page,
// each start in a fresh profile on its own X display, with a cold and a warm shader cache.
// BENCH_ROUNDS sets the rounds (default 5) and BENCH_NAVIGATIONS the navigations of the memory
// run (default 1000); the figures go to stdout and bench/results.md.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import * as prettier from 'prettier';
import { buildApp } from '../scripts/build.mjs';
import { startDisplay } from './display.mjs';
import { measureRun } from './measure.mjs';
import { measureNavigations, startNavigationServer } from './navigations.mjs';
import { formatReport } from './report.mjs';
import { startPageServer } from './server.mjs';

const run = promisify(execFile);
const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const rounds = Number(process.env.BENCH_ROUNDS || 5);
const navigations = Number(process.env.BENCH_NAVIGATIONS || 1000);
const mib = (kib) => (kib === null ? '–' : (kib / 1024).toFixed(1));
const growth = ([first, last]) => (first === null || last === null ? '–' : mib(last - first));

async function buildProbe() {
  const out = join(root, 'dist/bench/probe');
  await mkdir(dirname(out), { recursive: true });
  await run('gcc', ['-O2', join(benchDir, 'probe.c'), '-lX11', '-lXext', '-lXdamage', '-o', out]);
  return out;
}

async function environment() {
  const { display, stop } = await startDisplay();
  try {
    const [{ stdout: gjs }, { stdout: libs }] = await Promise.all([
      run('gjs', ['--version']),
      run('gjs', ['-m', join(benchDir, 'environment.js')], {
        env: { ...process.env, DISPLAY: display, GTK_A11Y: 'none' },
        timeout: 20000,
      }),
    ]);
    return `${gjs.trim()}, ${libs.trim()}`;
  } finally {
    await stop();
  }
}

const benchLog = (text) => process.stdout.write(`${text}\n`);

async function main() {
  const requests = [];
  const server = await startPageServer(join(benchDir, 'site'), (kind, t) =>
    requests.push({ kind, t }),
  );
  const baseDir = await mkdtemp(join(tmpdir(), 'tarnwick-bench-'));
  try {
    const setting = await environment();
    const probePath = await buildProbe();
    const { outfile } = await buildApp({ homeUrl: server.url, outfile: 'dist/bench/app.js' });
    const programs = {
      app: ['gjs', ['-m', outfile]],
      bare: ['gjs', ['-m', join(benchDir, 'bare.js'), server.url]],
      // GNOME Web needs a session bus; a private one starts with it.
      web: ['dbus-run-session', ['--', 'epiphany-browser', '--private-instance', server.url]],
    };
    const measure = async (program, shaderCache) => {
      const [command, args] = programs[program];
      return measureRun({ command, args, probePath, baseDir, shaderCache, requests });
    };

    // One unmeasured start of each program fills its warm cache.
    const warmCache = {};
    for (const program of Object.keys(programs)) {
      warmCache[program] = await mkdtemp(join(baseDir, `shader-warm-${program}-`));
      await measure(program, warmCache[program]);
    }
    const cacheSizes = await Promise.all(
      Object.entries(warmCache).map(async ([program, dir]) => {
        const { stdout } = await run('du', ['-sk', dir]);
        return `${program} ${stdout.split('\t')[0]} KiB`;
      }),
    );

    const runs = [];
    for (let round = 0; round < rounds; round++) {
      for (const variant of ['cold', 'warm']) {
        const names = Object.keys(programs);
        const order = names.map((_, i) => names[(i + round) % names.length]);
        for (const program of order) {
          const cache =
            variant === 'warm' ? warmCache[program] : await mkdtemp(join(baseDir, 'shader-cold-'));
          const result = await measure(program, cache);
          runs.push({ program, variant, round, ...result });
          const f = (v) => (v === null ? '–' : Math.round(v));
          const m = (v) => (v === null ? '–' : (v / 1024).toFixed(1));
          benchLog(
            `round ${round + 1}/${rounds} ${variant} ${program}: mapped ${f(result.mapped)}, first paint ${f(result.firstPaint)}, requested ${f(result.requested)}, cover ${f(result.cover)}, gone ${f(result.coverGone)}, page ${f(result.page)}, beacon ${f(result.beacon)} ms; PSS ${m(result.pssKiB)}, anon ${m(result.anonKiB)} MiB`,
          );
          if (result.page === null) {
            const last = result.lastFrame;
            benchLog(
              `  no page on screen; last frame: ${last?.nonBlack} non-black pixels, ink/block/photo ${last?.counts.join('/')}`,
            );
            benchLog(`  stderr: ${result.stderr.trim().split('\n').slice(-10).join('\n  ')}`);
          }
        }
      }
    }

    // The main process's memory after warm-up and at the end of many navigations.
    const marks = [50, navigations];
    const memory = [];
    for (const program of ['app', 'bare']) {
      const pages = await startNavigationServer(navigations);
      try {
        const { outfile: navigationApp } = await buildApp({
          homeUrl: pages.url,
          outfile: 'dist/bench/navigations-app.js',
        });
        const [command, args] =
          program === 'app'
            ? ['gjs', ['-m', navigationApp]]
            : ['gjs', ['-m', join(benchDir, 'bare.js'), pages.url]];
        const pss = await measureNavigations({
          command,
          args,
          server: pages,
          marks,
          baseDir,
          timeoutMs: 300000,
        });
        benchLog(`navigations ${program}: gjs PSS ${pss.map(mib).join(' → ')} MiB`);
        memory.push([program, ...pss.map(mib), growth(pss)]);
      } finally {
        await pages.close();
      }
    }

    const { stdout: commit } = await run('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
    const report = formatReport(runs, [
      '# Start-up and memory benchmark',
      '',
      `Medians of ${rounds} rounds, the programs in turn, per shader-cache variant, at commit ${commit.trim()}, ${new Date().toISOString().slice(0, 10)}.`,
      `${setting}; Xvfb 600x1000x24. Warm shader caches after one priming start: ${cacheSizes.join(', ')}.`,
      'GNOME Web opens its own window size and starts under a private session bus, which it needs.',
      'Times are ms from spawning the program: window mapped, first non-blank frame, the page asked of',
      'the server, the cover on screen, the first frame without it, the page on screen with no',
      'cover over it (pixels read off the display), and the page’s beacon sent two animation',
      'frames after load. PSS sums the whole process tree 1 s after the page was painted; its',
      'anonymous part is the cross-check, as the file-backed part shifts with whatever else on',
      'the machine maps the same libraries. Ratios are medians of per-round ratios.',
    ]).concat(
      [
        '',
        `The gjs process's PSS over ${navigations} navigations between two local pages, each going to the other once it has drawn a frame (one start each):`,
        '',
        `| Program | After ${marks[0]} MiB | After ${marks[1]} MiB | Growth MiB |`,
        '| --- | --- | --- | --- |',
        ...memory.map((row) => `| ${row.join(' | ')} |`),
        '',
      ].join('\n'),
    );
    benchLog(`\n${report}`);
    // Written as the project's formatter would, so that the file passes its check.
    const resultsFile = join(benchDir, 'results.md');
    const options = await prettier.resolveConfig(resultsFile);
    await writeFile(
      resultsFile,
      await prettier.format(report, { ...options, filepath: resultsFile }),
    );
  } finally {
    await server.close();
    await rm(baseDir, { recursive: true, force: true });
  }
}

await main();
