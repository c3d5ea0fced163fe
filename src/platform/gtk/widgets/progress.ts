// The Material progress indicators, drawn by hand: GTK's own progress bar and spinner have
// other animations and no stroke width.
import Cairo from 'cairo';
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { circularIndeterminate, linearIndeterminate } from './motion';
import { rgbaOf } from '../color';

const rect = (x: number, y: number, width: number, height: number) =>
  new Graphene.Rect().init(x, y, width, height);

const gdkRgba = (argb: number) => new Gdk.RGBA(rgbaOf(argb));

/** Runs `frame` on every frame while the widget is mapped and `animating()` holds. */
class Animated extends Gtk.Widget {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickAnimated' }, this);
  }

  declare tickId: number;
  declare startUs: number;
  declare elapsedMs: number;

  protected animating(): boolean {
    return true;
  }

  /** Starts or stops the frame ticks after `animating()` may have changed. */
  protected updateTicks(): void {
    const running = this.tickId > 0;
    const wanted = this.get_mapped() && this.animating();
    if (wanted && !running) {
      // Each showing starts the animation afresh.
      this.startUs = 0;
      this.tickId = this.add_tick_callback((_widget, clock) => {
        const now = clock.get_frame_time();
        this.startUs ||= now;
        this.elapsedMs = (now - this.startUs) / 1000;
        this.queue_draw();
        return GLib.SOURCE_CONTINUE;
      });
    } else if (!wanted && running) {
      this.remove_tick_callback(this.tickId);
      this.tickId = 0;
    }
  }

  override vfunc_map(): void {
    super.vfunc_map();
    this.updateTicks();
  }

  override vfunc_unmap(): void {
    super.vfunc_unmap();
    this.updateTicks();
  }
}

/** A linear bar: track across the whole width, the value or the indeterminate bars over it. */
export class LinearProgressBar extends Animated {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickLinearProgress' }, this);
  }

  declare value: number | 'indeterminate';
  declare barHeight: number;
  declare color: Gdk.RGBA;
  declare trackColor: Gdk.RGBA;

  constructor() {
    super();
    this.tickId = 0;
    this.startUs = 0;
    this.elapsedMs = 0;
    this.value = 'indeterminate';
  }

  configure(height: number, color: number, trackColor: number): void {
    this.barHeight = height;
    this.color = gdkRgba(color);
    this.trackColor = gdkRgba(trackColor);
    this.queue_resize();
  }

  /** A percent, clamped to 0..100 when drawn, or the indeterminate animation. */
  setValue(value: number | 'indeterminate'): void {
    if (value === this.value) return;
    this.value = value;
    this.updateTicks();
    this.queue_draw();
  }

  protected override animating(): boolean {
    return this.value === 'indeterminate';
  }

  override vfunc_measure(orientation: Gtk.Orientation): [number, number, number, number] {
    const size = orientation === Gtk.Orientation.VERTICAL ? this.barHeight : 0;
    return [size, size, -1, -1];
  }

  override vfunc_snapshot(snapshot: Gtk.Snapshot): void {
    const width = this.get_width();
    const height = this.get_height();
    snapshot.append_color(this.trackColor, rect(0, 0, width, height));
    const segments =
      this.value === 'indeterminate'
        ? linearIndeterminate(this.elapsedMs)
        : [{ start: 0, end: Math.min(1, Math.max(0, this.value / 100)) }];
    for (const { start, end } of segments) {
      if (end > start) {
        snapshot.append_color(this.color, rect(start * width, 0, (end - start) * width, height));
      }
    }
  }
}

/**
 * An indeterminate spinner: an arc on the box's edge, the stroke centred on it, no track. GTK 4.8
 * has no spinner role: assistive technologies see a busy progress bar.
 */
export class CircularSpinner extends Animated {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickCircularSpinner' }, this);
  }

  declare boxSize: number;
  declare strokeWidth: number;
  declare color: number;

  constructor() {
    super({ accessible_role: Gtk.AccessibleRole.PROGRESS_BAR });
    this.tickId = 0;
    this.startUs = 0;
    this.elapsedMs = 0;
    // https://docs.gtk.org/gtk4/method.Accessible.update_state.html
    this.update_state([Gtk.AccessibleState.BUSY], [true]);
  }

  /** `label` names it for assistive technologies. */
  configure(size: number, strokeWidth: number, color: number, label: string): void {
    this.update_property([Gtk.AccessibleProperty.LABEL], [label]);
    if (size !== this.boxSize) {
      this.boxSize = size;
      this.queue_resize();
    }
    this.strokeWidth = strokeWidth;
    this.color = color;
    this.queue_draw();
  }

  override vfunc_measure(): [number, number, number, number] {
    return [this.boxSize, this.boxSize, -1, -1];
  }

  override vfunc_snapshot(snapshot: Gtk.Snapshot): void {
    const size = this.boxSize;
    const stroke = this.strokeWidth;
    const x = (this.get_width() - size) / 2;
    const y = (this.get_height() - size) / 2;
    // The stroke reaches half its width past the box; whole pixels around it keep the drawing
    // on the pixel grid, neither shifted nor clipped.
    const margin = Math.ceil(stroke);
    const cr = snapshot.append_cairo(
      rect(
        Math.floor(x) - margin,
        Math.floor(y) - margin,
        size + 2 * margin + 1,
        size + 2 * margin + 1,
      ),
    );
    const { red, green, blue, alpha } = rgbaOf(this.color);
    const arc = circularIndeterminate(this.elapsedMs);
    cr.setSourceRGBA(red, green, blue, alpha);
    cr.setLineWidth(stroke);
    cr.setLineCap(Cairo.LineCap.SQUARE);
    cr.arc(x + size / 2, y + size / 2, size / 2, arc.start, arc.start + arc.sweep);
    cr.stroke();
    cr.$dispose();
  }
}
