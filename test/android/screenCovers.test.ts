/*
 * Compares the two covers and the progress bar, as the screen builds them, with the descriptions
 * in the fixture's config. For a cover, each view in its column is first mapped back to a kind of
 * item and the list of kinds compared with the description's; then the check for that kind
 * compares the view with its item. The checks share the built screen, because some results show
 * outside the view: an image in the activity's opened assets, a button's click in the root's
 * actions. Sizes in the config are logical and pass through dp to become pixels.
 */
import { describe, expect, it } from 'vitest';
import type { CoverItem } from '../../src/platform/screenDescription';
import { effectiveTextStyle } from '../../src/platform/theme';
import {
  FakeBitmapDrawable,
  stateAttributes,
  type FakeResourceDrawable,
} from './fakes/androidGraphics';
import { FakeView, type FakeLayoutParams, type FakeMarginLayoutParams } from './fakes/androidView';
import {
  FakeImageView,
  FakeSpace,
  FakeTextView,
  type FakeLinearLayout,
  type FakeLinearLayoutParams,
} from './fakes/androidWidget';
import type { FakeActivity } from './fakes/androidxActivity';
import {
  FakeCircularProgressIndicator,
  FakeLinearProgressIndicator,
  FakeMaterialButton,
  FakeRelativeCornerSize,
} from './fakes/material';
import { browserScreen, config, dp } from './screenFixture';

type Kind = CoverItem['kind'];
/**
 * Picks the one member of the union with that kind, so each check below sees the fields of its own
 * item.
 */
type ItemOf<K extends Kind> = Extract<CoverItem, { kind: K }>;

/** The kind of item a view draws. */
function kindOf(view: FakeView): Kind | 'unknown' {
  if (view instanceof FakeSpace) return 'gap';
  // On Android a MaterialButton is also a TextView, so it has to be tested first; after the text
  // test, a button would count as text.
  if (view instanceof FakeMaterialButton) return 'filledButton';
  if (view instanceof FakeTextView) return 'text';
  if (view instanceof FakeCircularProgressIndicator) return 'spinner';
  if (view instanceof FakeImageView) {
    // Both kinds are image views and differ in what they draw: a bitmap for an image, a drawable
    // from the app's resources for an icon.
    return view.drawable instanceof FakeBitmapDrawable ? 'image' : 'icon';
  }
  // Not a kind of item, so a view of another class makes the comparison of the kinds fail.
  return 'unknown';
}

/**
 * The unsigned shift gives 0 to 255 for a colour in signed form too: 0xff000000 gives 255, where
 * `>>` would give -1.
 */
const alphaOf = (color: number) => color >>> 24;
const size = (view: FakeView) => [view.layoutParams!.width, view.layoutParams!.height];

/** Named for assistive technologies, or left out of what they present when there is no name. */
function expectDescribed(view: FakeView, label: string | null): void {
  // A view without a name is decoration, and must be marked so that a screen reader passes over
  // it.
  if (label === null)
    expect(view.importantForAccessibility).toBe(FakeView.IMPORTANT_FOR_ACCESSIBILITY_NO);
  else expect(view.contentDescription).toBe(label);
}

interface Built {
  readonly activity: FakeActivity;
  readonly root: ReturnType<typeof browserScreen>['root'];
}

/** What each kind of view must show of its item. */
const itemChecks: { [K in Kind]: (view: never, item: ItemOf<K>, built: Built) => void } = {
  gap(view: FakeSpace, item) {
    expect(view.layoutParams!.height).toBe(dp(item.size));
  },
  text(view: FakeTextView, item) {
    const style = effectiveTextStyle(item.style, config.theme);
    expect(view.text).toBe(item.text);
    expect(view.textColor).toBe(style.color! | 0);
    // The text size is compared without conversion, while the line height is in pixels.
    expect(view.textSize).toBe(style.size);
    expect(view.typeface).toMatchObject({ form: { weight: style.weight } });
    expect(view.lineHeight).toBe(dp(style.lineHeight));
    const { Gravity } = android.view;
    expect(view.gravity).toBe(item.align === 'center' ? Gravity.CENTER_HORIZONTAL : Gravity.START);
    expect(view.accessibilityHeading).toBe(item.heading);
  },
  image(view: FakeImageView, item, { activity }) {
    // The list belongs to the activity and so spans the whole screen: exactly one asset may have
    // been opened while it was built, and its stream must be closed again.
    expect(activity.openedAssets).toEqual([{ path: `app/${item.asset}`, closed: true }]);
    expect(size(view)).toEqual([dp(item.width), dp(item.height)]);
    expect(view.scaleType).toBe(android.widget.ImageView.ScaleType.CENTER_INSIDE);
    // One image pixel to one logical pixel.
    expect((view.drawable as FakeBitmapDrawable).bitmap.density).toBe(160);
    expectDescribed(view, item.accessibleLabel);
  },
  icon(view: FakeImageView, item, { activity }) {
    const drawable = view.drawable as FakeResourceDrawable;
    expect(drawable.id).toBe(activity.drawables[item.name]);
    // Android shares state between drawables loaded from one resource. Without mutating it first,
    // the tint would colour other uses of the same icon as well.
    expect(drawable).toMatchObject({ mutated: true, tint: item.color | 0 });
    expect(size(view)).toEqual([dp(item.size), dp(item.size)]);
    expectDescribed(view, item.accessibleLabel);
  },
  spinner(view: FakeCircularProgressIndicator, item) {
    expect(view.indeterminate).toBe(true);
    expect(view.contentDescription).toBe(item.accessibleLabel);
    expect(view.indicatorColor).toEqual([item.color | 0]);
    // A track colour of 0 is fully transparent, so just the moving arc is seen.
    expect(view.trackColor).toBe(0);
    expect(view.trackThickness).toBe(dp(item.strokeWidth));
    // The stroke's centre on the box's edge, the box alone in the layout.
    const overhang = dp(item.strokeWidth / 2);
    // With a box of 40 and a stroke of 4 the indicator is 44 wide, and margins of -2 on each side
    // bring its place in the layout back to 40.
    expect(view.indicatorSize).toBe(dp(item.size + item.strokeWidth));
    expect((view.layoutParams as FakeMarginLayoutParams).margins).toEqual([
      -overhang,
      -overhang,
      -overhang,
      -overhang,
    ]);
  },
  filledButton(view: FakeMaterialButton, item, { root }) {
    const defaults = config.theme.filledButton;
    expect(view.text).toBe(item.label);
    expect(view.textColor).toBe(item.style.labelColor | 0);
    // The empty state set matches whatever state the button is in, so the fill stays the same and
    // the overlay alone shows a press.
    expect(view.backgroundTint).toEqual({ states: [[]], colors: [item.style.fill | 0] });
    expect([view.minWidth, view.minHeight]).toEqual([
      dp(defaults.minWidth),
      dp(defaults.minHeight),
    ]);
    // Material's button by default draws its background inset at the top and bottom. With both
    // insets at 0 the fill takes the button's whole height.
    expect(view.insets).toEqual([0, 0]);
    expect(view.padding).toEqual([
      dp(defaults.paddingHorizontal),
      0,
      dp(defaults.paddingHorizontal),
      0,
    ]);
    // Half of the button's own size, so the ends stay round at whatever height the text gives it.
    expect(view.shape.cornerSize).toEqual(new FakeRelativeCornerSize(0.5));
    // Pressed over hovered over focused, each at its own opacity.
    const { overlay } = item.style;
    const ripple = view.rippleColor as { states: number[][]; colors: number[] };
    // Android takes the first entry whose states match, so the order here is the precedence. The
    // empty set matches always and has to come last, or it would hide those after it.
    expect(ripple.states).toEqual([
      [stateAttributes.state_pressed],
      [stateAttributes.state_hovered],
      [stateAttributes.state_focused],
      [],
    ]);
    // The overlay's alpha is scaled by the opacity: 255 at 0.12 gives 30.6, rounded to 31. At rest
    // it is 0, so nothing is drawn over the fill.
    expect(ripple.colors.map(alphaOf)).toEqual(
      [overlay.pressed, overlay.hovered, overlay.focused, 0].map((opacity) =>
        Math.round(alphaOf(overlay.color) * opacity),
      ),
    );
    // The four entries keep the same red, green and blue and differ in alpha alone.
    expect(ripple.colors.map((color) => color & 0xffffff)).toEqual(
      Array(4).fill(overlay.color & 0xffffff),
    );
    expect(view.performClick()).toBe(true);
    // The item names its action, and the click must reach the root's action of that name, once.
    expect(root.actions[item.action]).toHaveBeenCalledOnce();
  },
};

describe('the covers, built from their descriptions', () => {
  it.each(['startupOverlay', 'loadErrorView'] as const)('%s', (layer) => {
    const cover = config.screen[layer];
    const built = browserScreen();
    const area = built.covers[layer];
    expect(area.background).toBe(cover.background | 0);
    expect(area.padding).toEqual(Array(4).fill(dp(cover.padding)));
    // It takes the touches in its area.
    expect(area.clickable).toBe(true);
    // The column sits in the middle of the cover.
    expect(
      (area.getChildAt(0).layoutParams as FakeLayoutParams & { gravity: number }).gravity,
    ).toBe(android.view.Gravity.CENTER);

    const column = area.getChildAt(0) as FakeLinearLayout;
    // Comparing the kinds first also settles the number and order of the views, which the lookup
    // by index below relies on.
    expect(column.children.map(kindOf)).toEqual(cover.items.map((item) => item.kind));
    cover.items.forEach((item, index) => {
      const view = column.getChildAt(index);
      expect((view.layoutParams as FakeLinearLayoutParams).gravity).toBe(
        android.view.Gravity.CENTER_HORIZONTAL,
      );
      // TypeScript can't tell that the check found by the item's kind fits that same item, hence
      // the cast.
      (itemChecks[item.kind] as (view: FakeView, item: CoverItem, built: Built) => void)(
        view,
        item,
        built,
      );
    });
  });

  it('draws each text in its weight from Android 9, and as bold or normal before', () => {
    const { Typeface } = android.graphics;
    // One value shared by the whole fake platform, so a test that changes it has to put it back.
    const sdk = android.os.Build.VERSION as { SDK_INT: number };
    const cover = config.screen.loadErrorView;
    const weights = cover.items.flatMap((item) =>
      item.kind === 'text' ? [effectiveTextStyle(item.style, config.theme).weight] : [],
    );
    // The level is set before the screen is built, because the typefaces are chosen during the
    // build.
    const typefaces = (level: number) => {
      sdk.SDK_INT = level;
      const column = browserScreen().covers.loadErrorView.getChildAt(0) as FakeLinearLayout;
      return column.children.flatMap((view) =>
        kindOf(view) === 'text' ? [(view as FakeTextView).typeface] : [],
      );
    };
    try {
      expect(typefaces(28)).toEqual(weights.map((weight) => ({ form: { weight } })));
      // Level 27 knows just normal and bold, and the line is drawn at 600: a weight of 600 becomes
      // bold, one of 500 normal.
      expect(typefaces(27)).toEqual(
        weights.map((weight) => ({
          form: { style: weight >= 600 ? Typeface.BOLD : Typeface.NORMAL },
        })),
      );
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave later tests running on level
      // 27.
      sdk.SDK_INT = 35;
    }
  });
});

describe('the progress bar, built from its description', () => {
  it('spans the width at its height, in its colours, hidden until a load shows it', () => {
    const style = config.screen.progressBar;
    const bar = browserScreen().bar as FakeLinearProgressIndicator;
    // -1 is MATCH_PARENT, so the width comes from the parent and the height alone from the
    // description.
    expect(size(bar)).toEqual([-1, dp(style.height)]);
    expect(bar.trackThickness).toBe(dp(style.height));
    expect(bar.indicatorColor).toEqual([style.color | 0]);
    expect(bar.trackColor).toBe(style.trackColor | 0);
    // No description has been applied yet, so this is the state the bar is built in.
    expect(bar.visibility).toBe(FakeView.GONE);
  });
});
