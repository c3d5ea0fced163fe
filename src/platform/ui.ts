// What the toolkit layer needs of a platform's UI: a window for the app, a loop to schedule
// rebuilds on, and a place to put full-screen pages.
import type { Theme } from '../toolkit/theme';
import type { View } from '../toolkit/views';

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
}

/** The host's side of one running app: it shows what the toolkit builds. */
export interface AppSurface {
  /** Replace what the home page shows with `view`, keeping every embedded web view alive. */
  render(view: View): void;
  /** Show `content` (a platform view) as a full-screen page over the home page. */
  showFullScreenPage(content: unknown): void;
  /** Close the full-screen page that shows `content`. */
  closeFullScreenPage(content: unknown): void;
  /** Leave the app, as the system does when it takes the back action on the home page. */
  close(): void;
}

/** The toolkit's side, which the host calls. */
export interface AppRoot {
  /** The system back action (a key, a mouse button, a gesture). */
  handleSystemBack(): void;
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
  createFilePicker(): import('./filePicker').FilePickerPlatform;
  createWebViewPlatform(): import('./webview').WebViewPlatform;
}
