// The one session bus of a run, shared by every program as on a desktop. What it starts on
// demand (the settings service, say) lives as long as the bus and keeps its files in `dir`.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { createInterface } from 'node:readline';
import { stopTree } from './processTree.mjs';

/** Starts dbus-daemon; resolves with its address once it listens. */
export async function startSessionBus(dir) {
  const env = { ...process.env };
  for (const name of ['XDG_DATA_HOME', 'XDG_CACHE_HOME', 'XDG_CONFIG_HOME']) {
    env[name] = join(dir, name);
    await mkdir(env[name], { recursive: true });
  }
  const daemon = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
    env,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const address = await new Promise((resolve, reject) => {
    createInterface({ input: daemon.stdout }).once('line', resolve);
    daemon.once('exit', (code) => reject(new Error(`dbus-daemon exited (${code})`)));
  });
  return {
    address,
    stop: () => stopTree(daemon),
  };
}
