// A cover drawn from its description with GTK's own widgets: a box of the cover's colour, and
// the items in a centred column inside its padding.
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { Cover, CoverItem, ScreenAction } from '../screenDescription';
import type { Theme } from '../../platform/theme';
import { effectiveTextStyle } from '../theme';
import { iconSvgs } from './icons';
import { assetPath } from './resources';
import { itemClass } from './widgets/css';
import { assetImage, svgIcon } from './widgets/pictures';
import { CircularSpinner } from './widgets/progress';
import { TextLabel } from './widgets/textLabel';

export interface CoverWidgets {
  readonly widget: Gtk.Widget;
  /** What takes the keyboard focus while the cover shows: its button, or the cover itself. */
  readonly focus: Gtk.Widget;
}

export interface CoverContext {
  readonly theme: Theme;
  readonly run: (action: ScreenAction) => void;
}

/** The widgets of `cover`; `name` is its CSS class, and prefixes its items' classes. */
export function buildCover(name: string, cover: Cover, context: CoverContext): CoverWidgets {
  const column = new Gtk.Box({
    orientation: Gtk.Orientation.VERTICAL,
    halign: Gtk.Align.CENTER,
    valign: Gtk.Align.CENTER,
    vexpand: true,
    margin_top: cover.padding,
    margin_bottom: cover.padding,
    margin_start: cover.padding,
    margin_end: cover.padding,
  });
  let button: Gtk.Widget | undefined;
  cover.items.forEach((item, index) => {
    const widget = itemWidget(item, context);
    widget.add_css_class(itemClass(name, index));
    widget.halign = Gtk.Align.CENTER;
    column.append(widget);
    if (item.kind === 'filledButton') button ??= widget;
  });
  const widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, css_classes: [name] });
  widget.append(column);
  // A cover without a button still takes the keys, so that none reaches the page beneath.
  widget.focusable = button === undefined;
  showFocusOnNavigation(widget);
  return { widget, focus: button ?? widget };
}

const navigationKeys = new Set([
  Gdk.KEY_Tab,
  Gdk.KEY_ISO_Left_Tab,
  Gdk.KEY_KP_Tab,
  Gdk.KEY_Up,
  Gdk.KEY_Down,
  Gdk.KEY_Left,
  Gdk.KEY_Right,
  Gdk.KEY_KP_Up,
  Gdk.KEY_KP_Down,
  Gdk.KEY_KP_Left,
  Gdk.KEY_KP_Right,
]);

// GTK 4.8 shows the focus when a key has moved it, from the key's release for 3 s, and a
// cover's button holds the focus from the start with nowhere else to go: Tab would change
// nothing on screen. A navigation key let go on the cover shows the focus all the same, once
// the window has handled the release, which hides it again when the focus stayed.
// https://docs.gtk.org/gtk4/property.Window.focus-visible.html
function showFocusOnNavigation(cover: Gtk.Widget): void {
  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  keys.connect('key-released', (_keys, keyval) => {
    if (!navigationKeys.has(keyval)) return;
    GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      const window = cover.get_root();
      if (window instanceof Gtk.Window) window.focus_visible = true;
      return GLib.SOURCE_REMOVE;
    });
  });
  cover.add_controller(keys);
}

function itemWidget(item: CoverItem, context: CoverContext): Gtk.Widget {
  switch (item.kind) {
    case 'gap': {
      const gap = new Gtk.Box();
      gap.set_size_request(-1, item.size);
      return gap;
    }
    case 'text': {
      const centred = item.align === 'center';
      const label = new TextLabel(
        item.heading ? Gtk.AccessibleRole.HEADING : Gtk.AccessibleRole.LABEL,
      );
      label.setLetterSpacing(effectiveTextStyle(item.style, context.theme).letterSpacing);
      label.label = item.text;
      label.justify = centred ? Gtk.Justification.CENTER : Gtk.Justification.LEFT;
      label.xalign = centred ? 0.5 : 0;
      return label;
    }
    case 'image':
      return assetImage(
        assetPath(item.asset),
        { width: item.width, height: item.height },
        item.accessibleLabel,
      );
    case 'icon':
      return svgIcon(iconSvgs[item.name], item.size, item.color, item.accessibleLabel);
    case 'spinner': {
      const spinner = new CircularSpinner();
      spinner.configure(item.size, item.strokeWidth, item.color, item.accessibleLabel);
      return spinner;
    }
    case 'filledButton': {
      const button = new Gtk.Button({ label: item.label });
      button.connect('clicked', () => context.run(item.action));
      return button;
    }
  }
}
