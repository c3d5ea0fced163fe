// Immutable view descriptions: a screen is a function from its state to a tree of these, and a
// host renders the tree onto its own widgets.
import type { Navigator } from './navigator';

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

export interface ScreenFrame {
  readonly kind: 'screenFrame';
  readonly background: number;
  readonly child: View;
}

export interface SafeArea {
  readonly kind: 'safeArea';
  readonly child: View;
}

export interface EmbeddedView {
  readonly kind: 'embedded';
  readonly view: EmbeddedPlatformView;
}

/** Layers bottom to top, each filling the stack. */
export interface Stack {
  readonly kind: 'stack';
  readonly children: readonly View[];
}

export type View = BackInterception | ScreenFrame | SafeArea | Stack | EmbeddedView;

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

/** Every embedded platform view in `view`, outermost first. */
export function embeddedViews(view: View): EmbeddedPlatformView[] {
  switch (view.kind) {
    case 'embedded':
      return [view.view];
    case 'backInterception':
    case 'screenFrame':
    case 'safeArea':
      return embeddedViews(view.child);
    case 'stack':
      return view.children.flatMap(embeddedViews);
  }
}
