// Runs one of GTK's native choosers over the app's window, and undoes what GTK 4.8's chooser
// does beyond choosing: it keeps the window from closing, and it lists the chosen files among
// the user's recently used ones.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { recordsPicks, restoredList } from './recentList';

// A native dialog is not a widget: nothing else keeps it alive until it answers.
const openChoosers = new Set<Gtk.FileChooserNative>();

/** Shows `chooser` over `parent`; resolves with the files it gave, or null for a cancel. */
export function runChooser(
  chooser: Gtk.FileChooserNative,
  parent: Gtk.Window | null,
): Promise<Gio.File[] | null> {
  const recent = Gtk.RecentManager.get_default();
  const listBefore = readList(recent.filename);
  return new Promise((resolve) => {
    let release: () => void = () => undefined;
    let dialog: Gtk.FileChooserDialog | null = null;
    chooser.connect('response', (_chooser, response) => {
      release();
      openChoosers.delete(chooser);
      const files = response === Gtk.ResponseType.ACCEPT ? filesOf(chooser.get_files()) : null;
      chooser.destroy();
      resolve(files);
      // A portal's chooser is another program's, and keeps its own list.
      if (files && dialog)
        keepListAsItWas(
          recent,
          listBefore,
          files.map((file) => file.get_uri()),
        );
    });
    openChoosers.add(chooser);
    chooser.show();
    dialog = chooserDialog(parent);
    if (parent && dialog) release = keepClosable(parent, dialog);
  });
}

/**
 * GTK's chooser adds each file it gives to the user's list of recently used files, and GTK writes
 * the list a moment later, dropping other apps' old entries as it does. Once that write holds all
 * of `uris`, the list is put back as it was `before`, or removed if there was none.
 * https://docs.gtk.org/gtk4/class.RecentManager.html
 */
function keepListAsItWas(
  recent: Gtk.RecentManager,
  before: string | null,
  uris: readonly string[],
): void {
  // The name GTK registers the files under.
  const app = GLib.get_application_name() ?? '';
  const settle = (): boolean => {
    const list = readList(recent.filename);
    if (list === null || !recordsPicks(list, before, uris, app)) return false;
    const kept = restoredList(list, before, uris, app);
    if (kept === null) GLib.unlink(recent.filename);
    else
      GLib.file_set_contents_full(
        recent.filename,
        kept,
        GLib.FileSetContentsFlags.CONSISTENT,
        0o600,
      );
    return true;
  };
  if (settle()) return;
  // GTK writes the list in the default handler of `changed`, which runs before this one.
  const changed = recent.connect('changed', () => {
    if (settle()) recent.disconnect(changed);
  });
}

/** The text of the list of recently used files; null when there is none. */
function readList(path: string): string | null {
  try {
    return new TextDecoder().decode(GLib.file_get_contents(path)[1]);
  } catch {
    return null;
  }
}

/** The chooser's dialog over `parent`; null for a portal's chooser, no window of this process. */
function chooserDialog(parent: Gtk.Window | null): Gtk.FileChooserDialog | null {
  return (
    Gtk.Window.list_toplevels().find(
      (top): top is Gtk.FileChooserDialog =>
        top instanceof Gtk.FileChooserDialog &&
        top.get_visible() &&
        top.get_transient_for() === parent,
    ) ?? null
  );
}

/**
 * GTK drops a window's close while a modal dialog of its group is up, so the app could not be
 * closed with the chooser open. The chooser's dialog gets a group of its own, the window's
 * content takes no input meanwhile, as under the modal grab, and closing the window cancels the
 * chooser. Returns what undoes it, for when the chooser has answered.
 */
function keepClosable(parent: Gtk.Window, dialog: Gtk.FileChooserDialog): () => void {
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

function filesOf(list: Gio.ListModel): Gio.File[] {
  const files: Gio.File[] = [];
  for (let i = 0; i < list.get_n_items(); i++) files.push(list.get_item(i) as Gio.File);
  return files;
}
