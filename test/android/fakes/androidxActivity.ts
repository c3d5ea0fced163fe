// Fake androidx.activity classes: back callbacks, the dispatcher that asks them, and an activity
// with its window, resources and assets.
import { FakeWindow } from './androidView';

export class FakeOnBackPressedCallback {
  enabled: boolean;
  dispatcher: FakeOnBackPressedDispatcher | null = null;
  constructor(enabled: boolean) {
    this.enabled = enabled;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
  remove(): void {
    this.dispatcher?.callbacks.splice(this.dispatcher.callbacks.indexOf(this), 1);
    this.dispatcher = null;
  }
  handleOnBackPressed(): void {}
}

export class FakeOnBackPressedDispatcher {
  readonly callbacks: FakeOnBackPressedCallback[] = [];
  /** Back actions no callback took: the system's. */
  systemBacks = 0;
  addCallback(_owner: unknown, callback: FakeOnBackPressedCallback): void {
    callback.dispatcher = this;
    this.callbacks.push(callback);
  }
  /** As Android: the enabled callback added last takes the action. */
  onBackPressed(): void {
    const taker = [...this.callbacks].reverse().find((callback) => callback.enabled);
    if (taker) taker.handleOnBackPressed();
    else this.systemBacks += 1;
  }
}

export interface FakeAsset {
  readonly path: string;
  closed: boolean;
}

export class FakeActivity {
  readonly window = new FakeWindow();
  readonly dispatcher = new FakeOnBackPressedDispatcher();
  readonly openedAssets: FakeAsset[] = [];
  /** The drawable resources by name, as the app's resources have them. */
  readonly drawables: Readonly<Record<string, number>> = { wifi_off_rounded: 0x7f080001 };

  /** The user's font size and bold-text setting, which the activity takes in place. */
  fontScale = 1;
  fontWeightAdjustment = 0;

  constructor(public density: number) {}

  getResources() {
    return {
      getDisplayMetrics: () => ({
        density: this.density,
        scaledDensity: this.density * this.fontScale,
      }),
      getConfiguration: () => ({
        fontScale: this.fontScale,
        densityDpi: Math.round(this.density * 160),
        fontWeightAdjustment: this.fontWeightAdjustment,
      }),
      getIdentifier: (name: string, type: string, packageName: string) =>
        type === 'drawable' && packageName === this.getPackageName()
          ? (this.drawables[name] ?? 0)
          : 0,
    };
  }
  getPackageName(): string {
    return 'test.tarnwick';
  }
  getAssets() {
    return {
      open: (path: string) => {
        const asset = { path, closed: false, close: () => (asset.closed = true) };
        this.openedAssets.push(asset);
        return asset;
      },
    };
  }
  getWindow(): FakeWindow {
    return this.window;
  }
  getOnBackPressedDispatcher(): FakeOnBackPressedDispatcher {
    return this.dispatcher;
  }
}

export const androidxActivityFakes = {
  androidx: { activity: { OnBackPressedCallback: FakeOnBackPressedCallback } },
};
