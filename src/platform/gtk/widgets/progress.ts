// The Material progress indicators, drawn by hand: GTK's own progress bar and spinner have
// other animations and no stroke width.
import Cairo from 'cairo';
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Graphene from 'gi://Graphene';
import type Gsk from 'gi://Gsk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import {
  circularStroke,
  circularStrokeCycleMillis,
  circularTurn,
  linearIndeterminate,
} from './motion';
import { rgbaOf } from '../color';

const rect = (x: number, y: number, width: number, height: number) =>
  new Graphene.Rect().init(x, y, width, height);

const gdkRgba = (argb: number) => new Gdk.RGBA(rgbaOf(argb));

/**
 * Redraws on every frame while the widget is mapped and `animating()` holds: at the display's
 * rate, or every `frameMillis` where that is given.
 */
class Animated extends Gtk.Widget {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickAnimated' }, this);
  }

  declare tickId: number;
  declare timerId: number;
  declare startUs: number;
  declare elapsedMs: number;
  declare frameMillis: number | undefined;

  protected animating(): boolean {
    return true;
  }

  /** Starts or stops the frames after `animating()` may have changed. */
  protected updateTicks(): void {
    const running = this.tickId > 0 || this.timerId > 0;
    const wanted = this.get_mapped() && this.animating();
    if (wanted && !running) {
      // Each showing starts the animation afresh.
      this.startUs = 0;
      if (this.frameMillis === undefined) {
        this.tickId = this.add_tick_callback((_widget, clock) =>
          this.#frame(clock.get_frame_time()),
        );
      } else {
        // https://docs.gtk.org/glib/func.timeout_add.html
        this.timerId = GLib.timeout_add(GLib.PRIORITY_DEFAULT, this.frameMillis, () =>
          this.#frame(GLib.get_monotonic_time()),
        );
        this.#frame(GLib.get_monotonic_time());
      }
    } else if (!wanted && running) {
      if (this.tickId) this.remove_tick_callback(this.tickId);
      if (this.timerId) GLib.source_remove(this.timerId);
      this.tickId = 0;
      this.timerId = 0;
    }
  }

  #frame(nowUs: number): boolean {
    this.startUs ||= nowUs;
    this.elapsedMs = (nowUs - this.startUs) / 1000;
    this.queue_draw();
    return GLib.SOURCE_CONTINUE;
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
    this.timerId = 0;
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
 * The spinner's frame time: it stays on screen the whole start-up wait, and at the display's
 * rate it cost a few percent of a core on a software-drawn window; 15 frames a second keep it
 * moving for well under one percent.
 */
const spinnerFrameMillis = 1000 / 15;

/**
 * An indeterminate spinner: an arc on the box's edge, the stroke centred on it, no track. GTK 4.8
 * has no spinner role: assistive technologies see a busy progress bar. Each frame turns one of a
 * few arcs drawn once, so that a frame costs GTK's own drawing and no JS drawing.
 */
export class CircularSpinner extends Animated {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickCircularSpinner' }, this);
  }

  declare boxSize: number;
  declare strokeWidth: number;
  declare color: number;
  /** The arcs drawn so far, by their step in the stroke's cycle; emptied when the look changes. */
  declare arcs: Map<number, Gsk.RenderNode | null>;

  constructor() {
    super({ accessible_role: Gtk.AccessibleRole.PROGRESS_BAR });
    this.tickId = 0;
    this.timerId = 0;
    this.frameMillis = spinnerFrameMillis;
    this.startUs = 0;
    this.elapsedMs = 0;
    this.arcs = new Map();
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
    this.arcs.clear();
    this.queue_draw();
  }

  override vfunc_measure(): [number, number, number, number] {
    return [this.boxSize, this.boxSize, -1, -1];
  }

  override vfunc_unmap(): void {
    super.vfunc_unmap();
    this.arcs.clear();
  }

  override vfunc_snapshot(snapshot: Gtk.Snapshot): void {
    const step = Math.floor((this.elapsedMs % circularStrokeCycleMillis) / spinnerFrameMillis);
    if (!this.arcs.has(step)) this.arcs.set(step, this.#arc(step * spinnerFrameMillis));
    const arc = this.arcs.get(step);
    if (!arc) return;
    snapshot.save();
    snapshot.translate(new Graphene.Point({ x: this.get_width() / 2, y: this.get_height() / 2 }));
    snapshot.rotate((circularTurn(this.elapsedMs) * 180) / Math.PI);
    snapshot.append_node(arc);
    snapshot.restore();
  }

  /** The arc at `elapsedMs` of the stroke's cycle, around the origin. */
  #arc(elapsedMs: number): Gsk.RenderNode | null {
    const radius = this.boxSize / 2;
    // The stroke reaches half its width past the box.
    const reach = radius + Math.ceil(this.strokeWidth);
    const snapshot = new Gtk.Snapshot();
    const cr = snapshot.append_cairo(rect(-reach, -reach, 2 * reach, 2 * reach));
    const { red, green, blue, alpha } = rgbaOf(this.color);
    const { start, sweep } = circularStroke(elapsedMs);
    cr.setSourceRGBA(red, green, blue, alpha);
    cr.setLineWidth(this.strokeWidth);
    cr.setLineCap(Cairo.LineCap.SQUARE);
    cr.arc(0, 0, radius, start, start + sweep);
    cr.stroke();
    cr.$dispose();
    return snapshot.to_node();
  }
}
