import type { ScreenParts } from '../platform/screenContract';
import type { Plugins } from '../toolkit/runtime';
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

  createState(plugins: Plugins): TarnwickWebViewState {
    return new TarnwickWebViewState(plugins);
  }
}
