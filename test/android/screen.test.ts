import { describe, expect, it, vi } from 'vitest';
import type { BrowserScreen, Layer } from '../../src/platform/screenDescription';
import type { SystemBarStyle } from '../../src/platform/ui';
import { FakeView, windowParams } from './fakes/androidView';
import { FakeFrameLayout, FakeTextView } from './fakes/androidWidget';
import { FakeActivity, isNativeScriptCallback, newProcess } from './fakes/androidxActivity';
import { FakeWindowInsets } from './fakes/androidxCore';
import type { FakeLinearProgressIndicator } from './fakes/material';
import { effectiveTextStyle } from '../../src/toolkit/theme';
import {
  AndroidBrowserScreen,
  browserScreen,
  config,
  density,
  dp,
  recordingRoot,
  viewsOf,
} from './screenFixture';

vi.mock('../../src/platform/android/nativeScriptApp', () => ({ runNativeScriptApp: vi.fn() }));

const { androidUi } = await import('../../src/platform/android/ui');
const { runNativeScriptApp } = await import('../../src/platform/android/nativeScriptApp');
const { currentActivity } = await import('../../src/platform/android/activity');

const { VISIBLE, INVISIBLE, GONE } = FakeView;

const described = (
  layers: Layer[],
  progressBar: BrowserScreen['progressBar'] = null,
  allowsSystemBack = true,
): BrowserScreen => ({ allowsSystemBack, progressBar, layers });

/** A screen with a web view in its slot. */
function embeddedScreen() {
  const built = browserScreen();
  const webView = new FakeView(built.activity);
  built.screen.embedWebView({ view: webView });
  return { ...built, webView };
}

describe('applying a description', () => {
  type Bar = 'hidden' | 'indeterminate' | number;
  it.each<[string, BrowserScreen, Layer[], Bar]>([
    ['the first frame', described(['webView', 'startupOverlay']), ['startupOverlay'], 'hidden'],
    ['a later load', described(['webView'], 'indeterminate', false), [], 'indeterminate'],
    ['its progress', described(['webView'], 42, false), [], 42],
    ['a failed load', described(['webView', 'loadErrorView']), ['loadErrorView'], 'hidden'],
  ])('%s', (_name, screen, covers, bar) => {
    const built = embeddedScreen();
    built.screen.apply(screen);
    for (const [layer, cover] of Object.entries(built.covers)) {
      expect([layer, cover.visibility]).toEqual([
        layer,
        covers.includes(layer as Layer) ? VISIBLE : GONE,
      ]);
    }
    const indicator = built.bar as FakeLinearProgressIndicator;
    expect(indicator.visibility).toBe(bar === 'hidden' ? GONE : VISIBLE);
    if (bar === 'indeterminate') expect(indicator.indeterminate).toBe(true);
    if (typeof bar === 'number')
      expect([indicator.indeterminate, indicator.progress]).toEqual([false, bar]);
    // The web view stays shown beneath a cover: its first frame must still come.
    expect(built.webView.visibility).toBe(VISIBLE);
  });

  it('turns a shown bar with a value indeterminate, and back', () => {
    const { screen, bar } = embeddedScreen();
    const indicator = bar as FakeLinearProgressIndicator;
    for (const value of [30, 'indeterminate', 60, 'indeterminate'] as const) {
      screen.apply(described(['webView'], value, false));
      expect([indicator.visibility, indicator.indeterminate]).toEqual([
        VISIBLE,
        value === 'indeterminate',
      ]);
    }
  });

  it('moves the focus with the covers: the web view beneath takes none', () => {
    const { screen, covers, webViewSlot, webView } = embeddedScreen();
    const { FOCUS_BLOCK_DESCENDANTS, FOCUS_AFTER_DESCENDANTS } = android.view.ViewGroup;
    const button = (covers.loadErrorView.getChildAt(0) as FakeFrameLayout).children.at(-1)!;

    screen.apply(described(['webView', 'startupOverlay']));
    // The start-up cover has no button: it takes the focus itself.
    expect([covers.startupOverlay.focusable, covers.startupOverlay.focusRequests]).toEqual([
      true,
      1,
    ]);
    expect(webViewSlot.descendantFocusability).toBe(FOCUS_BLOCK_DESCENDANTS);

    screen.apply(described(['webView']));
    expect(webViewSlot.descendantFocusability).toBe(FOCUS_AFTER_DESCENDANTS);
    expect(webView.focusRequests).toBe(1);

    screen.apply(described(['webView', 'loadErrorView']));
    screen.apply(described(['webView', 'loadErrorView']));
    // Once for each cover that came, none for the one that stayed.
    expect(webView.focusClears).toBe(2);
    expect([covers.loadErrorView.focusable, button.focusRequests]).toEqual([false, 1]);
    expect(webViewSlot.descendantFocusability).toBe(FOCUS_BLOCK_DESCENDANTS);
  });

  it('lays the web view out left to right, filling its layer', () => {
    const { webViewSlot, webView } = embeddedScreen();
    expect(webViewSlot.layoutDirection).toBe(FakeView.LAYOUT_DIRECTION_LTR);
    expect(webViewSlot.children).toEqual([webView]);
    expect([webView.layoutParams!.width, webView.layoutParams!.height]).toEqual([-1, -1]);
  });
});

describe('the system back action', () => {
  const page = () => ({ view: new FakeView(null), leave: vi.fn() });

  it.each<[string, boolean, boolean, 'system' | 'back' | 'popPage']>([
    ['allowed', true, false, 'system'],
    ['intercepted for the history', false, false, 'back'],
    ['allowed, a full-screen page shown', true, true, 'popPage'],
    ['intercepted, a full-screen page shown', false, true, 'popPage'],
  ])('%s', (_name, allowsSystemBack, fullScreen, taker) => {
    const { activity, root, screen } = browserScreen();
    screen.apply(described(['webView'], null, allowsSystemBack));
    if (fullScreen) screen.showFullScreenPage(page());
    activity.dispatcher.back();
    expect({
      system: activity.dispatcher.systemBacks,
      back: root.actions.back.mock.calls,
      popPage: root.popPage.mock.calls.length,
    }).toEqual({
      system: taker === 'system' ? 1 : 0,
      back: taker === 'back' ? [[false]] : [],
      popPage: taker === 'popPage' ? 1 : 0,
    });
  });

  it("is not the system's own while NativeScript's back callback is there, enabled", () => {
    // An activity of a process whose host kept nothing out.
    newProcess();
    const activity = new FakeActivity(density);
    const screen = new AndroidBrowserScreen(activity as never, config, undefined, recordingRoot());
    screen.apply(described(['webView'], null, true));
    expect(activity.dispatcher.callbacks.filter(isNativeScriptCallback)).toMatchObject([
      { enabled: true },
    ]);
    activity.dispatcher.back();
    // It hands the action to the activity, which leaves with no predictive animation.
    expect([activity.dispatcher.systemBacks, activity.dispatcher.fallbacks]).toEqual([0, 1]);
  });

  it('follows each description', () => {
    const { activity, root, screen } = browserScreen();
    for (const allowsSystemBack of [false, true, false]) {
      screen.apply(described(['webView'], null, allowsSystemBack));
      activity.dispatcher.back();
    }
    expect(root.actions.back.mock.calls).toEqual([[false], [false]]);
    expect(activity.dispatcher.systemBacks).toBe(1);
  });

  it('shows a full-screen page over everything, immersive, until it closes', () => {
    const { activity, root, screen, home } = browserScreen();
    const systemBars = FakeWindowInsets.Type.systemBars();
    const bars = activity.window.insetsController;
    const shown = page();
    const other = page();
    screen.apply(described(['webView'], null, false));
    screen.showFullScreenPage(shown);
    expect(screen.view).toMatchObject({ children: [home, shown.view] });
    expect([home.visibility, bars.hidden, bars.behavior]).toEqual([INVISIBLE, systemBars, 2]);

    screen.closeFullScreenPage(other);
    expect(other.leave).not.toHaveBeenCalled();
    screen.closeFullScreenPage(shown);
    expect(shown.leave).toHaveBeenCalledOnce();
    expect(screen.view).toMatchObject({ children: [home] });
    expect([home.visibility, bars.hidden]).toEqual([VISIBLE, 0]);
    activity.dispatcher.back();
    expect([root.popPage.mock.calls.length, root.actions.back.mock.calls]).toEqual([0, [[false]]]);
  });
});

describe('the window', () => {
  const style: SystemBarStyle = {
    statusBarColor: 0xfffafafa,
    statusBarIconsDark: true,
    navigationBarColor: 0xff101010,
    navigationBarIconsDark: false,
  };

  it.each<[string, SystemBarStyle | undefined]>([
    ['with a bar style', style],
    ['with none', undefined],
  ])('is drawn edge to edge, its bars styled %s', (_name, barStyle) => {
    const { window } = browserScreen(barStyle).activity;
    expect([window.decorFitsSystemWindows, window.softInputMode]).toEqual([
      false,
      windowParams.SOFT_INPUT_ADJUST_RESIZE,
    ]);
    const bars = window.insetsController;
    expect({
      status: [window.statusBarColor, bars.lightStatusBars],
      navigation: [window.navigationBarColor, bars.lightNavigationBars],
      translucent: (window.flags & windowParams.FLAG_TRANSLUCENT_STATUS) !== 0,
    }).toEqual(
      barStyle
        ? {
            status: [barStyle.statusBarColor | 0, barStyle.statusBarIconsDark],
            navigation: [barStyle.navigationBarColor | 0, barStyle.navigationBarIconsDark],
            translucent: false,
          }
        : { status: [undefined, undefined], navigation: [undefined, undefined], translucent: true },
    );
  });

  it('shows the screen background under the bars', () => {
    expect(browserScreen().screen.view).toMatchObject({ background: config.screenBackground | 0 });
  });

  it.each<[string, ConstructorParameters<typeof FakeWindowInsets>[0], number[]]>([
    ['the bars alone', { systemBars: [0, 63, 0, 42] }, [0, 63, 0, 42]],
    [
      'a cut-out deeper than the status bar',
      { systemBars: [0, 63, 0, 42], displayCutout: [0, 90, 0, 0] },
      [0, 90, 0, 42],
    ],
    [
      'a cut-out at the side, in landscape',
      { systemBars: [0, 63, 126, 0], displayCutout: [110, 0, 0, 0] },
      [110, 63, 126, 0],
    ],
    ['the keyboard open', { systemBars: [0, 63, 0, 42], ime: [0, 0, 0, 800] }, [0, 63, 0, 800]],
    [
      'other insets',
      { systemBars: [0, 63, 0, 42], tappableElement: [0, 0, 0, 99] },
      [0, 63, 0, 42],
    ],
  ])('pads the content inside the safe area: %s', (_name, sides, padding) => {
    const { home } = browserScreen();
    const listener = home.insetsListener as {
      onApplyWindowInsets(view: FakeView, insets: FakeWindowInsets): FakeWindowInsets;
    };
    expect(listener.onApplyWindowInsets(home, new FakeWindowInsets(sides))).toBe(
      FakeWindowInsets.CONSUMED,
    );
    expect(home.padding).toEqual(padding);
  });
});

describe('running the app', () => {
  it('gives the web view its activity before the core makes it, and keeps it all when the activity is recreated', () => {
    const style: SystemBarStyle = {
      statusBarColor: 0xffffffff,
      statusBarIconsDark: true,
      navigationBarColor: 0xffffffff,
      navigationBarIconsDark: true,
    };
    const root = recordingRoot();
    const seen: unknown[] = [];
    const attach = vi.fn((surface: Parameters<Parameters<typeof androidUi.runApp>[1]>[0]) => {
      seen.push(currentActivity());
      surface.apply(described(['webView'], null, false));
      return root;
    });
    androidUi.setSystemBarStyle(style);
    newProcess();
    androidUi.runApp(config, attach);
    const content = vi.mocked(runNativeScriptApp).mock.calls[0]![0];

    const first = new FakeActivity(density);
    const view = content(first as never) as unknown as FakeView;
    expect(seen).toEqual([first]);
    expect(first.window.statusBarColor).toBe(style.statusBarColor | 0);
    new FakeFrameLayout(first).addView(view);

    const second = new FakeActivity(density);
    expect(content(second as never)).toBe(view);
    expect(attach).toHaveBeenCalledOnce();
    expect([currentActivity(), view.getParent()]).toEqual([second, null]);
    expect(second.window).toMatchObject({
      decorFitsSystemWindows: false,
      statusBarColor: style.statusBarColor | 0,
    });
    // The back action is the new activity's, still intercepted as the last description had it.
    expect(first.dispatcher.callbacks).toEqual([]);
    second.dispatcher.back();
    expect(root.actions.back).toHaveBeenCalledWith(false);
    // The covers' buttons reach the root that `attach` returned.
    const errorView = viewsOf(view).covers.loadErrorView.getChildAt(0) as FakeFrameLayout;
    errorView.children.at(-1)!.performClick();
    expect(root.actions.retry).toHaveBeenCalledOnce();
  });
});

describe('a change of font size, display size or bold text', () => {
  const textOf = (cover: FakeFrameLayout) =>
    (cover.getChildAt(0) as FakeFrameLayout).children.find(
      (child): child is FakeTextView => child instanceof FakeTextView,
    )!;

  it('draws the bar and the covers again in the new sizes, keeping the web view and what shows', () => {
    const built = embeddedScreen();
    const { screen, activity, webView, webViewSlot } = built;
    screen.apply(described(['webView', 'loadErrorView'], 50, false));
    const before = viewsOf(screen.view as unknown as FakeView);
    const heading = config.screen.loadErrorView.items.find((item) => item.kind === 'text')!;
    const { lineHeight } = effectiveTextStyle(heading.style, config.theme);
    expect(textOf(before.covers.loadErrorView).lineHeight).toBe(dp(lineHeight));

    activity.changeConfiguration({ fontScale: 1.3, density: 3.5 });

    const after = viewsOf(screen.view as unknown as FakeView);
    expect(after.covers.loadErrorView).not.toBe(before.covers.loadErrorView);
    expect(textOf(after.covers.loadErrorView).lineHeight).toBe(Math.round(lineHeight * 3.5 * 1.3));
    expect((after.bar as FakeLinearProgressIndicator).layoutParams!.height).toBe(
      Math.round(2 * 3.5),
    );
    // What showed still shows, and the focus is on the new cover's button.
    expect(after.covers.loadErrorView.visibility).toBe(VISIBLE);
    expect(after.covers.startupOverlay.visibility).toBe(GONE);
    expect((after.bar as FakeLinearProgressIndicator).progress).toBe(50);
    const button = (after.covers.loadErrorView.getChildAt(0) as FakeFrameLayout).children.at(-1)!;
    expect(button.focusRequests).toBe(1);
    // The web view is where it was, never taken out.
    expect([after.webViewSlot, webViewSlot.children]).toEqual([webViewSlot, [webView]]);
    expect(before.covers.loadErrorView.getParent()).toBeNull();
  });

  it('draws nothing again for a change that leaves the sizes, such as a rotation', () => {
    const { screen, activity } = embeddedScreen();
    const before = viewsOf(screen.view as unknown as FakeView);
    activity.changeConfiguration({});
    expect(viewsOf(screen.view as unknown as FakeView)).toEqual(before);
  });
});
