// Fake androidx.activity classes: back callbacks, the dispatcher that asks them, and an activity
// with its window, resources and assets, and the other apps it starts, created as NativeScript
// creates its activity.
import { FakeApps } from './androidApps';
import { FakeMutableContextWrapper, type FakeIntent } from './androidContent';
import { FakePrintManager, printService } from './androidPrint';
import { FakeActivityResultRegistry, type SavedResults } from './androidxActivityResult';
import { FakeLifecycle, FakeLifecycleEvent, FakeLifecycleEventObserver } from './androidxLifecycle';
import { FakeWindow } from './androidView';
import { javaClass, markNativeClass } from './javaRuntime';

export const FakeOnBackPressedCallback = javaClass(
  'androidx.activity.OnBackPressedCallback',
  {
    abstract: true,
    constructors: ['boolean'],
    methods: { isEnabled: '', setEnabled: 'boolean', remove: '', handleOnBackPressed: '' },
    callbacks: { handleOnBackPressed: 'void' },
    helpers: ['added'],
  },
  class FakeOnBackPressedCallback {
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
    /** Called by the fake dispatcher. */
    added(dispatcher: FakeOnBackPressedDispatcher): void {
      this.dispatcher = dispatcher;
    }
  },
);
export type FakeOnBackPressedCallback = InstanceType<typeof FakeOnBackPressedCallback>;

export const FakeOnBackPressedDispatcher = javaClass(
  'androidx.activity.OnBackPressedDispatcher',
  {
    methods: {
      addCallback: [
        'androidx.activity.OnBackPressedCallback',
        'androidx.lifecycle.LifecycleOwner, androidx.activity.OnBackPressedCallback',
      ],
      onBackPressed: '',
      hasEnabledCallbacks: '',
    },
    helpers: ['back'],
  },
  class FakeOnBackPressedDispatcher {
    readonly callbacks: FakeOnBackPressedCallback[] = [];
    /** Back gestures the system took itself, with its predictive animation (back to home). */
    systemBacks = 0;
    /** Back actions that callbacks passed on to the activity: it leaves, with no animation. */
    fallbacks = 0;
    addCallback(...args: [FakeOnBackPressedCallback] | [unknown, FakeOnBackPressedCallback]): void {
      const callback = args.at(-1) as FakeOnBackPressedCallback;
      callback.added(this);
      this.callbacks.push(callback);
    }
    hasEnabledCallbacks(): boolean {
      return this.callbacks.some((callback) => callback.isEnabled());
    }
    /** As androidx: the enabled callback added last takes the action, else the activity's own. */
    onBackPressed(): void {
      const taker = [...this.callbacks].reverse().find((callback) => callback.isEnabled());
      if (taker) taker.handleOnBackPressed();
      else this.fallbacks += 1;
    }
    /**
     * The user's back gesture. From API 33, with the app's predictive back on (by default at
     * target 36), the system takes it itself while no callback is enabled; otherwise the
     * dispatcher asks its callbacks.
     * https://developer.android.com/guide/navigation/custom-back/predictive-back-gesture
     */
    back(): void {
      if (this.hasEnabledCallbacks()) this.onBackPressed();
      else this.systemBacks += 1;
    }
  },
);
export type FakeOnBackPressedDispatcher = InstanceType<typeof FakeOnBackPressedDispatcher>;

/**
 * NativeScript's own back callback, as @nativescript/core 9 adds it to every activity it creates
 * from API 33 (ui/frame/index.android.js, setActivityCallbacks: `com.tns.OnBackPressedCallback`,
 * added enabled in the activity's onCreate and never disabled). With a root view that is no
 * Frame it hands the action on: disabled, it asks the dispatcher again, then enables itself.
 */
class NativeScriptBackCallback extends FakeOnBackPressedCallback {
  constructor(private readonly activity: FakeActivity) {
    super(true);
  }
  override handleOnBackPressed(): void {
    this.setEnabled(false);
    this.activity.getOnBackPressedDispatcher().onBackPressed();
    this.setEnabled(true);
  }
}
// NativeScript's own extend, which its build turns into a Java class.
markNativeClass(NativeScriptBackCallback);

/** The sizes a configuration change may bring, which the activity takes in place. */
export interface Sizes {
  /** The user's font size. */
  fontScale: number;
  density: number;
  /** Bold text: 300 while it is on. */
  fontWeightAdjustment: number;
}

const FakeConfiguration = javaClass(
  'android.content.res.Configuration',
  {
    supertypes: ['android.os.Parcelable', 'java.lang.Comparable'],
    constructors: ['', 'android.content.res.Configuration'],
  },
  class FakeConfiguration {
    fontScale = 1;
    densityDpi = 160;
    fontWeightAdjustment = 0;
  },
);

export const FakeResources = javaClass(
  'android.content.res.Resources',
  {
    methods: {
      getDisplayMetrics: '',
      getConfiguration: '',
      getIdentifier: 'java.lang.String, java.lang.String, java.lang.String',
    },
  },
  class FakeResources {
    constructor(private readonly activity: FakeActivity) {}
    /** DisplayMetrics' fields; scaled pixels follow the font size. */
    getDisplayMetrics(): { density: number; scaledDensity: number } {
      const { density, fontScale } = this.activity;
      return { density, scaledDensity: density * fontScale };
    }
    getConfiguration(): InstanceType<typeof FakeConfiguration> {
      const { density, fontScale, fontWeightAdjustment } = this.activity;
      return Object.assign(new FakeConfiguration(), {
        fontScale,
        densityDpi: Math.round(density * 160),
        fontWeightAdjustment,
      });
    }
    getIdentifier(name: string, type: string, packageName: string): number {
      return type === 'drawable' && packageName === this.activity.getPackageName()
        ? (this.activity.drawables[name] ?? 0)
        : 0;
    }
  },
);

export const FakeAsset = javaClass(
  'android.content.res.AssetManager$AssetInputStream',
  {
    supertypes: ['java.io.InputStream', 'java.io.Closeable', 'java.lang.AutoCloseable'],
    methods: { close: '' },
  },
  class FakeAsset {
    closed = false;
    constructor(readonly path: string) {}
    close(): void {
      this.closed = true;
    }
  },
);
export type FakeAsset = InstanceType<typeof FakeAsset>;

const FakeAssetManager = javaClass(
  'android.content.res.AssetManager',
  { methods: { open: ['java.lang.String', 'java.lang.String, int'] } },
  class FakeAssetManager {
    constructor(private readonly opened: FakeAsset[]) {}
    open(path: string): FakeAsset {
      const asset = new FakeAsset(path);
      this.opened.push(asset);
      return asset;
    }
  },
);

/** The app's application, which outlives its activities; its cache folder is a test's. */
export const FakeApplication = javaClass(
  'android.app.Application',
  {
    supertypes: ['android.content.ContextWrapper', 'android.content.Context'],
    methods: { getCacheDir: '', getApplicationContext: '' },
  },
  class FakeApplication {
    cacheDir: unknown = null;
    getCacheDir(): unknown {
      return this.cacheDir;
    }
    getApplicationContext(): this {
      return this;
    }
  },
);
export type FakeApplication = InstanceType<typeof FakeApplication>;

const activitySupertypes = [
  'androidx.fragment.app.FragmentActivity',
  'androidx.activity.ComponentActivity',
  'androidx.core.app.ComponentActivity',
  'android.app.Activity',
  'android.view.ContextThemeWrapper',
  'android.content.ContextWrapper',
  'android.content.Context',
  'androidx.lifecycle.LifecycleOwner',
  'androidx.activity.OnBackPressedDispatcherOwner',
  'androidx.activity.result.ActivityResultRegistryOwner',
];

/**
 * The activity NativeScript creates. Its onCreate gives it NativeScript's back callback, unless
 * the activity already says it has one (`activity._onBackPressed`, which core sets itself).
 */
export const FakeActivity = javaClass(
  'androidx.appcompat.app.AppCompatActivity',
  {
    supertypes: activitySupertypes,
    methods: {
      getResources: '',
      getPackageName: '',
      getAssets: '',
      getWindow: '',
      getOnBackPressedDispatcher: '',
      startActivity: ['android.content.Intent', 'android.content.Intent, android.os.Bundle'],
      getSystemService: ['java.lang.String', 'java.lang.Class'],
      getLifecycle: '',
      getActivityResultRegistry: '',
      getApplicationContext: '',
      getCacheDir: '',
      isFinishing: '',
    },
    helpers: ['changeConfiguration', 'resume', 'pause', 'stop', 'destroy', 'recreate'],
  },
  class FakeActivity {
    readonly window: FakeWindow;
    readonly dispatcher = new FakeOnBackPressedDispatcher();
    readonly openedAssets: FakeAsset[] = [];
    /** The drawable resources by name, as the app's resources have them. */
    readonly drawables: Readonly<Record<string, number>> = { wifi_off_rounded: 0x7f080001 };
    readonly #resources = new FakeResources(this);
    readonly #assets = new FakeAssetManager(this.openedAssets);
    fontScale = 1;
    fontWeightAdjustment = 0;
    /** The other apps on the device, as starting an activity finds them. */
    apps = new FakeApps();
    readonly printManager = new FakePrintManager();
    readonly lifecycle = new FakeLifecycle(this);
    readonly registry: FakeActivityResultRegistry;
    /** The application, which outlives its activities. */
    application = new FakeApplication();
    finishing = false;

    constructor(
      public density: number,
      restored?: SavedResults,
    ) {
      this.registry = new FakeActivityResultRegistry(restored);
      this.window = new FakeWindow(this);
      const marked = this as unknown as { _onBackPressed?: boolean };
      if (android.os.Build.VERSION.SDK_INT >= 33 && !marked._onBackPressed) {
        marked._onBackPressed = true;
        this.dispatcher.addCallback(this, new NativeScriptBackCallback(this));
      }
    }

    getResources(): InstanceType<typeof FakeResources> {
      return this.#resources;
    }
    getPackageName(): string {
      return 'test.tarnwick';
    }
    getAssets(): InstanceType<typeof FakeAssetManager> {
      return this.#assets;
    }
    getWindow(): FakeWindow {
      return this.window;
    }
    getOnBackPressedDispatcher(): FakeOnBackPressedDispatcher {
      return this.dispatcher;
    }
    startActivity(intent: FakeIntent): void {
      this.apps.start(intent);
    }
    /** The services the fakes stand for; null for any other, as for a name Android lacks. */
    getSystemService(name: string): unknown {
      return name === printService ? this.printManager : null;
    }
    getLifecycle(): FakeLifecycle {
      return this.lifecycle;
    }
    getActivityResultRegistry(): FakeActivityResultRegistry {
      return this.registry;
    }
    getApplicationContext(): FakeApplication {
      return this.application;
    }
    getCacheDir(): unknown {
      return this.application.getCacheDir();
    }
    isFinishing(): boolean {
      return this.finishing;
    }
    /**
     * The activity comes to the front: it starts, is handed the result of the launch under
     * `result.key` if one is given, and resumes, in the order Android has it
     * (https://developer.android.com/reference/android/app/Activity#onActivityResult(int,%20int,%20android.content.Intent)).
     */
    resume(result?: { key: string; resultCode: number; data?: FakeIntent | null }): void {
      this.lifecycle.moveTo('STARTED');
      if (result) this.registry.dispatchResult(result.key, result.resultCode, result.data ?? null);
      this.lifecycle.moveTo('RESUMED');
    }
    /** Another activity (the picker) shows over it. */
    pause(): void {
      this.lifecycle.moveTo('STARTED');
    }
    stop(): void {
      this.lifecycle.moveTo('CREATED');
    }
    /** Ends it: for good when `finishing` (back on its first page below API 31, say). */
    destroy(finishing: boolean): void {
      this.finishing = finishing;
      this.lifecycle.moveTo('CREATED');
      this.lifecycle.moveTo('DESTROYED');
    }
    /**
     * A configuration change that the manifest leaves to Android: the activity is stopped, its
     * state saved and it is destroyed, and a new one is made from that state.
     */
    recreate(): FakeActivity {
      this.stop();
      const saved = this.registry.saved();
      this.destroy(false);
      const next = new (this.constructor as typeof FakeActivity)(this.density, saved);
      next.application = this.application;
      return next;
    }
    /**
     * A change of sizes that the manifest says the activity handles itself: the resources take
     * it, then the window's views hear of it.
     */
    changeConfiguration(change: Partial<Sizes>): void {
      Object.assign(this, change);
      this.window.decorView.dispatchConfigurationChanged(this.#resources.getConfiguration());
    }
  },
);
export type FakeActivity = InstanceType<typeof FakeActivity>;

/** The app's night mode, which AppCompat applies to every activity it makes from then on. */
export const FakeAppCompatDelegate = javaClass(
  'androidx.appcompat.app.AppCompatDelegate',
  { abstract: true, statics: { setDefaultNightMode: 'int', getDefaultNightMode: '' } },
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a Java class of statics
  class FakeAppCompatDelegate {
    static readonly MODE_NIGHT_FOLLOW_SYSTEM = -1;
    static readonly MODE_NIGHT_NO = 1;
    static readonly MODE_NIGHT_YES = 2;
    static nightMode = -1;
    static setDefaultNightMode(this: { nightMode: number }, mode: number): void {
      this.nightMode = mode;
    }
    static getDefaultNightMode(this: { nightMode: number }): number {
      return this.nightMode;
    }
  },
);

/** Whether `callback` is NativeScript's own. */
export const isNativeScriptCallback = (callback: unknown) =>
  callback instanceof NativeScriptBackCallback;

/**
 * A new app process: NativeScript's classes as loaded, nothing set on them by the app. The
 * activity class is the process's, so what a test's host set on it stays for the next test.
 */
export function newProcess(): void {
  delete (FakeActivity.prototype as { _onBackPressed?: boolean })._onBackPressed;
}

export const androidxActivityFakes = {
  android: { content: { MutableContextWrapper: FakeMutableContextWrapper } },
  androidx: {
    activity: { OnBackPressedCallback: FakeOnBackPressedCallback },
    appcompat: {
      app: { AppCompatActivity: FakeActivity, AppCompatDelegate: FakeAppCompatDelegate },
    },
    lifecycle: {
      LifecycleEventObserver: FakeLifecycleEventObserver,
      Lifecycle: { Event: FakeLifecycleEvent },
    },
  },
};
