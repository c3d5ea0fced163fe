// One measured start: a fresh profile, a private display watched by the probe, the program
// started, its milestones read off the screen, and its memory once the page has settled.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDisplay, startProbe, stopProcess } from './display.mjs';
import { colours, milestones } from './milestones.mjs';
import { processTree, treeMemory } from './processTree.mjs';

const settleMs = 1000;
const timeoutMs = 20000;

async function freshProfile(baseDir) {
  const dir = await mkdtemp(join(baseDir, 'profile-'));
  const env = {};
  for (const [name, sub] of [
    ['XDG_DATA_HOME', 'data'],
    ['XDG_CACHE_HOME', 'cache'],
    ['XDG_CONFIG_HOME', 'config'],
    ['XDG_RUNTIME_DIR', 'runtime'],
  ]) {
    env[name] = join(dir, sub);
    await mkdir(env[name]);
  }
  await chmod(env.XDG_RUNTIME_DIR, 0o700);
  return { dir, env };
}

// A zombie counts as gone: it holds no memory and nothing may be left to reap it.
function alive(pid) {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function signal(pids, name) {
  for (const pid of pids.filter(alive)) {
    try {
      process.kill(pid, name);
    } catch {
      // It went in the meantime.
    }
  }
}

/** Processes of the tree that outlived its root are ended by PID; waits until all are gone. */
export async function endTree(pids) {
  signal(pids, 'SIGTERM');
  for (let waited = 0; waited < 5000 && pids.some(alive); waited += 50) {
    if (waited === 3000) signal(pids, 'SIGKILL');
    await sleep(50);
  }
}

/**
 * Starts `command args` and measures it. `requests` is the list of { kind, t } that the page
 * server appends to. Times are ms after the spawn; null when the point never came.
 */
export async function measureRun({ command, args, probePath, baseDir, shaderCache, requests }) {
  const profile = await freshProfile(baseDir);
  const display = await startDisplay();
  let probe;
  let child;
  try {
    probe = await startProbe(probePath, display.display, colours);
    const env = {
      ...process.env,
      ...profile.env,
      DISPLAY: display.display,
      GTK_A11Y: 'none',
      NO_AT_BRIDGE: '1',
      MESA_SHADER_CACHE_DIR: shaderCache,
    };
    delete env.WAYLAND_DISPLAY;
    const firstRequest = requests.length;

    const start = process.hrtime.bigint();
    child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-20000)));

    let points = milestones(probe.frames, start);
    while (points.page === null && child.exitCode === null && child.signalCode === null) {
      if (Number(process.hrtime.bigint() - start) / 1e6 > timeoutMs) break;
      await sleep(10);
      points = milestones(probe.frames, start);
    }
    const lastFrame = probe.frames.at(-1);
    let memory = [];
    if (points.page !== null) {
      await sleep(settleMs);
      memory = await treeMemory(child.pid);
    }

    const since = (t) => (t === undefined ? null : Number(t - start) / 1e6);
    const sum = (key) => (memory.length ? memory.reduce((total, p) => total + p[key], 0) : null);
    const served = requests.slice(firstRequest);
    return {
      mapped: since(probe.maps.find((t) => t > start)),
      ...points,
      requested: since(served.find((r) => r.kind === 'page')?.t),
      beacon: since(served.find((r) => r.kind === 'beacon')?.t),
      pssKiB: sum('pssKiB'),
      anonKiB: sum('anonKiB'),
      memory,
      lastFrame,
      stderr,
    };
  } finally {
    if (child) {
      const tree = await processTree(child.pid);
      await stopProcess(child);
      await endTree(tree);
    }
    await probe?.stop();
    await display.stop();
    await rm(profile.dir, { recursive: true, force: true });
  }
}
