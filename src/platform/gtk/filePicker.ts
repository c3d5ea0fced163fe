// The device side of the file picker on Linux: GTK's file chooser over the app's window, to open
// files for a page or to save its download.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { imageExtensions } from '../imageExtensions';
import type { DeviceFileRecord, DevicePickRequest, FilePickerPlatform } from '../filePicker';
import { runChooser } from './nativeChooser';
import { openSaved, pickSaveLocation } from './saveDialog';

/** GTK's chooser over `window`, the app's window when there is one. */
export function gtkFilePicker(window: () => Gtk.Window | null): FilePickerPlatform {
  return {
    pickFiles: (request) => pickFiles(request, window()),
    pickSaveLocation: (suggestedName) => pickSaveLocation(suggestedName, window()),
    openSaved: (location) => openSaved(location, window()),
  };
}

// GTK 4.8 has no Gtk.FileDialog; without a portal the native chooser is GTK's own dialog.
// https://docs.gtk.org/gtk4/class.FileChooserNative.html
async function pickFiles(
  request: DevicePickRequest,
  parent: Gtk.Window | null,
): Promise<readonly DeviceFileRecord[] | null> {
  const chooser = new Gtk.FileChooserNative({
    title: request.allowMultiple ? 'Choose files' : 'Choose a file',
    action: Gtk.FileChooserAction.OPEN,
    select_multiple: request.allowMultiple,
    modal: true,
    transient_for: parent,
  });
  // With no filter the chooser shows every file, which is what `any` asks for.
  if (request.type === 'image') chooser.add_filter(imageFilter());
  const files = await runChooser(chooser, parent);
  return files && Promise.all(files.map(recordOf));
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
          resolve({ name: info.get_display_name(), uri: file.get_uri(), path: file.get_path() });
        } catch (error) {
          reject(error);
        }
      },
    );
  });
}
