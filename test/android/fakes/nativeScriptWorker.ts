// NativeScript's Worker: its script runs on a looper of its own, each message is copied across
// as a structured clone, and only plain data crosses: a Java object (a File, a Uri) cannot.
import { FakeLooper } from './threads';

export interface FakeWorkerScope {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  postMessage(message: unknown): void;
}

export class FakeWorker {
  /** The worker scripts by the path the host gives; a missing one fails the constructor. */
  static readonly scripts = new Map<string, (scope: FakeWorkerScope) => void>();
  static readonly started: FakeWorker[] = [];

  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  onerror: ((error: { readonly message: string }) => boolean) | null = null;
  terminated = false;
  readonly looper = new FakeLooper();
  private readonly scope: FakeWorkerScope = {
    onmessage: null,
    postMessage: (message) => {
      const data = cloned(message);
      if (this.terminated) return;
      FakeLooper.main.post(() => this.onmessage?.({ data }));
    },
  };

  constructor(readonly path: string) {
    const script = FakeWorker.scripts.get(path);
    if (!script) throw new Error(`Error: cannot find module ${path}`);
    FakeWorker.started.push(this);
    // The runtime evaluates the script on the new thread; messages wait until it is done.
    this.looper.post(() => this.inWorker(() => script(this.scope)));
  }

  postMessage(message: unknown): void {
    const data = cloned(message);
    if (this.terminated) return;
    this.looper.post(() => this.inWorker(() => this.scope.onmessage?.({ data })));
  }

  terminate(): void {
    this.terminated = true;
    this.looper.quit();
  }

  /** An error the script does not catch goes to the worker object's onerror. */
  private inWorker(run: () => void): void {
    try {
      run();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      FakeLooper.main.post(() => this.onerror?.({ message }));
    }
  }
}

/** As the runtime's serializer: plain objects, arrays and primitives, nothing else. */
function cloned(message: unknown): unknown {
  const check = (value: unknown): void => {
    if (typeof value === 'function')
      throw new Error('DataCloneError: a function could not be cloned.');
    if (typeof value !== 'object' || value === null) return;
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== Array.prototype) {
      throw new Error(`DataCloneError: #<${value.constructor.name}> could not be cloned.`);
    }
    Object.values(value).forEach(check);
  };
  check(message);
  return structuredClone(message);
}
