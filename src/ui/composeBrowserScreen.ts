import {
  allowsSystemBack,
  progressBarValue,
  showsErrorView,
  showsProgressBar,
  showsStartupOverlay,
  type PageState,
} from '../browser/pageState';
import type {
  CoverName,
  Dialog,
  Page,
  ScreenDescription,
  Toast,
} from '../platform/screenDescription';

/** What the browser screen holds besides its page state. */
export interface ScreenContents {
  /** The web view's platform view; null while there is none. */
  readonly webView: unknown;
  /** The pages over the browser screen, bottom to top. */
  readonly pages: readonly Page[];
  readonly dialog: Dialog | null;
  readonly toast: Toast | null;
  /** A running download's bar, which shows while no page load does. */
  readonly download: number | 'indeterminate' | null;
}

/** The browser screen for `page`: the bar during later loads, the web view, its covers and pages. */
export function composeBrowserScreen(
  page: PageState,
  { webView, pages, dialog, toast, download }: ScreenContents,
): ScreenDescription {
  const covers: CoverName[] = [];
  if (showsStartupOverlay(page)) covers.push('startupOverlay');
  if (showsErrorView(page)) covers.push('loadErrorView');
  return {
    // A dialog or a page over the screen closes first; then the page history goes back.
    back: dialog !== null || pages.length > 0 || !allowsSystemBack(page) ? 'app' : 'system',
    progressBar: showsProgressBar(page) ? progressBarValue(page) : download,
    webView,
    covers,
    pages,
    dialog,
    toast,
  };
}
