// A cover drawn from its description with Android's views: an area of the cover's colour, and
// its items in a centred column inside its padding.
import type { Cover } from '../../screenDescription';
import { itemView, type ItemContext } from './items';
import { colorInt, px } from './units';

export interface CoverViews {
  readonly view: android.view.View;
  /** What takes the focus while the cover shows: its button, or the cover itself. */
  readonly focus: android.view.View;
}

export function buildCover(cover: Cover, context: ItemContext): CoverViews {
  const { LinearLayout, FrameLayout } = android.widget;
  const { Gravity, ViewGroup } = android.view;
  const { WRAP_CONTENT, MATCH_PARENT } = ViewGroup.LayoutParams;
  const column = new LinearLayout(context.context);
  column.setOrientation(LinearLayout.VERTICAL);
  let button: android.view.View | undefined;
  for (const item of cover.items) {
    const view = itemView(item, context);
    const params =
      (view.getLayoutParams() as android.widget.LinearLayout.LayoutParams | null) ??
      new LinearLayout.LayoutParams(WRAP_CONTENT, WRAP_CONTENT);
    params.gravity = Gravity.CENTER_HORIZONTAL;
    column.addView(view, params);
    if (item.kind === 'filledButton') button ??= view;
  }
  const area = new FrameLayout(context.context);
  area.setBackgroundColor(colorInt(cover.background));
  const padding = px(cover.padding, context.density);
  area.setPadding(padding, padding, padding, padding);
  area.addView(column, new FrameLayout.LayoutParams(WRAP_CONTENT, WRAP_CONTENT, Gravity.CENTER));
  area.setLayoutParams(new FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT));
  // It takes every touch in its area, so that none reaches the page beneath; without a button it
  // takes the focus itself.
  area.setClickable(true);
  area.setFocusable(button === undefined);
  return { view: area, focus: button ?? area };
}
