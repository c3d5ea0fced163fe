// A window's page on Android: a small bar with the window's title and a close button, above the
// window's web view, on the screen's background.
import { colorInt } from './units';

export class WindowSheet {
  readonly view: android.widget.LinearLayout;
  readonly #title: android.widget.TextView;

  constructor(webView: android.view.View, background: number, close: () => void) {
    const context = webView.getContext();
    const { LinearLayout, TextView } = android.widget;
    const { MATCH_PARENT, WRAP_CONTENT } = android.view.ViewGroup.LayoutParams;
    this.view = new LinearLayout(context);
    this.view.setOrientation(LinearLayout.VERTICAL);
    this.view.setBackgroundColor(colorInt(background));
    const bar = new LinearLayout(context);
    this.#title = new TextView(context);
    this.#title.setGravity(android.view.Gravity.CENTER_VERTICAL);
    bar.addView(this.#title, new LinearLayout.LayoutParams(0, MATCH_PARENT, 1));
    const button = new com.google.android.material.button.MaterialButton(context);
    button.setText('Close');
    button.setContentDescription('Close window');
    button.setOnClickListener(new android.view.View.OnClickListener({ onClick: close }));
    bar.addView(button, new LinearLayout.LayoutParams(WRAP_CONTENT, WRAP_CONTENT));
    this.view.addView(bar, new LinearLayout.LayoutParams(MATCH_PARENT, WRAP_CONTENT));
    this.view.addView(webView, new LinearLayout.LayoutParams(MATCH_PARENT, 0, 1));
  }

  set title(title: string) {
    this.#title.setText(title);
  }
}
