// A fault inside a callback whose answer Android waits for. NativeScript's runtime would report it
// and answer Android the type's default, false: for a dead renderer that ends the app, for a
// page's dialog it shows the engine's own. Here the fault is reported once, as the runtime would
// have, and Android gets the answer that keeps the app as it was.

/** What `handle` answers, or `answer` when it throws. */
export function answerDespiteFault<T>(callback: string, answer: T, handle: () => T): T {
  try {
    return handle();
  } catch (fault) {
    console.log(`${callback} failed, answered ${String(answer)}:`, fault);
    return answer;
  }
}
