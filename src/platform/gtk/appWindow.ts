// The app's one window: the browser screen under a header bar, the pages and toasts over it, and
// the back action, `win.back`, which Alt+Left, the Back key, the mouse's back button and the
// header bar's button all activate; its close button closes a window's sheet
// (`win.close-window-page`). It is the host's surface: the toolkit's descriptions are applied
// here.
import Gio from 'gi://Gio';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { ScreenDescription } from '../screenDescription';
import type { AppRoot, AppSurface, AppWindowConfig, SystemBarStyle } from '../ui';
import { ScriptDialogView } from './dialogView';
import { BackHeaderBar } from './headerBar';
import { WindowPages } from './pages';
import { GtkScreenView } from './screenView';
import { ToastView } from './toastView';
import { tryClosePage } from './webview/pageClose';
import { windowCss } from './widgets/css';

/** The window's size in logical pixels: a common phone's viewport. */
export const windowSize = { width: 412, height: 915 } as const;

export class AppWindow extends Gtk.ApplicationWindow implements AppSurface {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickWindow' }, this);
  }

  declare home: GtkScreenView;
  declare pages: WindowPages;
  declare header: BackHeaderBar;
  declare toasts: ToastView;
  declare dialog: ScriptDialogView;
  declare attached: AppRoot | undefined;
  /** Where back goes, as the last description said. */
  declare backGoesTo: ScreenDescription['back'];
  /** The web view the last description showed. */
  declare webView: unknown;
  /** Set once the page has agreed to go: the window then closes. */
  declare leaving: boolean;

  /** Shows `config.firstScreen` until the app is attached. */
  constructor(app: Gtk.Application, config: AppWindowConfig, barStyle: SystemBarStyle | undefined) {
    super({
      application: app,
      title: config.title,
      default_width: windowSize.width,
      default_height: windowSize.height,
      css_classes: ['tarnwick'],
      show_menubar: false,
    });
    this.attached = undefined;
    // The covers' buttons run the screen's actions once the app is attached.
    this.home = new GtkScreenView(config, (action) => this.attached?.actions[action]());
    const style = new Gtk.CssProvider();
    style.load_from_data(`${windowCss(config.screenBackground, barStyle)}\n${this.home.css}`);
    Gtk.StyleContext.add_provider_for_display(
      this.get_display(),
      style,
      Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION,
    );
    const stack = new Gtk.Stack({ transition_type: Gtk.StackTransitionType.NONE });
    stack.add_child(this.home.widget);
    this.toasts = new ToastView(stack, () => this.attached?.actions.toastAction());
    this.set_child(this.toasts.widget);
    this.pages = new WindowPages(this, stack, this.home);
    this.header = new BackHeaderBar(stack);
    this.set_titlebar(this.header.widget);
    this.dialog = new ScriptDialogView(this, (id, answer) =>
      this.attached?.actions.answerDialog(id, answer),
    );
    this.leaving = false;
    this.connect('close-request', () => this.askPageToClose());
    this.addBackAction();
    // The window's first frame has the cover.
    this.apply(config.firstScreen);
  }

  /** Attaches the app: from now on its descriptions show here and its actions run. */
  attach(attachApp: (surface: AppSurface) => AppRoot): void {
    this.attached = attachApp(this);
  }

  apply(screen: ScreenDescription): void {
    this.backGoesTo = screen.back;
    this.pages.apply(screen.pages);
    this.home.apply(screen);
    this.header.backShown = screen.back === 'app';
    this.toasts.apply(screen.toast);
    const top = screen.pages.at(-1);
    this.header.windowPageTitle = top?.kind === 'window' ? top.title : null;
    this.webView = screen.webView;
    this.dialog.apply(screen.dialog);
  }

  // The page may ask the user first (its leave-page check); the window closes once it may go.
  private askPageToClose(): boolean {
    if (this.leaving || !(this.webView instanceof WebKit.WebView)) return false;
    let asking = true;
    tryClosePage(this.webView, () => {
      this.leaving = true;
      // GTK drops a close inside close-request: an answer given at once lets this one go on.
      if (!asking) this.close();
    });
    asking = false;
    return !this.leaving;
  }

  // The system's back action, when the app does not take it, leaves the app: the window closes.
  private addBackAction(): void {
    const back = new Gio.SimpleAction({ name: 'back' });
    back.connect('activate', () => {
      if (this.backGoesTo === 'app') this.attached?.actions.back();
      else this.close();
    });
    this.add_action(back);
    const closePage = new Gio.SimpleAction({ name: 'close-window-page' });
    closePage.connect('activate', () => this.attached?.actions.closeWindowPage());
    this.add_action(closePage);
    // Caught before any widget sees them, the page included.
    const keys = new Gtk.ShortcutController({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
    keys.add_shortcut(
      new Gtk.Shortcut({
        trigger: Gtk.ShortcutTrigger.parse_string('<Alt>Left|Back'),
        action: Gtk.NamedAction.new('win.back'),
      }),
    );
    this.add_controller(keys);
    const mouse = new Gtk.GestureClick({
      button: 8,
      propagation_phase: Gtk.PropagationPhase.CAPTURE,
    });
    mouse.connect('pressed', () => {
      mouse.set_state(Gtk.EventSequenceState.CLAIMED);
      // A window's activate_action is its action group's, which names actions without "win.".
      this.activate_action('back', null);
    });
    this.add_controller(mouse);
  }
}
