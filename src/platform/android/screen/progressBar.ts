// The linear bar above the layers: Material's indicator drawn to the description's style.
import type { ProgressBarStyle, ScreenDescription } from '../../screenDescription';
import { colorInt, px } from './units';

type LinearProgressIndicator =
  com.google.android.material.progressindicator.LinearProgressIndicator;

export function buildProgressBar(
  context: android.content.Context,
  style: ProgressBarStyle,
  density: number,
): LinearProgressIndicator {
  const bar = new com.google.android.material.progressindicator.LinearProgressIndicator(context);
  const height = px(style.height, density);
  bar.setTrackThickness(height);
  bar.setIndicatorColor([colorInt(style.color)]);
  bar.setTrackColor(colorInt(style.trackColor));
  bar.setLayoutParams(
    new android.widget.LinearLayout.LayoutParams(
      android.view.ViewGroup.LayoutParams.MATCH_PARENT,
      height,
    ),
  );
  bar.setVisibility(android.view.View.GONE);
  return bar;
}

/** Shows the bar with `value`, or hides it when there is none. */
export function showProgress(
  bar: LinearProgressIndicator,
  value: ScreenDescription['progressBar'],
): void {
  const { View } = android.view;
  if (value === null) {
    bar.setVisibility(View.GONE);
    return;
  }
  if (value === 'indeterminate') {
    // Some versions of the indicator refuse to turn indeterminate while it is shown.
    if (!bar.isIndeterminate()) {
      bar.setVisibility(View.GONE);
      bar.setIndeterminate(true);
    }
  } else {
    bar.setIndeterminate(false);
    // The indicator's range is ProgressBar's default, 0..100: the percent goes as it came.
    bar.setProgressCompat(value, false);
  }
  bar.setVisibility(View.VISIBLE);
}
