// When to end a hung renderer. The platform's own reports come only once the page has been sent
// input or a navigation, so a page that hangs under a cover, or while the user only clicks, would
// never be reported: a probe that needs no input asks the renderer all along.
import type { PlatformWebView, RenderProcess } from '../platform/platformWebView';

/** How long a renderer may stay unresponsive (a page's endless script) before it is ended. */
export const unresponsiveRendererGraceMillis = 5_000;

/** The wait between a probe's answer and the next probe. */
export const rendererProbeIntervalMillis = 1_000;

/** One way of telling that the renderer does not answer; a spell that lasts the grace time ends it. */
class UnresponsiveSpells {
  readonly #view: PlatformWebView;
  #current: object | undefined;

  constructor(view: PlatformWebView) {
    this.#view = view;
  }

  /** Starts the grace time, unless a spell is already running. */
  begin(renderer: RenderProcess): void {
    if (this.#current) return;
    const spell = {};
    this.#current = spell;
    this.#view
      .postDelayed(() => {
        if (this.#current !== spell) return;
        this.#current = undefined;
        renderer.terminate();
      }, unresponsiveRendererGraceMillis)
      .catch(() => {
        // No grace time runs: a later report may start one.
        if (this.#current === spell) this.#current = undefined;
      });
  }

  end(): void {
    this.#current = undefined;
  }
}

/**
 * Ends the page's renderer once it has not answered for the grace time: from the platform's
 * report, or from a probe sent and not answered. Probing runs from a page's start until its
 * renderer is gone, one probe at a time.
 */
export class RendererWatch {
  readonly #view: PlatformWebView;
  /** False once the web view's owner is gone: probing then stops. */
  readonly #watched: () => boolean;
  readonly #reported: UnresponsiveSpells;
  readonly #probed: UnresponsiveSpells;
  /** The probing under way; a renderer's end stops it, and the next page starts a new one. */
  #probing: object | undefined;

  constructor(view: PlatformWebView, watched: () => boolean) {
    this.#view = view;
    this.#watched = watched;
    this.#reported = new UnresponsiveSpells(view);
    this.#probed = new UnresponsiveSpells(view);
  }

  pageStarted(): void {
    if (this.#probing) return;
    const probing = {};
    this.#probing = probing;
    this.#probe(probing);
  }

  gone(): void {
    this.#probing = undefined;
    this.#reported.end();
    this.#probed.end();
  }

  reportedUnresponsive(renderer: RenderProcess): void {
    this.#reported.begin(renderer);
  }

  reportedResponsive(): void {
    this.#reported.end();
  }

  #probe(probing: object): void {
    if (this.#probing !== probing) return;
    if (!this.#watched()) {
      this.#probing = undefined;
      return;
    }
    // A round ends once: with the renderer's answer, or with a probe that could not be sent.
    let open = true;
    const close = () => {
      const wasOpen = open;
      open = false;
      return wasOpen;
    };
    this.#view
      .probeRenderer(() => {
        if (!close() || this.#probing !== probing) return;
        this.#probed.end();
        this.#next(probing);
      })
      .then(
        (renderer) => {
          if (open && this.#probing === probing) this.#probed.begin(renderer);
        },
        // Nothing is known of the renderer: the next probe asks again.
        () => {
          if (close()) this.#next(probing);
        },
      );
  }

  #next(probing: object): void {
    this.#view
      .postDelayed(() => this.#probe(probing), rendererProbeIntervalMillis)
      .catch(() => {
        // Probing stops; the next page starts it again.
        if (this.#probing === probing) this.#probing = undefined;
      });
  }
}
