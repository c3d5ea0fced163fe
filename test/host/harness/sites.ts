// Small local sites for real-engine tests, on 127.0.0.1 only, each with a bounded life.
//
//   const site = await serveSite({ '/': html('<a href="/next">next</a>'), '/next': html('hi') });
//   site.url            'http://127.0.0.1:<port>/', a valid home address for the app
//   site.requests       every request seen, in order: method, path, headers, body
//   site.close()        stops it; it also stops by itself after `lifetimeMs` or `maxRequests`
//
// A route is a function of the request (with its body read) that answers through the response;
// `html(...)` and `status(...)` build the common ones. Unknown paths get a plain 404 page.
// `serveSite(routes, { tls: await selfSignedCertificate() })` serves https with a certificate
// made by openssl at test time; `freePort()` gives a port where nothing listens.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export type Route = (request: RecordedRequest, response: ServerResponse) => void;

export interface Site {
  /** The site's root, e.g. http://127.0.0.1:4567/ */
  readonly url: string;
  readonly port: number;
  readonly requests: readonly RecordedRequest[];
  /** Requests seen for `path`, of `method` if given. */
  count(path: string, method?: string): number;
  close(): Promise<void>;
}

export interface SiteOptions {
  /** A fixed port, e.g. one from freePort(); any free one otherwise. */
  readonly port?: number;
  readonly tls?: Certificate;
  readonly lifetimeMs?: number;
  readonly maxRequests?: number;
}

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

export const html =
  (body: string, headers: Record<string, string> = {}): Route =>
  (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    response.end(body);
  };

export const status =
  (code: number, body = '', headers: Record<string, string> = {}): Route =>
  (_request, response) => {
    response.writeHead(code, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    response.end(body);
  };

export async function serveSite(
  routes: Readonly<Record<string, Route>>,
  { port = 0, tls, lifetimeMs = 300_000, maxRequests = 10_000 }: SiteOptions = {},
): Promise<Site> {
  const requests: RecordedRequest[] = [];
  let closing: Promise<void> | undefined;
  const handler = (incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      if (requests.length >= maxRequests) void close();
      const route = routes[request.path.split('?')[0] ?? '/'];
      if (route) route(request, response);
      else status(404, '<title>Not found</title><p>Not found</p>')(request, response);
    });
  };
  const server = tls ? https.createServer(tls, handler) : http.createServer(handler);
  const close = (): Promise<void> => {
    closing ??= new Promise((resolve) => {
      clearTimeout(lifetime);
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };
  const lifetime = setTimeout(() => void close(), lifetimeMs);
  lifetime.unref();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${actualPort}/`,
    port: actualPort,
    requests,
    count: (path, method) =>
      requests.filter((r) => r.path === path && (!method || r.method === method)).length,
    close,
  };
}

/** A port on 127.0.0.1 where nothing listens now: connecting to it is refused. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A self-signed certificate for 127.0.0.1, made with openssl. */
export async function selfSignedCertificate(): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwick-cert-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    await promisify(execFile)('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ]);
    return { key: await readFile(key, 'utf8'), cert: await readFile(cert, 'utf8') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
