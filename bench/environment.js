// Prints the libraries' versions and the renderer GTK picks for a window on this display.
/* global print */
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';

const version = (lib) =>
  [lib.get_major_version(), lib.get_minor_version(), lib.get_micro_version()].join('.');

Gtk.init();
const loop = GLib.MainLoop.new(null, false);
const window = new Gtk.Window();
window.connect('map', () => {
  const renderer = GObject.type_name_from_instance(window.get_renderer());
  print(`GTK ${version(Gtk)}, WebKitGTK ${version(WebKit)}, GSK renderer ${renderer}`);
  // Mapping can happen inside present(), before the loop runs.
  GLib.idle_add(GLib.PRIORITY_DEFAULT, () => loop.quit());
});
window.present();
loop.run();
