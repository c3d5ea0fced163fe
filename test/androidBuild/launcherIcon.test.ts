// The Android launcher icon drawn from the logo: what a launcher's mask may keep of it.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { densities, safeZoneDp, writeLauncherIcon } from '../../scripts/android/launcherIcon.mjs';

const run = promisify(execFile);
let res: string;

beforeAll(async () => {
  res = await mkdtemp(join(tmpdir(), 'tarnwick-icon-'));
  await writeLauncherIcon(res, join(import.meta.dirname, '../../assets/brand/halvessa_logo.jpeg'));
});
afterAll(() => rm(res, { recursive: true, force: true }));

test('the adaptive icon is the foreground on white', async () => {
  const xml = await readFile(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  expect(xml).toContain('<background android:drawable="@android:color/white" />');
  expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground" />');
});

test.each(Object.entries(densities))(
  'the %s foreground is a 108 dp layer whose logo lies in the safe zone',
  async (density, scale) => {
    const png = join(res, `mipmap-${density}/ic_launcher_foreground.png`);
    // The canvas's side, and the box of its pixels that are not fully transparent.
    const { stdout } = await run('convert', [png, '-format', '%w %h %@', 'info:']);
    const [, side, height, width, boxHeight, x, y] = /^(\d+) (\d+) (\d+)x(\d+)\+(\d+)\+(\d+)$/
      .exec(stdout)!
      .map(Number);
    expect([side, height]).toEqual([108 * scale, 108 * scale]);
    const centre = side! / 2;
    const corners = [
      [x!, y!],
      [x! + width!, y! + boxHeight!],
    ];
    for (const [cx, cy] of corners) {
      expect(Math.hypot(cx! - centre, cy! - centre)).toBeLessThanOrEqual((safeZoneDp / 2) * scale);
    }
    // And not much smaller than it may be: the logo fills the square the circle holds, but for
    // a pixel that centres it.
    expect(width).toBeGreaterThanOrEqual(Math.floor((safeZoneDp / Math.SQRT2) * scale) - 1);
  },
);
