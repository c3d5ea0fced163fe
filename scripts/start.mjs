// Builds the app and runs it: for the demo site (served here) unless TARNWICK_HOME_URL names
// another. With no display it runs on its own Xvfb, saves a screenshot and prints its path.
import { spawn, execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildApp } from './build.mjs';
import { serveDemo } from './demoServer.mjs';

const run = promisify(execFile);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const demo = process.env.TARNWICK_HOME_URL === undefined ? await serveDemo() : undefined;
let built;
try {
  built = await buildApp({
    homeUrl: process.env.TARNWICK_HOME_URL ?? demo.url,
    // The demo's port changes every run; one id keeps its site data in one pair of folders.
    appId: process.env.TARNWICK_APP_ID ?? (demo ? 'app.tarnwick.Demo' : undefined),
    appName: process.env.TARNWICK_APP_NAME,
  });
} catch (error) {
  console.error(`build failed: ${error.message}`);
  demo?.close();
  process.exit(1);
}
console.log(`${built.appName} for ${built.homeUrl}`);

if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
  const app = spawn('gjs', ['-m', built.outfile], { stdio: 'inherit' });
  app.on('exit', (code) => {
    demo?.close();
    process.exit(code ?? 1);
  });
} else {
  await runHeadless();
}

async function runHeadless() {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
    },
  );
  const display = await new Promise((resolve, reject) => {
    xvfb.stdio[3].once('data', (data) => resolve(`:${String(data).trim()}`));
    xvfb.once('exit', () => reject(new Error('Xvfb did not start')));
  });
  // A profile of its own, so a headless preview leaves nothing behind.
  const profile = await mkdtemp(join(tmpdir(), 'tarnwick-'));
  const dirs = {};
  for (const name of ['XDG_DATA_HOME', 'XDG_CACHE_HOME', 'XDG_CONFIG_HOME', 'XDG_RUNTIME_DIR']) {
    dirs[name] = join(profile, name);
    await mkdir(dirs[name], { mode: 0o700 });
  }
  const app = spawn('gjs', ['-m', built.outfile], {
    stdio: 'inherit',
    env: { ...process.env, ...dirs, DISPLAY: display },
  });
  const exited = new Promise((resolve) => app.once('exit', resolve));
  const shown = demo ? demo.painted.then(() => sleep(800)) : sleep(8000);
  const outcome = await Promise.race([shown.then(() => 'shown'), exited, sleep(30000)]);
  if (outcome === 'shown') {
    const screenshot = join(process.cwd(), 'dist', 'screenshot.png');
    const window = await run('xdotool', ['search', '--name', `^${built.appName}$`], {
      env: { ...process.env, DISPLAY: display },
    }).then(
      ({ stdout }) => stdout.trim().split('\n')[0] || 'root',
      () => 'root',
    );
    await run('import', ['-display', display, '-window', window, screenshot]);
    console.log(`screenshot: ${screenshot}`);
  } else {
    console.error('the app did not show the page in time');
  }
  app.kill();
  await exited;
  await rm(profile, { recursive: true, force: true });
  xvfb.kill();
  demo?.close();
  process.exit(outcome === 'shown' ? 0 : 1);
}
