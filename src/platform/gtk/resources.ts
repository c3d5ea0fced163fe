// The assets the build compiled into the bundle (scripts/resources.mjs), registered before
// anything loads one.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

/** The resource path of an asset named as the project has it, e.g. brand/logo. */
export const assetPath = (asset: string) => `/tarnwick/${asset}`;

export function registerResources(): void {
  Gio.resources_register(Gio.Resource.new_from_data(GLib.base64_decode(TARNWICK_RESOURCES)));
}
