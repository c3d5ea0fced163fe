/*
 * Runs the state of a web view screen against a fake platform that records the calls it gets.
 * Mounting the state sends the creation and set-up calls, and the clients handed over by those
 * calls then let a test play the engine and fire page events. Results are read from the recorded
 * calls, the page state, the built screen and a count of rebuilds. The tests share the `platform`
 * variable, which must hold a fresh fake before a state is mounted. Since the state works through
 * promises, a test awaits settle() before it reads what a step led to.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import { initialPageState } from '../src/browser/pageState';
import { FakeWebViewPlatform, settle } from './fakes/fakeWebView';

let platform: FakeWebViewPlatform;

// A fresh fake keeps recorded calls, failing methods and held answers from reaching the next test.
beforeEach(() => {
  platform = new FakeWebViewPlatform();
});

/** A state mounted as the toolkit mounts it, counting the rebuilds it asks for. */
function mounted(): { state: TarnwickWebViewState; rebuilds: () => number } {
  // The platform is read at the time of the call, so a test that assigns a new fake first gets a
  // state bound to that one.
  const state = new TarnwickWebViewState({ webView: platform, filePicker: undefined });
  let rebuilds = 0;
  state.mount(() => rebuilds++);
  // The count is handed out as a function because a plain number would stay at the value it had on
  // return.
  return { state, rebuilds: () => rebuilds };
}

/**
 * The calls expected at creation, in order. The clients are objects that the state makes itself,
 * so their rows accept whatever value is passed.
 */
const creation = [
  ['createWebView', []],
  ['setDomStorageEnabled', [true]],
  ['setJavaScriptCanOpenWindowsAutomatically', [true]],
  ['setSupportMultipleWindows', [true]],
  ['setLoadWithOverviewMode', [true]],
  ['setUseWideViewPort', [false]],
  ['setDisplayZoomControls', [false]],
  ['setBuiltInZoomControls', [true]],
  ['setWebChromeClient', [expect.anything()]],
  ['setWebViewClient', [expect.anything()]],
  ['setDownloadListener', [expect.anything()]],
];

/**
 * The calls expected after creation, up to the first page load. The web view client and the
 * download listener come a second time here, which matters wherever a test looks a call up by
 * name.
 */
const initialization = [
  ['setJavaScriptEnabled', [true]],
  ['setBackgroundColor', [0xffffffff]],
  ['setWebViewClient', [expect.anything()]],
  ['setDownloadListener', [expect.anything()]],
  ['setAllowFileAccess', [true]],
  ['setAllowContentAccess', [true]],
  ['loadUrl', ['https://tarnwick.test/', {}]],
];

/**
 * Reduces the recorded calls to the pairs used in the two tables above, so that one comparison
 * covers names, arguments and order.
 */
const callList = () => platform.calls.map((call) => [call.method, call.args]);

describe('initializeWebView', () => {
  it('creates and sets up the web view, then loads the home address, in order', async () => {
    mounted();
    await settle();
    expect(callList()).toStrictEqual([...creation, ...initialization]);
  });

  it('sends creation settings without waiting and awaits each set-up step before the next', async () => {
    // Holding must start before the mount. All eleven creation calls then still go out, followed
    // by the first set-up step alone, whose answer is awaited.
    platform.holding = true;
    mounted();
    await settle();
    expect(callList()).toStrictEqual([...creation, initialization[0]]);
    platform.release();
    await settle();
    // Cutting off the creation calls leaves the set-up: one release has let exactly one more step
    // through.
    expect(platform.methods.slice(creation.length)).toStrictEqual([
      'setJavaScriptEnabled',
      'setBackgroundColor',
    ]);
    platform.release();
    await settle();
    // Both halves of the listener are sent before either answer is awaited.
    expect(platform.methods.slice(-2)).toStrictEqual(['setWebViewClient', 'setDownloadListener']);
    platform.release();
    await settle();
    expect(platform.methods.at(-1)).toBe('setAllowFileAccess');
  });

  it('ignores failures of the creation settings', async () => {
    // The clients are sent again in set-up, where a failure counts.
    const setUp = new Set(initialization.map(([name]) => name));
    // createWebView is left out because its failure ends the set-up, as the next test shows.
    for (const method of creation.slice(1).map(([name]) => name as string)) {
      if (!setUp.has(method)) platform.failing.add(method);
    }
    const { state } = mounted();
    await settle();
    expect(platform.methods.at(-1)).toBe('loadUrl');
    expect(state.page).toStrictEqual(initialPageState);
  });

  it.each(['createWebView', ...initialization.map(([name]) => name as string)])(
    'a failing %s skips the rest and shows the load error',
    async (failing) => {
      platform.failing.add(failing);
      const { state, rebuilds } = mounted();
      await settle();
      // The last index is the one in set-up, as the listener's two methods are also called at
      // creation, where a failure is ignored. For setWebViewClient it is 13, after eleven creation
      // calls and two set-up steps, so 13 + 1 + 1 = 15 calls are expected; for createWebView it is
      // 0, so one call.
      const index = platform.methods.lastIndexOf(failing);
      // The listener's two calls are sent together, so one failing still sends the other.
      const sentTogether = failing === 'setWebViewClient' ? 1 : 0;
      expect(platform.methods.length).toBe(index + 1 + sentTogether);
      expect(state.page).toStrictEqual({ ...initialPageState, isLoading: false, hasError: true });
      expect(rebuilds()).toBe(1);
    },
  );

  it('still builds the screen, with the load error, when the web view could not be created', async () => {
    platform.failing.add('createWebView');
    const { state } = mounted();
    await settle();
    expect(state.embeddedView).toBeUndefined();
    // The web view's layer stays in the list even with no view to embed, and the error lies after
    // it.
    expect(state.build().layers).toStrictEqual(['webView', 'loadErrorView']);
  });

  it('applies nothing when the screen is gone by the time a step fails', async () => {
    platform.holding = true;
    platform.failing.add('setAllowFileAccess');
    const { state, rebuilds } = mounted();
    // Releases 0 to 2 answer setJavaScriptEnabled, setBackgroundColor and the listener's pair. At
    // step 3 setAllowFileAccess is waiting, so the unmount comes just before its failure arrives.
    for (let step = 0; step < 4; step++) {
      await settle();
      if (step === 3) state.unmount();
      platform.release();
    }
    await settle();
    expect(platform.methods.at(-1)).toBe('setAllowFileAccess');
    expect(state.page).toStrictEqual(initialPageState);
    expect(rebuilds()).toBe(0);
  });
});

describe('the navigation listener', () => {
  async function loaded() {
    const screen = mounted();
    // The clients exist on the fake only after the set-up has run, so the assertions below depend
    // on this wait.
    await settle();
    const client = platform.webViewClient!;
    const chrome = platform.chromeClient!;
    return { ...screen, client, chrome };
  }

  it('drives the page state, one rebuild for each event', async () => {
    const { state, rebuilds, client, chrome } = await loaded();
    client.onPageStarted('https://tarnwick.test/');
    chrome.onProgressChanged(40);
    expect(state.page).toMatchObject({ isLoading: true, progress: 40 });
    // The answer has to be in place before the finish, because finishing a page makes the state
    // ask for it.
    platform.canGoBackAnswer = true;
    client.onPageFinished('https://tarnwick.test/');
    expect(state.page).toMatchObject({ isLoading: false, progress: 100, hasLoadedOnce: true });
    await settle();
    expect(state.page.canGoBack).toBe(true);
    // Start, progress and finish make three rebuilds, and the changed back history makes the
    // fourth.
    expect(rebuilds()).toBe(4);
  });

  it('shows the load error for a main-frame error only', async () => {
    const { state, client } = await loaded();
    const error = { errorCode: -6, description: 'refused' };
    // A failed image is part of the page and leaves it usable, so it must not cover the page with
    // the error view.
    client.onReceivedError({ url: 'https://tarnwick.test/a.png', isForMainFrame: false }, error);
    expect(state.page.hasError).toBe(false);
    client.onReceivedError({ url: 'https://tarnwick.test/', isForMainFrame: true }, error);
    expect(state.page).toMatchObject({ hasError: true, isLoading: false });
  });

  it('does nothing once the screen is gone', async () => {
    const { state, client, chrome } = await loaded();
    state.unmount();
    client.onPageStarted('u');
    chrome.onProgressChanged(50);
    client.onPageFinished('u');
    client.onReceivedError({ url: 'u', isForMainFrame: true }, { errorCode: -2, description: '' });
    await settle();
    expect(state.page).toStrictEqual(initialPageState);
    // A finish after the unmount must not even ask the platform for the back history.
    expect(platform.methods).not.toContain('canGoBack');
  });

  it('refreshes back history after each finish, applying only a changed answer', async () => {
    const { state, rebuilds, client } = await loaded();
    platform.canGoBackAnswer = false;
    client.onPageFinished('u');
    client.onPageFinished('u');
    await settle();
    // Both finishes ask, but the answer stays false, so the two rebuilds come from the finishes
    // alone.
    expect(platform.methods.filter((m) => m === 'canGoBack')).toHaveLength(2);
    expect(state.page.canGoBack).toBe(false);
    expect(rebuilds()).toBe(2);
  });
});

describe('back history on single-page sites', () => {
  it('follows history changes that bring no page finished, both ways', async () => {
    const { state } = mounted();
    await settle();
    const client = platform.webViewClient!;
    // Route changes within the page, then back within it to its first entry.
    for (const answer of [true, true, false]) {
      // The answer changes first and the history event follows, since the event itself does not
      // say whether there is a page to go back to.
      platform.canGoBackAnswer = answer;
      client.doUpdateVisitedHistory('https://tarnwick.test/#route', false);
      await settle();
      expect(state.page.canGoBack).toBe(answer);
    }
    // The system may act on back just when the page has no history left, which the last answer,
    // false, has brought about.
    expect(state.build().allowsSystemBack).toBe(true);
  });

  // The steps from which the property test below makes its random sequences.
  type PageEvent =
    | { type: 'started' | 'finished' | 'history' | 'error' }
    | { type: 'progress'; value: number }
    /** The engine's history changes, unannounced until the next finish or history change. */
    | { type: 'engine'; canGoBack: boolean };

  const pageEvent: fc.Arbitrary<PageEvent> = fc.oneof(
    fc.constantFrom(
      ...(['started', 'finished', 'history', 'error'] as const).map((type) => ({ type })),
    ),
    fc.integer({ min: 0, max: 100 }).map((value) => ({ type: 'progress' as const, value })),
    fc.boolean().map((canGoBack) => ({ type: 'engine' as const, canGoBack })),
  );

  it('keeps the answer of the last refresh, one rebuild for each change', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(pageEvent, { maxLength: 30 }), async (events) => {
        // beforeEach runs once for the whole property, so each generated sequence needs its own
        // fake here, assigned before the mount.
        platform = new FakeWebViewPlatform();
        const { state, rebuilds } = mounted();
        await settle();
        const client = platform.webViewClient!;
        // These two variables are a small model of the state: the rebuilds it should have asked
        // for and the last back history answer it should have taken.
        let expectedRebuilds = 0;
        let canGoBack = false;
        // The events fire back to back without settling, so several questions about back history
        // can be waiting at once and must still be applied in order.
        for (const event of events) {
          switch (event.type) {
            case 'started':
              client.onPageStarted('u');
              break;
            case 'progress':
              platform.chromeClient!.onProgressChanged(event.value);
              break;
            case 'finished':
              client.onPageFinished('u');
              break;
            case 'history':
              client.doUpdateVisitedHistory('u', false);
              break;
            case 'error':
              client.onReceivedError(
                { url: 'u', isForMainFrame: true },
                { errorCode: -6, description: '' },
              );
              break;
            case 'engine':
              platform.canGoBackAnswer = event.canGoBack;
              // This continues the loop over events, past the counting below, because the state
              // has not been told of the change yet.
              continue;
          }
          // A history event brings no rebuild of its own, only one for a changed answer. For
          // engine true, history, finished, the count goes 0, 1, 2: the history event finds the
          // change and the finish adds its own rebuild.
          expectedRebuilds += event.type === 'history' ? 0 : 1;
          if (event.type === 'finished' || event.type === 'history') {
            if (platform.canGoBackAnswer !== canGoBack) expectedRebuilds += 1;
            canGoBack = platform.canGoBackAnswer === true;
          }
        }
        await settle();
        expect(state.page.canGoBack).toBe(canGoBack);
        expect(state.build().allowsSystemBack).toBe(!canGoBack);
        expect(rebuilds()).toBe(expectedRebuilds);
      }),
      { numRuns: 200 },
    );
  });
});

describe('back, retry and back history', () => {
  it('goes back in the page only when it has back history and the system did not act', async () => {
    const { state } = mounted();
    await settle();
    // The page has no back history yet, so this first call must do nothing.
    state.handleBack(false);
    platform.canGoBackAnswer = true;
    await state.updateBackNavigation();
    // True means that the system has already gone back; acting again would take two steps for one
    // press.
    state.handleBack(true);
    expect(platform.methods).not.toContain('goBack');
    state.handleBack(false);
    expect(platform.methods.at(-1)).toBe('goBack');
  });

  it('clears the error before it reloads whatever page the web view holds', async () => {
    const { state } = mounted();
    await settle();
    platform.webViewClient!.onReceivedError(
      { url: 'u', isForMainFrame: true },
      { errorCode: -6, description: '' },
    );
    // Holding the answer shows the page as it is while the reload is still under way.
    platform.holding = true;
    const retry = state.retryPage();
    expect(state.page).toMatchObject({ hasError: false, isLoading: true, progress: 0 });
    expect(platform.methods.at(-1)).toBe('reload');
    platform.release();
    await retry;
    // The one loadUrl is from the set-up; a retry through it would lose the page the visitor was
    // on.
    expect(platform.methods.filter((m) => m === 'loadUrl')).toHaveLength(1);
  });

  it.each<[string, (state: TarnwickWebViewState) => Promise<void>]>([
    ['retryPage', (state) => state.retryPage()],
    ['updateBackNavigation', (state) => state.updateBackNavigation()],
  ])('%s lets a web view failure through and changes nothing more', async (_name, run) => {
    const { state } = mounted();
    await settle();
    // Both methods fail, but each row reaches just its own: retryPage calls reload and
    // updateBackNavigation calls canGoBack.
    platform.failing.add('reload').add('canGoBack');
    const before = state.page;
    await expect(run(state)).rejects.toThrow();
    expect(state.page.canGoBack).toBe(before.canGoBack);
  });

  it('counts an answer without a value as a failure', async () => {
    const { state } = mounted();
    await settle();
    // Null is neither yes nor no, so it must reject rather than pass for false.
    platform.canGoBackAnswer = null;
    await expect(state.updateBackNavigation()).rejects.toThrow();
    expect(state.page.canGoBack).toBe(false);
  });
});
