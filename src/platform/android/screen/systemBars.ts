// The window around the screen: edge to edge, the system bars in the app's style, the safe area
// as the content's padding, and the bars hidden for a full-screen page.
import type { SystemBarStyle } from '../../ui';
import { colorInt } from './units';

/** Draws the window edge to edge with the bars in `style`; only what `style` names is set. */
export function styleWindow(window: android.view.Window, style: SystemBarStyle | undefined): void {
  const { WindowCompat } = androidx.core.view;
  const { LayoutParams } = android.view.WindowManager;
  WindowCompat.setDecorFitsSystemWindows(window, false);
  // Older versions send the content no keyboard insets without it.
  window.setSoftInputMode(LayoutParams.SOFT_INPUT_ADJUST_RESIZE);
  if (!style) return;
  // Bar colours show only on a window that draws the bars' backgrounds itself.
  window.clearFlags(
    LayoutParams.FLAG_TRANSLUCENT_STATUS | LayoutParams.FLAG_TRANSLUCENT_NAVIGATION,
  );
  window.addFlags(LayoutParams.FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS);
  window.setStatusBarColor(colorInt(style.statusBarColor));
  window.setNavigationBarColor(colorInt(style.navigationBarColor));
  // "Light" bars are the ones with dark icons.
  const bars = WindowCompat.getInsetsController(window, window.getDecorView());
  bars.setAppearanceLightStatusBars(style.statusBarIconsDark);
  bars.setAppearanceLightNavigationBars(style.navigationBarIconsDark);
}

/**
 * Pads `content` by the system bars, the display's cut-outs and the keyboard, whichever reaches
 * furthest on each side: what lies under them is the background behind `content`.
 */
export function fitSafeArea(content: android.view.View): void {
  const { ViewCompat, WindowInsetsCompat } = androidx.core.view;
  const { Type } = WindowInsetsCompat;
  ViewCompat.setOnApplyWindowInsetsListener(
    content,
    // Named in full, so that the build generates its class: the runtime would otherwise make it
    // on the device, at first start.
    new androidx.core.view.OnApplyWindowInsetsListener({
      onApplyWindowInsets(view, insets) {
        const safe = insets.getInsets(Type.systemBars() | Type.displayCutout() | Type.ime());
        view.setPadding(safe.left, safe.top, safe.right, safe.bottom);
        return WindowInsetsCompat.CONSUMED;
      },
    }),
  );
}

/** Hides the system bars for a full-screen page (a swipe shows them for a while), or shows them. */
export function setImmersive(window: android.view.Window, immersive: boolean): void {
  const { WindowCompat, WindowInsetsCompat, WindowInsetsControllerCompat } = androidx.core.view;
  const bars = WindowCompat.getInsetsController(window, window.getDecorView());
  const systemBars = WindowInsetsCompat.Type.systemBars();
  if (immersive) {
    bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
    bars.hide(systemBars);
  } else {
    bars.show(systemBars);
  }
}
