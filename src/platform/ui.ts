// What the toolkit needs of a platform's UI: a window for the app that shows the browser screen,
// and a loop to run its work on.
import type { FilePickerPlatform } from './filePicker';
import type { DialogAnswer, ScreenDescription, ScreenParts } from './screenDescription';
import type { Theme } from './theme';
import type { WebViewPlatform } from './webView';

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
  readonly firstScreen: ScreenDescription;
}

/** The host's side of one running app: it shows what the toolkit describes. */
export interface AppSurface {
  /** Shows what `screen` describes, and sends the system back action where it says. */
  apply(screen: ScreenDescription): void;
}

/** The screen's actions, bound once. */
export interface ScreenActions {
  retry(): void;
  /** The system back action while the description sends it to the app. */
  back(): void;
  /** The header bar's close button of the top window page. */
  closeWindowPage(): void;
  /** The user's answer to the dialog `id`; one to a dialog no longer shown is dropped. */
  answerDialog(id: number, answer: DialogAnswer): void;
  /** The action of the toast the description shows. */
  toastAction(): void;
}

/** The toolkit's side, which the host calls. */
export interface AppRoot {
  readonly actions: ScreenActions;
}

export interface UiPlatform {
  ensureInitialized(): void;
  setSystemBarStyle(style: SystemBarStyle): void;
  /** Create the app's window and start the loop; `attach` is called once the window exists. */
  runApp(config: AppWindowConfig, attach: (surface: AppSurface) => AppRoot): void;
  /** Run `callback` later on the UI loop: behind the events already queued, or `delayMillis` from now. */
  schedule(callback: () => void, delayMillis?: number): void;
}

/** A platform: its UI, and the components it registers at start-up, each of which may fail. */
export interface Platform {
  readonly ui: UiPlatform;
  registerFilePicker(): FilePickerPlatform;
  registerWebView(): WebViewPlatform;
}
