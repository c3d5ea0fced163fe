import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

/**
 * The renderer's CSS: one provider for the display, one class per distinct rule set. Rules are
 * added as views ask for them and loaded together when a render ends.
 */
export class StyleSheet {
  readonly #provider = new Gtk.CssProvider();
  readonly #classes = new Map<string, string>();
  readonly #rules: string[] = [];
  #dirty = false;

  constructor(display: Gdk.Display) {
    Gtk.StyleContext.add_provider_for_display(
      display,
      this.#provider,
      Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION,
    );
  }

  /** The class whose rules `rules(selector)` gives, `selector` being `.class`. */
  classFor(rules: (selector: string) => string): string {
    const key = rules('&');
    let name = this.#classes.get(key);
    if (!name) {
      name = `tw-${this.#classes.size}`;
      this.#classes.set(key, name);
      this.#rules.push(rules(`.${name}`));
      this.#dirty = true;
    }
    return name;
  }

  /** Loads the rules added since the last flush. */
  flush(): void {
    if (!this.#dirty) return;
    this.#dirty = false;
    this.#provider.load_from_data(this.#rules.join('\n'));
  }
}

/** Swaps `widget`'s renderer class from `old` to `next`; returns `next`. */
export function swapClass(widget: Gtk.Widget, old: string | undefined, next: string): string {
  if (old !== next) {
    if (old) widget.remove_css_class(old);
    widget.add_css_class(next);
  }
  return next;
}
