// The bench's local servers: the page, which notes when it is asked for and when its beacon
// arrives, and what they all share.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import process from 'node:process';

const routes = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/photo.png': { file: 'photo.png', type: 'image/png' },
};

/** Starts `handler`'s server on 127.0.0.1; `close()` also ends the connections left open. */
export async function serveLocally(handler) {
  const server = createServer(handler);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

/** Starts the server; `onEvent('page' | 'beacon', nsMonotonic)` is called for each of them. */
export async function startPageServer(siteDir, onEvent) {
  const bodies = new Map();
  for (const [path, { file }] of Object.entries(routes)) {
    bodies.set(path, await readFile(join(siteDir, file)));
  }
  return serveLocally((request, response) => {
    if (request.url === '/') onEvent('page', process.hrtime.bigint());
    if (request.url === '/beacon') {
      onEvent('beacon', process.hrtime.bigint());
      response.writeHead(204).end();
      return;
    }
    const route = routes[request.url];
    if (request.method !== 'GET' || !route) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'Content-Type': route.type, 'Cache-Control': 'no-store' })
      .end(bodies.get(request.url));
  });
}
