// A handler that throws would give the engine the signal's default answer, false, and the engine
// would show its own page, dialog or view. Here the fault is reported once, and the signal taken.

/** Runs `signal`'s answer and takes the signal, so the engine shows nothing of its own. */
export function taken(signal: string, answer: () => void): true {
  try {
    answer();
  } catch (fault) {
    console.log(`${signal} failed, taken: ${String(fault)}`);
  }
  return true;
}
