// A run's process tree read from /proc: its members, their proportional memory and CPU time,
// and its end.
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';

const ticksPerSecond = Number((await promisify(execFile)('getconf', ['CLK_TCK'])).stdout);

async function children(pid) {
  const tasks = await readdir(`/proc/${pid}/task`).catch(() => []);
  const lists = await Promise.all(
    tasks.map((tid) => readFile(`/proc/${pid}/task/${tid}/children`, 'utf8').catch(() => '')),
  );
  return lists.flatMap((list) => list.split(' ').filter(Boolean).map(Number));
}

/** `pid` and all its descendants. */
export async function processTree(pid) {
  const tree = [];
  const pending = [pid];
  while (pending.length) {
    const next = pending.shift();
    tree.push(next);
    pending.push(...(await children(next)));
  }
  return tree;
}

// What a member does: the engine's processes go by their names, Chromium's by their --type.
function role(pid, root, name, commandLine) {
  if (pid === root) return 'main';
  if (name === 'WebKitWebProces' || commandLine.includes('--type=renderer')) return 'web';
  if (name === 'WebKitNetworkPr' || commandLine.includes('network.mojom.NetworkService'))
    return 'network';
  return 'other';
}

/**
 * Role (main, web, network or other), PSS and its part not backed by files (KiB) of each process
 * in the tree; a process that has just gone is left out.
 */
export async function treeMemory(pid) {
  const entries = await Promise.all(
    (await processTree(pid)).map(async (member) => {
      try {
        const [name, commandLine, rollup] = await Promise.all(
          ['comm', 'cmdline', 'smaps_rollup'].map((file) =>
            readFile(`/proc/${member}/${file}`, 'utf8'),
          ),
        );
        const field = (key) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(rollup)[1]);
        return {
          pid: member,
          role: role(member, pid, name.trim(), commandLine),
          pssKiB: field('Pss'),
          anonKiB: field('Pss_Anon') + field('Pss_Shmem'),
        };
      } catch {
        return null;
      }
    }),
  );
  return entries.filter(Boolean);
}

/**
 * The CPU time (user and system, ms) the tree has used, its reaped children's included: the
 * difference of two readings is what it used in between, as long as nothing left the tree
 * unreaped.
 */
export async function treeCpuMs(pid) {
  const ticks = await Promise.all(
    (await processTree(pid)).map(async (member) => {
      const stat = await readFile(`/proc/${member}/stat`, 'utf8').catch(() => null);
      if (stat === null) return 0;
      // utime, stime, cutime and cstime: fields 14 to 17, after the parenthesised name.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return fields.slice(11, 15).reduce((sum, field) => sum + Number(field), 0);
    }),
  );
  return (ticks.reduce((sum, t) => sum + t, 0) * 1000) / ticksPerSecond;
}

/**
 * The times the tree's threads have been put to sleep and woken (their voluntary context
 * switches) so far: the difference of two readings is its wakeups in between.
 */
export async function treeWakeups(pid) {
  const counts = await Promise.all(
    (await processTree(pid)).map(async (member) => {
      const tasks = await readdir(`/proc/${member}/task`).catch(() => []);
      const each = await Promise.all(
        tasks.map(async (tid) => {
          const status = await readFile(`/proc/${member}/task/${tid}/status`, 'utf8').catch(
            () => '',
          );
          return Number(/^voluntary_ctxt_switches:\s+(\d+)/m.exec(status)?.[1] ?? 0);
        }),
      );
      return each.reduce((sum, n) => sum + n, 0);
    }),
  );
  return counts.reduce((sum, n) => sum + n, 0);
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

/** Ends a child we started, by its PID, and waits for it. */
export async function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

/** Ends `child` and then, by PID, whatever of its tree outlived it; waits until all are gone. */
export async function stopTree(child) {
  const pids = await processTree(child.pid);
  await stopProcess(child);
  signal(pids, 'SIGTERM');
  for (let waited = 0; waited < 5000 && pids.some(alive); waited += 50) {
    if (waited === 3000) signal(pids, 'SIGKILL');
    await sleep(50);
  }
}
