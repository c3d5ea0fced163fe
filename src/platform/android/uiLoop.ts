// The UI thread's loop, as the core schedules its work on it.

export class UiLoop {
  #handler: android.os.Handler | undefined;

  /** Runs `callback` behind the events already queued, or `delayMillis` from now. */
  schedule(callback: () => void, delayMillis?: number): void {
    // Asynchronous messages pass the frame's barrier: a callback runs ahead of the next frame's
    // layout and drawing.
    this.#handler ??= androidx.core.os.HandlerCompat.createAsync(android.os.Looper.getMainLooper());
    const run = new java.lang.Runnable({ run: callback });
    if (delayMillis === undefined) this.#handler.post(run);
    else this.#handler.postDelayed(run, delayMillis);
  }
}
