// A private X display per run, and the probe that watches it from outside the measured process.
import { spawn } from 'node:child_process';
import process from 'node:process';
import { createInterface } from 'node:readline';
import { stopProcess } from './processTree.mjs';

const screenSize = '600x1000x24';

/** Starts Xvfb on a free display number it picks itself; resolves once it accepts clients. */
export async function startDisplay() {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', screenSize, '-br', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  server.stderr.on('data', (chunk) => (errors += chunk));
  const number = await new Promise((resolve, reject) => {
    let text = '';
    server.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${errors.trim()}`)));
  });
  return { display: `:${number}`, stop: () => stopProcess(server) };
}

/**
 * Starts the probe on `display`, counting pixels near each of `colours` (RRGGBB). `frames` fills
 * with { t, nonBlack, counts } and `maps` with { t, width, height } of each top-level window
 * mapped, times in monotonic nanoseconds.
 */
export async function startProbe(probePath, display, colours) {
  const probe = spawn(probePath, colours, {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const frames = [];
  const maps = [];
  createInterface({ input: probe.stdout }).on('line', (line) => {
    const [kind, t, ...numbers] = line.split(' ');
    if (kind === 'map') {
      const [width, height] = numbers.map(Number);
      maps.push({ t: BigInt(t), width, height });
    }
    if (kind === 'frame') {
      const [nonBlack, ...counts] = numbers.map(Number);
      frames.push({ t: BigInt(t), nonBlack, counts });
    }
  });
  // The probe's first frame is the blank screen; once it is in, the probe is watching.
  await new Promise((resolve, reject) => {
    probe.stdout.once('data', resolve);
    probe.once('exit', (code) => reject(new Error(`probe exited (${code})`)));
  });
  return { frames, maps, stop: () => stopProcess(probe) };
}
