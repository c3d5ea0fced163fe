// What NativeScript's runtime and app template give the host beyond Android's own classes.

/**
 * A script on a thread and a V8 isolate of its own; messages are copied across, so they hold
 * plain data only. https://docs.nativescript.org/guide/multithreading
 */
declare class Worker {
  /** A path next to the calling module: the bundler turns it into the worker's own file. */
  constructor(path: string);
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  /** An error the worker's script did not catch; answering true marks it handled. */
  onerror: ((error: { readonly message: string }) => boolean) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

declare namespace com.tns {
  /** The template's application class, which the manifest names. */
  class NativeScriptApplication extends android.app.Application {
    static getInstance(): android.app.Application;
  }
}
