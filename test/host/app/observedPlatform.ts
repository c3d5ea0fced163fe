// The real GTK platform as the test driver gives it to the app, observed through the seams the
// app offers: every web view's events on their way to the core, the device file picker (which a
// test may script, and whose opening of a saved download is only recorded), and the running app
// and its window once they are attached.
import type Gtk from 'gi://Gtk?version=4.0';
import type {
  DeviceFileRecord,
  DevicePickRequest,
  FilePickerPlatform,
} from '../../../src/platform/filePicker';
import { gtkPlatform } from '../../../src/platform/gtk/platform';
import type { AppSurface, Platform } from '../../../src/platform/ui';
import type { NewWindowRequest, WebViewEvents } from '../../../src/platform/webView';
import { RunningApp } from '../../../src/toolkit/runtime';

/** What the platform tells the driver. */
export interface Observer {
  /** A web view called `method` of its events with `args`, about to reach the core. */
  call(method: string, args: readonly unknown[]): void;
  /** The app is attached to its window, whose rebuilds `rebuilt` then reports. */
  attached(app: RunningApp, window: Gtk.Window): void;
  rebuilt(): void;
}

/**
 * A scripted device side: each pick answers the next entry (a list of records, or null), and
 * every save is cancelled.
 */
export type ScriptedPicks = (readonly DeviceFileRecord[] | null)[];

export class ObservedPlatform {
  /** The picks the scripted device side received, in order. */
  readonly picks: DevicePickRequest[] = [];
  /** The saved downloads the app asked the desktop to open, which it does not. */
  readonly opened: string[] = [];
  readonly platform: Platform;
  #scripted: ScriptedPicks | undefined;

  constructor(observer: Observer) {
    const gtk = gtkPlatform();
    this.platform = {
      ui: {
        ...gtk.ui,
        runApp: (config, attach) =>
          gtk.ui.runApp(config, (surface) => {
            const reported: AppSurface = {
              apply(screen) {
                surface.apply(screen);
                observer.rebuilt();
              },
            };
            const root = attach(reported);
            if (!(root instanceof RunningApp)) throw new Error('the app is not the toolkit’s');
            // On GTK the surface is the app's window itself.
            observer.attached(root, surface as unknown as Gtk.Window);
            return root;
          }),
      },
      registerFilePicker: () => {
        const device = gtk.registerFilePicker();
        return {
          ...device,
          pickFiles: (request) => this.#picker(device).pickFiles(request),
          pickSaveLocation: (name) => this.#picker(device).pickSaveLocation(name),
          openSaved: (location) => this.opened.push(location),
        };
      },
      registerWebView: () => {
        const webViews = gtk.registerWebView();
        return {
          createWebView: (events, background) =>
            webViews.createWebView(reported(events, observer), background),
        };
      },
    };
  }

  /** From now on the device side answers `picks`, one a pick. */
  script(picks: ScriptedPicks): void {
    this.#scripted = [...picks];
  }

  #picker(device: FilePickerPlatform): FilePickerPlatform {
    const scripted = this.#scripted;
    if (!scripted) return device;
    return {
      ...device,
      pickFiles: async (request) => {
        this.picks.push(request);
        if (scripted.length === 0) throw new Error('the scripted file picker has no answer left');
        return scripted.shift() ?? null;
      },
      // A scripted device side saves nothing.
      pickSaveLocation: async () => null,
    };
  }
}

/** `events`, with every call told to `observer` first, a page's windows' events too. */
function reported(events: WebViewEvents, observer: Observer): WebViewEvents {
  return new Proxy(events, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        observer.call(String(key), args.map(plain));
        const passed =
          key === 'newWindow' ? [reportedWindow(args[0] as NewWindowRequest, observer)] : args;
        return (value as (...args: unknown[]) => unknown).apply(target, passed);
      };
    },
  });
}

function reportedWindow(request: NewWindowRequest, observer: Observer): NewWindowRequest {
  return {
    ...request,
    open: (events, background) => request.open(reported(events, observer), background),
  };
}

/** What of a call's argument can travel as JSON: functions and nested objects are dropped. */
function plain(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value).filter(
      ([, field]) =>
        typeof field !== 'function' && (typeof field !== 'object' || Array.isArray(field)),
    ),
  );
}
