// The toolkit's binding to the platform that the host entry installed.
import type { Platform, SystemBarStyle } from '../platform/ui';
import { RunningApp } from './appRoot';
import { registerPlugins } from './plugins';
import type { Screen } from './screen';
import type { Theme } from '../platform/theme';

export interface App {
  readonly title: string;
  readonly theme: Theme;
  readonly screenBackground: number;
  readonly home: Screen;
}

let platform: Platform | undefined;
let initialized = false;

export function bindPlatform(bound: Platform): void {
  platform = bound;
}

function boundPlatform(): Platform {
  if (!platform) throw new Error('no platform is bound to the toolkit');
  return platform;
}

export function ensureInitialized(): void {
  if (initialized) return;
  const bound = boundPlatform();
  bound.ui.ensureInitialized();
  registerPlugins(bound);
  initialized = true;
}

export function setSystemBarStyle(style: SystemBarStyle): void {
  boundPlatform().ui.setSystemBarStyle(style);
}

export function runApp(app: App): void {
  ensureInitialized();
  const { ui } = boundPlatform();
  const home = app.home.createState();
  ui.runApp(
    {
      title: app.title,
      theme: app.theme,
      screenBackground: app.screenBackground,
      screen: app.home.parts,
    },
    (surface) => new RunningApp(home, surface, ui),
  );
}
