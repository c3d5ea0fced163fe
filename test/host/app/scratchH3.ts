/*
 * Renders the load-error view alone in a 412 by 800 window, then prints the widget tree once,
 * indented by depth, with each widget's bounds and width request, and ends.
 */
import Gtk from 'gi://Gtk?version=4.0';
import GLib from 'gi://GLib';
import { Renderer } from '../../../src/platform/gtk/render/renderer';
import { StyleSheet } from '../../../src/platform/gtk/render/styleSheet';
import { Pictures } from '../../../src/platform/gtk/render/pictureBox';
import { LoadErrorView } from '../../../src/ui/loadErrorView';
import { lightTheme } from '../../../src/toolkit/theme';

Gtk.init();
const win = new Gtk.Window({ default_width: 412, default_height: 800 });
const r = new Renderer(
  lightTheme(0xff6e6996, 0xff544c87),
  new StyleSheet(win.get_display()),
  new Pictures('/work/main'),
);
win.set_child(r.render(new LoadErrorView(() => {}).build()));
win.present();
const loop = GLib.MainLoop.new(null, false);
// The wait lets the main loop map the window and allocate sizes; bounds and line counts read
// straight after present() would precede layout.
GLib.timeout_add(0, 1000, () => {
  const dump = (w: Gtk.Widget, d: number) => {
    const [, b] = w.compute_bounds(win);
    // With -1 the height is unconstrained; the first two results are the minimum and natural
    // widths, the rest baselines.
    const h = w.measure(Gtk.Orientation.HORIZONTAL, -1);
    print(
      ' '.repeat(d) +
        w.constructor.name +
        ' ' +
        (w instanceof Gtk.Label
          ? w.label.slice(0, 10) + ' lines=' + w.get_layout().get_line_count()
          : '') +
        ` ${b.get_x()},${b.get_y()} ${b.get_width()}x${b.get_height()} measureH=${h.slice(0, 2)} mode=${w.get_request_mode()}`,
    );
    for (let c = w.get_first_child(); c; c = c.get_next_sibling()) dump(c, d + 1);
  };
  dump(win, 0);
  loop.quit();
  return false;
});
loop.run();
