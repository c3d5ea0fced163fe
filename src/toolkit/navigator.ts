import type { AppSurface } from '../platform/ui';

/** Where full-screen pages show. */
export type FullScreenSurface = Pick<AppSurface, 'showFullScreenPage' | 'closeFullScreenPage'>;

export interface PageRoute {
  /** False once the page has been closed, by the page's owner or by the back action. */
  readonly isActive: boolean;
}

interface FullScreenRoute extends PageRoute {
  isActive: boolean;
  readonly content: unknown;
}

/** The page stack over the home screen: full-screen pages only. */
export class Navigator {
  readonly #surface: FullScreenSurface;
  readonly #routes: FullScreenRoute[] = [];

  constructor(surface: FullScreenSurface) {
    this.#surface = surface;
  }

  pushFullScreen(content: unknown): PageRoute {
    const route: FullScreenRoute = { isActive: true, content };
    this.#routes.push(route);
    this.#surface.showFullScreenPage(content);
    return route;
  }

  remove(route: PageRoute): void {
    const removed = this.#routes.find((shown) => shown === route);
    if (!removed) return;
    this.#routes.splice(this.#routes.indexOf(removed), 1);
    removed.isActive = false;
    this.#surface.closeFullScreenPage(removed.content);
  }

  /** Closes the top page; false when only the home screen is left. */
  maybePop(): boolean {
    const top = this.#routes.at(-1);
    if (!top) return false;
    this.remove(top);
    return true;
  }
}
