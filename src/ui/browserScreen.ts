import { allowsSystemBack, type PageState } from '../browser/pageState';
import { white } from '../palette';
import {
  backInterception,
  embedded,
  safeArea,
  screenFrame,
  stack,
  type EmbeddedPlatformView,
  type View,
} from '../toolkit/views';

export interface BrowserScreenBindings {
  /** Absent only when the web view could not be created. */
  readonly webView: EmbeddedPlatformView | undefined;
  readonly onBack: (alreadyHandled: boolean) => void;
  readonly onRetry: () => void;
}

/** The browser screen for `page`. */
export function composeBrowserScreen(page: PageState, bindings: BrowserScreenBindings): View {
  const layers = bindings.webView ? [embedded(bindings.webView)] : [];
  return backInterception(
    allowsSystemBack(page),
    bindings.onBack,
    screenFrame(white, safeArea(stack(layers))),
  );
}
