// The toolkit's GTK host: a GNOME application with one phone-sized window that shows the browser
// screen under a header bar, the desktop's stand-ins for the system back action and its keys, and
// full-screen pages over the home page.
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import System from 'system';
import type { BrowserScreen } from '../screenDescription';
import type { AppRoot, AppSurface, AppWindowConfig, SystemBarStyle, UiPlatform } from '../ui';
import { appRendering } from './appRendering';
import { GtkBrowserScreen } from './gtkBrowserScreen';
import type { FullScreenContent } from './fullScreenContent';
import { FullScreenPages } from './fullScreenPages';
import { BackHeaderBar } from './headerBar';
import { registerResources } from './resources';
import { startEnvironment, type CacheFolder } from './startEnvironment';
import { windowCss } from './widgets/css';

/** The window's size in logical pixels: a common phone's viewport. */
export const windowSize = { width: 412, height: 915 } as const;

// The window's own frame stands in for the phone's status and navigation bars.
let barStyle: SystemBarStyle | undefined;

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

/** Alt+Left, the Back key and the mouse's back button, caught before any widget sees them. */
function routeBackAction(window: Gtk.Window, back: () => void): void {
  const keys = new Gtk.ShortcutController({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  keys.add_shortcut(
    new Gtk.Shortcut({
      trigger: Gtk.ShortcutTrigger.parse_string('<Alt>Left|Back'),
      action: Gtk.CallbackAction.new(() => {
        back();
        return true;
      }),
    }),
  );
  window.add_controller(keys);
  const mouse = new Gtk.GestureClick({
    button: 8,
    propagation_phase: Gtk.PropagationPhase.CAPTURE,
  });
  mouse.connect('pressed', () => {
    mouse.set_state(Gtk.EventSequenceState.CLAIMED);
    back();
  });
  window.add_controller(mouse);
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

/**
 * The app's one window, showing the browser screen's first description, not yet presented; it
 * is the application's while it lasts. `attach` attaches the app to it.
 */
function openWindow(
  app: Adw.Application,
  config: AppWindowConfig,
  attachApp: (surface: AppSurface) => AppRoot,
): { window: Gtk.Window; attach: () => void } {
  const window = new Gtk.Window({
    application: app,
    title: config.title,
    default_width: windowSize.width,
    default_height: windowSize.height,
    css_classes: ['tarnwick'],
  });
  let root: AppRoot | undefined;
  // The covers' buttons and the keys run the screen's actions once the app is attached.
  const home = new GtkBrowserScreen(config, (action) => root?.actions[action]());
  const style = new Gtk.CssProvider();
  style.load_from_data(`${windowCss(config.screenBackground, barStyle)}\n${home.css}`);
  Gtk.StyleContext.add_provider_for_display(
    window.get_display(),
    style,
    Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION,
  );
  const pages = new Gtk.Stack({ transition_type: Gtk.StackTransitionType.NONE });
  pages.add_child(home.widget);
  window.set_child(pages);
  const fullScreen = new FullScreenPages(window, pages, home);

  // The system back action: a full-screen page closes first, then the page history; not
  // intercepted, the system takes it, and it leaves the app.
  const back = () => {
    if (fullScreen.isShowing) {
      root?.popPage();
      return;
    }
    const intercepted = home.backIntercepted;
    root?.actions.back(!intercepted);
    if (!intercepted) window.close();
  };
  const header = new BackHeaderBar(pages, back);
  window.set_titlebar(header.widget);
  const showBack = () => {
    header.backShown = fullScreen.isShowing || home.backIntercepted;
  };
  const apply = (screen: BrowserScreen) => {
    home.apply(screen);
    showBack();
  };
  // The window's first frame has the cover.
  apply(config.firstScreen);
  routeBackAction(window, back);
  addDesktopKeys(app, () => root?.actions.retry());
  const attach = () => {
    root = attachApp({
      embedWebView: (webView) => home.embedWebView((webView as { widget: Gtk.Widget }).widget),
      apply,
      showFullScreenPage: (content) => {
        fullScreen.show(content as FullScreenContent);
        showBack();
      },
      closeFullScreenPage: (content) => {
        fullScreen.close(content as FullScreenContent);
        showBack();
      },
    });
  };
  return { window, attach };
}

export const gtkUi: UiPlatform = {
  ensureInitialized() {
    // Before anything reads GSettings or starts GL; the engine's processes inherit it too.
    const environment = {
      ...startEnvironment(shaderCacheFolder(), GLib.getenv('GTK_THEME')),
      ...appRendering().environment,
    };
    for (const [name, value] of Object.entries(environment)) GLib.setenv(name, value, true);
    turnOffInspectorKeys();
    // X11's WM_CLASS is the program name, read as GTK opens the display; on Wayland the window
    // takes the application's id.
    GLib.set_prgname(TARNWICK_APP_ID);
    registerResources();
  },

  setSystemBarStyle(style) {
    barStyle = style;
  },

  runApp(config, attach) {
    // One instance on a session bus: a second launch activates the first and ends. Without a
    // bus, each launch is an instance of its own.
    const app = new Adw.Application({ application_id: TARNWICK_APP_ID });
    let window: Gtk.Window | undefined;
    app.connect('startup', () => {
      // Light whatever the desktop's setting, and a high-contrast theme still applies.
      // https://gnome.pages.gitlab.gnome.org/libadwaita/doc/1.2/property.StyleManager.color-scheme.html
      Adw.StyleManager.get_default().color_scheme = Adw.ColorScheme.FORCE_LIGHT;
      // The icon theme's icon of the id's name, as the package installs it: X11's window lists
      // show it. None found, the window has none.
      Gtk.Window.set_default_icon_name(TARNWICK_APP_ID);
    });
    app.connect('activate', () => {
      if (window) {
        window.present();
        return;
      }
      const opened = openWindow(app, config, attach);
      window = opened.window;
      window.present();
      // The app's attachment makes the web view, the engine's first one: its set-up holds the
      // UI thread for about 200 ms. Made after the window's first frame, the cover shows
      // meanwhile; the home page is asked for at most that frame (about 50 ms) later.
      const clock = window.get_frame_clock();
      const painted = clock?.connect('after-paint', () => {
        if (painted) clock?.disconnect(painted);
        GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
          opened.attach();
          return GLib.SOURCE_REMOVE;
        });
      });
      if (!clock) opened.attach();
    });
    // The app quits when its window has gone.
    const status = app.run([]);
    if (status !== 0) System.exit(status);
  },

  schedule(callback) {
    // Ahead of the next frame's layout and paint, behind the events already queued.
    GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      callback();
      return GLib.SOURCE_REMOVE;
    });
  },
};
