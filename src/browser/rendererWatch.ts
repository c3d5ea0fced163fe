// When to end a hung renderer. The platform's own reports come only once the page has been sent
// input or a navigation, so a page that hangs under a cover, or while the user only clicks, would
// never be reported: a probe that needs no input asks the renderer all along. Each probe wakes
// both processes many times over, so the probe backs off while the page answers, within a
// bound that still catches a hang well inside ten seconds.
import type { PlatformWebView, RenderProcess } from '../platform/webView';

/** How long a renderer may stay unresponsive (a page's endless script) before it is ended. */
export const unresponsiveRendererGraceMillis = 5_000;

/** The wait between a page's start, or its first probe's answer, and the next probe. */
export const rendererProbeIntervalMillis = 1_000;

/** The longest wait between an answer and the next probe: a hang is ended within this and the grace time. */
export const rendererProbeLongestIntervalMillis = 4_000;

/** The wait after an answer, the one before it having been `previous`: twice as long, to a bound. */
const probeIntervalAfter = (previous: number): number =>
  Math.min(2 * previous, rendererProbeLongestIntervalMillis);

/** Runs `callback` on the UI loop `delayMillis` from now. */
export type Schedule = (callback: () => void, delayMillis: number) => void;

/** One way of telling that the renderer does not answer; a spell that lasts the grace time ends it. */
class UnresponsiveSpells {
  readonly #schedule: Schedule;
  #current: object | undefined;

  constructor(schedule: Schedule) {
    this.#schedule = schedule;
  }

  /** Starts the grace time, unless a spell is already running. */
  begin(renderer: RenderProcess): void {
    if (this.#current) return;
    const spell = {};
    this.#current = spell;
    this.#schedule(() => {
      if (this.#current !== spell) return;
      this.#current = undefined;
      renderer.terminate();
    }, unresponsiveRendererGraceMillis);
  }

  end(): void {
    this.#current = undefined;
  }
}

/**
 * Ends the page's renderer of one web view once it has not answered for the grace time: from the
 * platform's report, or from a probe sent and not answered. Probing runs from a page's start
 * until its renderer is gone, one probe at a time.
 */
export class RendererWatch {
  readonly #view: () => PlatformWebView | undefined;
  readonly #schedule: Schedule;
  readonly #reported: UnresponsiveSpells;
  readonly #probed: UnresponsiveSpells;
  /** The probing under way; a renderer's end stops it, and the next page starts a new one. */
  #probing: object | undefined;
  /** The wait after the next answer; a page's start shortens it again. */
  #interval = rendererProbeIntervalMillis;

  /** `view` is undefined once the web view's owner is gone: probing then stops. */
  constructor(view: () => PlatformWebView | undefined, schedule: Schedule) {
    this.#view = view;
    this.#schedule = schedule;
    this.#reported = new UnresponsiveSpells(schedule);
    this.#probed = new UnresponsiveSpells(schedule);
  }

  pageStarted(): void {
    // A new page's scripts are the likeliest to hang: it is watched closely again.
    this.#interval = rendererProbeIntervalMillis;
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
    const view = this.#view();
    if (!view) {
      this.#probing = undefined;
      return;
    }
    // A round ends once: with the renderer's answer, or with a probe that could not be sent.
    let open = true;
    let renderer: RenderProcess;
    try {
      renderer = view.probeRenderer(() => {
        if (!open || this.#probing !== probing) return;
        open = false;
        this.#probed.end();
        this.#next(probing);
      });
    } catch {
      // Nothing is known of the renderer: the next probe asks again.
      open = false;
      this.#next(probing);
      return;
    }
    if (open) this.#probed.begin(renderer);
  }

  #next(probing: object): void {
    const interval = this.#interval;
    this.#interval = probeIntervalAfter(interval);
    this.#schedule(() => this.#probe(probing), interval);
  }
}
