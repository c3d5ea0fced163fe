// What the toolkit needs of a platform's UI: a window for the app that shows the browser screen,
// a loop to schedule rebuilds on, and a place to put full-screen pages.
import type { FilePickerPlatform } from './filePicker';
import type { BrowserScreen, ScreenParts } from './screenContract';
import type { Theme } from './theme';
import type { WebViewPlatform } from './platformWebView';

export interface SystemBarStyle {
  readonly statusBarColor: number;
  readonly statusBarIconsDark: boolean;
  readonly navigationBarColor: number;
  readonly navigationBarIconsDark: boolean;
}

export interface AppWindowConfig {
  readonly title: string;
  readonly theme: Theme;
  readonly screenBackground: number;
  /** Built once, when the window is made. */
  readonly screen: ScreenParts;
  /** The home screen's first description, for a window shown before the app is attached. */
  readonly firstScreen: BrowserScreen;
}

/** The host's side of one running app: it shows what the toolkit describes. */
export interface AppSurface {
  /** Puts the screen's web view (a platform view) in the bottom layer, for good. Called once, before the first `apply`; not at all when the web view could not be created. */
  embedWebView(platformView: unknown): void;
  /** Shows what `screen` describes, and holds its back interception until the next one. */
  apply(screen: BrowserScreen): void;
  /** Show `content` (a platform view) as a full-screen page over the home page. */
  showFullScreenPage(content: unknown): void;
  /** Close the full-screen page that shows `content`. */
  closeFullScreenPage(content: unknown): void;
}

/** The screen's actions, bound once. */
export interface ScreenActions {
  retry(): void;
  /** The system back action on the home page; `alreadyHandled` when the system took it itself. */
  back(alreadyHandled: boolean): void;
}

/** The toolkit's side, which the host calls. */
export interface AppRoot {
  readonly actions: ScreenActions;
  /** The system back action while a full-screen page is shown: it closes the top one. */
  popPage(): void;
}

export interface UiPlatform {
  ensureInitialized(): void;
  setSystemBarStyle(style: SystemBarStyle): void;
  /** Create the app's window and start the loop; `attach` is called once the window exists. */
  runApp(config: AppWindowConfig, attach: (surface: AppSurface) => AppRoot): void;
  /** Run `callback` later on the UI loop. */
  schedule(callback: () => void): void;
}

export interface Platform {
  readonly ui: UiPlatform;
  createFilePicker(): FilePickerPlatform;
  createWebViewPlatform(): WebViewPlatform;
}
