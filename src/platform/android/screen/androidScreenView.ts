// The browser screen on Android, built once: inside the safe area the bar above a stack of layers,
// the web view at the bottom and the two covers over it; full-screen pages over all of it. Each
// rebuild's description only shows and hides them, sets the bar and the back interception, and
// moves the focus with the covers.
import type { BrowserScreen, ScreenAction } from '../../screenDescription';
import type { AppRoot, AppSurface, AppWindowConfig, SystemBarStyle } from '../../ui';
import type { AndroidEmbeddable, FullScreenContent } from '../embedding';
import { BackCallback } from './backCallback';
import { buildCover, type CoverViews } from './cover';
import { FullScreenPages } from './fullScreenPages';
import { ScreenFrame } from './screenFrame';
import { buildProgressBar, showProgress } from './progressBar';
import { fitSafeArea, setImmersive, styleWindow } from './systemBars';
import { colorInt } from './units';

type Activity = androidx.appcompat.app.AppCompatActivity;
type CoverLayer = 'startupOverlay' | 'loadErrorView';

interface Parts {
  readonly bar: com.google.android.material.progressindicator.LinearProgressIndicator;
  readonly covers: Readonly<Record<CoverLayer, CoverViews>>;
}

/** The configuration that the parts' sizes follow. */
function drawnFor(context: android.content.Context): string {
  const { fontScale, densityDpi, fontWeightAdjustment } = context.getResources().getConfiguration();
  return `${fontScale} ${densityDpi} ${fontWeightAdjustment}`;
}

export class AndroidBrowserScreen implements AppSurface {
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
  #shown: BrowserScreen | null = null;
  readonly #pages: FullScreenPages;
  readonly #homeBack: BackCallback;
  readonly #pageBack: BackCallback;
  readonly #barStyle: SystemBarStyle | undefined;
  #activity: Activity;
  #webView: android.view.View | null = null;
  #covering: CoverViews | null = null;

  /** The covers' buttons and the back action go to `root`, which nothing reaches before the first `apply`. */
  constructor(
    activity: Activity,
    config: AppWindowConfig,
    barStyle: SystemBarStyle | undefined,
    root: AppRoot,
  ) {
    const { FrameLayout, LinearLayout } = android.widget;
    const { View } = android.view;
    const { MATCH_PARENT } = android.view.ViewGroup.LayoutParams;
    // The typings' activity differs from their context in one nullability only.
    const context = activity as unknown as android.content.Context;
    this.#activity = activity;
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
    this.#homeBack = new BackCallback(() => root.actions.back(false));
    this.#pageBack = new BackCallback(() => root.popPage());
    this.#pages = new FullScreenPages(this.view, this.#home, (showing) => {
      this.#pageBack.setEnabled(showing);
      setImmersive(this.#activity.getWindow(), showing);
    });
    this.showIn(activity);
  }

  /** Puts the screen in `activity`'s window: the first one, or one that replaced it. */
  showIn(activity: Activity): void {
    this.#activity = activity;
    const parent = this.view.getParent() as android.view.ViewGroup | null;
    parent?.removeView(this.view);
    const window = activity.getWindow();
    styleWindow(window, this.#barStyle);
    if (this.#pages.isShowing) setImmersive(window, true);
    const dispatcher = activity.getOnBackPressedDispatcher();
    // The callback added last is asked first: a full-screen page closes before the page goes back.
    for (const callback of [this.#homeBack, this.#pageBack]) {
      callback.remove();
      dispatcher.addCallback(activity, callback);
    }
  }

  embedWebView(platformView: unknown): void {
    const { view } = platformView as AndroidEmbeddable;
    const { MATCH_PARENT } = android.view.ViewGroup.LayoutParams;
    this.#webView = view;
    this.#webViewSlot.addView(
      view,
      new android.widget.FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT),
    );
  }

  apply(screen: BrowserScreen): void {
    const { View } = android.view;
    this.#shown = screen;
    this.#homeBack.setEnabled(!screen.allowsSystemBack);
    showProgress(this.#parts.bar, screen.progressBar);
    let covering: CoverViews | null = null;
    for (const [layer, cover] of Object.entries(this.#parts.covers) as [CoverLayer, CoverViews][]) {
      const shown = screen.layers.includes(layer);
      cover.view.setVisibility(shown ? View.VISIBLE : View.GONE);
      if (shown) covering = cover;
    }
    if (covering !== this.#covering) this.#moveFocus(covering);
  }

  showFullScreenPage(content: unknown): void {
    this.#pages.show(content as FullScreenContent);
  }

  closeFullScreenPage(content: unknown): void {
    this.#pages.close(content as FullScreenContent);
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
    for (const layer of Object.keys(old.covers) as CoverLayer[]) {
      const index = this.#layers.indexOfChild(old.covers[layer].view);
      this.#layers.removeView(old.covers[layer].view);
      this.#layers.addView(this.#parts.covers[layer].view, index);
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
