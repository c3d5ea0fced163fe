import type { View } from './views';

export interface Screen {
  createState(): ScreenState;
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

  abstract build(): View;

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
