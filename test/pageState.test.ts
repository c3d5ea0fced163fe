/*
 * Tests page state as plain data: each transition function returns a partial change, the local
 * merge helper folds changes into a state, and the view functions are read from the result. The
 * first group pins which fields each change carries, and the second pins what is shown for
 * hand-built states. The last group folds random event sequences through the same functions and
 * compares the state with one worked out from the event list alone. Nothing mutable is shared, so
 * order matters only within a sequence of changes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  allowsSystemBack,
  canGoBackChanged,
  initialPageState,
  loadFailed,
  pageFinished,
  pageStarted,
  progressBarValue,
  progressReported,
  retried,
  showsErrorView,
  showsProgressBar,
  showsStartupOverlay,
  type PageState,
  type PageStateChange,
} from '../src/browser/pageState';

/**
 * Fields missing from the change keep their old value, so a transition that carried one field too
 * many would silently overwrite state. The parameter order lets `reduce` take this function
 * directly.
 */
const apply = (state: PageState, change: PageStateChange): PageState => ({ ...state, ...change });

describe('page state transitions', () => {
  it.each<[string, PageStateChange, PageStateChange]>([
    ['page started', pageStarted(), { progress: 0, isLoading: true, hasError: false }],
    ['progress 99', progressReported(99), { progress: 99, isLoading: true }],
    ['progress 100', progressReported(100), { progress: 100, isLoading: false }],
    ['progress 150, unclamped', progressReported(150), { progress: 150, isLoading: false }],
    ['progress -3, unclamped', progressReported(-3), { progress: -3, isLoading: true }],
    ['page finished', pageFinished(), { progress: 100, isLoading: false, hasLoadedOnce: true }],
    ['load failure', loadFailed(), { isLoading: false, hasError: true }],
    ['retry', retried(), { hasError: false, isLoading: true, progress: 0 }],
    ['can go back', canGoBackChanged(true), { canGoBack: true }],
  ])('%s assigns exactly its fields', (_name, change, expected) => {
    // Strict equality also fails on an extra key, even one set to undefined. That is how
    // `pageFinished` is held to leaving `hasError` alone.
    expect(change).toStrictEqual(expected);
  });

  it('starts loading, with nothing loaded and no error', () => {
    expect(initialPageState).toStrictEqual({
      isLoading: true,
      hasLoadedOnce: false,
      hasError: false,
      canGoBack: false,
      progress: 0,
    });
  });
});

describe('view decisions', () => {
  // Folds left to right from the initial state, so the arguments read in the order the events
  // happen.
  const after = (...changes: PageStateChange[]) => changes.reduce(apply, initialPageState);
  const loaded = after(pageStarted(), pageFinished());

  // For example, a retry after a finish: the failure sets `hasError`, then the retry clears it and
  // sets `isLoading` true and `progress` 0. `hasLoadedOnce` is still true, so the bar shows rather
  // than the startup cover, and progress 0 reads as indeterminate.
  it.each<[string, PageState, boolean, number | 'indeterminate', boolean, boolean, boolean]>([
    // name, state, progress bar, its value, startup cover, error view, system back
    ['fresh', initialPageState, false, 'indeterminate', true, false, true],
    ['first page finished', loaded, false, 100, false, false, true],
    [
      'later load, no report yet',
      apply(loaded, progressReported(0)),
      true,
      'indeterminate',
      false,
      false,
      true,
    ],
    ['later load at 1%', apply(loaded, progressReported(1)), true, 1, false, false, true],
    [
      'progress 100 without finish',
      apply(loaded, progressReported(100)),
      false,
      100,
      false,
      false,
      true,
    ],
    ['failure before any finish', after(loadFailed()), false, 'indeterminate', false, true, true],
    [
      'finish after that failure',
      after(loadFailed(), pageFinished()),
      false,
      100,
      false,
      true,
      true,
    ],
    [
      'retry before any finish',
      after(loadFailed(), retried()),
      false,
      'indeterminate',
      true,
      false,
      true,
    ],
    [
      'retry after a finish',
      apply(apply(loaded, loadFailed()), retried()),
      true,
      'indeterminate',
      false,
      false,
      true,
    ],
    [
      'progress after a failure',
      apply(apply(loaded, loadFailed()), progressReported(40)),
      true,
      40,
      false,
      true,
      true,
    ],
    ['with back history', apply(loaded, canGoBackChanged(true)), false, 100, false, false, false],
  ])('%s', (_name, state, bar, value, cover, error, back) => {
    expect({
      bar: showsProgressBar(state),
      value: progressBarValue(state),
      cover: showsStartupOverlay(state),
      error: showsErrorView(state),
      back: allowsSystemBack(state),
    }).toStrictEqual({ bar, value, cover, error, back });
  });
});

type Event =
  | { type: 'started' }
  | { type: 'progress'; value: number }
  | { type: 'finished' }
  | { type: 'failed' }
  | { type: 'retry' }
  | { type: 'canGoBack'; value: boolean };

/**
 * Progress runs past both ends of 0 to 100, because reports are stored unclamped and any value of
 * 100 or more ends loading.
 */
const event: fc.Arbitrary<Event> = fc.oneof(
  fc.constant({ type: 'started' as const }),
  fc.integer({ min: -5, max: 120 }).map((value) => ({ type: 'progress' as const, value })),
  fc.constant({ type: 'finished' as const }),
  fc.constant({ type: 'failed' as const }),
  fc.constant({ type: 'retry' as const }),
  fc.boolean().map((value) => ({ type: 'canGoBack' as const, value })),
);

function transition(e: Event): PageStateChange {
  switch (e.type) {
    case 'started':
      return pageStarted();
    case 'progress':
      return progressReported(e.value);
    case 'finished':
      return pageFinished();
    case 'failed':
      return loadFailed();
    case 'retry':
      return retried();
    case 'canGoBack':
      return canGoBackChanged(e.value);
  }
}

describe('any sequence of events', () => {
  it('keeps to the rules of the page state', () => {
    // A failing sequence is shrunk to a smaller one before it is reported. The empty sequence is
    // generated too and must leave the initial state.
    fc.assert(
      fc.property(fc.array(event, { maxLength: 40 }), (events) => {
        const state = events.map(transition).reduce(apply, initialPageState);
        // Gives -1 when no such event occurred. Comparisons then still work (a lone failure gives
        // 0 > -1), and indexing `events` with it yields undefined, which the checks below treat as
        // the initial state.
        const lastOf = (...types: Event['type'][]) =>
          events.findLastIndex((e) => types.includes(e.type));

        // Set by any finish, never reset.
        expect(state.hasLoadedOnce).toBe(events.some((e) => e.type === 'finished'));
        // Only a start or a retry clears an error.
        expect(state.hasError).toBe(lastOf('failed') > lastOf('started', 'retry'));

        // A failure is left out because it keeps the progress: 40 followed by a failure stays 40.
        const lastProgress = events[lastOf('started', 'progress', 'finished', 'retry')];
        const expectedProgress =
          lastProgress?.type === 'progress'
            ? lastProgress.value
            : lastProgress?.type === 'finished'
              ? 100
              : 0;
        expect(state.progress).toBe(expectedProgress);

        // Here a failure counts, since it stops loading, yet a later report below 100 sets loading
        // again even while the error stands.
        const lastLoad = events[lastOf('started', 'progress', 'finished', 'failed', 'retry')];
        const expectedLoading =
          lastLoad === undefined ||
          lastLoad.type === 'started' ||
          lastLoad.type === 'retry' ||
          (lastLoad.type === 'progress' && lastLoad.value < 100);
        expect(state.isLoading).toBe(expectedLoading);

        // With no such event the comparison is false, matching the initial `canGoBack`.
        const lastBack = events[lastOf('canGoBack')];
        expect(state.canGoBack).toBe(lastBack?.type === 'canGoBack' && lastBack.value);

        // The two covers never show together.
        expect(showsStartupOverlay(state) && showsErrorView(state)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });
});
