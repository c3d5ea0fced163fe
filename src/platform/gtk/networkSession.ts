// The engine's website data and cache, in folders named by the application id: builds for two
// sites, or other programs on the same engine, never share cookies or storage.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

/** A session in the app's folders; the app makes one and gives it to each of its web views. */
export function appNetworkSession(): WebKit.NetworkSession {
  const dataDir = GLib.build_filenamev([GLib.get_user_data_dir(), TARNWICK_APP_ID]);
  // https://webkitgtk.org/reference/webkitgtk/stable/ctor.NetworkSession.new.html
  const session = WebKit.NetworkSession.new(
    dataDir,
    GLib.build_filenamev([GLib.get_user_cache_dir(), TARNWICK_APP_ID]),
  );
  // The engine keeps cookies in memory only, unless given a file: a site's login would not
  // outlast the app.
  // https://webkitgtk.org/reference/webkitgtk/stable/method.CookieManager.set_persistent_storage.html
  session
    .get_cookie_manager()
    .set_persistent_storage(
      GLib.build_filenamev([dataDir, 'cookies.sqlite']),
      WebKit.CookiePersistentStorage.SQLITE,
    );
  return session;
}
