// The toolkit's Android host: the one activity that shows the browser screen, and the UI thread's
// loop.
import type { AppRoot, AppWindowConfig, AppSurface, SystemBarStyle, UiPlatform } from '../ui';
import { runNativeScriptApp } from './nativeScriptApp';
import { keepNativeScriptBackCallbackOut } from './screen/backCallback';
import { AndroidScreenView } from './screen/androidScreenView';
import { UiLoop } from './uiLoop';

type Activity = androidx.appcompat.app.AppCompatActivity;

export class AndroidUi implements UiPlatform {
  #barStyle: SystemBarStyle | undefined;
  #activity: Activity | undefined;
  readonly #loop = new UiLoop();

  /** The activity the app shows in now, for what is made in it: the web view and the picker. */
  readonly activity = (): Activity => {
    if (!this.#activity) throw new Error('the app has no activity yet');
    return this.#activity;
  };

  ensureInitialized(): void {
    // Light whatever the system's setting: there is no dark theme. Set before any activity
    // exists, it recreates none.
    const { AppCompatDelegate } = androidx.appcompat.app;
    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO);
  }

  setSystemBarStyle(style: SystemBarStyle): void {
    this.#barStyle = style;
  }

  runApp(config: AppWindowConfig, attach: (surface: AppSurface) => AppRoot): void {
    let screen: AndroidScreenView | undefined;
    keepNativeScriptBackCallbackOut();
    runNativeScriptApp((activity) => {
      // The core makes its web view inside `attach`, in this activity.
      this.#activity = activity;
      if (screen) {
        // A recreated activity gets the same screen, web view and page.
        screen.showIn(activity);
        return screen.view;
      }
      // Nothing reaches the root before `attach` has returned it: the first `apply` comes first.
      const lateRoot: AppRoot = {
        get actions() {
          return root.actions;
        },
      };
      screen = new AndroidScreenView(activity, config, this.#barStyle, lateRoot);
      const root = attach(screen);
      return screen.view;
    });
  }

  schedule(callback: () => void, delayMillis?: number): void {
    this.#loop.schedule(callback, delayMillis);
  }
}
