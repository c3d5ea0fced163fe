// The main process's memory and the process tree's CPU time over many navigations between two
// local pages: each page goes to the other as soon as it has drawn a frame, and the last stays.
import { setTimeout as sleep } from 'node:timers/promises';
import { withProgram } from './launch.mjs';
import { treeCpuMs, treeMemory } from './processTree.mjs';
import { serveLocally } from './server.mjs';

const page = (next) =>
  `<!doctype html><title>${next}</title><h1>Page</h1><p>Text.</p>` +
  (next
    ? `<script>requestAnimationFrame(() => setTimeout(() => location.assign('${next}')))</script>`
    : '');

/** Serves `/` and `/b`, each sending on to the other until `total` have been served. */
export async function startNavigationServer(total) {
  let served = 0;
  const server = await serveLocally((request, response) => {
    if (request.url !== '/' && request.url !== '/b') {
      response.writeHead(404).end();
      return;
    }
    served++;
    const next = served >= total ? null : request.url === '/' ? '/b' : '/';
    response
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(page(next));
  });
  return { ...server, served: () => served };
}

/**
 * Starts `program` on `server`'s page and, as each of `marks` navigations has been served,
 * reads its own process's PSS (KiB) and its tree's CPU time. `pss` is null for a mark never
 * reached; CPU and wall time per navigation (ms) are over the navigations between the first mark
 * and the last, null when the last was never reached.
 */
export async function measureNavigations({ program, server, marks, timeoutMs, ...options }) {
  const readings = {};
  await withProgram(program, server.url, options, async (run) => {
    const start = Date.now();
    for (const mark of marks) {
      while (server.served() < mark && run.running() && Date.now() - start < timeoutMs)
        await sleep(5);
      if (server.served() < mark) break;
      const [cpuMs, memory] = await Promise.all([treeCpuMs(run.pid), treeMemory(run.pid)]);
      readings[mark] = {
        cpuMs,
        wallMs: Date.now(),
        pssKiB: memory.find((p) => p.role === 'main')?.pssKiB ?? null,
      };
    }
  });
  const [first, last] = [readings[marks[0]], readings[marks.at(-1)]];
  const count = marks.at(-1) - marks[0];
  const per = (key) => (first && last ? (last[key] - first[key]) / count : null);
  return {
    pss: marks.map((mark) => readings[mark]?.pssKiB ?? null),
    cpuMs: per('cpuMs'),
    wallMs: per('wallMs'),
  };
}
