// The device side of the file picker on Linux: GTK's file chooser over the app's window.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { imageExtensions } from '../../upload/pickerFilter';
import type { DeviceFileRecord, DevicePickRequest, FilePickerPlatform } from '../filePicker';

// A native dialog is not a widget: nothing else keeps it alive until it answers.
const openChoosers = new Set<Gtk.FileChooserNative>();

export function createGtkFilePicker(): FilePickerPlatform {
  return { pickFiles };
}

// GTK 4.8 has no Gtk.FileDialog; without a portal the native chooser is GTK's own dialog.
// https://docs.gtk.org/gtk4/class.FileChooserNative.html
function pickFiles(request: DevicePickRequest): Promise<readonly DeviceFileRecord[] | null> {
  const parent = appWindow();
  const chooser = new Gtk.FileChooserNative({
    title: request.allowMultiple ? 'Choose files' : 'Choose a file',
    action: Gtk.FileChooserAction.OPEN,
    select_multiple: request.allowMultiple,
    modal: true,
    transient_for: parent,
  });
  // With no filter the chooser shows every file, which is what `any` asks for.
  if (request.type === 'image') chooser.add_filter(imageFilter());
  return new Promise((resolve, reject) => {
    let release: () => void = () => undefined;
    chooser.connect('response', (_chooser, response) => {
      release();
      openChoosers.delete(chooser);
      const files = response === Gtk.ResponseType.ACCEPT ? filesOf(chooser.get_files()) : null;
      chooser.destroy();
      if (files) Promise.all(files.map(recordOf)).then(resolve, reject);
      else resolve(null);
    });
    openChoosers.add(chooser);
    chooser.show();
    if (parent) release = keepClosable(parent);
  });
}

/**
 * GTK drops a window's close while a modal dialog of its group is up, so the app could not be
 * closed with the chooser open. The chooser's dialog gets a group of its own, the window's
 * content takes no input meanwhile, as under the modal grab, and closing the window cancels the
 * chooser. Returns what undoes it, for when the chooser has answered.
 */
function keepClosable(parent: Gtk.Window): () => void {
  const dialog = Gtk.Window.list_toplevels().find(
    (top): top is Gtk.FileChooserDialog =>
      top instanceof Gtk.FileChooserDialog &&
      top.get_visible() &&
      top.get_transient_for() === parent,
  );
  // A portal's chooser is no window of this process.
  if (!dialog) return () => undefined;
  new Gtk.WindowGroup().add_window(dialog);
  const content = parent.get_child();
  content?.set_sensitive(false);
  const closing = parent.connect('close-request', () => {
    dialog.close();
    return false;
  });
  return () => {
    parent.disconnect(closing);
    content?.set_sensitive(true);
  };
}

/** The app's window: the active toplevel, or the first one shown. */
function appWindow(): Gtk.Window | null {
  const windows = Gtk.Window.list_toplevels().filter(
    (widget): widget is Gtk.Window => widget instanceof Gtk.Window && widget.get_visible(),
  );
  return windows.find((window) => window.is_active) ?? windows[0] ?? null;
}

function imageFilter(): Gtk.FileFilter {
  const filter = new Gtk.FileFilter({ name: 'Images' });
  filter.add_mime_type('image/*');
  // Patterns are case-sensitive; a file's content type may be unknown, its extension is not.
  for (const extension of imageExtensions) {
    filter.add_pattern(`*${extension}`);
    filter.add_pattern(`*${extension.toUpperCase()}`);
  }
  return filter;
}

function filesOf(list: Gio.ListModel): Gio.File[] {
  const files: Gio.File[] = [];
  for (let i = 0; i < list.get_n_items(); i++) files.push(list.get_item(i) as Gio.File);
  return files;
}

function recordOf(file: Gio.File): Promise<DeviceFileRecord> {
  return new Promise((resolve, reject) => {
    file.query_info_async(
      Gio.FILE_ATTRIBUTE_STANDARD_DISPLAY_NAME,
      Gio.FileQueryInfoFlags.NONE,
      GLib.PRIORITY_DEFAULT,
      null,
      (_file, result) => {
        try {
          const info = file.query_info_finish(result);
          resolve({ name: info.get_display_name(), uri: file.get_uri() });
        } catch (error) {
          reject(error);
        }
      },
    );
  });
}
