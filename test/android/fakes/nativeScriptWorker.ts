// NativeScript's Worker, a global of its runtime and no Java class: its script runs on a looper
// of its own, and each message crosses as the runtime's structured clone, in which a Java object
// (a File, a Uri) arrives as an empty object and a function is refused. From the runtime's
// docs/structured-clone.md and src/main/cpp: CallbackHandlers.cpp (WorkerObjectPostMessageCallback,
// CallWorkerScopeOnErrorHandle) and WorkerWrapper.cpp (FireErrorOnParentWorkerObject).
import { isJavaObject } from './javaRuntime';
import { FakeLooper } from './threads';

interface MessageEvent {
  readonly data: unknown;
}

/** What the Worker object's onerror is handed. */
interface WorkerErrorEvent {
  readonly message: string;
  readonly stackTrace: string;
  readonly filename: string;
  readonly lineno: number;
}

export interface FakeWorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  /** The script's own handler of what it did not catch: true keeps it from the main thread. */
  onerror: ((message: string) => unknown) | null;
  postMessage(message: unknown, transfer?: unknown): void;
}

export class FakeWorker {
  /** The worker scripts by the path the host gives; a missing one fails the constructor. */
  static readonly scripts = new Map<string, (scope: FakeWorkerScope) => void>();
  static readonly started: FakeWorker[] = [];

  onmessage: ((event: MessageEvent) => void) | null = null;
  /** True marks the error handled; else the runtime logs it. */
  onerror: ((error: WorkerErrorEvent) => unknown) | null = null;
  terminated = false;
  readonly looper = new FakeLooper();
  private readonly scope: FakeWorkerScope = {
    onmessage: null,
    onerror: null,
    postMessage: (...args: unknown[]) => {
      const data = cloned('WorkerGlobalScope', args);
      if (this.terminated) return;
      FakeLooper.main.post(() => {
        // A worker terminated meanwhile is cleared on the main side: its message is dropped.
        if (!this.terminated) this.onmessage?.(messageEvent(data));
      });
    },
  };

  constructor(readonly path: string) {
    const script = FakeWorker.scripts.get(path);
    if (!script) throw new Error(`Error: cannot find module ${path}`);
    FakeWorker.started.push(this);
    // What the runtime contains on the worker's thread goes to the worker's error handlers.
    this.looper.report = (error) => this.uncaught(error);
    // The runtime evaluates the script on the new thread; messages wait until it is done.
    this.looper.post(() => script(this.scope));
  }

  postMessage(...args: unknown[]): void {
    if (this.terminated) return;
    const data = cloned("'Worker'", args);
    this.looper.post(() => this.scope.onmessage?.(messageEvent(data)));
  }

  terminate(): void {
    this.terminated = true;
    this.looper.quit();
  }

  /** The worker scope's onerror first; unless it answers true, the Worker object's. */
  private uncaught(error: unknown): void {
    if (this.terminated) return;
    const message = `Uncaught ${String(error)}`;
    if (this.scope.onerror?.(message)) return;
    const event: WorkerErrorEvent = {
      message,
      stackTrace: error instanceof Error ? (error.stack ?? '') : '',
      filename: this.path,
      lineno: 0,
    };
    FakeLooper.main.post(() => {
      if (this.onerror?.(event)) return;
      // Logged as an unhandled exception of the worker's thread; the app goes on.
      throw new Error(`Unhandled exception in worker ${this.path}: ${message}`);
    });
  }
}

const messageEvent = (data: unknown): MessageEvent =>
  Object.defineProperty({}, 'data', { value: data, enumerable: true }) as MessageEvent;

/** A message as the runtime serializes it for the other thread. */
function cloned(on: string, args: readonly unknown[]): unknown {
  if (args.length < 1) {
    throw new Error(`Failed to execute 'postMessage' on ${on}: 1 argument required.`);
  }
  if (args.length > 2) {
    throw new Error(`Failed to execute 'postMessage' on ${on}: no more than 2 arguments accepted.`);
  }
  const [message, transfer] = args;
  if (transfer !== undefined && transfer !== null && !Array.isArray(transfer)) {
    throw new TypeError('The transfer list must be an array of ArrayBuffers');
  }
  try {
    const options = { transfer: transfer ?? [] } as Parameters<typeof structuredClone>[1];
    return structuredClone(withoutJavaObjects(message), options);
  } catch (error) {
    // The runtime has no DOMException: its DataCloneError is an Error of that name.
    throw Object.assign(new Error((error as Error).message), { name: 'DataCloneError' });
  }
}

const clonedWhole = [ArrayBuffer, Date, RegExp, Map, Set, Error, Boolean, Number, String];

/**
 * `value` with every Java object in it made an empty object, as the runtime's serializer
 * degrades a host object for a worker. Any other object is cloned as its own properties, its
 * prototype lost; the built-in kinds V8 clones whole are left to it.
 */
function withoutJavaObjects(value: unknown, seen = new Map<object, unknown>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (isJavaObject(value)) return {};
  if (seen.has(value)) return seen.get(value);
  if (ArrayBuffer.isView(value) || clonedWhole.some((kind) => value instanceof kind)) return value;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((element, index) => (copy[index] = withoutJavaObjects(element, seen)));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, element] of Object.entries(value)) copy[key] = withoutJavaObjects(element, seen);
  return copy;
}
