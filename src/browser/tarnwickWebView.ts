import type { Screen } from '../toolkit/screen';
import { TarnwickWebViewState } from './tarnwickWebViewState';

/** The app's one screen: the site in a web view, with its covers and progress bar. */
export class TarnwickWebView implements Screen {
  createState(): TarnwickWebViewState {
    return new TarnwickWebViewState();
  }
}
