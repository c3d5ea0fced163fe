import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import type { BrowserScreen, Cover } from '../src/platform/screenDescription';
import { TarnwickApp } from '../src/main';
import type { FilePickerPlatform } from '../src/platform/filePicker';
import type { AppSurface, AppWindowConfig, UiPlatform } from '../src/platform/ui';
import { bindToolkit, RunningApp } from '../src/toolkit/runtime';
import { LoadErrorView } from '../src/ui/loadErrorView';
import { StartupOverlay } from '../src/ui/startupOverlay';
import { FakeWebViewPlatform, settle } from './fakes/fakeWebView';

let platform: FakeWebViewPlatform;

beforeEach(() => {
  platform = new FakeWebViewPlatform();
});

/** The app on a surface that records what it is told, with a UI loop the test runs by hand. */
function runningApp() {
  const applied: BrowserScreen[] = [];
  const embedded: unknown[] = [];
  const scheduled: (() => void)[] = [];
  const surface: AppSurface = {
    embedWebView: (view) => embedded.push(view),
    apply: (screen) => applied.push(screen),
    showFullScreenPage() {},
    closeFullScreenPage() {},
  };
  const ui: UiPlatform = {
    ensureInitialized() {},
    setSystemBarStyle() {},
    runApp() {},
    schedule: (callback) => scheduled.push(callback),
  };
  const state = new TarnwickWebViewState({ webView: platform, filePicker: undefined });
  const app = new RunningApp(state, surface, ui);
  const flush = () => {
    for (const callback of scheduled.splice(0)) callback();
  };
  return { app, state, applied, embedded, flush, latest: () => applied.at(-1)! };
}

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
  const retried: Step = ({ app }) => app.actions.retry();

  it.each<[string, Step[], BrowserScreen]>([
    [
      'fresh',
      [],
      { allowsSystemBack: true, progressBar: null, layers: ['webView', 'startupOverlay'] },
    ],
    [
      'first page finished',
      [started, progress(100), finished],
      { allowsSystemBack: true, progressBar: null, layers: ['webView'] },
    ],
    [
      'a later load before its first progress report',
      [finished, started],
      { allowsSystemBack: true, progressBar: 'indeterminate', layers: ['webView'] },
    ],
    [
      'a later load after its first progress report',
      [finished, started, progress(1)],
      { allowsSystemBack: true, progressBar: 1, layers: ['webView'] },
    ],
    [
      'a main-frame failure after pages loaded',
      [finished, started, progress(30), failed],
      { allowsSystemBack: true, progressBar: null, layers: ['webView', 'loadErrorView'] },
    ],
    [
      'a main-frame failure after pages loaded, then a progress event',
      [finished, started, failed, progress(40)],
      { allowsSystemBack: true, progressBar: 40, layers: ['webView', 'loadErrorView'] },
    ],
    [
      'a failure before any page finished',
      [started, failed],
      { allowsSystemBack: true, progressBar: null, layers: ['webView', 'loadErrorView'] },
    ],
    [
      'a failure before any page finished, still finishing',
      [started, failed, finished],
      { allowsSystemBack: true, progressBar: null, layers: ['webView', 'loadErrorView'] },
    ],
    [
      'a retry before any page finished',
      [started, failed, retried],
      { allowsSystemBack: true, progressBar: null, layers: ['webView', 'startupOverlay'] },
    ],
    [
      'a retry after pages loaded',
      [finished, failed, retried],
      { allowsSystemBack: true, progressBar: 'indeterminate', layers: ['webView'] },
    ],
  ])('%s', async (_name, steps, expected) => {
    const app = runningApp();
    await settle();
    for (const step of steps) {
      step(app);
      app.flush();
    }
    expect(app.latest()).toStrictEqual(expected);
  });

  it('intercepts the back action for the page while it has back history', async () => {
    const { app, latest, flush } = runningApp();
    await settle();
    platform.canGoBackAnswer = true;
    platform.webViewClient!.onPageFinished('u');
    await settle();
    flush();
    expect(latest().allowsSystemBack).toBe(false);
    app.actions.back(false);
    expect(platform.methods.at(-1)).toBe('goBack');

    platform.canGoBackAnswer = false;
    platform.webViewClient!.onPageFinished('u');
    await settle();
    flush();
    expect(latest().allowsSystemBack).toBe(true);
    // The system took the action and leaves the app: the page history is not touched.
    app.actions.back(true);
    expect(platform.methods.filter((method) => method === 'goBack')).toHaveLength(1);
  });

  it('shows the error view when the renderer dies, and retry reloads the page', async () => {
    const { app, latest, flush } = runningApp();
    await settle();
    platform.webViewClient!.onPageFinished('u');
    platform.webViewClient!.onRenderProcessGone();
    flush();
    expect(latest().layers).toStrictEqual(['webView', 'loadErrorView']);
    app.actions.retry();
    flush();
    expect(latest()).toMatchObject({ progressBar: 'indeterminate', layers: ['webView'] });
    expect(platform.methods.at(-1)).toBe('reload');
  });

  it('does nothing when the renderer dies after the screen is gone', async () => {
    const { state, applied, flush } = runningApp();
    await settle();
    state.unmount();
    platform.webViewClient!.onRenderProcessGone();
    flush();
    expect(applied).toHaveLength(1);
  });
});

describe('rebuilds', () => {
  it('follow every transition, one each, on the UI loop', async () => {
    const { app, applied, flush } = runningApp();
    expect(applied).toHaveLength(1);
    await settle();
    const events = [
      () => platform.webViewClient!.onPageStarted('u'),
      () => platform.chromeClient!.onProgressChanged(50),
      () => platform.webViewClient!.onPageFinished('u'),
      () => platform.webViewClient!.onPageStarted('u'),
      () => mainFrameError(),
      () => app.actions.retry(),
    ];
    for (const [index, event] of events.entries()) {
      event();
      expect(applied).toHaveLength(index + 1);
      flush();
      expect(applied).toHaveLength(index + 2);
    }
  });

  it('embed the one web view once, before the first, and never recreate it', async () => {
    const { state, applied, embedded, flush } = runningApp();
    await settle();
    for (const value of [10, 20, 100]) {
      platform.chromeClient!.onProgressChanged(value);
      flush();
    }
    platform.webViewClient!.onPageFinished('u');
    mainFrameError();
    flush();
    expect(applied).toHaveLength(5);
    expect(embedded).toStrictEqual([state.controller.platformView]);
    expect(platform.methods.filter((method) => method === 'createWebView')).toHaveLength(1);
  });

  it("start from the first screen the host is handed, before the app's attachment makes the web view", () => {
    let config: AppWindowConfig | undefined;
    let attach: ((surface: AppSurface) => unknown) | undefined;
    const ui: UiPlatform = {
      ensureInitialized() {},
      setSystemBarStyle() {},
      runApp(given, attaching) {
        config = given;
        attach = attaching;
      },
      schedule() {},
    };
    bindToolkit({
      ui,
      createFilePicker: () => ({}) as FilePickerPlatform,
      createWebViewPlatform: () => platform,
    }).runApp(new TarnwickApp());
    expect(platform.methods).not.toContain('createWebView');
    const applied: BrowserScreen[] = [];
    attach!({
      embedWebView() {},
      apply: (screen) => applied.push(screen),
      showFullScreenPage() {},
      closeFullScreenPage() {},
    });
    expect(platform.methods).toContain('createWebView');
    expect(applied[0]).toStrictEqual(config!.firstScreen);
  });
});

describe('the covers', () => {
  it.each<[string, Cover]>([
    ['the start-up cover', StartupOverlay],
    ['the load-error view', LoadErrorView],
  ])('%s hides the page beneath it', (_name, cover) => {
    expect(cover.background >>> 24).toBe(0xff);
  });

  it("the start-up cover's picture is one of the app's assets", () => {
    const images = StartupOverlay.items.filter((item) => item.kind === 'image');
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(existsSync(image.asset), image.asset).toBe(true);
  });

  it("the load-error view's one button retries the load", async () => {
    const buttons = LoadErrorView.items.filter((item) => item.kind === 'filledButton');
    expect(buttons.map((button) => button.action)).toStrictEqual(['retry']);
    const { app, flush, latest } = runningApp();
    await settle();
    platform.webViewClient!.onPageFinished('u');
    mainFrameError();
    flush();
    app.actions[buttons[0]!.action]();
    flush();
    expect(latest().layers).not.toContain('loadErrorView');
    expect(platform.methods.at(-1)).toBe('reload');
  });
});
