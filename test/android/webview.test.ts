/*
 * Runs the app's web view state on fake WebKit classes and checks the Android calls it makes and
 * the page state that results. A test mounts a state, lets the pending calls settle, then plays
 * Android's part by calling the clients the fake web view was given. The fakes share one `world`,
 * which records the calls and web views and holds the names that throw, the features and the SDK
 * version. Page finished reports wait for `draw()`, and posted waits run when a test says so, so
 * no test depends on real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initialPageState } from '../../src/browser/pageState';
import { TarnwickWebViewState } from '../../src/browser/tarnwickWebViewState';
import { setActivity } from '../../src/platform/android/activity';
import type { AndroidEmbeddable } from '../../src/platform/android/embedding';
import { settle } from '../fakes/fakeWebView';
import { FakeView } from './fakes/androidView';
import { answerObject, installWebkitFakes, webViewActivity, world } from './fakes/webkit';

// The fakes have to be in place before the platform module loads. That is why the module comes in
// by a dynamic import: a static one would be hoisted above this call.
installWebkitFakes();
const { androidWebViewPlatform } =
  await import('../../src/platform/android/webview/androidPlatformWebView');

/**
 * Made once and set before a state is mounted, because the tests expect this activity as the
 * argument of the slot's constructor and of each web view's.
 */
const activity = webViewActivity();
setActivity(activity as unknown as androidx.appcompat.app.AppCompatActivity);

// Tests change the SDK version, the throwing names and the features in place, and they take
// `world.webViews[0]` for their own view, so nothing may carry over from the test before.
beforeEach(() => {
  world.reset();
});

/**
 * Returns without waiting for the set-up, so a caller awaits `settle()` before it looks at the
 * recorded calls or the page.
 */
function mounted(): TarnwickWebViewState {
  const state = new TarnwickWebViewState({
    webView: androidWebViewPlatform,
    filePicker: undefined,
  });
  // The callback has nothing to redraw here: the tests read `state.page` and `state.build()`
  // directly.
  state.mount(() => undefined);
  return state;
}

/**
 * The address the set-up is expected to load first. It ends in a slash, so that `${home}next` is
 * an address on the same host.
 */
const home = 'https://tarnwick.test/';

/** The settings, clients and load for the web view the core set up, in the order sent. */
function setUpCalls(webView = world.webViews[0]!) {
  // The clients are read from the fake view when this runs, so call it after they were set. They
  // can't show that the right client was set, just that the recorded call carried the one the view
  // now holds.
  const clients = {
    chrome: ['WebView.setWebChromeClient', [webView.chromeClient]],
    load: ['WebView.setWebViewClient', [webView.webViewClient]],
    download: ['WebView.setDownloadListener', [webView.downloadListener]],
  } as const;
  // `creation` is what a newly made view is sent, `initialization` what follows it in the first
  // set-up. The load client and the download listener are in both lists, so a first set-up sends
  // each of them twice.
  return {
    creation: [
      ['WebSettings.setDomStorageEnabled', [true]],
      ['WebSettings.setJavaScriptCanOpenWindowsAutomatically', [true]],
      ['WebSettings.setSupportMultipleWindows', [true]],
      ['WebSettings.setLoadWithOverviewMode', [true]],
      ['WebSettings.setUseWideViewPort', [false]],
      ['WebSettings.setDisplayZoomControls', [false]],
      ['WebSettings.setBuiltInZoomControls', [true]],
      clients.chrome,
      clients.load,
      clients.download,
    ],
    initialization: [
      ['WebSettings.setJavaScriptEnabled', [true]],
      // 0xFFFFFFFF as Android's signed int.
      ['WebView.setBackgroundColor', [-1]],
      clients.load,
      clients.download,
      ['WebSettings.setAllowFileAccess', [true]],
      ['WebSettings.setAllowContentAccess', [true]],
    ],
  };
}

describe('creation and set-up', () => {
  it('makes every Android call in order, with the web view alone in its slot', async () => {
    const state = mounted();
    await settle();
    const [webView] = world.webViews;
    const { creation, initialization } = setUpCalls();
    // The whole record is compared, so an additional call or a changed order fails too. The web
    // view enters its slot before its settings are sent, unlike a replacement for a dead one,
    // which enters last.
    expect(world.list()).toStrictEqual([
      ['new FrameLayout', [activity]],
      ['new WebView', [activity]],
      ['FrameLayout.addView', [webView, -1, -1]],
      ...creation,
      ...initialization,
      ['WebView.loadUrl', [home, {}]],
    ]);
    // The array has to match in length as well, which proves that the slot holds nothing besides
    // the web view.
    const { view } = state.embeddedView!.platformView as AndroidEmbeddable;
    expect(view).toMatchObject({ children: [webView] });
  });

  it.each([
    'new FrameLayout',
    'new WebView',
    'WebSettings.setJavaScriptEnabled',
    'WebView.setBackgroundColor',
    'WebView.setWebViewClient',
    'WebView.setDownloadListener',
    'WebSettings.setAllowFileAccess',
    'WebSettings.setAllowContentAccess',
    'WebView.loadUrl',
  ])('a throwing %s stops the set-up and shows the load error', async (failing) => {
    // Set before mounting, since the first calls on the list are the two constructors.
    world.failing.add(failing);
    const state = mounted();
    await settle();
    const names = world.list().map(([name]) => name);
    // The listener's two calls go out together, so the download listener follows its partner.
    const sentTogether = failing === 'WebView.setWebViewClient' ? 1 : 0;
    // The throwing call is recorded too and has to be the last one. For `new WebView` the last
    // index is 1, so two calls are expected. The last occurrence counts because a full set-up
    // sends the load client twice: its second sending is at index 15, and with the download
    // listener after it the record is 17 long.
    expect(names.length).toBe(names.lastIndexOf(failing) + 1 + sentTogether);
    // Compared as a whole, so a failed set-up may change these two fields and nothing else.
    expect(state.page).toStrictEqual({ ...initialPageState, isLoading: false, hasError: true });
  });

  it.each([
    'WebSettings.setDomStorageEnabled',
    'WebSettings.setBuiltInZoomControls',
    'WebView.setWebChromeClient',
  ])('a throwing %s at creation still loads the home page', async (failing) => {
    // The names in this table occur in the `creation` list alone, so the throw falls there and not
    // in the later set-up, where it would stop the load.
    world.failing.add(failing);
    const state = mounted();
    await settle();
    expect(world.list().at(-1)).toStrictEqual(['WebView.loadUrl', [home, {}]]);
    // The load was sent, but no client has been called yet, so the page is still in its initial
    // state.
    expect(state.page).toStrictEqual(initialPageState);
  });
});

describe('page finished', () => {
  /** A loading web view, its slot shown in a window unless `inWindow` is false. */
  async function loading(inWindow = true) {
    const state = mounted();
    await settle();
    const webView = world.webViews[0]!;
    const { view: slot } = state.embeddedView!.platformView as AndroidEmbeddable;
    // Without this a later `draw()` reports nothing, which the case of the web view in no window
    // relies on.
    if (inWindow) (slot as unknown as FakeView).attachToWindow();
    return {
      state,
      webView,
      slot: slot as unknown as FakeView,
      client: webView.webViewClient!,
      chrome: webView.chromeClient!,
    };
  }

  it('reaches the core only once Android has drawn the page', async () => {
    const { state, webView, client } = await loading();
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    expect(state.page.hasLoadedOnce).toBe(false);
    // The finish is held back by a visual state callback, and `draw()` is what runs it. The
    // argument is the request's id, the first on this view.
    expect(world.list(webView).at(-1)).toStrictEqual(['WebView.postVisualStateCallback', [1]]);
    webView.draw();
    expect(state.page).toMatchObject({ isLoading: false, hasLoadedOnce: true });
    // The question whether the view can go back is sent after the finish reached the core, so it
    // takes another turn to show in the record.
    await settle();
    expect(world.list(webView).at(-1)).toStrictEqual(['WebView.canGoBack', []]);
  });

  it('is dropped when a newer page started before it was drawn', async () => {
    const { state, webView, client } = await loading();
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    client.onPageStarted!(webView, `${home}next`, null);
    // This draw meets the callback held for the first page. If it counted, `next` would show as
    // loaded although it has only started.
    webView.draw();
    expect(state.page).toMatchObject({ isLoading: true, hasLoadedOnce: false });
    client.onPageFinished!(webView, `${home}next`);
    webView.draw();
    expect(state.page).toMatchObject({ isLoading: false, hasLoadedOnce: true });
  });

  it.each([
    ['while the web view is in no window', false, FakeView.VISIBLE],
    ['while its slot is hidden', true, FakeView.GONE],
  ])('never comes %s: Android draws no frame of it', async (_case, inWindow, visibility) => {
    const { state, webView, slot, client } = await loading(inWindow);
    // Each row fails one condition alone: the first is visible but in no window, the second is in
    // a window but its slot is gone.
    slot.setVisibility(visibility);
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    webView.draw();
    expect(state.page).toMatchObject({ isLoading: true, hasLoadedOnce: false });
  });

  // Android can report a load's progress before it reports the page started.
  it('follows a progress report that came before the page started', async () => {
    const { state, webView, client, chrome } = await loading();
    chrome.onProgressChanged!(webView, 10);
    client.onPageStarted!(webView, home, null);
    // The start sets the progress back, so the 10 reported before it is gone. The 60 that follows
    // is taken, and the drawn finish brings it to 100.
    expect(state.page).toMatchObject({ isLoading: true, progress: 0 });
    chrome.onProgressChanged!(webView, 60);
    expect(state.page).toMatchObject({ isLoading: true, progress: 60 });
    client.onPageFinished!(webView, home);
    webView.draw();
    expect(state.page).toMatchObject({ isLoading: false, hasLoadedOnce: true, progress: 100 });
  });

  // Android can report one load finished twice, the second time after the page was drawn.
  it('comes for a load that finished twice, and the repeat changes nothing', async () => {
    const { state, webView, client } = await loading();
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    webView.draw();
    // The full state is kept for the comparison, so that the second finish can't alter the
    // progress or another field unseen.
    const finished = state.page;
    expect(finished).toMatchObject({ isLoading: false, hasLoadedOnce: true });
    client.onPageFinished!(webView, home);
    webView.draw();
    expect(state.page).toStrictEqual(finished);
  });

  it('comes at once before API 23, which has no visual state callback', async () => {
    const { state, webView, client } = await loading();
    // Set after the web view was made, so the version has to be read when the page is reported,
    // not remembered from the set-up.
    world.version.SDK_INT = 22;
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    // No `draw()` comes before this: the finish has to reach the core within the callback itself.
    expect(state.page.hasLoadedOnce).toBe(true);
    expect(world.list().map(([name]) => name)).not.toContain('WebView.postVisualStateCallback');
  });
});

describe('a dead renderer', () => {
  it('is replaced by a fresh web view in the same slot, and retry loads what was shown', async () => {
    const state = mounted();
    await settle();
    const dead = world.webViews[0]!;
    const { view: slot } = state.embeddedView!.platformView as AndroidEmbeddable;
    (slot as unknown as FakeView).attachToWindow();
    const client = dead.webViewClient!;
    const shown = `${home}shown`;
    client.onPageStarted!(dead, shown, null);
    client.onPageFinished!(dead, shown);
    // Set by hand to match the page the client was told of, which is the address the retry has to
    // load.
    dead.url = shown;
    // Drops the calls of the first set-up, so the record below starts with the renderer's death.
    world.calls.length = 0;

    // True tells Android that the app has dealt with the loss; otherwise it would end the app.
    // Nothing is awaited before the record is read, so the replacement has to be complete when the
    // callback returns.
    expect(client.onRenderProcessGone!(dead, {})).toBe(true);

    const fresh = world.webViews[1]!;
    const { creation } = setUpCalls(fresh);
    // The dead view leaves the slot before it is destroyed, and the fresh one enters with its
    // settings in place. No load is among the calls: that waits for the retry.
    expect(world.list()).toStrictEqual([
      ['FrameLayout.removeView', [dead]],
      ['WebView.destroy', []],
      ['new WebView', [activity]],
      // Every setting and client once, in the order first sent.
      ...creation,
      ['WebSettings.setJavaScriptEnabled', [true]],
      ['WebView.setBackgroundColor', [-1]],
      ['WebSettings.setAllowFileAccess', [true]],
      ['WebSettings.setAllowContentAccess', [true]],
      ['FrameLayout.addView', [fresh, -1, -1]],
    ]);
    // `setUpCalls(fresh)` takes its clients from the fresh view itself, so this comparison with
    // the dead view's is what shows that they were carried over.
    expect([fresh.webViewClient, fresh.chromeClient, fresh.downloadListener]).toStrictEqual([
      dead.webViewClient,
      dead.chromeClient,
      dead.downloadListener,
    ]);
    expect(slot).toMatchObject({ children: [fresh] });
    expect(state.build().layers).toContain('loadErrorView');

    // The dead view's held page finished never reaches the core.
    dead.draw();
    expect(state.page.hasError).toBe(true);

    // The fresh view has loaded nothing yet, so the first retry loads the address; the second
    // finds a page there and reloads it.
    await state.retryPage();
    expect(world.list(fresh).at(-1)).toStrictEqual(['WebView.loadUrl', [shown]]);
    await state.retryPage();
    expect(world.list(fresh).at(-1)).toStrictEqual(['WebView.reload', []]);
  });
});

describe('an unresponsive renderer', () => {
  // The recorded arguments hold just the delay in milliseconds. The action to run is kept apart,
  // in the slot's `posted` list.
  const waits = (slot: object) =>
    world
      .list(slot)
      .filter(([name]) => name === 'FrameLayout.postDelayed')
      .map(([, args]) => args);

  /** A set-up web view whose renderer client Android calls, and a way to end the wait. */
  async function watched() {
    // Added before mounting, because the renderer client is set during the set-up and depends on
    // this feature.
    world.features.add('WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE');
    const state = mounted();
    await settle();
    const webView = world.webViews[0]!;
    const slot = (state.embeddedView!.platformView as AndroidEmbeddable).view as unknown as {
      posted: { action: { run(): void } }[];
    };
    return {
      slot,
      client: webView.renderProcessClient!,
      webView,
      renderer: answerObject('WebViewRenderProcess'),
      // Runs what is posted whatever its delay. `splice(0)` empties the list first, so an action
      // posted meanwhile waits for the next call.
      graceEnds: () => slot.posted.splice(0).forEach(({ action }) => action.run()),
      terminated: () => world.list().some(([name]) => name === 'WebViewRenderProcess.terminate'),
    };
  }

  it('is ended once it has not answered for the grace time, and shows as a dead one', async () => {
    const { slot, client, webView, renderer, graceEnds, terminated } = await watched();
    client.onRenderProcessUnresponsive!(webView, renderer);
    // Android repeats the report while it lasts: one wait is enough.
    client.onRenderProcessUnresponsive!(webView, renderer);
    await settle();
    const waits = world.list(slot).filter(([name]) => name === 'FrameLayout.postDelayed');
    expect(waits).toStrictEqual([['FrameLayout.postDelayed', [5_000]]]);
    expect(terminated()).toBe(false);
    graceEnds();
    expect(world.list().at(-1)).toStrictEqual(['WebViewRenderProcess.terminate', []]);
  });

  it('is probed with a script from the page start, and ended once a probe waited the grace time', async () => {
    const { slot, webView, graceEnds, terminated } = await watched();
    // Added after the set-up, so this feature has to be looked up when it is needed.
    world.features.add('GET_WEB_VIEW_RENDERER');
    webView.webViewClient!.onPageStarted!(webView, home, null);
    await settle();
    expect(world.list(webView).filter(([name]) => name === 'WebView.evaluateJavascript')).toEqual([
      ['WebView.evaluateJavascript', ['0']],
    ]);
    expect(waits(slot)).toStrictEqual([[5_000]]);
    graceEnds();
    expect(terminated()).toBe(true);
    // No callback handed over a renderer here, so it has to be asked of the web view once the wait
    // is over.
    expect(world.list(webView).at(-1)).toStrictEqual(['WebViewCompat.getWebViewRenderProcess', []]);
  });

  it('is probed again an interval after it answered, and left alone', async () => {
    const { slot, webView, graceEnds, terminated } = await watched();
    world.features.add('GET_WEB_VIEW_RENDERER');
    webView.webViewClient!.onPageStarted!(webView, home, null);
    await settle();
    webView.runScripts();
    await settle();
    expect(waits(slot)).toStrictEqual([[5_000], [1_000]]);
    // Both waits end now. The 5,000 ms one belongs to an answered probe and must do nothing, while
    // the 1,000 ms one sends the second probe.
    graceEnds();
    await settle();
    expect(terminated()).toBe(false);
    const probes = world.list(webView).filter(([name]) => name === 'WebView.evaluateJavascript');
    expect(probes).toHaveLength(2);
  });

  it('is kept where the WebView cannot hand out its renderer', async () => {
    const { webView, graceEnds, terminated } = await watched();
    webView.webViewClient!.onPageStarted!(webView, home, null);
    await settle();
    // The feature that hands out the renderer was not added, so the end of the wait finds nothing
    // to terminate and must not throw either.
    expect(() => graceEnds()).not.toThrow();
    expect(terminated()).toBe(false);
  });

  it('is left alone when it answers again within the grace time', async () => {
    const { client, webView, renderer, graceEnds, terminated } = await watched();
    client.onRenderProcessUnresponsive!(webView, renderer);
    client.onRenderProcessResponsive!(webView, renderer);
    await settle();
    // Runs whatever wait is still posted: after the renderer's answer it must not end it.
    graceEnds();
    expect(terminated()).toBe(false);
  });
});
