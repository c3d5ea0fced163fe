// Starts one of the programs the same way for every measurement: a fresh profile, an X display
// of its own and the run's session bus, the program's own settings on top.
import { spawn } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { startDisplay, startProbe } from './display.mjs';
import { colours } from './milestones.mjs';
import { stopTree } from './processTree.mjs';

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

/**
 * Starts `program` (programs.mjs) on `url`. `start` is the spawn's monotonic time (ns);
 * `stop()` ends the whole tree and removes the profile. Without `shaderCache`, the GL driver's
 * cache is the fresh profile's: cold.
 */
async function startProgram(program, url, { baseDir, display, bus, shaderCache }) {
  const profile = await freshProfile(baseDir);
  await program.prepare?.(profile.env);
  const [command, args] = await program.command(url, profile.dir);
  const env = {
    ...process.env,
    ...profile.env,
    DISPLAY: display,
    DBUS_SESSION_BUS_ADDRESS: bus,
    GTK_A11Y: 'none',
    NO_AT_BRIDGE: '1',
    ...(shaderCache ? { MESA_SHADER_CACHE_DIR: shaderCache } : {}),
    ...program.env,
  };
  delete env.WAYLAND_DISPLAY;

  const start = process.hrtime.bigint();
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-20000)));
  return {
    pid: child.pid,
    start,
    stderr: () => stderr,
    running: () => child.exitCode === null && child.signalCode === null,
    stop: async () => {
      await stopTree(child);
      await rm(profile.dir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts `program` on `url` on a display of its own, watched by the probe at `probePath` when it
 * is given, and resolves with what `use(run, probe)` resolves with; then ends them all.
 */
export async function withProgram(program, url, { probePath, ...options }, use) {
  const display = await startDisplay();
  let probe;
  let run;
  try {
    if (probePath) probe = await startProbe(probePath, display.display, colours);
    run = await startProgram(program, url, { ...options, display: display.display });
    return await use(run, probe);
  } finally {
    await run?.stop();
    await probe?.stop();
    await display.stop();
  }
}
