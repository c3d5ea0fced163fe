// Where a download goes on Linux: GTK's save dialog (the portal's under Flatpak), opened in the
// user's downloads folder with the suggested name filled in, so that Enter saves it there. GTK 4
// asks before it replaces a file.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { SaveLocation } from '../filePicker';
import { runChooser } from './nativeChooser';

// https://docs.gtk.org/gtk4/class.FileChooserNative.html
export async function pickSaveLocation(
  suggestedName: string,
  parent: Gtk.Window | null,
): Promise<SaveLocation | null> {
  const chooser = new Gtk.FileChooserNative({
    title: 'Save file',
    action: Gtk.FileChooserAction.SAVE,
    accept_label: '_Save',
    modal: true,
    transient_for: parent,
  });
  const folder = downloadsFolder();
  if (folder) chooser.set_current_folder(folder);
  chooser.set_current_name(suggestedName);
  const [file] = (await runChooser(chooser, parent)) ?? [];
  const path = file?.get_path();
  return path ? { location: path, name: GLib.path_get_basename(path) } : null;
}

/** The user's downloads folder: XDG's, else ~/Downloads; null when neither is there. */
function downloadsFolder(): Gio.File | null {
  const folder =
    GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOWNLOAD) ??
    GLib.build_filenamev([GLib.get_home_dir(), 'Downloads']);
  return GLib.file_test(folder, GLib.FileTest.IS_DIR) ? Gio.File.new_for_path(folder) : null;
}

// https://docs.gtk.org/gtk4/func.show_uri.html
// The desktop's app for the file's type (through the portal under Flatpak).
export function openSaved(location: string, parent: Gtk.Window | null): void {
  Gtk.show_uri(parent, Gio.File.new_for_path(location).get_uri(), Gdk.CURRENT_TIME);
}
