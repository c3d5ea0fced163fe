// The browser screen as every host draws it. The core describes it: a few constant parts that a
// host builds once with its own widgets, and on every rebuild a small description of what shows.
// Sizes are logical pixels; colours are ARGB.

import type { FullScreenContent } from './webView';

/** The covers that can lie over the web view. */
export type CoverName = 'startupOverlay' | 'loadErrorView';

/** A page over the browser screen, showing one thing alone. */
export interface FullScreenPage {
  readonly kind: 'fullScreen';
  readonly content: FullScreenContent;
}

/** A window that a page opened, as a sheet over the page under the window's header bar. */
export interface WindowPage {
  readonly kind: 'window';
  /** The platform view of its web view. */
  readonly webView: unknown;
  /** The window's page's title, or its host. */
  readonly title: string;
}

export type Page = FullScreenPage | WindowPage;

/** A page's script dialog, modal over the app, in the platform's own dialog. */
export interface Dialog {
  /** New for each dialog: the same id is the same dialog, and an answer names the one it answers. */
  readonly id: number;
  /** Names the site that asks, so that a page cannot pass its text off as the app's. */
  readonly heading: string;
  readonly body: string;
  /** A prompt's text field with its starting text; null for no field. */
  readonly input: string | null;
  /** The default answer's label, which Enter gives. */
  readonly accept: string;
  /** The cancelling answer's label, which Escape gives; null when there is only the one answer. */
  readonly dismiss: string | null;
  /** An answer that also stops the page's further dialogs; null while it is not offered. */
  readonly block: string | null;
}

/** What the user answered a dialog: a button, and a prompt's text. */
export type DialogAnswer =
  { readonly button: 'accept'; readonly text: string } | { readonly button: 'dismiss' | 'block' };

/** A short message at the bottom of the window, with at most one action. */
export interface Toast {
  /** New for each message: the same id is the same toast. */
  readonly id: number;
  readonly text: string;
  /** The action's label; it runs the screen's `toastAction`. */
  readonly action: string | null;
}

/** What shows after one rebuild. */
export interface ScreenDescription {
  /**
   * Where the system back action goes: to the app's `back()` while there is a page or an earlier
   * page to go back to, otherwise to the system, which leaves the app.
   */
  readonly back: 'app' | 'system';
  /**
   * Null when no bar shows; otherwise the load's percent as the web view reported it (an
   * integer, unclamped), or the indeterminate animation.
   */
  readonly progressBar: number | 'indeterminate' | null;
  /** The platform view of the web view in the bottom layer; null while there is none. */
  readonly webView: unknown;
  /** Over the web view, bottom to top, each filling the area below the bar. */
  readonly covers: readonly CoverName[];
  /** Over the whole browser screen, bottom to top; the top one shows. */
  readonly pages: readonly Page[];
  /** A dialog over everything, or null. */
  readonly dialog: Dialog | null;
  /** The latest message, or null. */
  readonly toast: Toast | null;
}

/** The screen's constant parts. */
export interface ScreenParts {
  readonly progressBar: ProgressBarStyle;
  readonly startupOverlay: Cover;
  readonly loadErrorView: Cover;
}

/** A linear bar across the full width, above the layers. */
export interface ProgressBarStyle {
  readonly height: number;
  readonly color: number;
  readonly trackColor: number;
}

/** A full-screen view over the web view: an area of one colour, and a centred column inside its padding. */
export interface Cover {
  readonly background: number;
  /** The same on every side. */
  readonly padding: number;
  /** Top to bottom, each centred across the column; the column is only as tall as they are. */
  readonly items: readonly CoverItem[];
}

import type { TextStyle } from './theme';

export type CoverItem = Gap | Text | AssetImage | Icon | Spinner | FilledButton;

/** Empty space down the column. */
export interface Gap {
  readonly kind: 'gap';
  readonly size: number;
}

export interface Text {
  readonly kind: 'text';
  readonly text: string;
  /** What the text sets of its own; the rest comes from the theme's body style. */
  readonly style: Partial<Pick<TextStyle, 'color' | 'size' | 'weight'>>;
  /** Alignment of wrapped lines; `start` is the text's own direction. */
  readonly align: 'start' | 'center';
  /** Whether assistive technologies present it as the cover's heading. */
  readonly heading: boolean;
}

/** What assistive technologies call a picture; null for one they pass over, as decoration. */
export type AccessibleLabel = string | null;

/**
 * An image of the app's assets in a box of `width` × `height`: shown whole at its own size,
 * scaled down (aspect kept) only when larger than the box.
 */
export interface AssetImage {
  readonly kind: 'image';
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly accessibleLabel: AccessibleLabel;
}

/** Icons of the Material Design set that a host resolves to its own drawables. */
export type IconName = 'wifi_off_rounded';

/** An icon in one colour in a `size` × `size` box, never mirrored. */
export interface Icon {
  readonly kind: 'icon';
  readonly name: IconName;
  readonly size: number;
  readonly color: number;
  readonly accessibleLabel: AccessibleLabel;
}

/**
 * An indeterminate circular spinner with no track, its stroke centred on the box's edge.
 * Assistive technologies present it as busy, by its label.
 */
export interface Spinner {
  readonly kind: 'spinner';
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: number;
  readonly accessibleLabel: string;
}

/** What a cover's button runs: one of the screen's actions. */
export type ScreenAction = 'retry';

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
  readonly action: ScreenAction;
  readonly style: FilledButtonStyle;
}
