// The toolkit's runtime: the binding to the platform that a host's entry hands to main, the
// plug-in components registered at start-up, and the running app on the host's surface.
import type { FilePickerPlatform } from '../platform/filePicker';
import type { Theme } from '../platform/theme';
import type {
  AppRoot,
  AppSurface,
  Platform,
  ScreenActions,
  SystemBarStyle,
  UiPlatform,
} from '../platform/ui';
import type { WebViewPlatform } from '../platform/platformWebView';
import type { Screen, ScreenState } from './screenState';

export interface App {
  readonly title: string;
  readonly theme: Theme;
  readonly screenBackground: number;
  readonly home: Screen;
}

/** The platform's plug-in components; one that failed to register is absent. */
export interface Plugins {
  readonly filePicker: FilePickerPlatform | undefined;
  readonly webView: WebViewPlatform | undefined;
}

/** The toolkit bound to one platform. */
export interface Toolkit {
  setSystemBarStyle(style: SystemBarStyle): void;
  /** Creates the app's window on the platform and runs its home screen there. */
  runApp(app: App): void;
}

/** Prepares the platform's UI and registers its plug-in components. */
export function bindToolkit(platform: Platform): Toolkit {
  const { ui } = platform;
  ui.ensureInitialized();
  const plugins = registerPlugins(platform);
  return {
    setSystemBarStyle: (style) => ui.setSystemBarStyle(style),
    runApp(app) {
      const home = app.home.createState(plugins);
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

/** Registers the platform's plug-in components, file picker first; one failing spares the other. */
export function registerPlugins(platform: Platform): Plugins {
  const filePicker = register('file picker', () => platform.createFilePicker());
  const webView = register('web view', () => platform.createWebViewPlatform());
  return { filePicker, webView };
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
    const embedded = home.embeddedView;
    if (embedded) surface.embedWebView(embedded.platformView);
    this.#rebuild();
  }

  get actions(): ScreenActions {
    return this.#home.actions;
  }

  popPage(): void {
    this.#home.embeddedView?.closeFullScreenPage();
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
    this.#home.embeddedView?.shownOnScreen(this.#surface);
  }
}
