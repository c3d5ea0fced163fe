// A cover's items as Android views, each drawn to its description's numbers.
import type {
  AccessibleLabel,
  AssetImage,
  CoverItem,
  FilledButton,
  FilledButtonStyle,
  Icon,
  IconName,
  ScreenAction,
  Spinner,
  Text,
} from '../../screenDescription';
import { effectiveTextStyle, type TextStyle, type Theme } from '../../theme';
import { intArray, intArrays } from '../javaArrays';
import { colorInt, px, withOpacity } from './units';

export interface ItemContext {
  readonly context: android.content.Context;
  /** Device pixels per logical pixel. */
  readonly density: number;
  readonly theme: Theme;
  readonly run: (action: ScreenAction) => void;
}

/** The drawable resource of each icon the screen names. */
const iconDrawables: Readonly<Record<IconName, string>> = {
  wifi_off_rounded: 'wifi_off_rounded',
};

/** The bundle ships the app's assets under `app/` in the APK's assets. */
const assetRoot = 'app/';

export function itemView(item: CoverItem, context: ItemContext): android.view.View {
  switch (item.kind) {
    case 'gap': {
      const gap = new android.widget.Space(context.context);
      gap.setLayoutParams(
        new android.widget.LinearLayout.LayoutParams(0, px(item.size, context.density)),
      );
      return gap;
    }
    case 'text':
      return textView(item, context);
    case 'image':
      return imageView(item, context);
    case 'icon':
      return iconView(item, context);
    case 'spinner':
      return spinnerView(item, context);
    case 'filledButton':
      return buttonView(item, context);
  }
}

function textView(item: Text, { context, theme }: ItemContext): android.widget.TextView {
  const view = new android.widget.TextView(context);
  view.setText(item.text);
  applyTextStyle(view, effectiveTextStyle(item.style, theme));
  const { Gravity } = android.view;
  // `start` follows the text's own direction, as a text view does by default.
  view.setGravity(item.align === 'center' ? Gravity.CENTER_HORIZONTAL : Gravity.START);
  if (item.heading) androidx.core.view.ViewCompat.setAccessibilityHeading(view, true);
  return view;
}

/** Sets `style` on `view`; its size is in scaled pixels, so it follows the user's font size. */
function applyTextStyle(view: android.widget.TextView, style: TextStyle): void {
  if (style.color !== undefined) view.setTextColor(colorInt(style.color));
  view.setTextSize(style.size);
  view.setTypeface(typefaceOfWeight(style.weight));
  // Android's letter spacing is in ems.
  view.setLetterSpacing(style.letterSpacing / style.size);
  // The line height alone sets each line's height, as the description has it.
  view.setIncludeFontPadding(false);
  const lineHeight = (view.getTextSize() * style.lineHeight) / style.size;
  androidx.core.widget.TextViewCompat.setLineHeight(view, Math.round(lineHeight));
}

function typefaceOfWeight(weight: number): android.graphics.Typeface {
  const { Typeface } = android.graphics;
  const { VERSION, VERSION_CODES } = android.os.Build;
  if (VERSION.SDK_INT >= VERSION_CODES.P) return Typeface.create(Typeface.DEFAULT, weight, false);
  // Before Android 9 a typeface is only normal or bold: semi-bold and heavier show bold.
  return Typeface.create(Typeface.DEFAULT, weight >= 600 ? Typeface.BOLD : Typeface.NORMAL);
}

function imageView(item: AssetImage, { context, density }: ItemContext): android.widget.ImageView {
  const stream = context.getAssets().open(assetRoot + item.asset);
  let bitmap: android.graphics.Bitmap;
  try {
    bitmap = android.graphics.BitmapFactory.decodeStream(stream);
  } finally {
    stream.close();
  }
  // One image pixel is one logical pixel, as for an asset without density variants; scaled
  // down, it is filtered over mipmaps.
  bitmap.setDensity(android.util.DisplayMetrics.DENSITY_DEFAULT);
  bitmap.setHasMipMap(true);
  const drawable = new android.graphics.drawable.BitmapDrawable(context.getResources(), bitmap);
  drawable.setFilterBitmap(true);
  const view = new android.widget.ImageView(context);
  view.setImageDrawable(drawable);
  // Whole, centred, and scaled down only when larger than the box.
  view.setScaleType(android.widget.ImageView.ScaleType.CENTER_INSIDE);
  view.setLayoutParams(
    new android.widget.LinearLayout.LayoutParams(px(item.width, density), px(item.height, density)),
  );
  describe(view, item.accessibleLabel);
  return view;
}

/** Names a picture for assistive technologies, or leaves it out of what they present. */
function describe(view: android.view.View, label: AccessibleLabel): void {
  if (label === null)
    view.setImportantForAccessibility(android.view.View.IMPORTANT_FOR_ACCESSIBILITY_NO);
  else view.setContentDescription(label);
}

function iconView(item: Icon, { context, density }: ItemContext): android.widget.ImageView {
  const resources = context.getResources();
  const id = resources.getIdentifier(
    iconDrawables[item.name],
    'drawable',
    context.getPackageName(),
  );
  // The drawable itself is never mirrored: it is not auto-mirrored.
  const drawable = androidx.core.content.ContextCompat.getDrawable(context, id).mutate();
  androidx.core.graphics.drawable.DrawableCompat.setTint(drawable, colorInt(item.color));
  const view = new android.widget.ImageView(context);
  view.setImageDrawable(drawable);
  const size = px(item.size, density);
  view.setLayoutParams(new android.widget.LinearLayout.LayoutParams(size, size));
  describe(view, item.accessibleLabel);
  return view;
}

function spinnerView(item: Spinner, { context, density }: ItemContext): android.view.View {
  const spinner = new com.google.android.material.progressindicator.CircularProgressIndicator(
    context,
  );
  spinner.setIndeterminate(true);
  // The indicator's size is its outer diameter: with the stroke centred on the box's edge, it
  // reaches half a stroke beyond the box, which the negative margins keep out of the layout.
  spinner.setIndicatorSize(px(item.size + item.strokeWidth, density));
  spinner.setIndicatorInset(0);
  spinner.setTrackThickness(px(item.strokeWidth, density));
  spinner.setIndicatorColor([colorInt(item.color)]);
  spinner.setTrackColor(android.graphics.Color.TRANSPARENT);
  const params = new android.widget.LinearLayout.LayoutParams(
    android.view.ViewGroup.LayoutParams.WRAP_CONTENT,
    android.view.ViewGroup.LayoutParams.WRAP_CONTENT,
  );
  const overhang = -px(item.strokeWidth / 2, density);
  params.setMargins(overhang, overhang, overhang, overhang);
  spinner.setLayoutParams(params);
  spinner.setContentDescription(item.accessibleLabel);
  return spinner;
}

function buttonView(item: FilledButton, context: ItemContext): android.widget.Button {
  const { density, theme } = context;
  const defaults = theme.filledButton;
  const button = new com.google.android.material.button.MaterialButton(context.context);
  button.setText(item.label);
  applyTextStyle(button, defaults.label);
  button.setTextColor(colorInt(item.style.labelColor));
  button.setBackgroundTintList(
    android.content.res.ColorStateList.valueOf(colorInt(item.style.fill)),
  );
  button.setRippleColor(highlightColors(item.style));
  button.setMinWidth(px(defaults.minWidth, density));
  button.setMinHeight(px(defaults.minHeight, density));
  // The button's bounds are what it draws: no inset for a larger touch target.
  button.setInsetTop(0);
  button.setInsetBottom(0);
  const padding = px(defaults.paddingHorizontal, density);
  button.setPaddingRelative(padding, 0, padding, 0);
  // A stadium: each corner's radius is half the height.
  button.setShapeAppearanceModel(
    button
      .getShapeAppearanceModel()
      .withCornerSize(new com.google.android.material.shape.RelativeCornerSize(0.5)),
  );
  button.setOnClickListener(
    new android.view.View.OnClickListener({ onClick: () => context.run(item.action) }),
  );
  return button;
}

/** The highlight over the fill per state; the first state that matches wins. */
function highlightColors(style: FilledButtonStyle): android.content.res.ColorStateList {
  const { color, pressed, hovered, focused } = style.overlay;
  const { attr } = android.R;
  return new android.content.res.ColorStateList(
    intArrays([[attr.state_pressed], [attr.state_hovered], [attr.state_focused], []]),
    intArray([
      withOpacity(color, pressed),
      withOpacity(color, hovered),
      withOpacity(color, focused),
      withOpacity(color, 0),
    ]),
  );
}
