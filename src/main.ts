import { appName } from './appName';
import { TarnwickWebView } from './browser/tarnwickWebView';
import { colorScheme } from './brand';
import { white } from './palette';
import type { Theme } from './platform/theme';
import type { Platform } from './platform/ui';
import { bindToolkit, type App } from './toolkit/runtime';
import { lightTheme } from './platform/theme';

export class TarnwickApp implements App {
  readonly title = appName;
  // Light only, whatever the system's dark-mode setting.
  readonly theme: Theme = lightTheme(colorScheme);
  readonly screenBackground = white;
  readonly home = new TarnwickWebView();
}

/** Runs the app on the platform of the host that calls it. */
export function main(platform: Platform): void {
  const toolkit = bindToolkit(platform);
  toolkit.setSystemBarStyle({
    statusBarColor: white,
    statusBarIconsDark: true,
    navigationBarColor: white,
    navigationBarIconsDark: true,
  });
  toolkit.runApp(new TarnwickApp());
}
