import {
  allowsSystemBack,
  progressBarValue,
  showsErrorView,
  showsProgressBar,
  showsStartupOverlay,
  type PageState,
} from '../browser/pageState';
import { brandAccent, progressTrack, white } from '../palette';
import {
  backInterception,
  column,
  embedded,
  expanded,
  linearProgress,
  safeArea,
  screenFrame,
  stack,
  type EmbeddedPlatformView,
  type View,
} from '../toolkit/views';
import { LoadErrorView } from './loadErrorView';
import { StartupOverlay } from './startupOverlay';

export interface BrowserScreenBindings {
  /** Absent only when the web view could not be created. */
  readonly webView: EmbeddedPlatformView | undefined;
  readonly onBack: (alreadyHandled: boolean) => void;
  readonly onRetry: () => void;
}

/** The browser screen for `page`: the bar during later loads, the web view and its covers. */
export function composeBrowserScreen(page: PageState, bindings: BrowserScreenBindings): View {
  const rows: View[] = [];
  if (showsProgressBar(page)) {
    rows.push(linearProgress(progressBarValue(page), 2, brandAccent, progressTrack));
  }
  const layers: View[] = bindings.webView ? [embedded(bindings.webView)] : [];
  if (showsStartupOverlay(page)) layers.push(new StartupOverlay().build());
  if (showsErrorView(page)) layers.push(new LoadErrorView(bindings.onRetry).build());
  rows.push(expanded(stack(layers)));
  return backInterception(
    allowsSystemBack(page),
    bindings.onBack,
    screenFrame(white, safeArea(column(rows))),
  );
}
