// The desktop's form of the web view's built-in zoom: Ctrl+plus, Ctrl+minus and Ctrl+0, and Ctrl
// with the scroll wheel, zoom the page; the engine's own pinch zoom is there in any case.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import { zoomedLevel, type ZoomStep } from './zoomLevels';

const keys: readonly [string, ZoomStep][] = [
  ['<Control>plus|<Control>equal|<Control>KP_Add', 'in'],
  ['<Control>minus|<Control>KP_Subtract', 'out'],
  ['<Control>0|<Control>KP_0', 'reset'],
];

/** Adds the controllers to `view`; each takes its event before the page sees it. */
export function addZoomControls(view: WebKit.WebView): void {
  // https://webkitgtk.org/reference/webkitgtk/stable/property.WebView.zoom-level.html
  const zoom = (step: ZoomStep) => {
    view.zoom_level = zoomedLevel(view.zoom_level, step);
  };
  const shortcuts = new Gtk.ShortcutController({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  for (const [trigger, step] of keys)
    shortcuts.add_shortcut(
      new Gtk.Shortcut({
        trigger: Gtk.ShortcutTrigger.parse_string(trigger),
        action: Gtk.CallbackAction.new(() => {
          zoom(step);
          return true;
        }),
      }),
    );
  // Discrete: a touchpad's smooth scrolling adds up to whole steps.
  const wheel = new Gtk.EventControllerScroll({
    flags: Gtk.EventControllerScrollFlags.VERTICAL | Gtk.EventControllerScrollFlags.DISCRETE,
    propagation_phase: Gtk.PropagationPhase.CAPTURE,
  });
  wheel.connect('scroll', (_wheel, _dx, dy) => {
    if (!(wheel.get_current_event_state() & Gdk.ModifierType.CONTROL_MASK) || dy === 0)
      return false;
    zoom(dy < 0 ? 'in' : 'out');
    return true;
  });
  view.add_controller(shortcuts);
  view.add_controller(wheel);
}
