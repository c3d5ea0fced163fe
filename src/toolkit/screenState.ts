import type { ScreenActions } from '../platform/ui';
import type { ScreenDescription, ScreenParts } from '../platform/screenDescription';
import type { PlatformServices } from './runtime';

export interface Screen {
  /** What the host builds once. */
  readonly parts: ScreenParts;
  createState(services: PlatformServices): ScreenState;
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

  abstract build(): ScreenDescription;

  abstract readonly actions: ScreenActions;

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
