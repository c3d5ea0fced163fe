import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerWebViewPlatform } from '../src/browser/embeddedWebView';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import type { AppSurface, UiPlatform } from '../src/platform/ui';
import { RunningApp } from '../src/toolkit/appRoot';
import {
  childrenOf,
  type EmbeddedView,
  type FilledButton,
  type LinearProgress,
  type View,
} from '../src/toolkit/views';
import { LoadErrorView } from '../src/ui/loadErrorView';
import { StartupOverlay } from '../src/ui/startupOverlay';
import { FakeWebViewPlatform, settle } from './fakes/fakeWebView';

const wifiOffSvg = readFileSync(
  createRequire(import.meta.url).resolve('@material-design-icons/svg/round/wifi_off.svg'),
  'utf8',
);

let platform: FakeWebViewPlatform;

beforeEach(() => {
  platform = new FakeWebViewPlatform();
  registerWebViewPlatform(platform);
});

/** The app on a surface that records what it renders, with a UI loop the test runs by hand. */
function runningApp() {
  const renders: View[] = [];
  const scheduled: (() => void)[] = [];
  const closed: boolean[] = [];
  const surface: AppSurface = {
    render: (view) => renders.push(view),
    showFullScreenPage() {},
    closeFullScreenPage() {},
    close: () => closed.push(true),
  };
  const ui: UiPlatform = {
    ensureInitialized() {},
    setSystemBarStyle() {},
    runApp() {},
    schedule: (callback) => scheduled.push(callback),
  };
  const state = new TarnwickWebViewState();
  const app = new RunningApp(state, surface, ui);
  const flush = () => {
    for (const callback of scheduled.splice(0)) callback();
  };
  return { app, state, renders, closed, flush, latest: () => renders.at(-1)! };
}

/** What the browser screen shows, read off its fixed outer structure. */
function summary(screen: View) {
  expect(screen.kind).toBe('backInterception');
  const frame = childrenOf(screen)[0]!;
  expect(frame).toMatchObject({ kind: 'screenFrame', background: 0xffffffff });
  const safeArea = childrenOf(frame)[0]!;
  expect(safeArea.kind).toBe('safeArea');
  const column = childrenOf(safeArea)[0]!;
  expect(column).toMatchObject({ kind: 'column', crossAxis: 'stretch', mainAxisSize: 'max' });
  const rows = childrenOf(column);
  const stack = rows.at(-1)!;
  expect(stack.kind).toBe('expanded');
  const layers = childrenOf(childrenOf(stack)[0]!);
  const bar = rows.length === 2 ? (rows[0] as LinearProgress) : undefined;
  if (bar) {
    expect(bar).toMatchObject({ height: 2, color: 0xff6e6996, trackColor: 0xfff0f2f5 });
  }
  return {
    systemBack: screen.kind === 'backInterception' && screen.allowsSystemBack,
    bar: bar ? bar.value : 'none',
    layers: layers.map(layerName),
  };
}

function layerName(layer: View): string {
  if (layer.kind === 'embedded') return 'webView';
  const texts = allViews(layer).flatMap((view) => (view.kind === 'text' ? [view.text] : []));
  if (texts.includes('Tarnwick')) return 'cover';
  if (texts.includes('Can’t connect to Tarnwick')) return 'error';
  return 'unknown';
}

const allViews = (view: View): View[] => [view, ...childrenOf(view).flatMap(allViews)];

const find = <K extends View['kind']>(view: View, kind: K) =>
  allViews(view).find((each): each is Extract<View, { kind: K }> => each.kind === kind);

const mainFrameError = () =>
  platform.webViewClient!.onReceivedError(
    { url: 'https://tarnwick.test/', isForMainFrame: true },
    { errorCode: -6, description: 'refused' },
  );

describe('the composed browser screen', () => {
  type Step = (app: ReturnType<typeof runningApp>) => void;
  const started: Step = () => platform.webViewClient!.onPageStarted('u');
  const progress =
    (value: number): Step =>
    () =>
      platform.chromeClient!.onProgressChanged(value);
  const finished: Step = () => platform.webViewClient!.onPageFinished('u');
  const failed: Step = () => mainFrameError();
  const retried: Step = ({ latest }) => find(latest(), 'filledButton')!.onPressed();

  it.each<[string, Step[], ReturnType<typeof summary>]>([
    ['fresh', [], { systemBack: true, bar: 'none', layers: ['webView', 'cover'] }],
    [
      'first page finished',
      [started, progress(100), finished],
      { systemBack: true, bar: 'none', layers: ['webView'] },
    ],
    [
      'a later load before its first progress report',
      [finished, started],
      { systemBack: true, bar: null, layers: ['webView'] },
    ],
    [
      'a later load after its first progress report',
      [finished, started, progress(1)],
      { systemBack: true, bar: 0.01, layers: ['webView'] },
    ],
    [
      'a main-frame failure after pages loaded',
      [finished, started, progress(30), failed],
      { systemBack: true, bar: 'none', layers: ['webView', 'error'] },
    ],
    [
      'a main-frame failure after pages loaded, then a progress event',
      [finished, started, failed, progress(40)],
      { systemBack: true, bar: 0.4, layers: ['webView', 'error'] },
    ],
    [
      'a failure before any page finished',
      [started, failed],
      { systemBack: true, bar: 'none', layers: ['webView', 'error'] },
    ],
    [
      'a failure before any page finished, still finishing',
      [started, failed, finished],
      { systemBack: true, bar: 'none', layers: ['webView', 'error'] },
    ],
    [
      'a retry before any page finished',
      [started, failed, retried],
      { systemBack: true, bar: 'none', layers: ['webView', 'cover'] },
    ],
    [
      'a retry after pages loaded',
      [finished, failed, retried],
      { systemBack: true, bar: null, layers: ['webView'] },
    ],
  ])('%s', async (_name, steps, expected) => {
    const app = runningApp();
    await settle();
    for (const step of steps) {
      step(app);
      app.flush();
    }
    expect(summary(app.latest())).toStrictEqual(expected);
  });

  it('hands the back action to the page while it has back history', async () => {
    const { app, latest, flush, closed } = runningApp();
    await settle();
    platform.canGoBackAnswer = true;
    platform.webViewClient!.onPageFinished('u');
    await settle();
    flush();
    expect(summary(latest()).systemBack).toBe(false);
    app.handleSystemBack();
    expect(platform.methods.at(-1)).toBe('goBack');
    expect(closed).toHaveLength(0);

    platform.canGoBackAnswer = false;
    platform.webViewClient!.onPageFinished('u');
    await settle();
    flush();
    app.handleSystemBack();
    expect(platform.methods.filter((method) => method === 'goBack')).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  it('shows the error view when the renderer dies, and retry reloads the page', async () => {
    const { latest, flush } = runningApp();
    await settle();
    platform.webViewClient!.onPageFinished('u');
    platform.webViewClient!.onRenderProcessGone();
    flush();
    expect(summary(latest()).layers).toStrictEqual(['webView', 'error']);
    find(latest(), 'filledButton')!.onPressed();
    flush();
    expect(summary(latest())).toMatchObject({ bar: null, layers: ['webView'] });
    expect(platform.methods.at(-1)).toBe('reload');
  });

  it('does nothing when the renderer dies after the screen is gone', async () => {
    const { state, renders, flush } = runningApp();
    await settle();
    state.unmount();
    platform.webViewClient!.onRenderProcessGone();
    flush();
    expect(renders).toHaveLength(1);
  });
});

describe('rebuilds', () => {
  it('follow every transition, one each, on the UI loop', async () => {
    const { renders, flush, latest } = runningApp();
    expect(renders).toHaveLength(1);
    await settle();
    const events = [
      () => platform.webViewClient!.onPageStarted('u'),
      () => platform.chromeClient!.onProgressChanged(50),
      () => platform.webViewClient!.onPageFinished('u'),
      () => platform.webViewClient!.onPageStarted('u'),
      () => mainFrameError(),
      () => find(latest(), 'filledButton')!.onPressed(),
    ];
    for (const [index, event] of events.entries()) {
      event();
      expect(renders).toHaveLength(index + 1);
      flush();
      expect(renders).toHaveLength(index + 2);
    }
  });

  it('keep the one web view description, bound to the same controller', async () => {
    const { state, renders, flush } = runningApp();
    await settle();
    for (const value of [10, 20, 100]) {
      platform.chromeClient!.onProgressChanged(value);
      flush();
    }
    platform.webViewClient!.onPageFinished('u');
    mainFrameError();
    flush();
    const webViews = renders.map((view) => find(view, 'embedded') as EmbeddedView);
    expect(webViews).toHaveLength(5);
    for (const webView of webViews) {
      expect(webView.view).toBe(state.controller);
      expect(webView.view.platformView).toBe(state.controller.platformView);
    }
    expect(platform.methods.filter((method) => method === 'createWebView')).toHaveLength(1);
  });
});

describe('the covers', () => {
  it('the start-up cover: logo, gap, title, gap, spinner, centred on white', () => {
    expect(new StartupOverlay().build()).toStrictEqual({
      kind: 'coloredBox',
      color: 0xffffffff,
      child: {
        kind: 'centre',
        child: {
          kind: 'column',
          crossAxis: 'center',
          mainAxisSize: 'min',
          children: [
            {
              kind: 'image',
              asset: 'assets/brand/halvessa_logo.jpeg',
              width: 92,
              height: 92,
              fit: 'scaleDown',
              filterQuality: 'medium',
            },
            { kind: 'gap', size: 16 },
            {
              kind: 'text',
              text: 'Tarnwick',
              style: { color: 0xff544c87, size: 20, weight: 700 },
              align: 'start',
            },
            { kind: 'gap', size: 20 },
            { kind: 'circularProgress', size: 22, strokeWidth: 2.5, color: 0xff6e6996 },
          ],
        },
      },
    });
  });

  it('the load-error view: icon, heading, text and the retry button inside 32 of padding', () => {
    const onRetry = () => {};
    const view = new LoadErrorView(onRetry).build();
    expect(view).toStrictEqual({
      kind: 'coloredBox',
      color: 0xffffffff,
      child: {
        kind: 'centre',
        child: {
          kind: 'padding',
          all: 32,
          child: {
            kind: 'column',
            crossAxis: 'center',
            mainAxisSize: 'min',
            children: [
              { kind: 'icon', svg: wifiOffSvg, size: 44, color: 0xff544c87 },
              { kind: 'gap', size: 16 },
              {
                kind: 'text',
                text: 'Can\u2019t connect to Tarnwick',
                style: { color: 0xff544c87, size: 18, weight: 700 },
                align: 'center',
              },
              { kind: 'gap', size: 8 },
              {
                kind: 'text',
                text: 'Check your internet connection and try again.',
                style: { color: 0xff667085 },
                align: 'center',
              },
              { kind: 'gap', size: 20 },
              {
                kind: 'filledButton',
                label: 'Try again',
                onPressed: onRetry,
                style: {
                  fill: 0xff544c87,
                  labelColor: 0xffffffff,
                  overlay: { color: 0xffffffff, pressed: 0.1, hovered: 0.08, focused: 0.1 },
                },
              } satisfies FilledButton,
            ],
          },
        },
      },
    });
  });
});
