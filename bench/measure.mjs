// One measured start: a private display watched by the probe, the program started, its
// milestones read off the screen, and its memory once the page has settled.
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { withProgram } from './launch.mjs';
import { milestones } from './milestones.mjs';
import { treeMemory } from './processTree.mjs';

const settleMs = 1000;
const timeoutMs = 20000;

/**
 * Starts `program` on `url` and measures it; `options` go to withProgram. `requests` is the list of { kind, t } that the page
 * server appends to. Times are ms after the spawn; null when the point never came.
 */
export async function measureRun({ program, url, requests, ...options }) {
  const firstRequest = requests.length;
  return withProgram(program, url, options, async (run, probe) => {
    const since = (t) => (t === undefined ? null : Number(t - run.start) / 1e6);
    let points = milestones(probe.frames, run.start);
    while (
      points.imageVisible === null &&
      run.running() &&
      since(process.hrtime.bigint()) < timeoutMs
    ) {
      await sleep(10);
      points = milestones(probe.frames, run.start);
    }
    const lastFrame = probe.frames.at(-1);
    let memory = [];
    if (points.imageVisible !== null) {
      await sleep(settleMs);
      memory = await treeMemory(run.pid);
    }

    const sum = (key) => (memory.length ? memory.reduce((total, p) => total + p[key], 0) : null);
    const served = requests.slice(firstRequest);
    const window = probe.maps.find((m) => m.t > run.start);
    return {
      mapped: since(window?.t),
      window: window ? `${window.width}×${window.height}` : null,
      ...points,
      requested: since(served.find((r) => r.kind === 'page')?.t),
      beacon: since(served.find((r) => r.kind === 'beacon')?.t),
      pssKiB: sum('pssKiB'),
      anonKiB: sum('anonKiB'),
      memory,
      lastFrame,
      stderr: run.stderr(),
    };
  });
}
