// The browser screen on Android, built once: inside the safe area the bar above a stack of layers,
// the web view at the bottom and the two covers over it; full-screen pages over all of it. Each
// rebuild's description puts its web view in the bottom layer, shows and hides the rest, sets the
// bar and where back goes, and moves the focus with the covers; windows' sheets over it too.
import type { CoverName, ScreenAction, ScreenDescription } from '../../screenDescription';
import type { AppRoot, AppSurface, AppWindowConfig, SystemBarStyle } from '../../ui';
import { BackCallback } from './backCallback';
import { buildCover, type CoverViews } from './cover';
import { ScriptDialogView } from './dialogView';
import { ScreenPages } from './pages';
import { ScreenFrame } from './screenFrame';
import { ScreenToast } from './screenToast';
import { buildProgressBar, showProgress } from './progressBar';
import { fitSafeArea, setImmersive, styleWindow } from './systemBars';
import { colorInt } from './units';

type Activity = androidx.appcompat.app.AppCompatActivity;

interface Parts {
  readonly bar: com.google.android.material.progressindicator.LinearProgressIndicator;
  readonly covers: Readonly<Record<CoverName, CoverViews>>;
}

/** The configuration that the parts' sizes follow. */
function drawnFor(context: android.content.Context): string {
  const { fontScale, densityDpi, fontWeightAdjustment } = context.getResources().getConfiguration();
  return `${fontScale} ${densityDpi} ${fontWeightAdjustment}`;
}

export class AndroidScreenView implements AppSurface {
  /** The window's content. */
  readonly view: ScreenFrame;
  readonly #config: AppWindowConfig;
  readonly #run: (action: ScreenAction) => void;
  readonly #home: android.widget.LinearLayout;
  readonly #layers: android.widget.FrameLayout;
  readonly #webViewSlot: android.widget.FrameLayout;
  #parts: Parts;
  /** What the parts were drawn for: the font scale, the density and the font weight. */
  #partsDrawnFor: string;
  #shown: ScreenDescription | null = null;
  readonly #pages: ScreenPages;
  readonly #back: BackCallback;
  readonly #toast: ScreenToast;
  readonly #barStyle: SystemBarStyle | undefined;
  readonly #dialog: ScriptDialogView;
  #activity: Activity | undefined;
  #webView: android.view.View | null = null;
  #covering: CoverViews | null = null;

  /**
   * Views made in `context`, which follows the shown activity, first `activity`. The covers'
   * buttons and the back action go to `root`, which nothing reaches before the first `apply`.
   */
  constructor(
    context: android.content.Context,
    activity: Activity,
    config: AppWindowConfig,
    barStyle: SystemBarStyle | undefined,
    root: AppRoot,
  ) {
    const { FrameLayout, LinearLayout } = android.widget;
    const { View } = android.view;
    const { MATCH_PARENT } = android.view.ViewGroup.LayoutParams;
    this.#barStyle = barStyle;
    this.#config = config;
    this.#run = (action) => root.actions[action]();

    this.#home = new LinearLayout(context);
    this.#home.setOrientation(LinearLayout.VERTICAL);
    fitSafeArea(this.#home);
    this.#layers = new FrameLayout(context);
    this.#webViewSlot = new FrameLayout(context);
    this.#webViewSlot.setLayoutDirection(View.LAYOUT_DIRECTION_LTR);
    this.#layers.addView(
      this.#webViewSlot,
      new FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT),
    );
    this.#partsDrawnFor = drawnFor(context);
    this.#parts = this.#buildParts(context);
    this.#home.addView(this.#parts.bar);
    this.#home.addView(this.#layers, new LinearLayout.LayoutParams(MATCH_PARENT, 0, 1));
    for (const cover of Object.values(this.#parts.covers)) this.#layers.addView(cover.view);

    // Font size, display size and bold text change in place (the manifest's configChanges):
    // the parts are drawn again in the new sizes, the web view keeps its page.
    this.view = new ScreenFrame(context, () => this.#redrawParts());
    this.view.setBackgroundColor(colorInt(config.screenBackground));
    this.view.addView(this.#home, new FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT));
    this.#back = new BackCallback(() => root.actions.back());
    this.#toast = new ScreenToast(this.view, () => root.actions.toastAction());
    this.#pages = new ScreenPages(
      this.view,
      this.#home,
      config.screenBackground,
      () => root.actions.closeWindowPage(),
      (showing) => {
        if (this.#activity) setImmersive(this.#activity.getWindow(), showing);
      },
    );
    this.#dialog = new ScriptDialogView((id, answer) => root.actions.answerDialog(id, answer));
    this.showIn(activity);
  }

  /** Puts the screen in `activity`'s window: the first one, or one that replaced it. */
  showIn(activity: Activity): void {
    this.leave();
    this.#activity = activity;
    const window = activity.getWindow();
    styleWindow(window, this.#barStyle);
    if (this.#pages.isShowing) setImmersive(window, true);
    activity.getOnBackPressedDispatcher().addCallback(activity, this.#back);
    this.#dialog.moveTo(activity as unknown as android.content.Context);
  }

  /** Takes the screen out of its activity's window, which keeps nothing of it. */
  leave(): void {
    this.#activity = undefined;
    const parent = this.view.getParent() as android.view.ViewGroup | null;
    parent?.removeView(this.view);
    this.#back.remove();
    this.#dialog.moveTo(null);
  }

  apply(screen: ScreenDescription): void {
    const { View } = android.view;
    this.#shown = screen;
    this.#back.setEnabled(screen.back === 'app');
    this.#embed(screen.webView as android.view.View | null);
    showProgress(this.#parts.bar, screen.progressBar);
    let covering: CoverViews | null = null;
    for (const [name, cover] of Object.entries(this.#parts.covers) as [CoverName, CoverViews][]) {
      const shown = screen.covers.includes(name);
      cover.view.setVisibility(shown ? View.VISIBLE : View.GONE);
      if (shown) covering = cover;
    }
    if (covering !== this.#covering) this.#moveFocus(covering);
    this.#pages.show(screen.pages);
    this.#dialog.apply(screen.dialog);
    this.#toast.show(screen.toast);
  }

  /** Puts `webView` in the bottom layer in place of the one there. */
  #embed(webView: android.view.View | null): void {
    if (webView === this.#webView) return;
    if (this.#webView) this.#webViewSlot.removeView(this.#webView);
    this.#webView = webView;
    if (!webView) return;
    const { MATCH_PARENT } = android.view.ViewGroup.LayoutParams;
    this.#webViewSlot.addView(
      webView,
      new android.widget.FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT),
    );
  }

  /** The bar and the covers in the context's current sizes, hidden until a description shows them. */
  #buildParts(context: android.content.Context): Parts {
    const { screen, theme } = this.#config;
    const density = context.getResources().getDisplayMetrics().density;
    const items = { context, density, theme, run: this.#run };
    const covers = {
      startupOverlay: buildCover(screen.startupOverlay, items),
      loadErrorView: buildCover(screen.loadErrorView, items),
    };
    for (const cover of Object.values(covers)) cover.view.setVisibility(android.view.View.GONE);
    return { bar: buildProgressBar(context, screen.progressBar, density), covers };
  }

  #redrawParts(): void {
    const context = this.view.getContext();
    const sizes = drawnFor(context);
    if (sizes === this.#partsDrawnFor) return;
    this.#partsDrawnFor = sizes;
    const old = this.#parts;
    this.#parts = this.#buildParts(context);
    this.#home.removeView(old.bar);
    this.#home.addView(this.#parts.bar, 0);
    for (const name of Object.keys(old.covers) as CoverName[]) {
      const index = this.#layers.indexOfChild(old.covers[name].view);
      this.#layers.removeView(old.covers[name].view);
      this.#layers.addView(this.#parts.covers[name].view, index);
    }
    if (this.#shown) this.apply(this.#shown);
  }

  // While a cover shows, the web view beneath takes no focus (its touches the cover takes) and
  // is hidden from accessibility services.
  #moveFocus(covering: CoverViews | null): void {
    const { View, ViewGroup } = android.view;
    this.#covering = covering;
    const slot = this.#webViewSlot;
    slot.setDescendantFocusability(
      covering ? ViewGroup.FOCUS_BLOCK_DESCENDANTS : ViewGroup.FOCUS_AFTER_DESCENDANTS,
    );
    slot.setImportantForAccessibility(
      covering
        ? View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
        : View.IMPORTANT_FOR_ACCESSIBILITY_AUTO,
    );
    if (covering) {
      this.#webView?.clearFocus();
      covering.focus.requestFocus();
    } else {
      this.#webView?.requestFocus();
    }
  }
}
