// The cache folder on a full disk: the GL driver's shader cache, a file it maps into memory,
// killed the app with SIGBUS as GTK's renderer started, before a frame was drawn. The app now
// turns that cache off and shows the site.
import { execFile } from 'node:child_process';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import { boundsOf, pixels, screenshot, theShown, until, windowFacts } from './screenFacts';

const run = promisify(execFile);

const green = '2E7D32';
const page = html(
  `<!doctype html><title>drawn</title><body style="margin:0;background:#${green}">`,
);

let site: Site;
let disk: string;
// Why the test cannot run here, when it cannot.
let unmountable: string | null = null;
let app: App | undefined;

/** A tiny file system, filled to the last block. */
async function fullDisk(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwick-full-'));
  try {
    await run('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', dir]);
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  const file = await open(join(dir, 'filler'), 'w');
  const block = Buffer.alloc(4096, 1);
  try {
    for (let written = 0; written <= 256 * 1024; written += block.length) await file.write(block);
    throw new Error('the tmpfs took more than its size');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    await file.close();
  }
  return dir;
}

beforeAll(async () => {
  site = await serveSite({ '/': page });
  try {
    disk = await fullDisk();
  } catch (error) {
    unmountable = `a tmpfs cannot be mounted here (${String(error).split('\n')[0]}): mounting needs root`;
  }
});

afterAll(async () => {
  await app?.stop();
  await site?.close();
  if (disk) {
    // The engine's sandboxed processes end a moment after the app's group is killed: until
    // then they hold the cache open.
    for (let attempt = 1; ; attempt++) {
      try {
        await run('umount', [disk]);
        break;
      } catch (error) {
        if (attempt === 50 || !String(error).includes('busy')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    await rm(disk, { recursive: true, force: true });
  }
});

test('with the cache folder on a full disk, the app starts and draws the site', async (context) => {
  if (unmountable) context.skip(unmountable);
  const running = await startApp({ name: 'full-disk', homeUrl: site.url, cacheDir: disk });
  app = running;
  await running.waitForPage((state) => state.hasLoadedOnce && !state.isLoading && !state.hasError);
  // Drawn by GTK's renderer, which is where the crash was, once the cover has gone.
  const shot = join(running.dirs.root, 'page.png');
  const view = boundsOf(theShown(await windowFacts(running), 'WebKitWebView'));
  const middle: [number, number] = [
    Math.round(view.x + view.width / 2),
    Math.round(view.y + view.height / 2),
  ];
  const drawn = async () => {
    await screenshot(running, shot);
    return (await pixels(shot, [middle]))[0];
  };
  await until('the page to be drawn', drawn, (colour) => colour === green);
});
