// Immutable view descriptions: a screen is a function from its state to a tree of these, and a
// host renders the tree onto its own widgets. Sizes are logical pixels; colours are ARGB.
import type { Navigator } from './navigator';
import type { TextStyle as ThemeTextStyle, Theme } from './theme';

/** A platform view that lives across rebuilds (the web view); the host embeds `platformView`. */
export interface EmbeddedPlatformView {
  readonly platformView: unknown;
  /** Called after every render that shows this view. */
  shownOnScreen(navigator: Navigator): void;
}

export interface BackInterception {
  readonly kind: 'backInterception';
  readonly allowsSystemBack: boolean;
  /** Called on every system back action; `alreadyHandled` when the system performed it. */
  readonly onBack: (alreadyHandled: boolean) => void;
  readonly child: View;
}

/** The page's frame: no title bar, `background` behind everything, content above the keyboard. */
export interface ScreenFrame {
  readonly kind: 'screenFrame';
  readonly background: number;
  readonly child: View;
}

/** Insets its child by the system's insets (bars, cut-outs). */
export interface SafeArea {
  readonly kind: 'safeArea';
  readonly child: View;
}

export interface EmbeddedView {
  readonly kind: 'embedded';
  readonly view: EmbeddedPlatformView;
}

/** Layers bottom to top, each filling the stack; a layer takes every touch in its area. */
export interface Stack {
  readonly kind: 'stack';
  readonly children: readonly View[];
}

/** Children top to bottom. */
export interface Column {
  readonly kind: 'column';
  readonly children: readonly View[];
  /** `stretch`: every child as wide as the column; `center`: each as wide as it is, centred. */
  readonly crossAxis: 'stretch' | 'center';
  /** `max`: as tall as the column may be; `min`: only as tall as its children. */
  readonly mainAxisSize: 'max' | 'min';
}

/** In a column: takes the height the other children leave. */
export interface Expanded {
  readonly kind: 'expanded';
  readonly child: View;
}

/** Fills the space it is given and shows its child at its own size in the middle. */
export interface Centre {
  readonly kind: 'centre';
  readonly child: View;
}

export interface Padding {
  readonly kind: 'padding';
  /** The same on every side. */
  readonly all: number;
  readonly child: View;
}

/** Empty space along the parent column. */
export interface Gap {
  readonly kind: 'gap';
  readonly size: number;
}

/** What a text sets of its own; the rest comes from the theme's body style. */
export interface TextStyle {
  readonly color?: number;
  readonly size?: number;
  readonly weight?: number;
}

export interface Text {
  readonly kind: 'text';
  readonly text: string;
  readonly style: TextStyle;
  /** Alignment of wrapped lines; `start` is the text's own direction. */
  readonly align: 'start' | 'center';
}

/** An image of the app's assets in a box of `width` × `height`. */
export interface Image {
  readonly kind: 'image';
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  /** Shown whole at its own size, scaled down (aspect kept) only when larger than the box. */
  readonly fit: 'scaleDown';
  readonly filterQuality: 'medium';
}

/** An icon given as SVG text, drawn in one colour in a `size` × `size` box. */
export interface Icon {
  readonly kind: 'icon';
  readonly svg: string;
  readonly size: number;
  readonly color: number;
}

export interface FilledButtonStyle {
  readonly fill: number;
  readonly labelColor: number;
  /** The highlight colour laid over the fill, and its opacity per state. */
  readonly overlay: {
    readonly color: number;
    readonly pressed: number;
    readonly hovered: number;
    readonly focused: number;
  };
}

/** A filled button with the theme's shape, padding, label style and minimum size. */
export interface FilledButton {
  readonly kind: 'filledButton';
  readonly label: string;
  readonly onPressed: () => void;
  readonly style: FilledButtonStyle;
}

export interface LinearProgress {
  readonly kind: 'linearProgress';
  /** 0..1, or null for the indeterminate animation. */
  readonly value: number | null;
  readonly height: number;
  readonly color: number;
  readonly trackColor: number;
}

/** An indeterminate circular spinner with no track. */
export interface CircularProgress {
  readonly kind: 'circularProgress';
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: number;
}

/** Paints `color` over the whole space it is given, behind its child. */
export interface ColoredBox {
  readonly kind: 'coloredBox';
  readonly color: number;
  readonly child: View;
}

export type View =
  | BackInterception
  | ScreenFrame
  | SafeArea
  | Stack
  | EmbeddedView
  | Column
  | Expanded
  | Centre
  | Padding
  | Gap
  | Text
  | Image
  | Icon
  | FilledButton
  | LinearProgress
  | CircularProgress
  | ColoredBox;

export const backInterception = (
  allowsSystemBack: boolean,
  onBack: (alreadyHandled: boolean) => void,
  child: View,
): BackInterception => ({ kind: 'backInterception', allowsSystemBack, onBack, child });

export const screenFrame = (background: number, child: View): ScreenFrame => ({
  kind: 'screenFrame',
  background,
  child,
});

export const safeArea = (child: View): SafeArea => ({ kind: 'safeArea', child });

export const stack = (children: readonly View[]): Stack => ({ kind: 'stack', children });

export const embedded = (view: EmbeddedPlatformView): EmbeddedView => ({ kind: 'embedded', view });

export const column = (
  children: readonly View[],
  layout: Partial<Pick<Column, 'crossAxis' | 'mainAxisSize'>> = {},
): Column => ({
  kind: 'column',
  children,
  crossAxis: layout.crossAxis ?? 'stretch',
  mainAxisSize: layout.mainAxisSize ?? 'max',
});

export const expanded = (child: View): Expanded => ({ kind: 'expanded', child });

export const centre = (child: View): Centre => ({ kind: 'centre', child });

export const padding = (all: number, child: View): Padding => ({ kind: 'padding', all, child });

export const gap = (size: number): Gap => ({ kind: 'gap', size });

export const text = (
  content: string,
  style: TextStyle = {},
  align: Text['align'] = 'start',
): Text => ({ kind: 'text', text: content, style, align });

export const image = (asset: string, width: number, height: number): Image => ({
  kind: 'image',
  asset,
  width,
  height,
  fit: 'scaleDown',
  filterQuality: 'medium',
});

export const icon = (svg: string, size: number, color: number): Icon => ({
  kind: 'icon',
  svg,
  size,
  color,
});

export const filledButton = (
  label: string,
  onPressed: () => void,
  style: FilledButtonStyle,
): FilledButton => ({ kind: 'filledButton', label, onPressed, style });

export const linearProgress = (
  value: number | null,
  height: number,
  color: number,
  trackColor: number,
): LinearProgress => ({ kind: 'linearProgress', value, height, color, trackColor });

export const circularProgress = (
  size: number,
  strokeWidth: number,
  color: number,
): CircularProgress => ({ kind: 'circularProgress', size, strokeWidth, color });

export const coloredBox = (color: number, child: View): ColoredBox => ({
  kind: 'coloredBox',
  color,
  child,
});

/** The style a text is drawn with: its own fields over the theme's body style. */
export function effectiveTextStyle(style: TextStyle, theme: Theme): ThemeTextStyle {
  const body = theme.bodyMedium;
  const size = style.size ?? body.size;
  const color = style.color ?? body.color;
  return {
    size,
    weight: style.weight ?? body.weight,
    // The body style's line height is a proportion of its size, kept for other sizes.
    lineHeight: (body.lineHeight / body.size) * size,
    letterSpacing: body.letterSpacing,
    ...(color === undefined ? {} : { color }),
  };
}

/** The children of `view`, in order. */
export function childrenOf(view: View): readonly View[] {
  switch (view.kind) {
    case 'backInterception':
    case 'screenFrame':
    case 'safeArea':
    case 'expanded':
    case 'centre':
    case 'padding':
    case 'coloredBox':
      return [view.child];
    case 'stack':
    case 'column':
      return view.children;
    case 'embedded':
    case 'gap':
    case 'text':
    case 'image':
    case 'icon':
    case 'filledButton':
    case 'linearProgress':
    case 'circularProgress':
      return [];
  }
}

/** Every embedded platform view in `view`, outermost first. */
export function embeddedViews(view: View): EmbeddedPlatformView[] {
  if (view.kind === 'embedded') return [view.view];
  return childrenOf(view).flatMap(embeddedViews);
}
