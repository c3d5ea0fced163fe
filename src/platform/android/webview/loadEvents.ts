// Android's page-load events, translated for the core. Pure: the web view hands in what Android
// reported and carries out what comes back.
//
// Android calls onPageFinished when the page has loaded, which can be before anything of it is
// drawn. The core hears of the page once it is shown, so the finish is held until a visual state
// callback posted after it reports the page's content visible, and dropped once a newer page
// started.

export type PageLoadEvent =
  | { readonly type: 'pageStarted'; readonly url: string }
  | { readonly type: 'pageFinished'; readonly url: string }
  /** The visual state callback of `request` completed. */
  | { readonly type: 'contentVisible'; readonly request: number }
  | { readonly type: 'renderProcessGone' };

export type PageLoadAction =
  | { readonly do: 'pageStarted'; readonly url: string }
  | { readonly do: 'pageShown'; readonly url: string }
  /** Post a visual state callback that reports `contentVisible` with `request`. */
  | { readonly do: 'awaitVisible'; readonly request: number }
  | { readonly do: 'renderProcessGone' };

export class PageLoadEvents {
  #requests = 0;
  /** The page finished last, until its content is visible. */
  #held: { readonly request: number; readonly url: string } | undefined;

  handle(event: PageLoadEvent): PageLoadAction[] {
    switch (event.type) {
      case 'pageStarted':
        this.#held = undefined;
        return [{ do: 'pageStarted', url: event.url }];
      case 'pageFinished':
        this.#requests += 1;
        this.#held = { request: this.#requests, url: event.url };
        return [{ do: 'awaitVisible', request: this.#requests }];
      case 'contentVisible': {
        const held = this.#held;
        if (held?.request !== event.request) return [];
        this.#held = undefined;
        return [{ do: 'pageShown', url: held.url }];
      }
      case 'renderProcessGone':
        // The dead view's visual state callback is never coming.
        this.#held = undefined;
        return [{ do: 'renderProcessGone' }];
    }
  }
}
