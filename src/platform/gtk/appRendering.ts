// How this process draws, decided once from the machine and the environment, before GTK starts.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { rendering, type Rendering } from './drawingMode';

let decided: Rendering | undefined;

export function appRendering(): Rendering {
  decided ??= rendering(
    hasRenderNode(),
    Object.fromEntries(GLib.listenv().map((name) => [name, GLib.getenv(name) ?? undefined])),
  );
  return decided;
}

/** Whether the kernel offers a DRM render node, as a GPU's driver does. */
function hasRenderNode(): boolean {
  try {
    const nodes = Gio.File.new_for_path('/dev/dri').enumerate_children(
      'standard::name',
      Gio.FileQueryInfoFlags.NONE,
      null,
    );
    for (let info = nodes.next_file(null); info; info = nodes.next_file(null))
      if (info.get_name().startsWith('renderD')) return true;
  } catch {
    // No /dev/dri: no GPU driver.
  }
  return false;
}
