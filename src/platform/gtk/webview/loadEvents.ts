// The engine's load events, translated into the web view's page events and the few engine
// actions that the translation needs. Pure: the GTK web view wires the signals, hands in what
// the engine reported and carries out what comes back.
import { isPageFailure, type EngineError } from './engineErrors';

/** The load-changed phases that matter here: a redirect changes nothing that is reported. */
export type LoadPhase = 'started' | 'committed' | 'finished';

export type EngineLoadEvent =
  /** The core asked for a navigation: load `uri`, or go back. */
  | { readonly type: 'navigationRequested'; readonly uri?: string }
  /** The core asked for a reload: answered with `reloadPage` or `loadAddress`. */
  | { readonly type: 'reloadRequested' }
  /** `load-changed`, with the view's address at that moment. */
  | { readonly type: 'loadChanged'; readonly phase: LoadPhase; readonly uri: string }
  /** The request of the load's main resource went out. */
  | { readonly type: 'mainResourceStarted'; readonly uri: string }
  | { readonly type: 'loadFailed'; readonly uri: string; readonly error: EngineError }
  /** `estimated-load-progress`, 0..1. */
  | { readonly type: 'progress'; readonly fraction: number }
  /** The page of `load` is on screen: the answer to an `awaitDrawn`. */
  | { readonly type: 'drawn'; readonly load: number }
  | { readonly type: 'webProcessTerminated' };

/** The first five are the page events of the same names; the others are engine actions. */
export type LoadAction =
  | { readonly do: 'pageStarted'; readonly url: string }
  | { readonly do: 'pageShown'; readonly url: string }
  | { readonly do: 'mainFrameFailed'; readonly url: string }
  | { readonly do: 'progress'; readonly percent: number }
  | { readonly do: 'rendererGone' }
  /** Load an empty page under `uri`: the failed address stays current, and a reload retries it. */
  | { readonly do: 'loadBlankPage'; readonly uri: string }
  /** Report `drawn` with `load` once the engine has drawn the page. */
  | { readonly do: 'awaitDrawn'; readonly load: number }
  /** The engine's reload of its current page. */
  | { readonly do: 'reloadPage' }
  /** Load `uri` afresh: the engine's reload would not retry a load that never committed. */
  | { readonly do: 'loadAddress'; readonly uri: string };

type LoadState =
  | { readonly is: 'idle' }
  /**
   * Started; page started waits for the address being loaded. `asked` is that address when the
   * core started the load.
   */
  | { readonly is: 'starting'; readonly asked: string | undefined }
  | { readonly is: 'loading' }
  /** Finished; page shown waits until the page is drawn. */
  | { readonly is: 'drawing'; readonly load: number; readonly url: string }
  /** Failed and reported; the blank page follows the load's end. */
  | { readonly is: 'failed'; readonly uri: string }
  | { readonly is: 'blankPage'; readonly uri: string }
  /** The core asked for a navigation: nothing of an earlier load is reported any more. */
  | { readonly is: 'superseded' }
  /** The web process died: it reports nothing more, progress included, until a new start. */
  | { readonly is: 'gone' };

export class LoadEvents {
  #state: LoadState = { is: 'idle' };
  /** Started loads, so that a late `drawn` of an older one is told apart. */
  #loads = 0;
  /**
   * The address of a load that has not committed, once known. The engine's reload reloads the
   * page before it, or nothing at all on a first load, when its web process has died.
   */
  #uncommitted: string | undefined;
  /**
   * Whether the view shows a page: one committed since the view was made, its web process died
   * or a load failed. A load that ends without committing (a 204, a download, an ignored
   * response) leaves what the view showed, and where that is nothing, the load failed.
   */
  #showsPage = false;

  handle(event: EngineLoadEvent): LoadAction[] {
    switch (event.type) {
      case 'navigationRequested':
        this.#state = { is: 'superseded' };
        this.#uncommitted = event.uri;
        return [];
      case 'reloadRequested': {
        const uri = this.#uncommitted;
        this.#state = { is: 'superseded' };
        return [uri === undefined ? { do: 'reloadPage' } : { do: 'loadAddress', uri }];
      }
      case 'loadChanged':
        return this.#loadChanged(event.phase, event.uri);
      case 'mainResourceStarted':
        return this.#addressKnown(event.uri);
      case 'loadFailed':
        return this.#loadFailed(event.uri, event.error);
      case 'progress':
        // The blank page under a failed address is no load of the page's; a dead web process
        // reports a last progress of 0, but loads nothing.
        if (this.#state.is === 'blankPage' || this.#state.is === 'gone') return [];
        return [{ do: 'progress', percent: Math.round(event.fraction * 100) }];
      case 'drawn': {
        const state = this.#state;
        if (state.is !== 'drawing' || state.load !== event.load) return [];
        this.#state = { is: 'idle' };
        return [{ do: 'pageShown', url: state.url }];
      }
      case 'webProcessTerminated':
        // Neither the load nor a failed load's blank page is coming any more; the next
        // navigation starts a new process.
        this.#state = { is: 'gone' };
        this.#showsPage = false;
        return [{ do: 'rendererGone' }];
    }
  }

  #loadChanged(phase: LoadPhase, uri: string): LoadAction[] {
    const state = this.#state;
    if ((state.is === 'superseded' || state.is === 'gone') && phase !== 'started') return [];
    if (state.is === 'failed' || state.is === 'blankPage') {
      // The blank page commits the failed address: the engine's reload retries it from then on.
      if (phase === 'committed' && state.is === 'blankPage') this.#uncommitted = undefined;
      if (phase !== 'finished') return [];
      if (state.is === 'failed') return this.#blankPageUnder(state.uri);
      this.#state = { is: 'idle' };
      return [{ do: 'pageShown', url: state.uri }];
    }
    switch (phase) {
      case 'started':
        // The view's address is still the old page's for a load the page started.
        this.#loads += 1;
        // The core's load, reload or back starts at the address it goes to.
        this.#state = { is: 'starting', asked: state.is === 'superseded' ? uri : undefined };
        return [];
      case 'committed': {
        // An address the engine refuses to load (a restricted port) commits an empty page in
        // its place, with no failure reported.
        if (state.is === 'starting' && isRefusedInPlace(state.asked, uri))
          return this.#failed(state.asked);
        // A load with no main resource (about:blank) is known by the address it commits.
        const started = this.#addressKnown(uri);
        this.#uncommitted = undefined;
        this.#showsPage = true;
        return started;
      }
      case 'finished': {
        if (!this.#showsPage) {
          const address = this.#uncommitted ?? uri;
          return [...this.#failed(address), ...this.#blankPageUnder(address)];
        }
        this.#state = { is: 'drawing', load: this.#loads, url: uri };
        return [{ do: 'awaitDrawn', load: this.#loads }];
      }
    }
  }

  #addressKnown(uri: string): LoadAction[] {
    if (this.#state.is !== 'starting') return [];
    this.#state = { is: 'loading' };
    this.#uncommitted = uri;
    return [{ do: 'pageStarted', url: uri }];
  }

  #loadFailed(uri: string, error: EngineError): LoadAction[] {
    const state = this.#state;
    if (state.is === 'superseded' || state.is === 'gone' || state.is === 'blankPage') return [];
    // A load can fail before its main resource is requested.
    if (!isPageFailure(error)) return this.#addressKnown(uri);
    return this.#failed(uri);
  }

  /** The load of `uri` failed: reported, and the blank page follows the load's end. */
  #failed(uri: string): LoadAction[] {
    const started = this.#addressKnown(uri);
    this.#state = { is: 'failed', uri };
    this.#showsPage = false;
    return [...started, { do: 'mainFrameFailed', url: uri }];
  }

  #blankPageUnder(uri: string): LoadAction[] {
    this.#state = { is: 'blankPage', uri };
    return [{ do: 'loadBlankPage', uri }];
  }
}

const blank = 'about:blank';

function isRefusedInPlace(asked: string | undefined, committed: string): asked is string {
  return asked !== undefined && asked !== blank && committed === blank;
}
