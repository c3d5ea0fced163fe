// The Android screen on fake views: the app's own configuration, a fake activity, and a root that
// records what the screen runs.
import { vi } from 'vitest';
import { initialPageState } from '../../src/browser/pageState';
import { TarnwickApp } from '../../src/main';
import type { ScreenDescription } from '../../src/platform/screenDescription';
import type { AppRoot, AppWindowConfig, SystemBarStyle } from '../../src/platform/ui';
import { composeBrowserScreen } from '../../src/ui/composeBrowserScreen';
import { androidGraphicsFakes } from './fakes/androidGraphics';
import { androidViewFakes, installFakes, type FakeView } from './fakes/androidView';
import {
  androidWidgetFakes,
  type FakeFrameLayout,
  type FakeLinearLayout,
} from './fakes/androidWidget';
import { androidxActivityFakes, FakeActivity } from './fakes/androidxActivity';
import { androidxCoreFakes } from './fakes/androidxCore';
import { dialogFakes } from './fakes/dialogs';
import { materialFakes } from './fakes/material';

for (const fakes of [
  androidViewFakes,
  androidWidgetFakes,
  androidGraphicsFakes,
  androidxCoreFakes,
  androidxActivityFakes,
  materialFakes,
  dialogFakes,
]) {
  installFakes(fakes);
}

// Extends an Android class when it loads: imported once the fakes are there.
const { AndroidScreenView } = await import('../../src/platform/android/screen/androidScreenView');
const { keepNativeScriptBackCallbackOut } =
  await import('../../src/platform/android/screen/backCallback');
export { AndroidScreenView };

/** Not a whole number of device pixels per logical pixel, so that a missed conversion shows. */
export const density = 2.625;
export const dp = (value: number) => Math.round(value * density);

const app = new TarnwickApp();
export const config: AppWindowConfig = {
  title: app.title,
  theme: app.theme,
  screenBackground: app.screenBackground,
  screen: app.home.parts,
  firstScreen: composeBrowserScreen(initialPageState, {
    webView: null,
    pages: [],
    dialog: null,
    toast: null,
    download: null,
  }),
};

/** A screen with nothing over the page and system back, but for what `shown` gives. */
export const described = (shown: Partial<ScreenDescription> = {}): ScreenDescription => ({
  back: 'system',
  progressBar: null,
  webView: null,
  covers: [],
  pages: [],
  dialog: null,
  toast: null,
  ...shown,
});

export function recordingRoot() {
  return {
    actions: {
      retry: vi.fn<() => void>(),
      back: vi.fn<() => void>(),
      closeWindowPage: vi.fn<() => void>(),
      answerDialog: vi.fn<AppRoot['actions']['answerDialog']>(),
      toastAction: vi.fn<() => void>(),
    },
  } satisfies AppRoot;
}

/** The screen's views, found by their place in the tree. */
export function viewsOf(view: FakeView) {
  const frame = view as FakeFrameLayout;
  const home = frame.getChildAt(0) as FakeLinearLayout;
  const layers = home.getChildAt(1) as FakeFrameLayout;
  return {
    home,
    bar: home.getChildAt(0),
    webViewSlot: layers.getChildAt(0) as FakeFrameLayout,
    covers: {
      startupOverlay: layers.getChildAt(1) as FakeFrameLayout,
      loadErrorView: layers.getChildAt(2) as FakeFrameLayout,
    },
  };
}

/** The screen in its activity's window, as the app shows it once NativeScript has started. */
export function browserScreen(barStyle?: SystemBarStyle) {
  keepNativeScriptBackCallbackOut();
  const activity = new FakeActivity(density);
  const root = recordingRoot();
  const screen = new AndroidScreenView(
    activity as never,
    activity as never,
    config,
    barStyle,
    root,
  );
  activity.window.decorView.addView(screen.view as unknown as FakeView);
  return { activity, root, screen, ...viewsOf(screen.view as unknown as FakeView) };
}
