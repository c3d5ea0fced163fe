import type { ScreenParts } from '../platform/screenDescription';
import type { PlatformServices } from '../toolkit/runtime';
import type { Screen } from '../toolkit/screenState';
import { LoadErrorView } from '../ui/loadErrorView';
import { ProgressBar } from '../ui/progressBar';
import { StartupOverlay } from '../ui/startupOverlay';
import { TarnwickWebViewState } from './tarnwickWebViewState';

/** The app's one screen: the site in a web view, with its covers and progress bar. */
export class TarnwickWebView implements Screen {
  readonly parts: ScreenParts = {
    progressBar: ProgressBar,
    startupOverlay: StartupOverlay,
    loadErrorView: LoadErrorView,
  };

  createState(services: PlatformServices): TarnwickWebViewState {
    return new TarnwickWebViewState(services);
  }
}
