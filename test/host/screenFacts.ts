// What the screen tests read off a running app: its widget tree (the driver's `widgets`
// command), pixels of its screenshots and of the X display, and its web process.
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import * as brand from '../../src/brand';
import * as palette from '../../src/palette';
import type { Cover } from '../../src/platform/screenDescription';
import { LoadErrorView } from '../../src/ui/loadErrorView';
import { StartupOverlay } from '../../src/ui/startupOverlay';
import type { App } from './harness/app';
import { html } from './harness/sites';

const run = promisify(execFile);

export interface Bounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WidgetFacts {
  readonly type: string;
  readonly classes: readonly string[];
  readonly mapped: boolean;
  readonly bounds: Bounds | null;
  readonly label?: string;
  readonly tooltip?: string;
  readonly children: readonly WidgetFacts[];
}

export interface WindowFacts {
  readonly width: number;
  readonly height: number;
  readonly fullscreened: boolean;
  readonly tree: WidgetFacts;
}

export const windowFacts = (app: App) => app.widgets() as unknown as Promise<WindowFacts>;

/** Every widget of the tree, depth first, with the chain of its ancestors' types. */
export function allWidgets(tree: WidgetFacts): WidgetFacts[] {
  return [tree, ...tree.children.flatMap(allWidgets)];
}

/** The widgets of the window's content below its header bar, which the app's screens are made of. */
export function contentWidgets(facts: WindowFacts): WidgetFacts[] {
  return facts.tree.children.filter((child) => child.type !== 'AdwHeaderBar').flatMap(allWidgets);
}

/** The mapped widgets of `type` (and label) in the window's content, in tree order. */
export function shown(facts: WindowFacts, type: string, label?: string): WidgetFacts[] {
  return contentWidgets(facts).filter(
    (widget) =>
      widget.mapped && widget.type === type && (label === undefined || widget.label === label),
  );
}

/** The one mapped widget of `type` (and label). */
export function theShown(facts: WindowFacts, type: string, label?: string): WidgetFacts {
  const found = shown(facts, type, label);
  if (found.length !== 1)
    throw new Error(`${found.length} mapped ${type} ${label ?? ''} widgets, not one`);
  return found[0]!;
}

export function boundsOf(widget: WidgetFacts): Bounds {
  if (!widget.bounds) throw new Error(`${widget.type} has no bounds`);
  return widget.bounds;
}

/** The stack of the window's pages (the browser screen first), under the toasts' overlay. */
export function pagesStack(facts: WindowFacts): WidgetFacts {
  const toasts = facts.tree.children.find((child) => child.type === 'AdwToastOverlay');
  const pages = toasts?.children.find((child) => child.type === 'GtkStack');
  if (!pages) throw new Error('the window has no pages');
  return pages;
}

/** The area below the header bar, which the browser screen and full-screen pages fill. */
export function contentBounds(facts: WindowFacts): Bounds {
  return boundsOf(pagesStack(facts));
}

/** The header bar, while it is shown. */
export function headerBar(facts: WindowFacts): WidgetFacts | null {
  return facts.tree.children.find((child) => child.type === 'AdwHeaderBar' && child.mapped) ?? null;
}

/**
 * The header bar's back button, once it is shown and laid out: a widget is mapped as it is
 * shown, and placed inside its parent only at the next layout.
 */
export function backButton(facts: WindowFacts): WidgetFacts | null {
  const bar = headerBar(facts);
  const inside = (child: Bounds, parent: Bounds) =>
    child.x >= parent.x &&
    child.y >= parent.y &&
    child.x + child.width <= parent.x + parent.width &&
    child.y + child.height <= parent.y + parent.height;
  const parent =
    bar &&
    allWidgets(bar).find((widget) =>
      widget.children.some((child) => child.type === 'GtkButton' && child.tooltip === 'Back'),
    );
  const button = parent?.children.find((child) => child.tooltip === 'Back');
  return button?.mapped && inside(boundsOf(button), boundsOf(parent!)) ? button : null;
}

/**
 * Where a point of the window, as bounds give it, lies on its X window, which clicks and the
 * display use: without a compositor GTK draws a frame round the window, outside its bounds.
 */
export function onScreen(facts: WindowFacts, x: number, y: number): [number, number] {
  const frame = boundsOf(facts.tree);
  return [Math.round(x - frame.x), Math.round(y - frame.y)];
}

const textsOf = (cover: Cover) =>
  cover.items.flatMap((item) => (item.kind === 'text' ? [item.text] : []));

export const [title] = textsOf(StartupOverlay) as [string];
export const [heading, message] = textsOf(LoadErrorView) as [string, string];

/** The covers as the widget tree shows them. */
export function covers(facts: WindowFacts): { cover: boolean; error: boolean } {
  return {
    cover: shown(facts, 'TarnwickTextLabel', title).length > 0,
    error: shown(facts, 'TarnwickTextLabel', heading).length > 0,
  };
}

/**
 * The window as its renderer draws it, as a PNG at `path`. The driver's paintable of the window
 * is now and then empty while the window animates; the next frame has it. Drawn on the CPU, the
 * web view draws nothing until the engine's first frame at a new size, a few hundred
 * milliseconds after the window goes full screen or back.
 */
export async function screenshot(app: App, path: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await app.screenshot(path);
      return;
    } catch (error) {
      if (attempt === 20 || !String(error).includes('nothing to draw')) throw error;
      await sleep(50);
    }
  }
}

/** The colours at `points` of a PNG file, as RRGGBB. */
export async function pixels(path: string, points: readonly [number, number][]): Promise<string[]> {
  const format = points.map(([x, y]) => `%[hex:p{${x},${y}}]`).join(' ');
  const { stdout } = await run('convert', [path, '-alpha', 'off', '-format', format, 'info:']);
  return stdout
    .trim()
    .split(' ')
    .map((hex) => hex.slice(0, 6).toUpperCase());
}

/** The whole X screen of the app's display, as a PNG at `path`. */
export async function captureDisplay(app: App, path: string): Promise<void> {
  await run('import', ['-window', 'root', path], {
    env: { ...process.env, DISPLAY: app.display, XAUTHORITY: app.xauthority },
    timeout: 10_000,
  });
}

export type DisplayFrame = 'cover' | 'page' | 'none' | 'blank';

/**
 * The frames the display shows until the page's, captured from outside, repeats left out: the
 * cover (ink on the middle line), the page (green corner under the header bar), not drawn yet
 * (black) or a blank web view (white, no ink), the one that must never show. `onFrame` sees
 * every capture's.
 */
export async function framesUntilPage(
  app: App,
  shots: string,
  onFrame: (frame: DisplayFrame) => void = () => undefined,
): Promise<DisplayFrame[]> {
  const middleLine = Array.from({ length: 40 }, (_, i) => [206, 250 + i * 10] as [number, number]);
  const seen: DisplayFrame[] = [];
  for (let attempt = 0; attempt < 300 && seen.at(-1) !== 'page'; attempt++) {
    const path = join(shots, `frame-${attempt}.png`);
    await captureDisplay(app, path);
    const [corner, ...middle] = await pixels(path, [[20, 100], ...middleLine]);
    const frame: DisplayFrame =
      corner === pageGreen
        ? 'page'
        : middle.includes(brandInk)
          ? 'cover'
          : corner === '000000'
            ? 'none'
            : 'blank';
    if (seen.at(-1) !== frame) seen.push(frame);
    onFrame(frame);
  }
  return seen;
}

/** The PIDs of the engine's web processes that run on the app's display. */
export async function webProcesses(app: App): Promise<number[]> {
  const found: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const comm = (await readFile(join('/proc', entry, 'comm'), 'utf8')).trim();
      if (comm !== 'WebKitWebProces' && comm !== 'WebKitWebProcess') continue;
      const environ = (await readFile(join('/proc', entry, 'environ'), 'utf8')).split('\0');
      if (environ.includes(`DISPLAY=${app.display}`)) found.push(Number(entry));
    } catch {
      // The process ended while it was being read.
    }
  }
  return found;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `condition` holds, polling. */
export async function until<T>(
  what: string,
  read: () => Promise<T>,
  condition: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (condition(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await sleep(50);
  }
}

/** An ARGB colour as `pixels` gives it, RRGGBB. */
export const hexOf = (argb: number) =>
  (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

/** Pixel colours the screen tests look for. */
export const white = hexOf(palette.white);
export const brandInk = hexOf(brand.brandInk);
export const pageGreen = '00AA00';

/** Counts the clicks and keys that reach the page in `window.clicks` and `window.keys`. */
export const inputCounter =
  'window.clicks = 0; window.keys = 0;' +
  " addEventListener('mousedown', () => window.clicks++);" +
  " addEventListener('keydown', () => window.keys++);";

/** A green page with the input counter. */
export const greenPage = (title: string, extra = '') =>
  html(
    `<!doctype html><title>${title}</title><body style="margin:0;background:#00aa00">` +
      `<script>${inputCounter}</script>${extra}</body>`,
  );
