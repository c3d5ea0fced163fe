import Gdk from 'gi://Gdk?version=4.0';
import GdkPixbuf from 'gi://GdkPixbuf';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gio from 'gi://Gio';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { scaleDownFit, tintedSvg, type Size } from './paint';

/** A picture for one scale factor: the texture and the logical size it is drawn at. */
export interface Drawn {
  readonly texture: Gdk.Texture;
  readonly size: Size;
}

/** Draws for a given device scale factor; called again when the scale changes. */
export type PictureSource = (scale: number) => Drawn;

/** A fixed box that draws a picture centred in it, made for the widget's scale factor. */
export class PictureBox extends Gtk.Widget {
  static {
    GObject.registerClass({ GTypeName: 'TarnwickPictureBox' }, this);
  }

  declare box: Size;
  declare source: PictureSource;
  declare drawn: { scale: number; picture: Drawn } | null;

  constructor() {
    super();
    this.drawn = null;
    this.connect('notify::scale-factor', () => this.queue_draw());
  }

  configure(box: Size, source: PictureSource): void {
    if (box.width !== this.box?.width || box.height !== this.box?.height) {
      this.box = box;
      this.queue_resize();
    }
    if (source !== this.source) {
      this.source = source;
      this.drawn = null;
      this.queue_draw();
    }
  }

  override vfunc_measure(orientation: Gtk.Orientation): [number, number, number, number] {
    const size = orientation === Gtk.Orientation.HORIZONTAL ? this.box.width : this.box.height;
    return [size, size, -1, -1];
  }

  override vfunc_snapshot(snapshot: Gtk.Snapshot): void {
    const scale = this.get_scale_factor();
    if (this.drawn?.scale !== scale) this.drawn = { scale, picture: this.source(scale) };
    const { texture, size } = this.drawn.picture;
    const x = (this.get_width() - size.width) / 2;
    const y = (this.get_height() - size.height) / 2;
    snapshot.append_texture(texture, new Graphene.Rect().init(x, y, size.width, size.height));
  }
}

/**
 * Pictures made once per file or icon and scale. Scaling happens here, with bilinear
 * filtering, so that the box draws the texture pixel for pixel.
 */
export class Pictures {
  readonly #assetDir: string;
  readonly #made = new Map<string, PictureSource>();

  constructor(assetDir: string) {
    this.#assetDir = assetDir;
  }

  /** An asset image in `box`: its own size, or scaled down to fit with its aspect kept. */
  asset(path: string, box: Size): PictureSource {
    return this.#cached(`asset ${path} ${box.width}x${box.height}`, () => {
      const pixbuf = GdkPixbuf.Pixbuf.new_from_file(GLib.build_filenamev([this.#assetDir, path]));
      const size = scaleDownFit({ width: pixbuf.width, height: pixbuf.height }, box);
      return (scale) => {
        const width = Math.max(1, Math.round(size.width * scale));
        const height = Math.max(1, Math.round(size.height * scale));
        const scaled =
          width === pixbuf.width && height === pixbuf.height
            ? pixbuf
            : pixbuf.scale_simple(width, height, GdkPixbuf.InterpType.BILINEAR);
        if (!scaled) throw new Error(`cannot scale ${path} to ${width}x${height}`);
        return { texture: Gdk.Texture.new_for_pixbuf(scaled), size };
      };
    });
  }

  /** An SVG icon in one colour, `size` × `size`. */
  icon(svg: string, size: number, color: number): PictureSource {
    return this.#cached(`icon ${size} ${color} ${svg}`, () => {
      const bytes = new GLib.Bytes(new TextEncoder().encode(tintedSvg(svg, color)));
      return (scale) => {
        const pixels = Math.round(size * scale);
        const stream = Gio.MemoryInputStream.new_from_bytes(bytes);
        const pixbuf = GdkPixbuf.Pixbuf.new_from_stream_at_scale(
          stream,
          pixels,
          pixels,
          true,
          null,
        );
        return { texture: Gdk.Texture.new_for_pixbuf(pixbuf), size: { width: size, height: size } };
      };
    });
  }

  #cached(key: string, make: () => PictureSource): PictureSource {
    let source = this.#made.get(key);
    if (!source) {
      const perScale = new Map<number, Drawn>();
      const draw = make();
      source = (scale) => {
        let drawn = perScale.get(scale);
        if (!drawn) perScale.set(scale, (drawn = draw(scale)));
        return drawn;
      };
      this.#made.set(key, source);
    }
    return source;
  }
}
