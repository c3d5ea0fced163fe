import Gtk from 'gi://Gtk?version=4.0';
import GLib from 'gi://GLib';
import type { UiPlatform } from '../ui';

export const gtkUi: UiPlatform = {
  ensureInitialized() {
    Gtk.init();
  },
  setSystemBarStyle() {},
  runApp(config, attach) {
    const loop = GLib.MainLoop.new(null, false);
    const window = new Gtk.Window({ title: config.title, default_width: 400, default_height: 700 });
    window.connect('close-request', () => {
      loop.quit();
      return false;
    });
    attach({
      render() {},
      showFullScreenPage() {},
      closeFullScreenPage() {},
      close: () => window.close(),
    });
    window.present();
    loop.run();
  },
  schedule(callback) {
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      callback();
      return GLib.SOURCE_REMOVE;
    });
  },
};
