// The cover's pictures as GTK images, each texture made for the widget's scale factor so that
// it is drawn pixel for pixel. Scaling happens here, with bilinear filtering.
import Gdk from 'gi://Gdk?version=4.0';
import GdkPixbuf from 'gi://GdkPixbuf';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import type { AccessibleLabel } from '../../screenDescription';
import { scaleDownFit, tintedSvg, type Size } from './css';

/**
 * An image of `pixelSize` logical pixels, named by `label` for assistive technologies or, without
 * one, hidden from them. It is drawn when shown and again when its scale factor changes: an
 * image that never shows costs nothing, and its size is kept from the start.
 */
function scaledImage(
  pixelSize: number,
  label: AccessibleLabel,
  draw: (scale: number) => GdkPixbuf.Pixbuf,
): Gtk.Image {
  const image = new Gtk.Image({ pixel_size: pixelSize });
  image.set_size_request(pixelSize, pixelSize);
  // https://docs.gtk.org/gtk4/method.Accessible.update_property.html
  if (label === null) image.update_state([Gtk.AccessibleState.HIDDEN], [true]);
  else image.update_property([Gtk.AccessibleProperty.LABEL], [label]);
  let drawnAt = 0;
  const update = () => {
    const scale = image.get_scale_factor();
    if (scale === drawnAt || !image.get_mapped()) return;
    drawnAt = scale;
    image.set_from_paintable(Gdk.Texture.new_for_pixbuf(draw(scale)));
  };
  image.connect('notify::scale-factor', update);
  image.connect('map', update);
  return image;
}

/** The image at resource `path` in a `box`: its own size, or scaled down to fit, centred. */
export function assetImage(path: string, box: Size, label: AccessibleLabel): Gtk.Widget {
  const pixbuf = GdkPixbuf.Pixbuf.new_from_resource(path);
  const size = scaleDownFit({ width: pixbuf.width, height: pixbuf.height }, box);
  const image = scaledImage(Math.max(size.width, size.height), label, (scale) => {
    const width = Math.max(1, Math.round(size.width * scale));
    const height = Math.max(1, Math.round(size.height * scale));
    if (width === pixbuf.width && height === pixbuf.height) return pixbuf;
    const scaled = pixbuf.scale_simple(width, height, GdkPixbuf.InterpType.BILINEAR);
    if (!scaled) throw new Error(`cannot scale ${path} to ${width}x${height}`);
    return scaled;
  });
  image.halign = Gtk.Align.CENTER;
  image.valign = Gtk.Align.CENTER;
  image.hexpand = true;
  const frame = new Gtk.Box();
  frame.set_size_request(box.width, box.height);
  frame.append(image);
  return frame;
}

/**
 * An SVG icon in one colour, `size` × `size`. The SVG loader and its libraries take about 7 MiB,
 * which only a shown icon costs.
 */
export function svgIcon(
  svg: string,
  size: number,
  color: number,
  label: AccessibleLabel,
): Gtk.Widget {
  const bytes = new GLib.Bytes(new TextEncoder().encode(tintedSvg(svg, color)));
  return scaledImage(size, label, (scale) => {
    const pixels = Math.round(size * scale);
    const stream = Gio.MemoryInputStream.new_from_bytes(bytes);
    return GdkPixbuf.Pixbuf.new_from_stream_at_scale(stream, pixels, pixels, true, null);
  });
}
