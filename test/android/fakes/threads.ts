// Threads as the copy worker meets them: android.os.Looper and Handler, and java.lang.Runnable.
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
    helpers: ['post'],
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
    private readonly tasks: (() => void)[] = [];
    private scheduled = false;
    private quitted = false;

    /** A message queued by a Handler or by the runtime: false once the looper has quit. */
    post(task: () => void): boolean {
      if (this.quitted) return false;
      this.tasks.push(task);
      this.#schedule();
      return true;
    }

    /** What is still queued is dropped, as Looper.quit() drops it. */
    quit(): void {
      this.quitted = true;
      this.tasks.length = 0;
    }

    #schedule(): void {
      if (this.scheduled) return;
      this.scheduled = true;
      // A task of its own in Node's loop, whoever posts it.
      thread.run(this, () =>
        setImmediate(() => {
          this.scheduled = false;
          const task = this.tasks.shift();
          if (!task) return;
          if (this.tasks.length > 0) this.#schedule();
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
    methods: { post: 'java.lang.Runnable', getLooper: '' },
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
  },
);
export type FakeHandler = InstanceType<typeof FakeHandler>;
