// What a program costs while nothing happens: its process tree's CPU and wakeups once it shows
// a loaded page, and on a home page that never answers, where the app's start-up cover and its
// spinner stay on screen.
import { setTimeout as sleep } from 'node:timers/promises';
import { withProgram } from './launch.mjs';
import { milestones } from './milestones.mjs';
import { treeCpuMs, treeWakeups } from './processTree.mjs';
import { serveLocally } from './server.mjs';

const timeoutMs = 20000;

/** A server on 127.0.0.1 that takes every request and never answers. */
export const startPendingServer = () => serveLocally(() => {});

/**
 * Starts `program` on `url` and, from `settleMs` after the screen first shows `shown` (a
 * milestone: 'firstPaint' or 'page'), measures its tree over `windowMs`: CPU as % of one core
 * and wakeups a second. Null when the screen never showed it.
 */
export async function measureQuiet({ program, url, shown, settleMs, windowMs, ...options }) {
  return withProgram(program, url, options, async (run, probe) => {
    for (let waited = 0; milestones(probe.frames, run.start)[shown] === null; waited += 10) {
      if (!run.running() || waited > timeoutMs) return null;
      await sleep(10);
    }
    await sleep(settleMs);
    const [cpu, wakeups] = await Promise.all([treeCpuMs(run.pid), treeWakeups(run.pid)]);
    await sleep(windowMs);
    const [cpuAfter, wakeupsAfter] = await Promise.all([treeCpuMs(run.pid), treeWakeups(run.pid)]);
    return {
      cpuPercent: ((cpuAfter - cpu) / windowMs) * 100,
      wakeupsPerSecond: ((wakeupsAfter - wakeups) * 1000) / windowMs,
    };
  });
}
