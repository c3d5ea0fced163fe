// Test driver: the real app on the real GTK platform, plus a JSON-lines protocol on stdin and
// stdout for a Node test (test/host/harness/app.ts is the other end).
//
// Requests, one JSON object a line: {"id": 1, "cmd": "...", ...arguments}. Replies:
// {"id": 1, "ok": true, "value": ...} or {"id": 1, "ok": false, "error": "..."}.
//   state                 the page state (`TarnwickWebViewState.page`)
//   eval {body, inWindow} runs `body` as an async function body in the page (with `inWindow`,
//                         in the top window page's); the value it returns, as JSON (undefined
//                         becomes null)
//   windowPages           the titles of the window pages the screen shows, bottom to top
//   retry                 the core's retryPage()
//   webView               the web view's address, title, history, engine settings and child
//                         widgets
//   terminateWebProcess {inWindow}
//                         ends the page's web process (or the top window page's), as a crash would
//   mockCaptureDevices    gives the engine a fake camera and microphone (Xvfb has none), so
//                         that a page's capture request reaches the permission answer
//   widgets               the window and its widget tree, with bounds in window coordinates,
//                         the face each label's text is drawn in and each tooltip,
//                         and how many toplevel windows there are
//   painted               answers once the window's frame clock has painted two frames from now:
//                         what the app last showed is on screen
//   screenshot {path}     the window as the window's renderer draws it, frame included, as PNG
//   scriptFilePicker {answers}
//                         replaces the device file picker: each pick answers the next entry of
//                         `answers` (a list of {name, uri, path} records, or null for a cancel),
//                         and cancels every download's save
//   uploads               the file chooser requests of the page (mode, accept types) and the
//                         picks the scripted device side received, in order
//   fileChooser           the shown GTK file chooser dialog (title, parent, action, selection,
//                         filter, and a save dialog's folder and name), or null
//   printDialog {cancel}  the shown GTK print dialog (title, parent), or null; with `cancel`,
//                         then closed as its Cancel button closes it
//   opened                the saved downloads the toast's action asked to open, in order
//   scriptDialog          the shown message dialog over the window (heading, body, its responses'
//                         labels, default and close responses, modal, parent, title, whether it
//                         has the keyboard, a prompt's field and whether it has the focus, and
//                         its widget tree with bounds in the dialog's coordinates), or null
//   accessible            the applications on the accessibility bus, each with its tree of
//                         role, name, states and children, as a screen reader reads them
//                         (needs a session bus and GTK_A11Y not "none")
//   gc                    runs a full garbage collection, as one may come at any time
//   quit                  closes the window; the process then ends
// Events, sent unasked: {"event": "ready", "display", "xauthority", "bus"} once the window exists
// ("bus" the session bus's address, or null),
// {"event": "page", "page"} after every rebuild of the home screen is applied,
// {"event": "key", "name"} for every key pressed on the window, before any widget sees it, and
// {"event": "call", "method", "args"} for every call a web view makes on its events (WebViewEvents)
// on the way to the core, with the arguments' plain fields. End of input quits.
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import type WebKit from 'gi://WebKit?version=6.0';
import System from 'system';
import { accessibleTree } from './accessibility';
import type { TarnwickWebViewState } from '../../../src/browser/tarnwickWebViewState';
import { main } from '../../../src/main';
import type { RunningApp } from '../../../src/toolkit/runtime';
import { ObservedPlatform, type ScriptedPicks } from './observedPlatform';

function send(message: object): void {
  print(JSON.stringify(message));
}

let app: { root: RunningApp; window: Gtk.Window } | undefined;
/** The page's file chooser requests, as the web view reported them. */
const chooserRequests: unknown[] = [];

const observed = new ObservedPlatform({
  call(method, args) {
    if (method === 'fileChooser') chooserRequests.push(args[0]);
    send({ event: 'call', method, args });
  },
  attached(root, window) {
    app = { root, window };
    reportKeys(window);
    send({
      event: 'ready',
      display: GLib.getenv('DISPLAY'),
      xauthority: GLib.getenv('XAUTHORITY'),
      bus: GLib.getenv('DBUS_SESSION_BUS_ADDRESS'),
    });
  },
  rebuilt() {
    if (app) send({ event: 'page', page: home().page });
  },
});

// A chooser that has answered stays a hidden toplevel until its native dialog is collected.
function fileChooser(): Record<string, unknown> | null {
  const dialog = Gtk.Window.list_toplevels().find(
    (top) => top instanceof Gtk.FileChooserDialog && top.get_visible(),
  );
  if (!(dialog instanceof Gtk.FileChooserDialog)) return null;
  return {
    title: dialog.get_title(),
    modal: dialog.get_modal(),
    parent: dialog.get_transient_for()?.get_title() ?? null,
    action: dialog.get_action(),
    selectMultiple: dialog.get_select_multiple(),
    filters: dialog.get_filters().get_n_items(),
    // [name, [[kind, rule], ...]], kind 0 a pattern, 1 a MIME type.
    filter: dialog.get_filter()?.to_gvariant().deepUnpack() ?? null,
    currentFolder: dialog.get_current_folder()?.get_path() ?? null,
    currentName:
      dialog.get_action() === Gtk.FileChooserAction.SAVE ? dialog.get_current_name() : null,
  };
}

function printDialog(cancel: boolean): Record<string, unknown> | null {
  const dialog = Gtk.Window.list_toplevels().find(
    (top) => top instanceof Gtk.PrintUnixDialog && top.get_visible(),
  );
  if (!(dialog instanceof Gtk.PrintUnixDialog)) return null;
  const facts = {
    title: dialog.get_title(),
    parent: dialog.get_transient_for()?.get_title() ?? null,
  };
  if (cancel) dialog.response(Gtk.ResponseType.CANCEL);
  return facts;
}

// The responses the app gives a dialog; libadwaita 1.2 cannot list them.
const dialogResponses = ['block', 'dismiss', 'accept'];

function scriptDialog(): Record<string, unknown> | null {
  const dialog = Gtk.Window.list_toplevels().find(
    (top): top is Adw.MessageDialog => top instanceof Adw.MessageDialog && top.get_visible(),
  );
  if (!dialog) return null;
  const field = dialog.get_extra_child();
  return {
    heading: dialog.get_heading(),
    body: dialog.get_body(),
    responses: Object.fromEntries(
      dialogResponses
        .filter((id) => dialog.has_response(id))
        .map((id) => [id, dialog.get_response_label(id)]),
    ),
    defaultResponse: dialog.get_default_response(),
    closeResponse: dialog.get_close_response(),
    modal: dialog.get_modal(),
    parent: dialog.get_transient_for()?.get_title() ?? null,
    active: dialog.is_active,
    field:
      field instanceof Gtk.Entry
        ? {
            text: field.get_text(),
            // The entry's text widget takes the focus.
            focused: dialog.get_focus()?.get_ancestor(Gtk.Entry.$gtype) === field,
          }
        : null,
    title: dialog.get_title(),
    tree: widgetFacts(dialog, dialog),
  };
}

// GTK handles each input event in full before the next: a key reported here tells a test that
// every click and key sent before it has been handled.
function reportKeys(window: Gtk.Window): void {
  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  keys.connect('key-pressed', (_keys, keyval) => {
    send({ event: 'key', name: Gdk.keyval_name(keyval) });
    return false;
  });
  window.add_controller(keys);
}

function attached(): { root: RunningApp; window: Gtk.Window } {
  if (!app) throw new Error('the app is not attached yet');
  return app;
}

/** The home screen's state. */
function home(): TarnwickWebViewState {
  return attached().root.home as TarnwickWebViewState;
}

function window(): Gtk.Window {
  return attached().window;
}

/** The home screen's web view, the engine's widget. */
function webView(): WebKit.WebView {
  const controller = home().controller;
  if (!controller) throw new Error('the home screen has no web view');
  return controller.view as WebKit.WebView;
}

/** The top window page's web view. */
function windowWebView(): WebKit.WebView {
  const top = home()
    .build()
    .pages.filter((page) => page.kind === 'window')
    .at(-1);
  if (!top) throw new Error('no window page shows');
  return top.webView as WebKit.WebView;
}

/** Resolves once the window's frame clock has painted twice from now, a redraw asked for each. */
function painted(): Promise<void> {
  const top = window();
  const clock = top.get_frame_clock();
  if (!clock) throw new Error('the window is not shown');
  return new Promise((resolve) => {
    let paints = 0;
    const id = clock.connect('after-paint', () => {
      if (++paints < 2) {
        top.queue_draw();
        return;
      }
      clock.disconnect(id);
      resolve();
    });
    top.queue_draw();
  });
}

interface WidgetFacts {
  type: string;
  cssName: string;
  classes: string[];
  visible: boolean;
  mapped: boolean;
  bounds: { x: number; y: number; width: number; height: number } | null;
  label?: string;
  tooltip?: string;
  /** The face the font machinery picked for a label's font: family and weight. */
  face?: { family: string | null; weight: number };
  children: WidgetFacts[];
}

function widgetFacts(widget: Gtk.Widget, top: Gtk.Widget): WidgetFacts {
  const [ok, rect] = widget.compute_bounds(top);
  const children: WidgetFacts[] = [];
  for (let child = widget.get_first_child(); child; child = child.get_next_sibling())
    children.push(widgetFacts(child, top));
  const facts: WidgetFacts = {
    type: GObject.type_name_from_instance(widget as unknown as GObject.TypeInstance),
    cssName: widget.get_css_name(),
    classes: widget.get_css_classes(),
    visible: widget.get_visible(),
    mapped: widget.get_mapped(),
    bounds: ok
      ? { x: rect.get_x(), y: rect.get_y(), width: rect.get_width(), height: rect.get_height() }
      : null,
    children,
  };
  if (widget instanceof Gtk.Label || widget instanceof Gtk.Button)
    facts.label = widget.get_label() ?? '';
  const tooltip = widget.get_tooltip_text();
  if (tooltip) facts.tooltip = tooltip;
  if (widget instanceof Gtk.Label) {
    const context = widget.get_pango_context();
    const asked = context.get_font_description();
    const face = asked && context.load_font(asked)?.describe();
    if (face) facts.face = { family: face.get_family(), weight: face.get_weight() };
  }
  return facts;
}

function descendants(widget: Gtk.Widget): string[] {
  const names: string[] = [];
  for (let child = widget.get_first_child(); child; child = child.get_next_sibling())
    names.push(
      `${GObject.type_name_from_instance(child as unknown as GObject.TypeInstance)}${child.get_visible() ? '' : ' (hidden)'}`,
      ...descendants(child),
    );
  return names;
}

// At the paintable's own size: the window with the frame GTK draws round it, if any, unscaled.
function screenshot(path: string): void {
  const top = window();
  const paintable = new Gtk.WidgetPaintable({ widget: top });
  const width = paintable.get_intrinsic_width();
  const height = paintable.get_intrinsic_height();
  const snapshot = new Gtk.Snapshot();
  paintable.snapshot(snapshot, width, height);
  const node = snapshot.to_node();
  const renderer = top.get_renderer();
  if (!node || !renderer) throw new Error('the window has nothing to draw');
  const texture = renderer.render_texture(node, new Graphene.Rect().init(0, 0, width, height));
  if (!texture.save_to_png(path)) throw new Error(`could not save ${path}`);
}

/** Runs `body` in the page as an async function body; resolves with what it returns. */
async function evaluate(body: string, inWindow: boolean): Promise<unknown> {
  const view = inWindow ? windowWebView() : webView();
  const result = await new Promise<JavaScriptCore.Value>((resolve, reject) =>
    view.call_async_javascript_function(body, -1, null, null, null, null, (_view, outcome) => {
      try {
        resolve(view.call_async_javascript_function_finish(outcome));
      } catch (error) {
        reject(error instanceof GLib.Error ? new Error(error.message) : error);
      }
    }),
  );
  return result.is_undefined() ? null : JSON.parse(result.to_json(0));
}

function webViewFacts(): Record<string, unknown> {
  const view = webView();
  const settings = view.get_settings();
  const background: Gdk.RGBA = view.get_background_color();
  return {
    uri: view.get_uri(),
    title: view.get_title(),
    canGoBack: view.can_go_back(),
    background: background.to_string(),
    settings: {
      enableJavascript: settings.enable_javascript,
      enableHtml5LocalStorage: settings.enable_html5_local_storage,
      javascriptCanOpenWindowsAutomatically: settings.javascript_can_open_windows_automatically,
      allowFileAccessFromFileUrls: settings.allow_file_access_from_file_urls,
      enableBackForwardNavigationGestures: settings.enable_back_forward_navigation_gestures,
      hardwareAccelerationPolicy: settings.hardware_acceleration_policy,
    },
    // Engine UI (a dialog, a login form) would show as widgets inside the web view.
    children: descendants(view),
  };
}

function windowFacts(): Record<string, unknown> {
  const top = window();
  return {
    title: top.get_title(),
    width: top.get_width(),
    height: top.get_height(),
    fullscreened: top.is_fullscreen(),
    maximized: top.is_maximized(),
    active: top.is_active,
    toplevels: Gtk.Window.list_toplevels().length,
    tree: widgetFacts(top, top),
  };
}

const commands: Readonly<Record<string, (command: Record<string, unknown>) => unknown>> = {
  state: () => home().page,
  eval: (command) => evaluate(String(command.body), command.inWindow === true),
  windowPages: () =>
    home()
      .build()
      .pages.flatMap((page) => (page.kind === 'window' ? [page.title] : [])),
  retry: () => home().retryPage(),
  webView: webViewFacts,
  terminateWebProcess: (command) =>
    (command.inWindow === true ? windowWebView() : webView()).terminate_web_process(),
  mockCaptureDevices: () => {
    webView().get_settings().enable_mock_capture_devices = true;
  },
  widgets: windowFacts,
  painted,
  screenshot: (command) => screenshot(String(command.path)),
  scriptFilePicker: (command) => observed.script(command.answers as ScriptedPicks),
  uploads: () => ({ requests: chooserRequests, picks: observed.picks }),
  opened: () => observed.opened,
  fileChooser,
  printDialog: (command) => printDialog(command.cancel === true),
  scriptDialog,
  accessible: accessibleTree,
  gc: () => System.gc(),
  quit,
};

async function run(command: Record<string, unknown>): Promise<unknown> {
  const named = commands[String(command.cmd)];
  if (!named) throw new Error(`unknown command ${String(command.cmd)}`);
  return named(command);
}

// Before the window is attached there is nothing to close.
function quit(): void {
  if (app) app.window.close();
  else System.exit(0);
}

function handle(line: string): void {
  let command: Record<string, unknown>;
  try {
    command = JSON.parse(line) as Record<string, unknown>;
  } catch {
    send({ event: 'unreadable', line });
    return;
  }
  const id = command.id;
  run(command).then(
    (value) => send({ id, ok: true, value: value ?? null }),
    (error: unknown) => send({ id, ok: false, error: String(error) }),
  );
}

const input = new Gio.DataInputStream({
  base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }),
});

function readCommands(): void {
  input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream, result) => {
    const [line] = input.read_line_finish_utf8(result);
    if (line === null) {
      quit();
      return;
    }
    if (line.trim() !== '') handle(line);
    readCommands();
  });
}

readCommands();
main(observed.platform);
