// The toolkit's Android host: the one activity that shows the browser screen, the UI thread's
// loop, and full-screen pages over the home page.
import type { AppRoot, SystemBarStyle, UiPlatform } from '../ui';
import { setActivity } from './activity';
import { runNativeScriptApp } from './nativeScriptApp';
import { keepNativeScriptBackCallbackOut } from './screen/backCallback';
import { AndroidBrowserScreen } from './screen/androidBrowserScreen';

let barStyle: SystemBarStyle | undefined;
let uiThread: android.os.Handler | undefined;

export const androidUi: UiPlatform = {
  ensureInitialized() {
    // Light whatever the system's setting: there is no dark theme. Set before any activity
    // exists, it recreates none.
    const { AppCompatDelegate } = androidx.appcompat.app;
    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO);
  },

  setSystemBarStyle(style) {
    barStyle = style;
  },

  runApp(config, attach) {
    let screen: AndroidBrowserScreen | undefined;
    keepNativeScriptBackCallbackOut();
    runNativeScriptApp((activity) => {
      // The core creates its web view inside `attach`, with this activity.
      setActivity(activity);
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
        popPage: () => root.popPage(),
      };
      screen = new AndroidBrowserScreen(activity, config, barStyle, lateRoot);
      const root = attach(screen);
      return screen.view;
    });
  },

  schedule(callback) {
    // Asynchronous messages pass the frame's barrier: the callback runs ahead of the next
    // frame's layout and drawing, behind the events already queued.
    uiThread ??= androidx.core.os.HandlerCompat.createAsync(android.os.Looper.getMainLooper());
    uiThread.post(new java.lang.Runnable({ run: callback }));
  },
};
