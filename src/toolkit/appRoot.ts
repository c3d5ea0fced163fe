import type { AppRoot, AppSurface, UiPlatform } from '../platform/ui';
import { Navigator } from './navigator';
import type { ScreenState } from './screen';
import { embeddedViews, type View } from './views';

/** The running app on one surface: mounts the home screen and rebuilds it on the UI loop. */
export class RunningApp implements AppRoot {
  readonly #surface: AppSurface;
  readonly #ui: UiPlatform;
  readonly #home: ScreenState;
  readonly #navigator: Navigator;
  #current: View | undefined;
  #rebuildScheduled = false;

  constructor(home: ScreenState, surface: AppSurface, ui: UiPlatform) {
    this.#home = home;
    this.#surface = surface;
    this.#ui = ui;
    this.#navigator = new Navigator(surface);
    home.mount(() => this.#scheduleRebuild());
    this.#rebuild();
  }

  get navigator(): Navigator {
    return this.#navigator;
  }

  handleSystemBack(): void {
    if (this.#navigator.maybePop()) return;
    const view = this.#current;
    const allowed = view?.kind !== 'backInterception' || view.allowsSystemBack;
    if (view?.kind === 'backInterception') view.onBack(allowed);
    if (allowed) this.#surface.close();
  }

  #scheduleRebuild(): void {
    if (this.#rebuildScheduled) return;
    this.#rebuildScheduled = true;
    this.#ui.schedule(() => {
      this.#rebuildScheduled = false;
      if (this.#home.mounted) this.#rebuild();
    });
  }

  #rebuild(): void {
    const view = this.#home.build();
    this.#current = view;
    this.#surface.render(view);
    for (const embedded of embeddedViews(view)) embedded.shownOnScreen(this.#navigator);
  }
}
