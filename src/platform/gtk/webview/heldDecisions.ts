// GJS keeps each engine object a signal hands it until it collects garbage. A policy decision
// kept so holds one of the engine's timers in the main loop, which every turn of the loop walks:
// over a thousand navigations the loop held about a thousand such timers, and each navigation
// cost the UI thread more. So the app collects once every so many decisions, once idle.
import GLib from 'gi://GLib';
import System from 'system';

/** Decisions between collections, two a navigation: a collection takes about 4 ms. */
const decisionsPerCollection = 50;

let held = 0;

/** Counts a decision the engine handed over; every so many, garbage is collected. */
export function decisionHeld(): void {
  if (++held < decisionsPerCollection) return;
  held = 0;
  GLib.idle_add(GLib.PRIORITY_LOW, () => {
    System.gc();
    return GLib.SOURCE_REMOVE;
  });
}
