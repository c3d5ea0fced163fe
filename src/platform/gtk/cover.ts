// A cover drawn from its description with GTK's own widgets: a box of the cover's colour, and
// the items in a centred column inside its padding.
import Gtk from 'gi://Gtk?version=4.0';
import type { Cover, CoverItem, ScreenAction } from '../screenContract';
import type { Theme } from '../../platform/theme';
import { effectiveTextStyle } from '../../toolkit/theme';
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
  return { widget, focus: button ?? widget };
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
      const label = new TextLabel();
      label.setLetterSpacing(effectiveTextStyle(item.style, context.theme).letterSpacing);
      label.label = item.text;
      label.justify = centred ? Gtk.Justification.CENTER : Gtk.Justification.LEFT;
      label.xalign = centred ? 0.5 : 0;
      return label;
    }
    case 'image':
      return assetImage(assetPath(item.asset), {
        width: item.width,
        height: item.height,
      });
    case 'icon':
      return svgIcon(iconSvgs[item.name], item.size, item.color);
    case 'spinner': {
      const spinner = new CircularSpinner();
      spinner.configure(item.size, item.strokeWidth, item.color);
      return spinner;
    }
    case 'filledButton': {
      const button = new Gtk.Button({ label: item.label });
      button.connect('clicked', () => context.run(item.action));
      return button;
    }
  }
}
