/*
 * Drives the browser screen's state directly, without RunningApp, and checks its page state, its
 * built description and the calls it makes on the web view. Page events enter through the fake
 * view and user actions through the screen; both change the page state and ask for a rebuild
 * through the callback given to mount. Here that callback merely counts, so requests aren't merged
 * and can be compared one for one with the events. Failures are injected by naming a platform
 * operation in the platform's failing set before it is called. A property test runs random event
 * sequences against a small model of back history.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { initialPageState } from '../src/browser/pageState';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import type { DevicePickRequest, FilePickerPlatform } from '../src/platform/filePicker';
import type { FileChooserRequest, FullScreenContent } from '../src/platform/webView';
import type { PlatformServices } from '../src/toolkit/runtime';
import {
  answerable,
  fakeServices,
  FakeClock,
  FakeWebViewPlatform,
  settle,
  type FakeWebView,
} from './fakes/fakeWebView';

let clock: FakeClock;
let platform: FakeWebViewPlatform;

beforeEach(() => {
  clock = new FakeClock();
  platform = new FakeWebViewPlatform(clock);
});

/** The browser screen mounted as the toolkit mounts it, counting the rebuilds it asks for. */
function mounted(services: PlatformServices = fakeServices(platform, clock)) {
  const screen = new TarnwickWebViewState(services);
  let rebuilds = 0;
  // The callback must be in place before any event, as it is the screen's way to ask for a
  // rebuild. The count is returned as a function because a plain number would stay at its value
  // from the moment of return.
  screen.mount(() => rebuilds++);
  return { screen, rebuilds: () => rebuilds };
}

/** A mounted screen with its one web view. */
function started() {
  const app = mounted();
  const view = platform.onlyView;
  return { ...app, view, events: view.events };
}

const fullScreenContent = () => answerable<FullScreenContent>({ view: 'video' }, ['leave']);
/**
 * Counts calls by name, for tests where it matters how often the view was asked and not with what.
 */
const count = (view: FakeWebView, method: string) =>
  view.methods.filter((name) => name === method).length;

describe('the start', () => {
  it('embeds a new web view under the start-up cover and loads the home address in it', () => {
    const { screen, view } = started();
    // The whole list of calls is compared, so the home address is loaded once and nothing else is
    // asked of the view at the start.
    expect(view.calls).toStrictEqual([{ method: 'load', args: ['https://tarnwick.test/'] }]);
    expect(screen.build()).toMatchObject({
      webView: view.view,
      covers: ['startupOverlay'],
      back: 'system',
    });
  });

  // Each setUp prepares one failure and returns the services to mount with; the comma expressions
  // add the operation to the failing set first. The last column says whether a view exists: one
  // that was made but couldn't load stays embedded under the error view.
  it.each<[string, (services: PlatformServices) => PlatformServices, boolean]>([
    ['no web view registered', (services) => ({ ...services, webView: undefined }), false],
    [
      'the web view cannot be made',
      (services) => (platform.failing.add('createWebView'), services),
      false,
    ],
    [
      'the home address fails to load',
      (services) => (platform.failing.add('load'), services),
      true,
    ],
  ])('shows the load-error view when %s', (_name, setUp, embedded) => {
    const { screen, rebuilds } = mounted(setUp(fakeServices(platform, clock)));
    // A failure at the start must not escape from mount: it ends in the same error state whatever
    // its cause, with loading off so that no progress bar is shown.
    expect(screen.page).toStrictEqual({ ...initialPageState, isLoading: false, hasError: true });
    expect(screen.build()).toMatchObject({
      webView: embedded ? platform.onlyView.view : null,
      covers: ['loadErrorView'],
      progressBar: null,
    });
    expect(rebuilds()).toBe(1);
  });

  it('makes the web view on retry when making it failed, and loads the home address', () => {
    platform.failing.add('createWebView');
    const { screen } = mounted(fakeServices(platform, clock));
    // The failure is lifted between the mount and the retry, so the second attempt can succeed.
    platform.failing.delete('createWebView');
    screen.actions.retry();
    // There is no page to reload yet, so the retry takes the path of a first start: a new view and
    // a load of the home address, under the start-up cover again.
    expect(platform.onlyView.calls).toStrictEqual([
      { method: 'load', args: ['https://tarnwick.test/'] },
    ]);
    expect(screen.build()).toMatchObject({
      webView: platform.onlyView.view,
      covers: ['startupOverlay'],
    });
  });
});

describe('page events', () => {
  it('drive the page state, one rebuild for each', () => {
    const { screen, rebuilds, events } = started();
    events.pageStarted('https://tarnwick.test/');
    events.progress(40);
    expect(screen.page).toMatchObject({ isLoading: true, progress: 40 });
    events.pageShown('https://tarnwick.test/');
    expect(screen.page).toMatchObject({ isLoading: false, progress: 100, hasLoadedOnce: true });
    expect(screen.build().covers).toStrictEqual([]);
    // Three events, three rebuilds. The page shown also makes the screen ask for back history, but
    // the answer is still false, so that adds none.
    expect(rebuilds()).toBe(3);
  });

  it.each<[string, (events: FakeWebView['events']) => void]>([
    ['the main frame fails', (events) => events.mainFrameFailed('https://tarnwick.test/')],
    ['the renderer is gone', (events) => events.rendererGone()],
  ])('show the load-error view when %s, and retry reloads', (_name, fail) => {
    const { screen, view, events } = started();
    // A page has to be shown first: with one loaded before, the retry leaves the page uncovered
    // with a progress bar, where otherwise the start-up cover would return.
    events.pageShown('https://tarnwick.test/');
    fail(events);
    expect(screen.build().covers).toStrictEqual(['loadErrorView']);
    screen.actions.retry();
    // The error goes before the reload is sent, and retry never loads the home address again.
    expect(screen.page).toMatchObject({ hasError: false, isLoading: true, progress: 0 });
    expect(screen.build()).toMatchObject({ covers: [], progressBar: 'indeterminate' });
    expect(view.methods.at(-1)).toBe('reload');
    expect(count(view, 'load')).toBe(1);
  });

  it('change nothing once the screen is gone', async () => {
    const { screen, rebuilds, view, events } = started();
    // From here on the view's events still arrive, as an engine may report late, but the screen
    // must ignore them.
    screen.unmount();
    const content = fullScreenContent();
    events.pageStarted('u');
    events.progress(50);
    events.pageShown('u');
    events.mainFrameFailed('u');
    events.historyChanged();
    events.rendererGone();
    events.enterFullScreen(content);
    events.leaveFullScreen();
    // Lets promises that the events may have started finish, so a late change would be seen by the
    // checks below.
    await settle();
    expect(screen.page).toStrictEqual(initialPageState);
    expect(rebuilds()).toBe(0);
    // Both a page shown and a history change would make a live screen ask for back history; after
    // unmount the view isn't asked at all.
    expect(view.methods).not.toContain('canGoBack');
    // Nothing shows the page's full-screen content, so the page is told to leave.
    expect(content.answers).toStrictEqual([['leave']]);
  });
});

describe('back history', () => {
  it('is asked after each page shown, and only a changed answer is applied', () => {
    const { screen, rebuilds, view, events } = started();
    events.pageShown('u');
    events.pageShown('u');
    expect(count(view, 'canGoBack')).toBe(2);
    // Two pages shown give two rebuilds, though history was asked for twice: an unchanged answer
    // asks for none of its own.
    expect(rebuilds()).toBe(2);
    view.canGoBackAnswer = true;
    events.pageShown('u');
    expect(screen.build().back).toBe('app');
    // The third page shown brings one rebuild for itself and one for the answer turning true: 2 +
    // 2 = 4.
    expect(rebuilds()).toBe(4);
  });

  it('follows history changes that bring no page shown, both ways', () => {
    const { screen, view, events } = started();
    // Route changes within a single-page site, then back within it to its first entry.
    for (const answer of [true, true, false]) {
      view.canGoBackAnswer = answer;
      events.historyChanged();
      expect(screen.build().back).toBe(answer ? 'app' : 'system');
    }
  });

  type PageEvent =
    | { type: 'started' | 'shown' | 'history' | 'failed' | 'gone' }
    | { type: 'progress'; value: number }
    /** The engine's history changes, unannounced until the next page shown or history change. */
    | { type: 'engine'; canGoBack: boolean };

  // Progress covers the full range from 0 to 100, both ends included. Events may come in any
  // order, even ones a real page load wouldn't produce, as the rule under test doesn't depend on
  // the order.
  const pageEvent: fc.Arbitrary<PageEvent> = fc.oneof(
    fc.constantFrom(
      ...(['started', 'shown', 'history', 'failed', 'gone'] as const).map((type) => ({ type })),
    ),
    fc.integer({ min: 0, max: 100 }).map((value) => ({ type: 'progress' as const, value })),
    fc.boolean().map((canGoBack) => ({ type: 'engine' as const, canGoBack })),
  );

  it('keeps the answer of the last refresh, one rebuild for each change', () => {
    fc.assert(
      fc.property(fc.array(pageEvent, { maxLength: 30 }), (steps) => {
        // Replaces the platform for each generated sequence, as beforeEach runs once for the whole
        // test and started() expects a platform with one view.
        platform = new FakeWebViewPlatform(clock);
        const { screen, rebuilds, view, events } = started();
        let expectedRebuilds = 0;
        // The model's copy of the last answer the screen received. It can lag behind the view's
        // own answer until the next refresh.
        let canGoBack = false;
        for (const step of steps) {
          if (step.type === 'engine') {
            // The engine's change is silent, so the model expects no rebuild and keeps its old
            // answer.
            view.canGoBackAnswer = step.canGoBack;
            continue;
          }
          if (step.type === 'started') events.pageStarted('u');
          if (step.type === 'progress') events.progress(step.value);
          if (step.type === 'shown') events.pageShown('u');
          if (step.type === 'history') events.historyChanged();
          if (step.type === 'failed') events.mainFrameFailed('u');
          if (step.type === 'gone') events.rendererGone();
          // Events other than a history change cost one rebuild each, even when they repeat the
          // state the screen is in.
          if (step.type !== 'history') expectedRebuilds++;
          if (step.type === 'shown' || step.type === 'history') {
            // A refresh adds a rebuild just when the answer differs from the last one. After an
            // engine step to true, a page shown counts 2, and a history change straight after it
            // counts 0.
            if (view.canGoBackAnswer !== canGoBack) expectedRebuilds++;
            canGoBack = view.canGoBackAnswer;
          }
        }
        expect(screen.page.canGoBack).toBe(canGoBack);
        expect(screen.build().back).toBe(canGoBack ? 'app' : 'system');
        expect(rebuilds()).toBe(expectedRebuilds);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the back action', () => {
  it('closes a full-screen page first, then goes back in history, then is the system’s', () => {
    const { screen, view, events } = started();
    // Both reasons to handle back are set up at once, history and a full-screen page, so the order
    // in which they are used up can be seen.
    view.canGoBackAnswer = true;
    events.pageShown('https://tarnwick.test/b');
    const content = fullScreenContent();
    events.enterFullScreen(content);
    expect(screen.build().pages).toStrictEqual([{ kind: 'fullScreen', content }]);

    screen.actions.back();
    // Back still belongs to the app after the page has closed, because there is history left to go
    // through.
    expect(screen.build()).toMatchObject({ pages: [], back: 'app' });
    expect(content.answers).toStrictEqual([['leave']]);
    // One press does one thing: closing the full-screen page must not also move the history.
    expect(view.methods).not.toContain('goBack');
    // The page's own report that it left changes nothing more.
    events.leaveFullScreen();
    expect(screen.build().pages).toStrictEqual([]);

    screen.actions.back();
    expect(view.methods.at(-1)).toBe('goBack');
    // The view's answer changes first and is then announced; without the event the screen would
    // keep claiming the back action.
    view.canGoBackAnswer = false;
    events.historyChanged();
    expect(screen.build().back).toBe('system');
  });

  it('closes the full-screen page that the page itself leaves, without telling it again', () => {
    const { screen, events } = started();
    const content = fullScreenContent();
    events.enterFullScreen(content);
    expect(screen.build().back).toBe('app');
    events.leaveFullScreen();
    expect(screen.build()).toMatchObject({ pages: [], back: 'system' });
    // The page left by itself, so an answer of leave would tell it something it has already done.
    expect(content.answers).toStrictEqual([]);
  });
});

describe('a failed web view operation', () => {
  // The screen's own methods are called instead of its actions, since they return the promise
  // whose rejection is to be checked.
  it.each<
    [string, 'reload' | 'canGoBack' | 'goBack', (screen: TarnwickWebViewState) => Promise<void>]
  >([
    ['retry', 'reload', (screen) => screen.retryPage()],
    ['the refresh of back history', 'canGoBack', (screen) => screen.updateBackNavigation()],
    ['back', 'goBack', (screen) => screen.handleBack()],
  ])(
    'in %s reaches the toolkit as a rejection, and back history stays',
    async (_name, operation, run) => {
      const { screen, view, events } = started();
      view.canGoBackAnswer = true;
      // This refresh has to succeed, so it comes before the operation is made to fail; it sets
      // back history to true.
      events.historyChanged();
      // The view now answers false while the screen holds true. If a failed operation still
      // applied an answer, or reset the state, the last check would see false.
      view.canGoBackAnswer = false;
      platform.failing.add(operation);
      await expect(run(screen)).rejects.toThrow(`${operation} failed`);
      expect(screen.page.canGoBack).toBe(true);
    },
  );
});

describe("a page's file input", () => {
  // The request records its choose calls in answers, so a test can check both what was answered
  // and that it happened once.
  const chooser = (mode: FileChooserRequest['mode'], ...acceptTypes: string[]) =>
    answerable<FileChooserRequest>({ mode, acceptTypes }, ['choose']);

  it("is answered with the device picker's files", async () => {
    const asked: DevicePickRequest[] = [];
    const picker: FilePickerPlatform = {
      pickFiles: async (request) => {
        asked.push(request);
        // The address and the path differ in how they write the space, which lets the test tell
        // which of the two the page is given.
        return [{ name: 'a b.png', uri: 'file:///tmp/a%20b.png', path: '/tmp/a b.png' }];
      },
      pickSaveLocation: async () => null,
      openSaved: () => undefined,
    };
    mounted(fakeServices(platform, clock, picker));
    const request = chooser('open', 'image/*');
    platform.onlyView.events.fileChooser(request);
    // The picker answers through a promise, so the page's request is still open until this has
    // settled.
    await settle();
    expect(asked).toStrictEqual([{ type: 'image', allowMultiple: false, compressionQuality: 0 }]);
    // The page gets the encoded file address, not the plain path.
    expect(request.answers).toStrictEqual([['choose', ['file:///tmp/a%20b.png']]]);
  });

  it('is answered with no files when no picker is registered', async () => {
    const { events } = started();
    const request = chooser('openMultiple');
    events.fileChooser(request);
    await settle();
    // An empty choice is still an answer, so the page's request is completed and not left open
    // when there is nothing to pick with.
    expect(request.answers).toStrictEqual([['choose', []]]);
  });
});
