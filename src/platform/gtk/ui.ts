// The toolkit's GTK host: one phone-sized window that shows what the toolkit renders, the
// desktop's stand-ins for the system back action, and full-screen pages over the home page.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { AppRoot, AppSurface, SystemBarStyle, UiPlatform } from '../ui';
import type { FullScreenContent } from './fullScreenContent';
import { Bin } from './render/bin';
import { cssColor } from './color';
import { Pictures } from './render/pictureBox';
import { Renderer } from './render/renderer';
import { StyleSheet } from './render/styleSheet';

/** The window's size in logical pixels: a common phone's viewport. */
export const windowSize = { width: 412, height: 915 } as const;

// The window's own frame stands in for the phone's status and navigation bars.
let barStyle: SystemBarStyle | undefined;

/** The folder the bundle runs from; the build puts the assets beside it. */
function bundleDir(): string {
  const [path] = GLib.filename_from_uri(import.meta.url);
  return GLib.path_get_dirname(path);
}

function windowCss(background: number, bars: SystemBarStyle | undefined): string {
  const rules = [`window.tarnwick { background-color: ${cssColor(background)}; }`];
  if (bars) {
    const icons = bars.statusBarIconsDark ? 'rgba(0, 0, 0, 0.8)' : 'rgba(255, 255, 255, 1)';
    rules.push(
      `window.tarnwick .titlebar { background: ${cssColor(bars.statusBarColor)};` +
        ` color: ${icons}; box-shadow: none; }`,
    );
  }
  return rules.join('\n');
}

interface ShownPage {
  readonly content: FullScreenContent;
  readonly page: Bin;
  /** Where the content was in the home page. */
  readonly home: Bin | null;
}

/** The full-screen pages over the home page, top last. */
class FullScreenPages {
  readonly #window: Gtk.Window;
  readonly #pages: Gtk.Stack;
  readonly #home: Gtk.Widget;
  readonly #shown: ShownPage[] = [];

  constructor(window: Gtk.Window, pages: Gtk.Stack, home: Gtk.Widget) {
    this.#window = window;
    this.#pages = pages;
    this.#home = home;
  }

  show(content: FullScreenContent): void {
    // The content leaves its place in the home page for as long as its page is shown.
    const parent = content.widget.get_parent();
    const home = parent instanceof Bin ? parent : null;
    home?.setChild(null);
    const page = new Bin();
    page.setChild(content.widget);
    this.#pages.add_child(page);
    this.#shown.push({ content, page, home });
    this.#pages.visible_child = page;
    this.#window.fullscreen();
  }

  close(content: FullScreenContent): void {
    const shown = this.#shown.find((each) => each.content === content);
    if (!shown) return;
    this.#shown.splice(this.#shown.indexOf(shown), 1);
    const { page, home } = shown;
    page.setChild(null);
    this.#pages.remove(page);
    home?.setChild(content.widget);
    const top = this.#shown.at(-1);
    this.#pages.visible_child = top ? top.page : this.#home;
    if (!top) this.#window.unfullscreen();
    content.leave();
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
    const display = window.get_display();
    const windowStyle = new Gtk.CssProvider();
    windowStyle.load_from_data(windowCss(config.screenBackground, barStyle));
    Gtk.StyleContext.add_provider_for_display(
      display,
      windowStyle,
      Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION,
    );
    const renderer = new Renderer(config.theme, new StyleSheet(display), new Pictures(bundleDir()));
    const home = new Bin();
    const pages = new Gtk.Stack({ transition_type: Gtk.StackTransitionType.NONE });
    pages.add_child(home);
    window.set_child(pages);
    const fullScreen = new FullScreenPages(window, pages, home);

    window.connect('close-request', () => {
      loop.quit();
      return false;
    });
    const surface: AppSurface = {
      render(view) {
        const root = renderer.render(view);
        if (home.child !== root) home.setChild(root);
      },
      showFullScreenPage: (content) => fullScreen.show(content as FullScreenContent),
      closeFullScreenPage: (content) => fullScreen.close(content as FullScreenContent),
      close: () => window.close(),
    };
    // The first render happens here, before the window is shown: its first frame has the cover.
    const root: AppRoot = attach(surface);
    routeBackAction(window, () => root.handleSystemBack());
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
