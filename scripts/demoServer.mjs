// Serves the demo site from demo/ on 127.0.0.1. The pages post to /painted once they are on
// screen, which lets a headless start know when to take its screenshot.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const siteRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
};

/** Starts the server on a free port; `painted` settles on the first page's paint beacon. */
export function serveDemo() {
  let markPainted;
  const painted = new Promise((resolve) => (markPainted = resolve));
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://demo').pathname);
    if (request.method === 'POST' && path === '/painted') {
      markPainted();
      response.writeHead(204).end();
      return;
    }
    // normalize() folds "..", and the prefix check keeps every answer inside the site.
    const file = normalize(join(siteRoot, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(siteRoot + '/')) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404, { 'content-type': types['.html'] }).end('<h1>Not found</h1>');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        painted,
        close: () => server.close(),
      });
    });
  });
}
