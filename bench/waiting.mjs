// The CPU a start-up costs while it waits: the program's process tree on a home page that never
// answers, where the app's start-up cover and its spinner stay on screen.
import { setTimeout as sleep } from 'node:timers/promises';
import { withProgram } from './launch.mjs';
import { milestones } from './milestones.mjs';
import { treeCpuMs } from './processTree.mjs';
import { serveLocally } from './server.mjs';

const settleMs = 1000;
const timeoutMs = 20000;

/** A server on 127.0.0.1 that takes every request and never answers. */
export const startPendingServer = () => serveLocally(() => {});

/**
 * Starts `program` on `url`, which never answers, and returns its tree's CPU time as % of one
 * core over `windowMs`, from `settleMs` after its first frame; null when no frame came.
 */
export async function measureWaitingCpu({ program, url, windowMs, ...options }) {
  return withProgram(program, url, options, async (run, probe) => {
    for (let waited = 0; milestones(probe.frames, run.start).firstPaint === null; waited += 10) {
      if (!run.running() || waited > timeoutMs) return null;
      await sleep(10);
    }
    await sleep(settleMs);
    const before = await treeCpuMs(run.pid);
    await sleep(windowMs);
    return (((await treeCpuMs(run.pid)) - before) / windowMs) * 100;
  });
}
