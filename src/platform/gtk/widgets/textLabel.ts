import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';

/**
 * A wrapping label as wide as its unwrapped text when there is room. Pango counts letter
 * spacing after the last letter when it breaks lines but not when it measures them, so a label
 * given exactly its natural width would wrap its last word: the natural width includes it.
 */
export class TextLabel extends Gtk.Label {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickTextLabel' }, this);
  }

  declare trailingSpace: number;

  /** `role` is what assistive technologies present it as (set once: GTK fixes it at birth). */
  constructor(role: Gtk.AccessibleRole = Gtk.AccessibleRole.LABEL) {
    super({
      wrap: true,
      wrap_mode: Pango.WrapMode.WORD_CHAR,
      natural_wrap_mode: Gtk.NaturalWrapMode.NONE,
      accessible_role: role,
    });
    this.trailingSpace = 0;
  }

  setLetterSpacing(spacing: number): void {
    const trailingSpace = Math.ceil(spacing);
    if (trailingSpace === this.trailingSpace) return;
    this.trailingSpace = trailingSpace;
    this.queue_resize();
  }

  override vfunc_measure(
    orientation: Gtk.Orientation,
    forSize: number,
  ): [number, number, number, number] {
    const [minimum, natural, minimumBaseline, naturalBaseline] = super.vfunc_measure(
      orientation,
      forSize,
    );
    if (orientation !== Gtk.Orientation.HORIZONTAL) {
      return [minimum, natural, minimumBaseline, naturalBaseline];
    }
    return [minimum, natural + this.trailingSpace, -1, -1];
  }
}
