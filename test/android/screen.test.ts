/*
 * Puts screen descriptions through the Android screen against fakes of Android's activity, views,
 * window and insets, and reads back what they show. Descriptions go in through apply, and clicks
 * and back actions come out as calls on the recording root's action mocks. State lives in the
 * screen between calls, so the tests that apply several descriptions check the step from one to
 * the next and depend on their order. Later groups go through AndroidUi, where the test calls the
 * captured content function itself with one fake activity after another, and through configuration
 * changes that make the screen rebuild its sized views.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CoverName, ScreenDescription } from '../../src/platform/screenDescription';
import type { SystemBarStyle } from '../../src/platform/ui';
import type { FakeMutableContextWrapper } from './fakes/androidContent';
import { FakeView, windowParams } from './fakes/androidView';
import { FakeFrameLayout, FakeTextView } from './fakes/androidWidget';
import { FakeActivity, isNativeScriptCallback, newProcess } from './fakes/androidxActivity';
import { FakeWindowInsets } from './fakes/androidxCore';
import type { FakeLinearProgressIndicator } from './fakes/material';
import { effectiveTextStyle } from '../../src/platform/theme';
import {
  AndroidScreenView,
  browserScreen,
  config,
  density,
  described,
  dp,
  recordingRoot,
  viewsOf,
} from './screenFixture';

// Vitest hoists this call above the imports, so AndroidUi gets the mock too. Nothing starts
// NativeScript: the mock just records the content function it was given, which the test of running
// the app then calls by hand.
vi.mock('../../src/platform/android/nativeScriptApp', () => ({ runNativeScriptApp: vi.fn() }));

/**
 * This import runs after the static imports above have been evaluated, the fakes and the fixture
 * among them.
 */
const { AndroidUi } = await import('../../src/platform/android/ui');
/**
 * This is the same mock that AndroidUi calls. The test of running the app reads its first recorded
 * call, so it counts on no earlier runApp being recorded.
 */
const { runNativeScriptApp } = await import('../../src/platform/android/nativeScriptApp');

const { VISIBLE, INVISIBLE, GONE } = FakeView;

/** A full-screen page of a page's content. */
const page = () => ({
  kind: 'fullScreen' as const,
  content: { view: new FakeView(null), leave: vi.fn() },
});

/** A screen that shows each description with its web view in the bottom layer. */
function embeddedScreen() {
  const built = browserScreen();
  const webView = new FakeView(built.activity);
  // The spread comes last, so a test may override the web view. Without that, each call passes the
  // same one, and what changes between calls is just what the test names.
  const show = (shown: Partial<ScreenDescription> = {}) =>
    built.screen.apply(described({ webView, ...shown }));
  // Tests start with the web view already in place, as after a first description without covers.
  show();
  return { ...built, webView, show };
}

describe('applying a description', () => {
  // What the bar should look like: not shown, running without a value, or standing at the given
  // value.
  type Bar = 'hidden' | 'indeterminate' | number;
  // Each row gives a name, the part of the description that differs, the covers that must be
  // visible and the state of the bar.
  it.each<[string, Partial<ScreenDescription>, CoverName[], Bar]>([
    ['the first frame', { covers: ['startupOverlay'] }, ['startupOverlay'], 'hidden'],
    ['a later load', { progressBar: 'indeterminate', back: 'app' }, [], 'indeterminate'],
    ['its progress', { progressBar: 42, back: 'app' }, [], 42],
    ['a failed load', { covers: ['loadErrorView'] }, ['loadErrorView'], 'hidden'],
  ])('%s', (_name, shown, covers, bar) => {
    const built = embeddedScreen();
    built.show(shown);
    // Goes through the covers the screen built and not just the expected ones, so one left visible
    // by mistake fails too. The name sits in both arrays so that a failure tells which cover it
    // was.
    for (const [name, cover] of Object.entries(built.covers)) {
      expect([name, cover.visibility]).toEqual([
        name,
        covers.includes(name as CoverName) ? VISIBLE : GONE,
      ]);
    }
    const indicator = built.bar as FakeLinearProgressIndicator;
    expect(indicator.visibility).toBe(bar === 'hidden' ? GONE : VISIBLE);
    // A hidden bar is checked for visibility alone; its mode and value don't matter until it
    // shows.
    if (bar === 'indeterminate') expect(indicator.indeterminate).toBe(true);
    if (typeof bar === 'number')
      expect([indicator.indeterminate, indicator.progress]).toEqual([false, bar]);
    // The web view stays shown beneath a cover: its first frame must still come.
    expect(built.webView.visibility).toBe(VISIBLE);
  });

  it('turns a shown bar with a value indeterminate, and back', () => {
    const { show, bar } = embeddedScreen();
    const indicator = bar as FakeLinearProgressIndicator;
    // Material's indicator refuses to turn indeterminate while it is visible, so the steps from 30
    // and from 60 are the delicate ones. The bar must come out of both visible and in the new
    // mode.
    for (const value of [30, 'indeterminate', 60, 'indeterminate'] as const) {
      show({ progressBar: value, back: 'app' });
      expect([indicator.visibility, indicator.indeterminate]).toEqual([
        VISIBLE,
        value === 'indeterminate',
      ]);
    }
  });

  it('moves the focus with the covers: the web view beneath takes none', () => {
    const { show, covers, webViewSlot, webView } = embeddedScreen();
    const { FOCUS_BLOCK_DESCENDANTS, FOCUS_AFTER_DESCENDANTS } = android.view.ViewGroup;
    // The cover's first child is its column of items, and the button is the last item in it.
    const button = (covers.loadErrorView.getChildAt(0) as FakeFrameLayout).children.at(-1)!;

    show({ covers: ['startupOverlay'] });
    // The start-up cover has no button: it takes the focus itself.
    expect([covers.startupOverlay.focusable, covers.startupOverlay.focusRequests]).toEqual([
      true,
      1,
    ]);
    // A cover only draws over the web view. Without the block, keyboard or accessibility focus
    // could still move into the page underneath.
    expect(webViewSlot.descendantFocusability).toBe(FOCUS_BLOCK_DESCENDANTS);

    show();
    expect(webViewSlot.descendantFocusability).toBe(FOCUS_AFTER_DESCENDANTS);
    // One request in total: the first description, which had no cover to take away, asked for
    // none, and the start-up cover's leaving made this one.
    expect(webView.focusRequests).toBe(1);

    show({ covers: ['loadErrorView'] });
    show({ covers: ['loadErrorView'] });
    // Once for each cover that came, none for the one that stayed.
    expect(webView.focusClears).toBe(2);
    // This cover has a button, so the button gets the focus and the cover itself isn't focusable.
    // Applying the same description twice must not ask again, or the focus would jump back at each
    // rebuild.
    expect([covers.loadErrorView.focusable, button.focusRequests]).toEqual([false, 1]);
    expect(webViewSlot.descendantFocusability).toBe(FOCUS_BLOCK_DESCENDANTS);
  });

  it('puts its web view in the bottom layer, left to right and filling it, in place of the last', () => {
    const { screen, webViewSlot, webView, activity } = embeddedScreen();
    // Fixed left to right, so that a right-to-left system language doesn't mirror the layer.
    expect(webViewSlot.layoutDirection).toBe(FakeView.LAYOUT_DIRECTION_LTR);
    expect(webViewSlot.children).toEqual([webView]);
    // In Android's layout parameters -1 is MATCH_PARENT, for the width and the height.
    expect([webView.layoutParams!.width, webView.layoutParams!.height]).toEqual([-1, -1]);
    // Left where it is while it stays: Android refuses a view added twice.
    screen.apply(described({ webView }));
    // A different web view replaces the old one, which must end without a parent: Android lets a
    // view have one parent at a time, so it could not be added elsewhere otherwise.
    const next = new FakeView(activity);
    screen.apply(described({ webView: next }));
    expect([webViewSlot.children, webView.getParent()]).toEqual([[next], null]);
    // A description without a web view empties the layer.
    screen.apply(described());
    expect(webViewSlot.children).toEqual([]);
  });

  it('shows its pages over everything, immersive, the top one last, until it lists none', () => {
    const { activity, screen, home } = browserScreen();
    const systemBars = FakeWindowInsets.Type.systemBars();
    const bars = activity.window.insetsController;
    // Two separate pages, so that the order of the children can be told by identity of their
    // views.
    const [bottom, top] = [page(), page()];
    screen.apply(described({ pages: [bottom], back: 'app' }));
    expect(screen.view).toMatchObject({ children: [home, bottom.content.view] });
    // INVISIBLE and not GONE: the home page is not drawn, but it keeps its place in the layout
    // while the page covers it.
    expect([home.visibility, bars.hidden, bars.behavior]).toEqual([INVISIBLE, systemBars, 2]);

    // Later children draw over earlier ones, so the top page has to be the last child.
    screen.apply(described({ pages: [bottom, top], back: 'app' }));
    expect(screen.view).toMatchObject({ children: [home, bottom.content.view, top.content.view] });
    // Dropping the top page removes its view alone. The bars stay hidden because one full-screen
    // page is still listed.
    screen.apply(described({ pages: [bottom], back: 'app' }));
    expect(screen.view).toMatchObject({ children: [home, bottom.content.view] });
    expect(bars.hidden).toBe(systemBars);

    // With no page listed, the home page is visible again and no system bar stays hidden.
    screen.apply(described());
    expect(screen.view).toMatchObject({ children: [home] });
    expect([home.visibility, bars.hidden]).toEqual([VISIBLE, 0]);
    // Telling the page is the core's: the screen only shows what it lists.
    expect([bottom, top].map(({ content }) => content.leave.mock.calls.length)).toEqual([0, 0]);
  });

  it("shows a window's page as a sheet over the home page, its bar's title and close button", () => {
    const { activity, screen, home, root } = browserScreen();
    const webView = new FakeFrameLayout(null);
    // Both descriptions use the same web view and differ in the title, as when a page's title
    // arrives after its window opened.
    const window = (title: string) => ({ kind: 'window' as const, webView, title });
    screen.apply(described({ pages: [window('tarnwick.test')], back: 'app' }));
    // Child 0 is the home page, so the sheet is child 1, drawn over it.
    const sheet = (screen.view as unknown as FakeFrameLayout).getChildAt(1) as FakeFrameLayout;
    const [bar, shown] = sheet.children as [FakeFrameLayout, FakeView];
    const [title, close] = bar.children as [FakeTextView, FakeTextView];
    expect([shown, title.text, close.contentDescription]).toEqual([
      webView,
      'tarnwick.test',
      'Close window',
    ]);
    // The home page stays under it as it was, and the system bars show.
    expect([home.visibility, activity.window.insetsController.hidden]).toEqual([VISIBLE, 0]);

    screen.apply(described({ pages: [window('Sign in')], back: 'app' }));
    // The very same sheet must stay and take the new title. A rebuilt one would have to move the
    // web view to a new parent just for a change of text.
    expect((screen.view as unknown as FakeFrameLayout).getChildAt(1)).toBe(sheet);
    expect(title.text).toBe('Sign in');
    // The click is reported to the root. That the sheet goes is checked further down, once a
    // description no longer lists the page.
    close.performClick();
    expect(root.actions.closeWindowPage).toHaveBeenCalledOnce();

    screen.apply(described());
    expect(screen.view).toMatchObject({ children: [home] });
  });
});

describe('the system back action', () => {
  // The last column tells who must get the back action: the system's own handling or the root's
  // action.
  it.each<[string, ScreenDescription, 'system' | 'app']>([
    ['goes to the system', described(), 'system'],
    ['goes to the app for the history', described({ back: 'app' }), 'app'],
    ['goes to the app for a page', described({ back: 'app', pages: [page()] }), 'app'],
  ])('%s', (_name, shown, taker) => {
    const { activity, root, screen } = browserScreen();
    screen.apply(shown);
    activity.dispatcher.back();
    // Both counters are compared together, so an action that reached both takers, or neither,
    // fails. For 'app' the result must be system 0 and app 1.
    expect({
      system: activity.dispatcher.systemBacks,
      app: root.actions.back.mock.calls.length,
    }).toEqual({ system: taker === 'system' ? 1 : 0, app: taker === 'app' ? 1 : 0 });
  });

  it("is not the system's own while NativeScript's back callback is there, enabled", () => {
    // An activity of a process whose host kept nothing out.
    newProcess();
    const activity = new FakeActivity(density);
    // Built directly on this activity, because the test needs one made after newProcess.
    const screen = new AndroidScreenView(
      activity as never,
      activity as never,
      config,
      undefined,
      recordingRoot(),
    );
    screen.apply(described());
    // Applying a description for the system's back leaves NativeScript's callback registered and
    // enabled, so the dispatcher still finds a callback to run.
    expect(activity.dispatcher.callbacks.filter(isNativeScriptCallback)).toMatchObject([
      { enabled: true },
    ]);
    // The action ends as one fallback of the activity and no system back, which is the difference
    // the test's name speaks of.
    activity.dispatcher.back();
    // It hands the action to the activity, which leaves with no predictive animation.
    expect([activity.dispatcher.systemBacks, activity.dispatcher.fallbacks]).toEqual([0, 1]);
  });

  it('follows each description', () => {
    const { activity, root, screen } = browserScreen();
    // Goes to the system and back to the app again, so a callback that could be switched just once
    // would fail. Of the three actions two reach the root, called without arguments, and one the
    // system.
    for (const back of ['app', 'system', 'app'] as const) {
      screen.apply(described({ back }));
      activity.dispatcher.back();
    }
    expect(root.actions.back.mock.calls).toEqual([[], []]);
    expect(activity.dispatcher.systemBacks).toBe(1);
  });
});

describe('the window', () => {
  // The two bars have different colours and opposite icon settings, so a mix-up of status and
  // navigation bar can't pass.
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
    // Android colours are signed 32-bit integers, and `| 0` turns the literal into that form:
    // 0xfffafafa becomes -328966. Without a style the colours and icon settings must be left
    // untouched, and the status bar is made translucent instead.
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

  // Sides are in the order left, top, right, bottom. Each side of the padding is the largest of
  // the bars, the cut-out and the keyboard, not their sum: a bar of 42 under a keyboard of 800
  // gives 800, and a top of 63 with a cut-out of 90 gives 90. Insets of other types, such as the
  // 99 of the tappable element, count for nothing.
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
    // The test plays Android's part and hands the insets to the listener itself. Returning
    // CONSUMED stops them here, so the views inside don't pad for the same insets a second time.
    expect(listener.onApplyWindowInsets(home, new FakeWindowInsets(sides))).toBe(
      FakeWindowInsets.CONSUMED,
    );
    expect(home.padding).toEqual(padding);
  });
});

describe('running the app', () => {
  it('makes the screen in a context that follows the activity, and keeps it when the activity is recreated or reopened', () => {
    const style: SystemBarStyle = {
      statusBarColor: 0xffffffff,
      statusBarIconsDark: true,
      navigationBarColor: 0xffffffff,
      navigationBarIconsDark: true,
    };
    const ui = new AndroidUi();
    const root = recordingRoot();
    const seen: unknown[] = [];
    const shownPage = page();
    // Plays the core: it applies a first description while it is being called, before it has
    // returned the root.
    const attach = vi.fn((surface: Parameters<Parameters<typeof ui.runApp>[1]>[0]) => {
      // The core makes its web view here, in this context.
      seen.push(ui.shown.context, ui.shown.current());
      surface.apply(described({ back: 'app', pages: [shownPage] }));
      return root;
    });
    // Before the first activity there is nothing to return, so current() throws instead of giving
    // back an empty value.
    expect(() => ui.shown.current()).toThrow('no activity');
    // Set before there is a window, so the style has to be kept and used for each activity that
    // comes: it is checked on the first and on the second.
    ui.setSystemBarStyle(style);
    newProcess();
    ui.runApp(config, attach);
    // The function NativeScript would call to get the content for an activity.
    const content = vi.mocked(runNativeScriptApp).mock.calls[0]![0];

    // NativeScript shows the content in the activity's onCreate.
    const first = new FakeActivity(density);
    const view = content(first as never) as unknown as FakeView;
    const context = view.getContext() as FakeMutableContextWrapper;
    // The activity was already current while `attach` ran, and the context seen there is the one
    // the returned view has. A web view made in it therefore follows later activities too.
    expect(seen).toEqual([context, first]);
    expect(context.getBaseContext()).toBe(first);
    expect(first.window.statusBarColor).toBe(style.statusBarColor | 0);
    // The fake activity doesn't place the content, so the test does. The view then has a parent
    // from which the activity's end must take it.
    first.window.decorView.addView(view);
    first.resume();

    // A configuration change that the manifest leaves to Android: nothing of the screen keeps
    // the destroyed activity.
    const second = first.recreate();
    // The context falls back to the application, which lives as long as the process. The view has
    // to be free of its parent, or the next activity could not add it.
    expect([view.getParent(), context.getBaseContext()]).toEqual([null, first.application]);
    expect(first.dispatcher.callbacks).toEqual([]);
    expect(() => ui.shown.current()).toThrow('no activity');

    // The second activity gets the same view, and `attach` is not run again: the root and the
    // page's state outlive the activity.
    expect(content(second as never)).toBe(view);
    expect(attach).toHaveBeenCalledOnce();
    expect([ui.shown.current(), context.getBaseContext()]).toEqual([second, second]);
    expect(second.window).toMatchObject({
      decorFitsSystemWindows: false,
      statusBarColor: style.statusBarColor | 0,
    });
    // The page still shows full screen, in the new window too.
    expect(second.window.insetsController.hidden).toBe(FakeWindowInsets.Type.systemBars());
    // The back action is the new activity's, still the app's as the last description had it.
    second.dispatcher.back();
    expect(root.actions.back).toHaveBeenCalledOnce();
    // The covers' buttons reach the root that `attach` returned.
    const errorView = viewsOf(view).covers.loadErrorView.getChildAt(0) as FakeFrameLayout;
    errorView.children.at(-1)!.performClick();
    expect(root.actions.retry).toHaveBeenCalledOnce();

    // Back on the first page finishes the activity below API 31; the app is opened again in
    // the same process.
    second.window.decorView.addView(view);
    second.resume();
    second.destroy(true);
    expect([view.getParent(), context.getBaseContext()]).toEqual([null, second.application]);
    const third = new FakeActivity(density);
    // Reopening after the activity has finished also takes up the kept view, now based on the
    // third activity.
    expect(content(third as never)).toBe(view);
    expect(context.getBaseContext()).toBe(third);
    // An activity that a newer one replaced before its end tells nothing of the screen's.
    third.resume();
    // The fourth activity takes the screen while the third still lives, so the third's end comes
    // late. Handling it like the end of the current one would detach the screen from the activity
    // that now shows it.
    const fourth = new FakeActivity(density);
    content(fourth as never);
    third.destroy(true);
    expect([ui.shown.current(), context.getBaseContext()]).toEqual([fourth, fourth]);
  });
});

describe('a change of font size, display size or bold text', () => {
  // Finds the first text in a cover's column.
  const textOf = (cover: FakeFrameLayout) =>
    (cover.getChildAt(0) as FakeFrameLayout).children.find(
      (child): child is FakeTextView => child instanceof FakeTextView,
    )!;

  it('draws the bar and the covers again in the new sizes, keeping the web view and what shows', () => {
    const { screen, show, activity, webView, webViewSlot } = embeddedScreen();
    show({ covers: ['loadErrorView'], progressBar: 50, back: 'app' });
    const before = viewsOf(screen.view as unknown as FakeView);
    // The first text item of the description, the same one that textOf finds in the built cover.
    const heading = config.screen.loadErrorView.items.find((item) => item.kind === 'text')!;
    const { lineHeight } = effectiveTextStyle(heading.style, config.theme);
    expect(textOf(before.covers.loadErrorView).lineHeight).toBe(dp(lineHeight));

    // Both values change together, so the expected sizes show which of them each measure follows.
    activity.changeConfiguration({ fontScale: 1.3, density: 3.5 });

    const after = viewsOf(screen.view as unknown as FakeView);
    expect(after.covers.loadErrorView).not.toBe(before.covers.loadErrorView);
    // A text's line height grows with density and font scale, rounded once at the end: a line
    // height of 20 would give 20 × 3.5 × 1.3 = 91 pixels.
    expect(textOf(after.covers.loadErrorView).lineHeight).toBe(Math.round(lineHeight * 3.5 * 1.3));
    // The bar follows the density alone: 2 × 3.5 = 7 pixels, whatever the font scale.
    expect((after.bar as FakeLinearProgressIndicator).layoutParams!.height).toBe(
      Math.round(2 * 3.5),
    );
    // What showed still shows, and the focus is on the new cover's button.
    expect(after.covers.loadErrorView.visibility).toBe(VISIBLE);
    expect(after.covers.startupOverlay.visibility).toBe(GONE);
    // The new bar has to be given the last description again, as no further apply comes after the
    // change.
    expect((after.bar as FakeLinearProgressIndicator).progress).toBe(50);
    const button = (after.covers.loadErrorView.getChildAt(0) as FakeFrameLayout).children.at(-1)!;
    // The focus was on a button that is now gone, so the new button has to ask for it once itself.
    expect(button.focusRequests).toBe(1);
    // The web view is where it was, never taken out.
    expect([after.webViewSlot, webViewSlot.children]).toEqual([webViewSlot, [webView]]);
    // The old cover must leave the tree, or it would lie there together with its replacement.
    expect(before.covers.loadErrorView.getParent()).toBeNull();
  });

  it('draws nothing again for a change that leaves the sizes, such as a rotation', () => {
    const { screen, activity } = embeddedScreen();
    const before = viewsOf(screen.view as unknown as FakeView);
    // An empty change leaves font scale and density as they were, so there is no new size to draw.
    activity.changeConfiguration({});
    expect(viewsOf(screen.view as unknown as FakeView)).toEqual(before);
  });
});
