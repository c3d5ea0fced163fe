// Renders the toolkit's view tree onto GTK widgets. Each render matches the new tree against
// the widgets of the last one and updates them in place; the embedded web view sits in one slot
// of its own for its whole life, so no rebuild ever recreates or moves it.
import Gtk from 'gi://Gtk?version=4.0';
import type { Theme } from '../../../toolkit/theme';
import { effectiveTextStyle, type EmbeddedPlatformView, type View } from '../../../toolkit/views';
import { Bin } from './bin';
import { cssColor } from '../color';
import { filledButtonCss, textCss } from './paint';
import { PictureBox, Pictures } from './pictureBox';
import { CircularSpinner, LinearProgressBar } from './progress';
import { StyleSheet, swapClass } from './styleSheet';
import { TextLabel } from './textLabel';

/** What the GTK web view host puts in `platformView`. */
export interface GtkEmbeddable {
  readonly widget: Gtk.Widget;
}

interface Element {
  view: View;
  readonly widget: Gtk.Widget;
  /** Takes a view that `canUpdate` this element's view. */
  update(view: View): void;
}

interface Context {
  readonly theme: Theme;
  readonly styles: StyleSheet;
  readonly pictures: Pictures;
  /** The one slot of each embedded view, kept across renders. */
  slotOf(view: EmbeddedPlatformView): Bin;
  create(view: View): Element;
}

const canUpdate = (element: Element, view: View): boolean =>
  element.view.kind === view.kind &&
  (view.kind !== 'embedded' ||
    (element.view.kind === 'embedded' && element.view.view === view.view));

/** The elements for `views`, reusing `old` ones in order where their kind matches. */
function reconcile(old: readonly Element[], views: readonly View[], context: Context): Element[] {
  let from = 0;
  return views.map((view) => {
    const index = old.findIndex((element, at) => at >= from && canUpdate(element, view));
    if (index < 0) return context.create(view);
    from = index + 1;
    const element = old[index] as Element;
    element.update(view);
    return element;
  });
}

function reconcileOne(old: Element | undefined, view: View, context: Context): Element {
  if (!old || !canUpdate(old, view)) return context.create(view);
  old.update(view);
  return old;
}

function align(widget: Gtk.Widget, halign: Gtk.Align, valign: Gtk.Align): void {
  widget.halign = halign;
  widget.valign = valign;
}

type SingleChild = Extract<View, { child: View }>;

/** Every view with one child: a bin, styled by its kind. */
class BinElement implements Element {
  readonly widget = new Bin();
  view: SingleChild;
  #child: Element | undefined;
  #class: string | undefined;
  readonly #context: Context;

  constructor(view: SingleChild, context: Context) {
    this.view = view;
    this.#context = context;
    this.update(view);
  }

  update(view: View): void {
    this.view = view as SingleChild;
    const style = this.#style();
    if (style) this.#class = swapClass(this.widget, this.#class, style);
    this.#child = reconcileOne(this.#child, this.view.child, this.#context);
    const child = this.#child.widget;
    if (this.view.kind === 'centre') {
      const fillsHeight =
        this.view.child.kind === 'column' && this.view.child.mainAxisSize === 'max';
      align(child, Gtk.Align.CENTER, fillsHeight ? Gtk.Align.FILL : Gtk.Align.CENTER);
    } else {
      align(child, Gtk.Align.FILL, Gtk.Align.FILL);
    }
    if (child.get_parent() !== this.widget) {
      detach(child);
      this.widget.setChild(child);
    }
  }

  #style(): string | undefined {
    const view = this.view;
    const styles = this.#context.styles;
    switch (view.kind) {
      case 'screenFrame':
        return styles.classFor((s) => `${s} { background-color: ${cssColor(view.background)}; }`);
      case 'coloredBox':
        return styles.classFor((s) => `${s} { background-color: ${cssColor(view.color)}; }`);
      case 'padding':
        return styles.classFor((s) => `${s} { padding: ${view.all}px; }`);
      // A desktop window has no system insets; back interception is the surface's.
      case 'safeArea':
      case 'backInterception':
      case 'expanded':
      case 'centre':
        return undefined;
    }
  }
}

class ColumnElement implements Element {
  readonly widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
  view: Extract<View, { kind: 'column' }>;
  #children: Element[] = [];
  readonly #context: Context;

  constructor(view: Extract<View, { kind: 'column' }>, context: Context) {
    this.view = view;
    this.#context = context;
    this.update(view);
  }

  update(view: View): void {
    const column = (this.view = view as Extract<View, { kind: 'column' }>);
    this.#children = reconcile(this.#children, column.children, this.#context);
    const halign = column.crossAxis === 'stretch' ? Gtk.Align.FILL : Gtk.Align.CENTER;
    for (const child of this.#children) {
      align(child.widget, halign, Gtk.Align.FILL);
      child.widget.vexpand = child.view.kind === 'expanded';
    }
    syncBox(
      this.widget,
      this.#children.map((child) => child.widget),
    );
  }
}

/** Layers in a Gtk.Overlay: the bottom one its child, the others overlays over it. */
class StackElement implements Element {
  readonly widget = new Gtk.Overlay();
  view: Extract<View, { kind: 'stack' }>;
  #layers: Element[] = [];
  #overlays: Gtk.Widget[] = [];
  readonly #context: Context;

  constructor(view: Extract<View, { kind: 'stack' }>, context: Context) {
    this.view = view;
    this.#context = context;
    this.update(view);
  }

  update(view: View): void {
    this.view = view as Extract<View, { kind: 'stack' }>;
    this.#layers = reconcile(this.#layers, this.view.children, this.#context);
    const [bottom, ...overlays] = this.#layers.map((layer) => layer.widget);
    for (const widget of this.#layers.map((layer) => layer.widget)) {
      align(widget, Gtk.Align.FILL, Gtk.Align.FILL);
    }
    if (this.widget.child !== (bottom ?? null)) {
      if (bottom) detach(bottom);
      this.widget.set_child(bottom ?? null);
    }
    // Keep the overlays that stay in order; re-add from the first that differs.
    let same = 0;
    while (same < overlays.length && this.#overlays[same] === overlays[same]) same++;
    for (const widget of this.#overlays.slice(same)) this.widget.remove_overlay(widget);
    for (const widget of overlays.slice(same)) {
      detach(widget);
      this.widget.add_overlay(widget);
    }
    this.#overlays = overlays;
  }
}

class EmbeddedElement implements Element {
  readonly widget: Bin;
  view: View;

  constructor(view: Extract<View, { kind: 'embedded' }>, context: Context) {
    this.view = view;
    this.widget = context.slotOf(view.view);
  }

  update(view: View): void {
    this.view = view;
  }
}

class GapElement implements Element {
  readonly widget = new Gtk.Box();
  view: View;

  constructor(view: Extract<View, { kind: 'gap' }>) {
    this.view = view;
    this.update(view);
  }

  update(view: View): void {
    this.view = view;
    const { size } = view as Extract<View, { kind: 'gap' }>;
    this.widget.set_size_request(-1, size);
  }
}

class TextElement implements Element {
  readonly widget = new TextLabel();
  view: View;
  #class: string | undefined;
  readonly #context: Context;

  constructor(view: Extract<View, { kind: 'text' }>, context: Context) {
    this.view = view;
    this.#context = context;
    this.update(view);
  }

  update(view: View): void {
    this.view = view;
    const text = view as Extract<View, { kind: 'text' }>;
    const style = effectiveTextStyle(text.style, this.#context.theme);
    const css = textCss(style);
    this.widget.setLetterSpacing(style.letterSpacing);
    this.#class = swapClass(
      this.widget,
      this.#class,
      this.#context.styles.classFor((s) => `label${s} { ${css} }`),
    );
    this.widget.label = text.text;
    const centred = text.align === 'center';
    this.widget.justify = centred ? Gtk.Justification.CENTER : Gtk.Justification.LEFT;
    this.widget.xalign = centred ? 0.5 : 0;
  }
}

class PictureElement implements Element {
  readonly widget = new PictureBox();
  view: View;
  readonly #context: Context;

  constructor(view: Extract<View, { kind: 'image' | 'icon' }>, context: Context) {
    this.view = view;
    this.#context = context;
    this.update(view);
  }

  update(view: View): void {
    this.view = view;
    const picture = view as Extract<View, { kind: 'image' | 'icon' }>;
    const pictures = this.#context.pictures;
    if (picture.kind === 'image') {
      const box = { width: picture.width, height: picture.height };
      this.widget.configure(box, pictures.asset(picture.asset, box));
    } else {
      const box = { width: picture.size, height: picture.size };
      this.widget.configure(box, pictures.icon(picture.svg, picture.size, picture.color));
    }
  }
}

class FilledButtonElement implements Element {
  readonly widget = new Gtk.Button();
  view: Extract<View, { kind: 'filledButton' }>;
  #class: string | undefined;
  readonly #context: Context;

  constructor(view: Extract<View, { kind: 'filledButton' }>, context: Context) {
    this.view = view;
    this.#context = context;
    // The latest view's action, whichever render it came from.
    this.widget.connect('clicked', () => this.view.onPressed());
    this.update(view);
  }

  update(view: View): void {
    const button = (this.view = view as Extract<View, { kind: 'filledButton' }>);
    const defaults = this.#context.theme.filledButton;
    this.#class = swapClass(
      this.widget,
      this.#class,
      this.#context.styles.classFor((s) => filledButtonCss(s, button.style, defaults)),
    );
    this.widget.label = button.label;
  }
}

class LinearProgressElement implements Element {
  readonly widget = new LinearProgressBar();
  view: View;

  constructor(view: Extract<View, { kind: 'linearProgress' }>) {
    this.view = view;
    this.update(view);
  }

  update(view: View): void {
    this.view = view;
    const bar = view as Extract<View, { kind: 'linearProgress' }>;
    this.widget.configure(bar.value, bar.height, bar.color, bar.trackColor);
  }
}

class CircularProgressElement implements Element {
  readonly widget = new CircularSpinner();
  view: View;

  constructor(view: Extract<View, { kind: 'circularProgress' }>) {
    this.view = view;
    this.update(view);
  }

  update(view: View): void {
    this.view = view;
    const spinner = view as Extract<View, { kind: 'circularProgress' }>;
    this.widget.configure(spinner.size, spinner.strokeWidth, spinner.color);
  }
}

/** Takes `widget` out of whatever holds it, so that it can be put elsewhere. */
function detach(widget: Gtk.Widget): void {
  const parent = widget.get_parent();
  if (!parent) return;
  if (parent instanceof Bin) parent.setChild(null);
  else if (parent instanceof Gtk.Box) parent.remove(widget);
  else if (parent instanceof Gtk.Overlay) {
    if (parent.child === widget) parent.set_child(null);
    else parent.remove_overlay(widget);
  } else widget.unparent();
}

/** Makes `box` hold exactly `widgets`, in order, moving the ones it holds without removing them. */
function syncBox(box: Gtk.Box, widgets: readonly Gtk.Widget[]): void {
  for (let child = box.get_first_child(); child;) {
    const next = child.get_next_sibling();
    if (!widgets.includes(child)) box.remove(child);
    child = next;
  }
  let previous: Gtk.Widget | null = null;
  for (const widget of widgets) {
    if (widget.get_parent() === box) {
      if (widget.get_prev_sibling() !== previous) box.reorder_child_after(widget, previous);
    } else {
      detach(widget);
      box.insert_child_after(widget, previous);
    }
    previous = widget;
  }
}

export class Renderer {
  readonly #context: Context;
  readonly #slots = new Map<EmbeddedPlatformView, Bin>();
  readonly #styles: StyleSheet;
  #root: Element | undefined;

  constructor(theme: Theme, styles: StyleSheet, pictures: Pictures) {
    this.#styles = styles;
    this.#context = {
      theme,
      styles,
      pictures,
      slotOf: (view) => this.#slotOf(view),
      create: (view) => create(view, this.#context),
    };
  }

  /** Renders `view`; returns the root widget, which changes only when the root's kind does. */
  render(view: View): Gtk.Widget {
    this.#root = reconcileOne(this.#root, view, this.#context);
    this.#styles.flush();
    return this.#root.widget;
  }

  #slotOf(view: EmbeddedPlatformView): Bin {
    let slot = this.#slots.get(view);
    if (!slot) {
      slot = new Bin();
      const { widget } = view.platformView as GtkEmbeddable;
      align(widget, Gtk.Align.FILL, Gtk.Align.FILL);
      slot.setChild(widget);
      this.#slots.set(view, slot);
    }
    return slot;
  }
}

function create(view: View, context: Context): Element {
  switch (view.kind) {
    case 'backInterception':
    case 'screenFrame':
    case 'safeArea':
    case 'expanded':
    case 'centre':
    case 'padding':
    case 'coloredBox':
      return new BinElement(view, context);
    case 'column':
      return new ColumnElement(view, context);
    case 'stack':
      return new StackElement(view, context);
    case 'embedded':
      return new EmbeddedElement(view, context);
    case 'gap':
      return new GapElement(view);
    case 'text':
      return new TextElement(view, context);
    case 'image':
    case 'icon':
      return new PictureElement(view, context);
    case 'filledButton':
      return new FilledButtonElement(view, context);
    case 'linearProgress':
      return new LinearProgressElement(view);
    case 'circularProgress':
      return new CircularProgressElement(view);
  }
}
