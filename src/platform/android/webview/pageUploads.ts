// The copies a web view's page was given for its file inputs. Only that page can still send them:
// they go when its web view starts another main-frame page or ends, and an answer that comes
// after its page left goes at once.
import type { FileChooserRequest } from '../../webView';

export class PageUploads {
  readonly #release: (uris: readonly string[]) => void;
  #page = 0;
  #given: string[] = [];

  /** `release` removes the copies at the given addresses. */
  constructor(release: (uris: readonly string[]) => void) {
    this.#release = release;
  }

  /** `request`, whose answer is kept as the current page's. */
  watch(request: FileChooserRequest): FileChooserRequest {
    const page = this.#page;
    return {
      ...request,
      choose: (uris) => {
        if (page === this.#page) this.#given.push(...uris);
        else this.#release(uris);
        request.choose(uris);
      },
    };
  }

  /** The page left: a new one started, or the web view ended. */
  pageLeft(): void {
    this.#page += 1;
    const given = this.#given;
    this.#given = [];
    if (given.length > 0) this.#release(given);
  }
}
