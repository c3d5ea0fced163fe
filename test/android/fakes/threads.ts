// Threads as the copy worker and the UI loop meet them: android.os.Looper and Handler, AndroidX's
// HandlerCompat, and java.lang.Runnable.
// A looper runs what is posted to it later, in order, one task at a time. Code knows its thread
// as code on a thread does: the promise jobs a task leaves run on the task's thread too.
import { AsyncLocalStorage } from 'node:async_hooks';
import { fromNative, javaClass, javaInterface, reportOnThreads } from './javaRuntime';

const thread = new AsyncLocalStorage<FakeLooper>();

export const FakeRunnable = javaInterface<{ run(): void }>('java.lang.Runnable', {
  callbacks: { run: 'void' },
});

export const FakeLooper = javaClass(
  'android.os.Looper',
  {
    methods: { quit: '' },
    statics: { myLooper: '', getMainLooper: '' },
    helpers: ['post', 'postDelayed', 'elapse', 'idle', 'clear'],
  },
  class FakeLooper {
    /** The main thread's: the tests' own code runs on it. */
    static main: FakeLooper;

    static myLooper(): FakeLooper {
      return thread.getStore() ?? mainLooper;
    }

    static getMainLooper(): FakeLooper {
      return mainLooper;
    }

    /** Where the runtime of this looper's thread reports what it contains; the main one's list if unset. */
    report: ((error: unknown) => void) | undefined;
    /** The looper's clock, as SystemClock.uptimeMillis: it moves only when a test lets time pass. */
    private now = 0;
    /** In the order they fall due; messages due at the same time in the order they came. */
    private readonly queue: { readonly task: () => void; readonly at: number }[] = [];
    private scheduled = false;
    private quitted = false;

    /** A message queued by a Handler or by the runtime: false once the looper has quit. */
    post(task: () => void): boolean {
      return this.postDelayed(task, 0);
    }

    /** A message due `delayMillis` from now on the looper's clock. */
    postDelayed(task: () => void, delayMillis: number): boolean {
      if (this.quitted) return false;
      const at = this.now + Math.max(0, delayMillis);
      const later = this.queue.findIndex((message) => message.at > at);
      this.queue.splice(later < 0 ? this.queue.length : later, 0, { task, at });
      this.#schedule();
      return true;
    }

    /** Lets `millis` pass: each message runs when its time comes, and so do those it posts. */
    async elapse(millis: number): Promise<void> {
      const end = this.now + millis;
      for (;;) {
        await this.idle();
        const next = this.queue[0];
        if (!next || next.at > end) break;
        this.now = next.at;
        this.#schedule();
      }
      this.now = end;
    }

    /** Resolves once nothing due is left to run, the promise jobs of what ran included. */
    idle(): Promise<void> {
      return new Promise((resolve) => {
        const check = () => (this.scheduled ? setImmediate(check) : resolve());
        setImmediate(check);
      });
    }

    /** What an earlier test left queued is dropped, and its clock starts again. */
    clear(): void {
      this.queue.length = 0;
      this.now = 0;
    }

    /** What is still queued is dropped, as Looper.quit() drops it. */
    quit(): void {
      this.quitted = true;
      this.queue.length = 0;
    }

    #due(): boolean {
      return (this.queue[0]?.at ?? Infinity) <= this.now;
    }

    #schedule(): void {
      if (this.scheduled || !this.#due()) return;
      this.scheduled = true;
      // A task of its own in Node's loop, whoever posts it.
      thread.run(this, () =>
        setImmediate(() => {
          this.scheduled = false;
          if (!this.#due()) return;
          const { task } = this.queue.shift()!;
          this.#schedule();
          // Nothing of JS is below a looper's task: a throw is the runtime's to contain.
          fromNative(task, undefined);
        }),
      );
    }
  },
);
export type FakeLooper = InstanceType<typeof FakeLooper>;

const mainLooper = new FakeLooper();
FakeLooper.main = mainLooper;
reportOnThreads(() => FakeLooper.myLooper().report);

export const FakeHandler = javaClass(
  'android.os.Handler',
  {
    constructors: [
      '',
      'android.os.Handler$Callback',
      'android.os.Looper',
      'android.os.Looper, android.os.Handler$Callback',
    ],
    methods: {
      post: 'java.lang.Runnable',
      postDelayed: 'java.lang.Runnable, long',
      getLooper: '',
    },
  },
  class FakeHandler {
    private readonly looper: FakeLooper;

    /** On the given looper, or on the thread's for none. */
    constructor(looper: unknown = FakeLooper.myLooper()) {
      if (looper === null) throw new Error('java.lang.NullPointerException: looper');
      if (!(looper instanceof FakeLooper)) throw new Error('no fake Handler with a Callback');
      this.looper = looper;
    }

    getLooper(): FakeLooper {
      return this.looper;
    }

    /** A null runnable makes a message that does nothing, as Handler.dispatchMessage has it. */
    post(runnable: { run(): void } | null): boolean {
      return this.looper.post(() => runnable?.run());
    }

    postDelayed(runnable: { run(): void } | null, delayMillis: number): boolean {
      return this.looper.postDelayed(() => runnable?.run(), delayMillis);
    }
  },
);
export type FakeHandler = InstanceType<typeof FakeHandler>;

/** A handler whose messages pass the frame's barrier; the fake looper has no barrier to pass. */
export const FakeHandlerCompat = javaClass(
  'androidx.core.os.HandlerCompat',
  {
    statics: {
      createAsync: ['android.os.Looper', 'android.os.Looper, android.os.Handler$Callback'],
    },
  },
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a Java utility class
  class FakeHandlerCompat {
    static createAsync(looper: FakeLooper): FakeHandler {
      return new FakeHandler(looper);
    }
  },
);
