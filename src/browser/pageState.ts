// The page state that decides the browser screen's whole appearance, its transitions and the
// view decisions derived from it. Pure: a transition returns exactly the fields it assigns.

export interface PageState {
  readonly isLoading: boolean;
  readonly hasLoadedOnce: boolean;
  readonly hasError: boolean;
  readonly canGoBack: boolean;
  /** Load percentage as last reported, unclamped. */
  readonly progress: number;
}

export const initialPageState: PageState = {
  isLoading: true,
  hasLoadedOnce: false,
  hasError: false,
  canGoBack: false,
  progress: 0,
};

export type PageStateChange = Partial<PageState>;

export const pageStarted = (): PageStateChange => ({
  progress: 0,
  isLoading: true,
  hasError: false,
});

export const progressReported = (value: number): PageStateChange => ({
  progress: value,
  isLoading: value < 100,
});

export const pageFinished = (): PageStateChange => ({
  progress: 100,
  isLoading: false,
  hasLoadedOnce: true,
});

/** A main-frame resource error, or a failed web view set-up. */
export const loadFailed = (): PageStateChange => ({ isLoading: false, hasError: true });

export const retried = (): PageStateChange => ({ hasError: false, isLoading: true, progress: 0 });

export const canGoBackChanged = (value: boolean): PageStateChange => ({ canGoBack: value });

export const showsProgressBar = (state: PageState): boolean =>
  state.isLoading && state.hasLoadedOnce;

export const progressBarValue = (state: PageState): number | 'indeterminate' =>
  state.progress === 0 ? 'indeterminate' : state.progress;

export const showsStartupOverlay = (state: PageState): boolean =>
  !state.hasLoadedOnce && !state.hasError;

export const showsErrorView = (state: PageState): boolean => state.hasError;

export const allowsSystemBack = (state: PageState): boolean => !state.canGoBack;
