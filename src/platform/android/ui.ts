// The toolkit's Android host: the activity that shows the browser screen, and the UI thread's
// loop.
import type { AppRoot, AppWindowConfig, AppSurface, SystemBarStyle, UiPlatform } from '../ui';
import { runNativeScriptApp } from './nativeScriptApp';
import { keepNativeScriptBackCallbackOut } from './screen/backCallback';
import { AndroidScreenView } from './screen/androidScreenView';
import { ShownActivity } from './shownActivity';
import { UiLoop } from './uiLoop';

export class AndroidUi implements UiPlatform {
  #barStyle: SystemBarStyle | undefined;
  /** The activity the app shows in now, for what is made in it: the web view and the picker. */
  readonly shown = new ShownActivity();
  readonly #loop = new UiLoop();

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
    // A destroyed activity keeps nothing of the screen's, which the next one shows.
    this.shown.listen({ destroyed: () => screen?.leave() });
    runNativeScriptApp((activity) => {
      // The core makes its web view inside `attach`, in this activity.
      this.shown.show(activity);
      if (screen) {
        // A recreated or reopened activity gets the same screen, web view and page.
        screen.showIn(activity);
        return screen.view;
      }
      // Nothing reaches the root before `attach` has returned it: the first `apply` comes first.
      const lateRoot: AppRoot = {
        get actions() {
          return root.actions;
        },
      };
      screen = new AndroidScreenView(
        this.shown.context,
        activity,
        config,
        this.#barStyle,
        lateRoot,
      );
      const root = attach(screen);
      return screen.view;
    });
  }

  schedule(callback: () => void, delayMillis?: number): void {
    this.#loop.schedule(callback, delayMillis);
  }
}
