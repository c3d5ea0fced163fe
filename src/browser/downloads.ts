// A page's downloads: each offer is named, the device is asked where it goes, and the engine
// saves it there. While any runs, its progress is the screen's to show; its end is a toast.
import type { FilePickerPlatform, SaveLocation } from '../platform/filePicker';
import type { Toast } from '../platform/screenDescription';
import type { DownloadOffer } from '../platform/webView';
import { downloadName } from './downloadName';

export const toastTexts = {
  saved: (name: string) => `Saved ${name}`,
  open: 'Open',
  failed: 'Download failed',
} as const;

export class Downloads {
  readonly #picker: FilePickerPlatform | undefined;
  readonly #change: (change: () => void) => void;
  /** Each running download's progress, 0..1. */
  readonly #running = new Map<object, number>();
  #toast: Toast | null = null;
  /** Where the toast's saved download is, for its action. */
  #saved: string | null = null;

  /** `change` applies a change of what shows, and has it shown. */
  constructor(picker: FilePickerPlatform | undefined, change: (change: () => void) => void) {
    this.#picker = picker;
    this.#change = change;
  }

  /** The bar's value while a download runs: their mean percent, or indeterminate at 0; else null. */
  get bar(): number | 'indeterminate' | null {
    if (this.#running.size === 0) return null;
    const fractions = [...this.#running.values()];
    const percent = percentOf(fractions.reduce((sum, f) => sum + f, 0) / fractions.length);
    return percent === 0 ? 'indeterminate' : percent;
  }

  /** The latest download's end, or null. */
  get toast(): Toast | null {
    return this.#toast;
  }

  /** Nothing is written unless the device gives a place: a cancel there cancels the download. */
  async offer(offer: DownloadOffer): Promise<void> {
    let place: SaveLocation | null;
    try {
      place = this.#picker ? await this.#picker.pickSaveLocation(downloadName(offer)) : null;
    } catch {
      offer.cancel();
      this.#ended(null);
      return;
    }
    if (place === null) offer.cancel();
    else this.#save(offer, place);
  }

  /** The toast's action: the saved download opens in the system's app for it. */
  openSaved(): void {
    if (this.#saved !== null) this.#picker?.openSaved(this.#saved);
  }

  #save(offer: DownloadOffer, place: SaveLocation): void {
    const download = {};
    const running = () => this.#running.has(download);
    const end = (saved: SaveLocation | null) => {
      if (!running()) return;
      this.#change(() => this.#running.delete(download));
      this.#ended(saved);
    };
    this.#change(() => this.#running.set(download, 0));
    try {
      offer.save(place.location, {
        progressed: (fraction) => {
          const before = this.#running.get(download);
          if (before !== undefined && percentOf(before) !== percentOf(fraction))
            this.#change(() => this.#running.set(download, fraction));
        },
        finished: () => end(place),
        failed: () => end(null),
      });
    } catch {
      end(null);
    }
  }

  /** A new toast: saved at `place`, or failed. */
  #ended(place: SaveLocation | null): void {
    this.#change(() => {
      this.#saved = place?.location ?? null;
      this.#toast = {
        id: (this.#toast?.id ?? 0) + 1,
        text: place ? toastTexts.saved(place.name) : toastTexts.failed,
        action: place ? toastTexts.open : null,
      };
    });
  }
}

const percentOf = (fraction: number): number =>
  Math.floor(Math.min(Math.max(fraction, 0), 1) * 100);
