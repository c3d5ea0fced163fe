// The Android web view on fake webkit classes, made and driven by the app's own browser screen in
// a fake activity, with its timers on the fake main looper.
import { TarnwickApp } from '../../src/main';
import type { PlatformServices } from '../../src/toolkit/runtime';
import { FakeLooper } from './fakes/threads';
import { installWebkitFakes, webViewActivity, world } from './fakes/webkit';

installWebkitFakes();
// They extend Android's classes when they load: imported once the fakes are there.
const { androidWebViewPlatform } =
  await import('../../src/platform/android/webview/androidWebView');
const { UiLoop } = await import('../../src/platform/android/uiLoop');
const { ShownActivity } = await import('../../src/platform/android/shownActivity');

export const activity = webViewActivity();
/** The activity shows the screen, and has come to the front. */
export const shown = new ShownActivity();
shown.show(activity as never);
activity.resume();
export const webViews = androidWebViewPlatform(shown);
export const looper = FakeLooper.main;
export const home = 'https://tarnwick.test/';

const loop = new UiLoop();
const services: PlatformServices = {
  webView: webViews,
  filePicker: undefined,
  schedule: (callback, delayMillis) => loop.schedule(callback, delayMillis),
};

/** The app's browser screen, mounted: it has made its web view and asked for the home page. */
export function mountScreen() {
  const screen = new TarnwickApp().home.createState(services);
  screen.mount(() => undefined);
  return screen;
}

/** A mounted screen, its web view and the clients Android was given. */
export function mountedScreen() {
  const screen = mountScreen();
  const webView = world.webViews.at(-1)!;
  return {
    screen,
    webView,
    client: webView.webViewClient!,
    chrome: webView.chromeClient!,
    downloads: webView.downloadListener!,
  };
}

/** Lets the promise jobs that are due run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
