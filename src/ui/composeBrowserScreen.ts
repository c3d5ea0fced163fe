import {
  allowsSystemBack,
  progressBarValue,
  showsErrorView,
  showsProgressBar,
  showsStartupOverlay,
  type PageState,
} from '../browser/pageState';
import type { BrowserScreen, Layer } from '../platform/screenContract';

/** The browser screen for `page`: the bar during later loads, the web view and its covers. */
export function composeBrowserScreen(page: PageState): BrowserScreen {
  const layers: Layer[] = ['webView'];
  if (showsStartupOverlay(page)) layers.push('startupOverlay');
  if (showsErrorView(page)) layers.push('loadErrorView');
  return {
    allowsSystemBack: allowsSystemBack(page),
    progressBar: showsProgressBar(page) ? progressBarValue(page) : null,
    layers,
  };
}
