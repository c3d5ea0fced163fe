// The Android web view as the app's screen makes and drives it: what the page gets from Android's
// WebView, and what the user sees of its loads and of a renderer that dies or hangs.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeView } from './fakes/androidView';
import type { FakeFrameLayout } from './fakes/androidWidget';
import { answerObject, world } from './fakes/webkit';
import type { WebViewEvents } from '../../src/platform/webView';
import { activity, home, looper, mountedScreen, mountScreen, webViews } from './webViewFixture';

beforeEach(() => {
  // The cases change the fake Android's version, features and failing calls, and read its web
  // views by index, so each has to start from a fresh world.
  world.reset();
});

/**
 * Keeps only the calls that start a load, with their arguments, so that settings and client calls
 * made on the same view do not disturb the comparisons.
 */
const loads = (webView: object) =>
  world.list(webView).filter(([name]) => name === 'WebView.loadUrl' || name === 'WebView.reload');

describe('the web view the screen makes', () => {
  it('is alone in the slot the screen embeds, with the settings in effect, and asks for the home page', () => {
    const { screen, webView } = mountedScreen();
    expect((screen.build().webView as FakeFrameLayout).children).toEqual([webView]);
    expect(webView.settings.values).toStrictEqual({
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      supportMultipleWindows: true,
      loadWithOverviewMode: true,
      useWideViewPort: false,
      displayZoomControls: false,
      builtInZoomControls: true,
      javaScriptEnabled: true,
      allowFileAccess: true,
      allowContentAccess: true,
    });
    // White, as Android's signed int.
    expect(webView.background).toBe(-1);
    // With an empty header map: nothing is added to the request.
    expect(loads(webView)).toStrictEqual([['WebView.loadUrl', [home, {}]]]);
    // Asking for the page uncovers nothing: the startup overlay stays until a page has been shown.
    expect(screen.build().covers).toEqual(['startupOverlay']);
  });

  it.each([
    'new FrameLayout',
    'new WebView',
    'WebSettings.setJavaScriptEnabled',
    'WebView.setWebViewClient',
    'WebView.loadUrl',
  ])('shows the load error when %s throws', (failing) => {
    // Names the fake call that is to throw, a constructor included. The screen is mounted without
    // reading its clients, since a failure this early can leave no web view to read them from.
    world.failing.add(failing);
    expect(mountScreen().build().covers).toEqual(['loadErrorView']);
  });
});

describe('a page', () => {
  /** A loading screen whose web view's slot shows in a window unless `inWindow` is false. */
  function loading(inWindow = true) {
    const mounted = mountedScreen();
    const slot = mounted.screen.build().webView as FakeView;
    // Being in a window is what lets a later draw count as a frame, so it has to come before the
    // page events.
    if (inWindow) slot.attachToWindow();
    return { ...mounted, slot };
  }

  /** A screen that has shown the home page: a later load shows the bar. */
  function shown() {
    // Runs one whole load through start, finish and draw. Without the draw the startup overlay
    // would still be up and the next load would count as the first.
    const mounted = loading();
    const { webView, client } = mounted;
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    webView.draw();
    return mounted;
  }

  it('shows once Android has drawn it, and back then walks its history', () => {
    const { screen, webView, client } = loading();
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    // Finished is not yet shown: the overlay goes only with the frame that follows.
    expect(screen.build().covers).toEqual(['startupOverlay']);
    webView.canGoBackAnswer = true;
    webView.draw();
    expect(screen.build()).toMatchObject({ covers: [], back: 'app' });
  });

  it('is not shown when a newer page started before it was drawn', () => {
    const { screen, webView, client } = loading();
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    // This start makes the finish before it out of date, so the next draw must not uncover the
    // screen. Only the second page's own finish and draw take the overlay away.
    client.onPageStarted!(webView, `${home}next`, null);
    webView.draw();
    expect(screen.build().covers).toEqual(['startupOverlay']);
    client.onPageFinished!(webView, `${home}next`);
    webView.draw();
    expect(screen.build().covers).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    ['while the web view is in no window', false, 0],
    ['while its slot is hidden', true, 8],
  ])('never shows %s: Android draws no frame of it', (_case, inWindow, visibility) => {
    const { screen, webView, slot, client } = loading(inWindow);
    // Here 0 leaves the slot visible and 8 hides it. In the first row the missing window alone
    // holds the page back, in the second the hidden slot alone.
    slot.setVisibility(visibility);
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    webView.draw();
    expect(screen.build().covers).toEqual(['startupOverlay']);
  });

  // Android can report a load's progress before it reports the page started.
  it("shows a later load's bar from its start, whatever progress came before", () => {
    const { screen, webView, client, chrome } = shown();
    // The 10 reported before the start must not carry over: the bar begins as indeterminate, takes
    // the 60 reported after the start, and goes once the finished page is drawn.
    chrome.onProgressChanged!(webView, 10);
    client.onPageStarted!(webView, `${home}next`, null);
    expect(screen.build().progressBar).toBe('indeterminate');
    chrome.onProgressChanged!(webView, 60);
    expect(screen.build().progressBar).toBe(60);
    client.onPageFinished!(webView, `${home}next`);
    webView.draw();
    expect(screen.build().progressBar).toBeNull();
  });

  // Android can report one load finished twice, the second time after the page was drawn.
  it('finished twice shows once, and the repeat changes nothing', () => {
    const { screen, webView, client } = shown();
    // The whole description is kept and compared, so a repeat that brought back a cover or the bar
    // would be noticed.
    const before = screen.build();
    client.onPageFinished!(webView, home);
    webView.draw();
    expect(screen.build()).toStrictEqual(before);
  });

  it('shows at once before API 23, which has no visual state callback', () => {
    const { screen, webView, client } = loading();
    // Set after the screen was mounted, so the version has to be read when the page finishes.
    // Nothing is drawn in this case, yet the cover is gone.
    world.version.SDK_INT = 22;
    client.onPageStarted!(webView, home, null);
    client.onPageFinished!(webView, home);
    expect(screen.build().covers).toEqual([]);
    expect(world.list().map(([name]) => name)).not.toContain('WebView.postVisualStateCallback');
  });
});

describe('a dead renderer', () => {
  it('is replaced by a fresh web view in the same slot, and retry loads what was shown', () => {
    const { screen, webView: dead, client } = mountedScreen();
    const slot = screen.build().webView as FakeFrameLayout;
    slot.attachToWindow();
    // Differs from the home page, so the retry below proves that it loads the address last shown
    // and not the first one again.
    const shown = `${home}shown`;
    client.onPageStarted!(dead, shown, null);
    client.onPageFinished!(dead, shown);
    dead.url = shown;

    // True tells Android that the app has dealt with the dead renderer; with false Android would
    // end the app's process as well.
    expect(client.onRenderProcessGone!(dead, {})).toBe(true);

    // The world was reset before the case, so index 0 is the dead view and index 1 its
    // replacement.
    const fresh = world.webViews[1]!;
    expect([slot.children, dead.destroyed]).toEqual([[fresh], true]);
    expect([fresh.settings.values, fresh.background]).toStrictEqual([
      dead.settings.values,
      dead.background,
    ]);
    expect([fresh.webViewClient, fresh.chromeClient, fresh.downloadListener]).toStrictEqual([
      dead.webViewClient,
      dead.chromeClient,
      dead.downloadListener,
    ]);
    expect(screen.build()).toMatchObject({ webView: slot, covers: ['loadErrorView'] });

    // The dead view's held page never shows.
    dead.draw();
    expect(screen.build().covers).toEqual(['loadErrorView']);

    // The fresh view has loaded nothing yet, so the first retry must pass it the address; a reload
    // would have nothing to repeat. From the second retry on, a reload is enough.
    screen.actions.retry();
    expect(loads(fresh)).toStrictEqual([['WebView.loadUrl', [shown]]]);
    screen.actions.retry();
    expect(loads(fresh).at(-1)).toStrictEqual(['WebView.reload', []]);
  });
});

describe('an unresponsive renderer', () => {
  /** A screen whose web view has a renderer client, and how often a renderer was ended. */
  function watched() {
    // The feature has to be there before the screen is mounted, because the renderer client is
    // given to the web view while it is being set up.
    world.features.add('WEB_VIEW_RENDERER_CLIENT_BASIC_USAGE');
    const mounted = mountedScreen();
    return {
      ...mounted,
      renderer: answerObject('WebViewRenderProcess'),
      ends: () => world.list().filter(([name]) => name === 'WebViewRenderProcess.terminate').length,
      probes: () =>
        world.list(mounted.webView).filter(([name]) => name === 'WebView.evaluateJavascript'),
    };
  }

  it('is ended once, when it has not answered for five seconds', async () => {
    const { webView, renderer, ends } = watched();
    const client = webView.renderProcessClient!;
    client.onRenderProcessUnresponsive!(webView, renderer);
    // Android repeats the report while it lasts.
    client.onRenderProcessUnresponsive!(webView, renderer);
    // The grace time is five seconds from the first report: nothing at 4,999 ms, the end at 5,000
    // ms. The repeated report must not lead to a second end.
    await looper.elapse(4_999);
    expect(ends()).toBe(0);
    await looper.elapse(1);
    expect(ends()).toBe(1);
  });

  it('is left alone when it answers again within the grace time', async () => {
    const { webView, renderer, ends } = watched();
    const client = webView.renderProcessClient!;
    client.onRenderProcessUnresponsive!(webView, renderer);
    client.onRenderProcessResponsive!(webView, renderer);
    // Long enough for the timer of the first report to have run out, had the answer not called it
    // off.
    await looper.elapse(5_000);
    expect(ends()).toBe(0);
  });

  it('is probed with a script from the page start, and ended once a probe waited five seconds', async () => {
    const { webView, client, ends, probes } = watched();
    // Needed to get hold of the renderer: a probe, unlike Android's own report, does not bring it
    // along. It is added after mounting, so it has to be checked later than the setup.
    world.features.add('GET_WEB_VIEW_RENDERER');
    client.onPageStarted!(webView, home, null);
    expect(probes()).toStrictEqual([['WebView.evaluateJavascript', ['0']]]);
    await looper.elapse(5_000);
    expect(ends()).toBe(1);
    expect(world.list(webView).at(-1)).toStrictEqual(['WebViewCompat.getWebViewRenderProcess', []]);
  });

  it('is probed again a second after it answered, and left alone', async () => {
    const { webView, client, ends, probes } = watched();
    world.features.add('GET_WEB_VIEW_RENDERER');
    client.onPageStarted!(webView, home, null);
    // Answers the waiting probe at 0 ms, so the next one goes out at 1,000 ms. At 5,000 ms the
    // first would have been overdue, but the second has waited only four seconds, so nothing is
    // ended.
    webView.runScripts();
    await looper.elapse(1_000);
    expect(probes()).toHaveLength(2);
    await looper.elapse(4_000);
    expect(ends()).toBe(0);
  });

  it('is kept where the WebView cannot hand out its renderer', async () => {
    const { webView, client, ends } = watched();
    client.onPageStarted!(webView, home, null);
    // The probe does run out here, but without the feature there is no renderer to end.
    await looper.elapse(5_000);
    expect(ends()).toBe(0);
  });
});

describe('the web views pause with the activity', () => {
  // The views of earlier tests are still live: the timers' calls may go to any of them.
  const pauseCalls = () =>
    world.calls
      .filter(({ name }) => /^WebView\.(on(Pause|Resume)|(pause|resume)Timers)$/.test(name))
      .map(({ name, on }) =>
        name.endsWith('Timers') ? name : [name, world.webViews.indexOf(on as never)],
      )
      .filter((call) => typeof call === 'string' || call[1] !== -1);

  it("each web view's media and the process's timers once, and take them up again in the reverse order", () => {
    // Answers any event name with a function that does nothing, since this case looks only at the
    // pausing.
    const events = new Proxy({} as WebViewEvents, { get: () => () => undefined });
    const closed = webViews.createWebView(events, 0);
    webViews.createWebView(events, 0);
    // The closed view keeps index 0 in the world's list, so the views left to pause are 1 and 2.
    closed.close();
    webViews.createWebView(events, 0);
    activity.pause();
    // Stopping follows pausing, as on a real device, and must not pause anything a second time.
    activity.stop();
    const paused = pauseCalls();
    expect([paused.filter((call) => call !== 'WebView.pauseTimers'), world.timersPaused]).toEqual([
      [
        ['WebView.onPause', 1],
        ['WebView.onPause', 2],
      ],
      true,
    ]);
    expect(paused.filter((call) => call === 'WebView.pauseTimers')).toHaveLength(1);
    // One made while the activity is paused is paused at once.
    webViews.createWebView(events, 0);
    activity.resume();
    // Only the calls made after the first pause are compared: view 3 paused on creation, then the
    // timers, then the views in the order they were made. The resume also leaves the shared
    // activity in front again.
    expect([pauseCalls().slice(paused.length), world.timersPaused]).toEqual([
      [
        ['WebView.onPause', 3],
        'WebView.resumeTimers',
        ['WebView.onResume', 1],
        ['WebView.onResume', 2],
        ['WebView.onResume', 3],
      ],
      false,
    ]);
  });
});
