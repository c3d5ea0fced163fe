import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';

/** A widget with at most one child, laid over its whole area by the child's own alignment. */
export class Bin extends Gtk.Widget {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickBin', CssName: 'bin' }, this);
  }

  constructor() {
    super({ layout_manager: new Gtk.BinLayout() });
  }

  get child(): Gtk.Widget | null {
    return this.get_first_child();
  }

  /** `child` must have no parent. */
  setChild(child: Gtk.Widget | null): void {
    const old = this.get_first_child();
    if (old === child) return;
    old?.unparent();
    child?.set_parent(this);
  }

  override vfunc_dispose(): void {
    this.get_first_child()?.unparent();
    super.vfunc_dispose();
  }
}
