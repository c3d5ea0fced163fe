// The baseline: a GTK window that holds one WebKit web view showing the address it is given,
// set up the way the app sets up its own window, and nothing else.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';

const [url] = System.programArgs;
Gtk.init();
const loop = GLib.MainLoop.new(null, false);
// The app's window size.
const window = new Gtk.Window({ title: 'Bare web view', default_width: 412, default_height: 915 });
const webView = new WebKit.WebView();
window.set_child(webView);
window.connect('close-request', () => {
  loop.quit();
  return false;
});
webView.load_uri(url);
window.present();
loop.run();
