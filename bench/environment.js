// Prints the libraries' versions, the renderer GTK picks for a window on this display and
// whether GDK could make a GL context there.
/* global print */
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';

const version = (lib) =>
  [lib.get_major_version(), lib.get_minor_version(), lib.get_micro_version()].join('.');

function glContext(surface) {
  try {
    surface.create_gl_context().realize();
    return 'GL available';
  } catch {
    return 'no GL';
  }
}

Gtk.init();
const loop = GLib.MainLoop.new(null, false);
const window = new Gtk.Window();
window.connect('map', () => {
  const renderer = GObject.type_name_from_instance(window.get_renderer());
  print(
    `GTK ${version(Gtk)}, WebKitGTK ${version(WebKit)}, ${renderer}, ${glContext(window.get_surface())}`,
  );
  // Mapping can happen inside present(), before the loop runs.
  GLib.idle_add(GLib.PRIORITY_DEFAULT, () => loop.quit());
});
window.present();
loop.run();
