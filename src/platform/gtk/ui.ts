// The toolkit's GTK host: one phone-sized window that shows the browser screen, the desktop's
// stand-ins for the system back action, and full-screen pages over the home page.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { SystemBarStyle, UiPlatform } from '../ui';
import { GtkBrowserScreen } from './browserScreen';
import type { FullScreenContent } from './fullScreenContent';
import { FullScreenPages } from './fullScreenPages';
import { startEnvironment, type CacheFolder } from './startEnvironment';
import { windowCss } from './widgets/css';

/** The window's size in logical pixels: a common phone's viewport. */
export const windowSize = { width: 412, height: 915 } as const;

// The window's own frame stands in for the phone's status and navigation bars.
let barStyle: SystemBarStyle | undefined;

/** The folder the bundle runs from; the build puts the assets beside it. */
function bundleDir(): string {
  const [path] = GLib.filename_from_uri(import.meta.url);
  return GLib.path_get_dirname(path);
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

export const gtkUi: UiPlatform = {
  ensureInitialized() {
    // Before anything reads GSettings or starts GL; the engine's processes inherit it too.
    for (const [name, value] of Object.entries(startEnvironment(shaderCacheFolder())))
      GLib.setenv(name, value, true);
    Gtk.init();
    // Light whatever the desktop's setting: there is no dark theme.
    const settings = Gtk.Settings.get_default();
    if (settings) {
      settings.gtk_theme_name = 'Adwaita';
      settings.gtk_application_prefer_dark_theme = false;
    }
  },

  setSystemBarStyle(style) {
    barStyle = style;
  },

  runApp(config, attach) {
    const loop = GLib.MainLoop.new(null, false);
    const window = new Gtk.Window({
      title: config.title,
      default_width: windowSize.width,
      default_height: windowSize.height,
      css_classes: ['tarnwick'],
    });
    // The covers' buttons run the screen's actions; nothing can press them before the app is
    // attached.
    const home = new GtkBrowserScreen(config, bundleDir(), (action) => root.actions[action]());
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

    window.connect('close-request', () => {
      loop.quit();
      return false;
    });
    // The first description is applied here, before the window is shown: its first frame has
    // the cover.
    const root = attach({
      embedWebView: (webView) => home.embedWebView((webView as { widget: Gtk.Widget }).widget),
      apply: (screen) => home.apply(screen),
      showFullScreenPage: (content) => fullScreen.show(content as FullScreenContent),
      closeFullScreenPage: (content) => fullScreen.close(content as FullScreenContent),
    });
    routeBackAction(window, () => {
      if (fullScreen.isShowing) {
        root.popPage();
        return;
      }
      // Not intercepted, the system takes the action: it leaves the app.
      const intercepted = home.backIntercepted;
      root.actions.back(!intercepted);
      if (!intercepted) window.close();
    });
    window.present();
    loop.run();
  },

  schedule(callback) {
    // Ahead of the next frame's layout and paint, behind the events already queued.
    GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      callback();
      return GLib.SOURCE_REMOVE;
    });
  },
};
