// From the cover to a first page that takes long to draw, on a busy CPU: the page's frames
// reach the window well after the engine has finished the load, and the cover must wait for
// them. The frames are sampled from outside the app.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import { framesUntilPage } from './screenFacts';

// Blurred shadows are slow to draw; they keep clear of the corner, which stays page green.
const blurred = Array.from(
  { length: 20 },
  (_, i) => `<div style="left:${(i * 37) % 300}px;top:${450 + ((i * 53) % 300)}px"></div>`,
).join('');
const slowToDraw = html(
  '<!doctype html><title>Slow</title><style>' +
    'body{margin:0;background:#00aa00;overflow:hidden}' +
    'div{position:absolute;width:400px;height:400px;border-radius:50%;background:#00aa00;' +
    'filter:blur(60px);box-shadow:0 0 120px 60px #008800}' +
    `</style><body>${blurred}`,
);

// The app's one CPU, shared with two busy loops that end by themselves.
const cpu = String(cpus().length - 1);
let busy: ChildProcess[] = [];
let app: App;
let site: Site;
let shots: string;

beforeAll(async () => {
  shots = await mkdtemp(join(tmpdir(), 'tarnwick-slow-paint-'));
  site = await serveSite({ '/': slowToDraw });
  busy = [1, 2].map(() =>
    spawn(
      'taskset',
      [
        '-c',
        cpu,
        process.execPath,
        '-e',
        'const end = Date.now() + 60000; while (Date.now() < end);',
      ],
      { stdio: 'ignore' },
    ),
  );
  app = await startApp({ name: 'slow-paint', homeUrl: site.url, cpus: cpu });
});

afterAll(async () => {
  for (const loop of busy) loop.kill();
  await app?.stop();
  await site?.close();
});

it('keeps the cover until the page is on screen, with no blank web view between', async () => {
  const seen = await framesUntilPage(app, shots);
  expect(seen.filter((frame) => frame !== 'none')).toStrictEqual(['cover', 'page']);
});
