import { logoAsset } from '../scripts/images.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import { TarnwickApp } from '../src/main';
import type { Cover, ScreenDescription } from '../src/platform/screenDescription';
import type { FilePickerPlatform } from '../src/platform/filePicker';
import type { AppSurface, AppWindowConfig, UiPlatform } from '../src/platform/ui';
import type { FullScreenContent } from '../src/platform/webView';
import { bindToolkit, RunningApp } from '../src/toolkit/runtime';
import { LoadErrorView } from '../src/ui/loadErrorView';
import { StartupOverlay } from '../src/ui/startupOverlay';
import {
  answerable,
  fakeServices,
  FakeClock,
  FakeWebViewPlatform,
  type FakeWebView,
} from './fakes/fakeWebView';

let clock: FakeClock;
let platform: FakeWebViewPlatform;

beforeEach(() => {
  clock = new FakeClock();
  platform = new FakeWebViewPlatform(clock);
});

const ui = (runApp: UiPlatform['runApp'] = () => undefined): UiPlatform => ({
  ensureInitialized() {},
  setSystemBarStyle() {},
  runApp,
  schedule: clock.schedule,
});

/** The app on a surface that records what it is told, its UI loop on the test's clock. */
function runningApp() {
  const applied: ScreenDescription[] = [];
  const surface: AppSurface = { apply: (screen) => applied.push(screen) };
  const screen = new TarnwickWebViewState(fakeServices(platform, clock));
  const app = new RunningApp(screen, surface, ui());
  return { app, screen, applied, view: platform.onlyView, latest: () => applied.at(-1)! };
}

describe('the screen description', () => {
  type Step = (view: FakeWebView, app: RunningApp) => void;
  const started: Step = (view) => view.events.pageStarted('u');
  const progress =
    (value: number): Step =>
    (view) =>
      view.events.progress(value);
  const shown: Step = (view) => view.events.pageShown('u');
  const failed: Step = (view) => view.events.mainFrameFailed('u');
  const retried: Step = (_view, app) => app.actions.retry();
  const history =
    (canGoBack: boolean): Step =>
    (view) => {
      view.canGoBackAnswer = canGoBack;
      view.events.historyChanged();
    };
  const video = answerable<FullScreenContent>({ view: 'video' }, ['leave']);
  const fullScreen: Step = (view) => view.events.enterFullScreen(video);
  const leftFullScreen: Step = (view) => view.events.leaveFullScreen();
  const page = { kind: 'fullScreen', content: video } as const;

  it.each<[string, Step[], Omit<ScreenDescription, 'webView' | 'dialog' | 'toast'>]>([
    ['fresh', [], { back: 'system', progressBar: null, covers: ['startupOverlay'], pages: [] }],
    [
      'first page shown',
      [started, progress(100), shown],
      { back: 'system', progressBar: null, covers: [], pages: [] },
    ],
    [
      'a later load before its first progress report',
      [shown, started],
      { back: 'system', progressBar: 'indeterminate', covers: [], pages: [] },
    ],
    [
      'a later load after its first progress report',
      [shown, started, progress(1)],
      { back: 'system', progressBar: 1, covers: [], pages: [] },
    ],
    [
      'a main-frame failure after pages loaded',
      [shown, started, progress(30), failed],
      { back: 'system', progressBar: null, covers: ['loadErrorView'], pages: [] },
    ],
    [
      'a main-frame failure after pages loaded, then a progress event',
      [shown, started, failed, progress(40)],
      { back: 'system', progressBar: 40, covers: ['loadErrorView'], pages: [] },
    ],
    [
      'a failure before any page was shown, the page still shown after',
      [started, failed, shown],
      { back: 'system', progressBar: null, covers: ['loadErrorView'], pages: [] },
    ],
    [
      'a retry before any page was shown',
      [started, failed, retried],
      { back: 'system', progressBar: null, covers: ['startupOverlay'], pages: [] },
    ],
    [
      'a retry after pages loaded',
      [shown, failed, retried],
      { back: 'system', progressBar: 'indeterminate', covers: [], pages: [] },
    ],
    [
      'back history',
      [shown, history(true)],
      { back: 'app', progressBar: null, covers: [], pages: [] },
    ],
    [
      'back history gone again',
      [shown, history(true), history(false)],
      { back: 'system', progressBar: null, covers: [], pages: [] },
    ],
    [
      'full-screen content over the start-up cover',
      [fullScreen],
      { back: 'app', progressBar: null, covers: ['startupOverlay'], pages: [page] },
    ],
    [
      'full-screen content during a later load',
      [shown, started, fullScreen],
      { back: 'app', progressBar: 'indeterminate', covers: [], pages: [page] },
    ],
    [
      'full-screen content left',
      [shown, fullScreen, leftFullScreen],
      { back: 'system', progressBar: null, covers: [], pages: [] },
    ],
  ])('%s', async (_name, steps, expected) => {
    const { app, view, latest } = runningApp();
    for (const step of steps) {
      step(view, app);
      await clock.elapse();
    }
    expect(latest()).toStrictEqual({ webView: view.view, dialog: null, toast: null, ...expected });
  });
});

describe('rebuilds', () => {
  it('follow every transition, one each, on the UI loop', async () => {
    const { app, applied, view } = runningApp();
    expect(applied).toHaveLength(1);
    const transitions = [
      () => view.events.pageStarted('u'),
      () => view.events.progress(50),
      () => view.events.pageShown('u'),
      () => view.events.pageStarted('u'),
      () => view.events.mainFrameFailed('u'),
      () => app.actions.retry(),
    ];
    for (const [index, transition] of transitions.entries()) {
      transition();
      expect(applied).toHaveLength(index + 1);
      await clock.elapse();
      expect(applied).toHaveLength(index + 2);
    }
  });

  it('are one for the transitions the loop had not yet run, showing the last', async () => {
    const { applied, view, latest } = runningApp();
    view.events.pageStarted('u');
    view.events.progress(20);
    view.events.pageShown('u');
    await clock.elapse();
    expect(applied).toHaveLength(2);
    expect(latest().covers).toStrictEqual([]);
  });

  it('stop once the screen is gone', async () => {
    const { screen, applied, view } = runningApp();
    view.events.pageStarted('u');
    screen.unmount();
    await clock.elapse();
    expect(applied).toHaveLength(1);
  });

  it("start from the first screen the host is handed, before the app's attachment makes the web view", () => {
    let config: AppWindowConfig | undefined;
    let attach: ((surface: AppSurface) => unknown) | undefined;
    bindToolkit({
      ui: ui((given, attaching) => {
        config = given;
        attach = attaching;
      }),
      registerFilePicker: () => ({}) as FilePickerPlatform,
      registerWebView: () => platform,
    }).runApp(new TarnwickApp());
    expect(platform.creations).toBe(0);
    expect(config!.firstScreen).toMatchObject({ webView: null, covers: ['startupOverlay'] });
    const applied: ScreenDescription[] = [];
    attach!({ apply: (screen) => applied.push(screen) });
    expect(applied).toStrictEqual([{ ...config!.firstScreen, webView: platform.onlyView.view }]);
  });
});

describe('the covers', () => {
  it.each<[string, Cover]>([
    ['the start-up cover', StartupOverlay],
    ['the load-error view', LoadErrorView],
  ])('%s hides the page beneath it', (_name, cover) => {
    expect(cover.background >>> 24).toBe(0xff);
  });

  it("the start-up cover's picture is the logo, as the builds ship it", () => {
    const images = StartupOverlay.items.filter((item) => item.kind === 'image');
    expect(images.map((image) => image.kind === 'image' && image.asset)).toEqual([logoAsset]);
  });

  it("the load-error view's one button retries the load", async () => {
    const buttons = LoadErrorView.items.filter((item) => item.kind === 'filledButton');
    expect(buttons.map((button) => button.action)).toStrictEqual(['retry']);
    const { app, view, latest } = runningApp();
    view.events.pageShown('u');
    view.events.mainFrameFailed('u');
    app.actions[buttons[0]!.action]();
    await clock.elapse();
    expect(latest().covers).not.toContain('loadErrorView');
    expect(view.methods.at(-1)).toBe('reload');
  });
});
