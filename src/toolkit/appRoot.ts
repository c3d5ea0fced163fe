import type { AppRoot, AppSurface, ScreenActions, UiPlatform } from '../platform/ui';
import { Navigator } from './navigator';
import type { ScreenState } from './screen';

/** The running app on one surface: mounts the home screen and rebuilds it on the UI loop. */
export class RunningApp implements AppRoot {
  readonly #surface: AppSurface;
  readonly #ui: UiPlatform;
  readonly #home: ScreenState;
  readonly #navigator: Navigator;
  #rebuildScheduled = false;

  constructor(home: ScreenState, surface: AppSurface, ui: UiPlatform) {
    this.#home = home;
    this.#surface = surface;
    this.#ui = ui;
    this.#navigator = new Navigator(surface);
    home.mount(() => this.#scheduleRebuild());
    const embedded = home.embeddedView;
    if (embedded) surface.embedWebView(embedded.platformView);
    this.#rebuild();
  }

  get actions(): ScreenActions {
    return this.#home.actions;
  }

  get navigator(): Navigator {
    return this.#navigator;
  }

  popPage(): void {
    this.#navigator.maybePop();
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
    this.#surface.apply(this.#home.build());
    this.#home.embeddedView?.shownOnScreen(this.#navigator);
  }
}
