// A fault inside a callback whose answer Android waits for. NativeScript's runtime would report it
// and answer Android the type's default, false: for a dead renderer that ends the app, for a
// page's dialog it shows the engine's own. Here the fault is reported once, as the runtime would
// have, and the callback still gives Android the answer that keeps the app as it was.

/** Runs `handle`, logging a fault instead of throwing it; false when it failed. */
export function ranDespiteFault(callback: string, handle: () => void): boolean {
  try {
    handle();
    return true;
  } catch (fault) {
    console.log(`${callback} failed, answered all the same:`, fault);
    return false;
  }
}
