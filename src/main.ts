import { appName } from './appName';
import { TarnwickWebView } from './browser/tarnwickWebView';
import { colorScheme } from './colorScheme';
import { white } from './palette';
import { ensureInitialized, runApp, setSystemBarStyle, type App } from './toolkit/binding';
import type { Theme } from './platform/theme';
import { lightTheme } from './toolkit/theme';

export class TarnwickApp implements App {
  readonly title = appName;
  // Light only, whatever the system's dark-mode setting.
  readonly theme: Theme = lightTheme(colorScheme);
  readonly screenBackground = white;
  readonly home = new TarnwickWebView();
}

export function main(): void {
  ensureInitialized();
  setSystemBarStyle({
    statusBarColor: white,
    statusBarIconsDark: true,
    navigationBarColor: white,
    navigationBarIconsDark: true,
  });
  runApp(new TarnwickApp());
}
