import type { AppSurface, ScreenActions } from '../platform/ui';
import type { BrowserScreen, ScreenParts } from '../platform/screenContract';
import type { Plugins } from './runtime';

/** Where full-screen pages show. */
export type FullScreenSurface = Pick<AppSurface, 'showFullScreenPage' | 'closeFullScreenPage'>;

/** A platform view that lives as long as the screen (the web view). */
export interface EmbeddedPlatformView {
  readonly platformView: unknown;
  /** Called after every rebuild that shows this view; its full-screen pages show on `surface`. */
  shownOnScreen(surface: FullScreenSurface): void;
  /** Closes the full-screen page the view shows, if any: the back action while it shows. */
  closeFullScreenPage(): void;
}

export interface Screen {
  /** What the host builds once. */
  readonly parts: ScreenParts;
  createState(plugins: Plugins): ScreenState;
}

/** A screen's state: `mounted` while it is in the view tree, `setState` to change and rebuild. */
export abstract class ScreenState {
  #mounted = false;
  #requestRebuild: (() => void) | undefined;

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Applies `change` and schedules a rebuild. */
  protected setState(change: () => void): void {
    if (!this.#requestRebuild) throw new Error('setState() on a screen that is not mounted');
    change();
    this.#requestRebuild();
  }

  abstract build(): BrowserScreen;

  abstract readonly actions: ScreenActions;

  /** The embedded platform view, once there is one. */
  abstract readonly embeddedView: EmbeddedPlatformView | undefined;

  /** Runs once, when the screen is first inserted into the view tree. */
  protected initState(): void {}

  mount(requestRebuild: () => void): void {
    this.#mounted = true;
    this.#requestRebuild = requestRebuild;
    this.initState();
  }

  unmount(): void {
    this.#mounted = false;
    this.#requestRebuild = undefined;
  }
}
