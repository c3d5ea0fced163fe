// The toolkit's runtime: the binding to the platform that a host's entry hands to main, the
// platform's components registered at start-up, and the running app on the host's surface.
import type { FilePickerPlatform } from '../platform/filePicker';
import type { Theme } from '../platform/theme';
import type { AppRoot, AppSurface, Platform, SystemBarStyle, UiPlatform } from '../platform/ui';
import type { WebViewPlatform } from '../platform/webView';
import type { Screen, ScreenState } from './screenState';

export interface App {
  readonly title: string;
  readonly theme: Theme;
  readonly screenBackground: number;
  readonly home: Screen;
}

/** What a screen may use of the platform; a component that failed to register is absent. */
export interface PlatformServices {
  readonly filePicker: FilePickerPlatform | undefined;
  readonly webView: WebViewPlatform | undefined;
  /** Runs `callback` on the UI loop `delayMillis` from now. */
  readonly schedule: (callback: () => void, delayMillis: number) => void;
}

/** The toolkit bound to one platform. */
export interface Toolkit {
  setSystemBarStyle(style: SystemBarStyle): void;
  /** Creates the app's window on the platform and runs its home screen there. */
  runApp(app: App): void;
}

/** Prepares the platform's UI and registers its components. */
export function bindToolkit(platform: Platform): Toolkit {
  const { ui } = platform;
  ui.ensureInitialized();
  const services = registerServices(platform);
  return {
    setSystemBarStyle: (style) => ui.setSystemBarStyle(style),
    runApp(app) {
      const home = app.home.createState(services);
      ui.runApp(
        {
          title: app.title,
          theme: app.theme,
          screenBackground: app.screenBackground,
          screen: app.home.parts,
          firstScreen: home.build(),
        },
        (surface) => new RunningApp(home, surface, ui),
      );
    },
  };
}

/** Registers the platform's components, file picker first; one failing spares the other. */
export function registerServices(platform: Platform): PlatformServices {
  const filePicker = register('file picker', () => platform.registerFilePicker());
  const webView = register('web view', () => platform.registerWebView());
  return {
    filePicker,
    webView,
    schedule: (callback, delayMillis) => platform.ui.schedule(callback, delayMillis),
  };
}

function register<T>(component: string, create: () => T): T | undefined {
  try {
    return create();
  } catch (error) {
    console.log(`Error registering plugin ${component}: ${String(error)}`);
    return undefined;
  }
}

/** The running app on one surface: mounts the home screen and rebuilds it on the UI loop. */
export class RunningApp implements AppRoot {
  readonly #surface: AppSurface;
  readonly #ui: UiPlatform;
  readonly #home: ScreenState;
  #rebuildScheduled = false;

  constructor(home: ScreenState, surface: AppSurface, ui: UiPlatform) {
    this.#home = home;
    this.#surface = surface;
    this.#ui = ui;
    home.mount(() => this.#scheduleRebuild());
    this.#rebuild();
  }

  get actions(): AppRoot['actions'] {
    return this.#home.actions;
  }

  /** The home screen's state, for a test driver that reads it. */
  get home(): ScreenState {
    return this.#home;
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
  }
}
