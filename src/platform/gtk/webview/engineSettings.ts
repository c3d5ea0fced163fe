// The engine settings of every web view of the app: fixed by the product, applied as the view is
// made. Only the background is the core's.
import Gdk from 'gi://Gdk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { rgbaOf } from '../color';
import { addZoomControls } from './zoomControls';

/** `background` (ARGB) shows before and between pages. */
export function applyEngineSettings(view: WebKit.WebView, background: number): void {
  const settings = view.get_settings();
  // https://webkitgtk.org/reference/webkitgtk/stable/property.Settings.enable-javascript.html
  settings.enable_javascript = true;
  // https://webkitgtk.org/reference/webkitgtk/stable/property.Settings.enable-html5-local-storage.html
  settings.enable_html5_local_storage = true;
  // https://webkitgtk.org/reference/webkitgtk/stable/property.Settings.javascript-can-open-windows-automatically.html
  // Off, the engine drops a script's window.open by itself: on, the page's request reaches the app.
  settings.javascript_can_open_windows_automatically = true;
  // https://webkitgtk.org/reference/webkitgtk/stable/property.Settings.enable-back-forward-navigation-gestures.html
  // The touchpad's and touch screen's swipe back: the engine goes back only where the page
  // history has somewhere to go. It keeps a snapshot of every page left for the swipe's
  // picture, about 1.5 MiB a page in this window, so it is on only where a swipe can come.
  settings.enable_back_forward_navigation_gestures = canSwipe();
  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.set_background_color.html
  view.set_background_color(new Gdk.RGBA(rgbaOf(background)));
  // Pinch zoom is built into the engine; the desktop's zoom keys and Ctrl+scroll are added.
  addZoomControls(view);
}

/** Whether the seat has a touch screen or a touchpad, the devices that can swipe back. */
function canSwipe(): boolean {
  const seat = Gdk.Display.get_default()?.get_default_seat();
  const { TOUCHSCREEN, TOUCHPAD } = Gdk.InputSource;
  return (
    seat
      ?.get_devices(Gdk.SeatCapabilities.ALL)
      .some((device) => [TOUCHSCREEN, TOUCHPAD].includes(device.get_source())) ?? false
  );
}
