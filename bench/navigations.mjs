// The main process's memory over many navigations between two local pages: each page goes to
// the other as soon as it has drawn a frame, and the last one stays.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { chmod, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDisplay, stopProcess } from './display.mjs';
import { endTree } from './measure.mjs';
import { processTree, treeMemory } from './processTree.mjs';

const page = (next) =>
  `<!doctype html><title>${next}</title><h1>Page</h1><p>Text.</p>` +
  (next
    ? `<script>requestAnimationFrame(() => setTimeout(() => location.assign('${next}')))</script>`
    : '');

/** Serves `/` and `/b`, each sending on to the other until `total` have been served. */
export async function startNavigationServer(total) {
  let served = 0;
  const server = createServer((request, response) => {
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
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    served: () => served,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

/**
 * Starts `command args`, which opens `server`'s page, and reads its own process's PSS (KiB)
 * as each of `marks` navigations has been served; null for a mark never reached.
 */
export async function measureNavigations({ command, args, server, marks, baseDir, timeoutMs }) {
  const dir = await mkdtemp(join(baseDir, 'navigations-'));
  const display = await startDisplay();
  const env = { ...process.env, DISPLAY: display.display, GTK_A11Y: 'none', NO_AT_BRIDGE: '1' };
  delete env.WAYLAND_DISPLAY;
  for (const name of ['XDG_DATA_HOME', 'XDG_CACHE_HOME', 'XDG_CONFIG_HOME', 'XDG_RUNTIME_DIR']) {
    env[name] = join(dir, name);
    await mkdir(env[name]);
  }
  await chmod(env.XDG_RUNTIME_DIR, 0o700);
  const child = spawn(command, args, { env, stdio: 'ignore' });
  const pss = {};
  try {
    const start = Date.now();
    for (const mark of marks) {
      while (server.served() < mark && child.exitCode === null && Date.now() - start < timeoutMs)
        await sleep(5);
      if (server.served() < mark) break;
      const memory = await treeMemory(child.pid);
      pss[mark] = memory.find((p) => p.pid === child.pid)?.pssKiB ?? null;
    }
  } finally {
    const tree = await processTree(child.pid);
    await stopProcess(child);
    await endTree(tree);
    await display.stop();
    await rm(dir, { recursive: true, force: true });
  }
  return marks.map((mark) => pss[mark] ?? null);
}
