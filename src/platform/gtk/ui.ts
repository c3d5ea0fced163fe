// The toolkit's GTK host: a GNOME application with one phone-sized window that shows the browser
// screen, and the desktop's keys.
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import System from 'system';
import type { SystemBarStyle, UiPlatform } from '../ui';
import { accessibilityEnvironment, type AccessibilityBus } from './accessibilityBus';
import { appRendering } from './appRendering';
import { AppWindow } from './appWindow';
import { registerResources } from './resources';
import { startEnvironment, type CacheFolder } from './startEnvironment';

/** The UI of the GTK host, and its window once there is one. */
export interface GtkUi extends UiPlatform {
  readonly window: () => Gtk.Window | null;
}

/** What the folder the GL driver would keep its shader cache in can take: its own disk's room. */
function shaderCacheFolder(): CacheFolder | null {
  let folder = Gio.File.new_for_path(
    GLib.getenv('MESA_SHADER_CACHE_DIR') ??
      GLib.build_filenamev([GLib.get_user_cache_dir(), 'mesa_shader_cache']),
  );
  // The driver makes the folder when it is missing: the nearest folder that exists says.
  for (let parent = folder.get_parent(); parent && !folder.query_exists(null);) {
    folder = parent;
    parent = folder.get_parent();
  }
  try {
    const disk = folder.query_filesystem_info('filesystem::free,filesystem::readonly', null);
    const access = folder.query_info('access::can-write', Gio.FileQueryInfoFlags.NONE, null);
    return {
      writable:
        !disk.get_attribute_boolean('filesystem::readonly') &&
        access.get_attribute_boolean('access::can-write'),
      freeBytes: disk.get_attribute_uint64('filesystem::free'),
    };
  } catch {
    return null;
  }
}

/** Whether the session bus knows an accessibility bus, as GTK would ask it. */
function accessibilityBus(): AccessibilityBus {
  // With no session bus named and none in the usual place, GIO would start one (dbus-launch),
  // which outlives the app.
  const usual = GLib.build_filenamev([GLib.get_user_runtime_dir(), 'bus']);
  if (!GLib.getenv('DBUS_SESSION_BUS_ADDRESS') && !GLib.file_test(usual, GLib.FileTest.EXISTS))
    return 'none';
  try {
    const reply = Gio.bus_get_sync(Gio.BusType.SESSION, null).call_sync(
      'org.a11y.Bus',
      '/org/a11y/bus',
      'org.a11y.Bus',
      'GetAddress',
      null,
      new GLib.VariantType('(s)'),
      Gio.DBusCallFlags.NONE,
      2000,
      null,
    );
    return (reply.deepUnpack() as [string])[0] ? 'found' : 'none';
  } catch (error) {
    // A bus too slow to answer is no proof that there is none.
    return error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.TIMED_OUT)
      ? 'unknown'
      : 'none';
  }
}

/**
 * The desktop's keys, as application accelerators: F5 and Ctrl+R reload as "Try again" does, and
 * Ctrl+W and Ctrl+Q close the window (GTK's own action), which quits the app.
 */
function addDesktopKeys(app: Adw.Application, retry: () => void): void {
  const reload = new Gio.SimpleAction({ name: 'reload' });
  reload.connect('activate', retry);
  app.add_action(reload);
  app.set_accels_for_action('app.reload', ['F5', '<Control>r']);
  app.set_accels_for_action('window.close', ['<Control>w', '<Control>q']);
}

/**
 * GTK opens its inspector, a debugger of the live widgets, on Ctrl+Shift+I and Ctrl+Shift+D
 * while this key is on, and its default is on. Written to the in-memory settings, it lasts as
 * long as the process; GTK_DEBUG=interactive still opens the inspector.
 */
function turnOffInspectorKeys(): void {
  const schema = 'org.gtk.gtk4.Settings.Debug';
  // Settings of a schema that is not installed end the process.
  if (!Gio.SettingsSchemaSource.get_default()?.lookup(schema, true)) return;
  new Gio.Settings({ schema_id: schema }).set_boolean('enable-inspector-keybinding', false);
}

/** Before anything reads GSettings or starts GL; the engine's processes inherit it too. */
function prepareProcess(): void {
  const environment = {
    ...startEnvironment(shaderCacheFolder(), GLib.getenv('GTK_THEME')),
    ...appRendering().environment,
    ...accessibilityEnvironment((name) => GLib.getenv(name), accessibilityBus),
  };
  for (const [name, value] of Object.entries(environment)) GLib.setenv(name, value, true);
  turnOffInspectorKeys();
  // X11's WM_CLASS is the program name, read as GTK opens the display; on Wayland the window
  // takes the application's id.
  GLib.set_prgname(TARNWICK_APP_ID);
  registerResources();
}

export function gtkUi(): GtkUi {
  // The window's own frame stands in for the phone's status and navigation bars.
  let barStyle: SystemBarStyle | undefined;
  let window: AppWindow | null = null;
  return {
    window: () => window,

    ensureInitialized: prepareProcess,

    setSystemBarStyle(style) {
      barStyle = style;
    },

    runApp(config, attach) {
      // One instance on a session bus: a second launch activates the first and ends. Without a
      // bus, each launch is an instance of its own.
      const app = new Adw.Application({ application_id: TARNWICK_APP_ID });
      app.connect('startup', () => {
        // Light whatever the desktop's setting, and a high-contrast theme still applies.
        // https://gnome.pages.gitlab.gnome.org/libadwaita/doc/1.2/property.StyleManager.color-scheme.html
        Adw.StyleManager.get_default().color_scheme = Adw.ColorScheme.FORCE_LIGHT;
        // The icon theme's icon of the id's name, as the package installs it: X11's window lists
        // show it. None found, the window has none.
        Gtk.Window.set_default_icon_name(TARNWICK_APP_ID);
        addDesktopKeys(app, () => window?.attached?.actions.retry());
      });
      app.connect('activate', () => {
        if (window) {
          window.present();
          return;
        }
        const opened = new AppWindow(app, config, barStyle);
        window = opened;
        opened.present();
        attachAfterFirstFrame(opened, () => opened.attach(attach));
      });
      // The app quits when its window has gone.
      const status = app.run([]);
      if (status !== 0) System.exit(status);
    },

    schedule(callback, delayMillis = 0) {
      const run = () => {
        callback();
        return GLib.SOURCE_REMOVE;
      };
      // Ahead of the next frame's layout and paint, behind the events already queued.
      if (delayMillis === 0) GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, run);
      else GLib.timeout_add(GLib.PRIORITY_DEFAULT, delayMillis, run);
    },
  };
}

/**
 * The app's attachment makes the web view, the engine's first one: its set-up holds the UI
 * thread for about 200 ms. Made after the window's first frame, the cover shows meanwhile; the
 * home page is asked for at most that frame (about 50 ms) later.
 */
function attachAfterFirstFrame(window: Gtk.Window, attach: () => void): void {
  const clock = window.get_frame_clock();
  if (!clock) {
    attach();
    return;
  }
  const painted = clock.connect('after-paint', () => {
    clock.disconnect(painted);
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      attach();
      return GLib.SOURCE_REMOVE;
    });
  });
}
