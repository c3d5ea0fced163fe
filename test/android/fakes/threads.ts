// Threads as the copy worker meets them: android.os.Looper and Handler, and java.lang.Runnable.
// A looper runs what is posted to it later, in order, one task at a time. Code knows its thread
// as code on a thread does: the promise jobs a task leaves run on the task's thread too.
import { AsyncLocalStorage } from 'node:async_hooks';

const thread = new AsyncLocalStorage<FakeLooper>();

export class FakeLooper {
  /** The main thread's: the tests' own code runs on it. */
  static readonly main = new FakeLooper();

  static myLooper(): FakeLooper {
    return thread.getStore() ?? FakeLooper.main;
  }

  private readonly tasks: (() => void)[] = [];
  private scheduled = false;
  private quitted = false;

  /** As Handler's post: false once the looper has quit, and the task is dropped. */
  post(task: () => void): boolean {
    if (this.quitted) return false;
    this.tasks.push(task);
    this.schedule();
    return true;
  }

  /** What is still queued is dropped, as Looper.quit() drops it. */
  quit(): void {
    this.quitted = true;
    this.tasks.length = 0;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // A task of its own in Node's loop, whoever posts it.
    thread.run(this, () =>
      setImmediate(() => {
        this.scheduled = false;
        const task = this.tasks.shift();
        if (!task) return;
        if (this.tasks.length > 0) this.schedule();
        // A throw is left uncaught, as an exception out of a looper's callback ends the app.
        task();
      }),
    );
  }
}

export class FakeRunnable {
  constructor(private readonly implementation: { run(): void }) {}

  run(): void {
    this.implementation.run();
  }
}

export class FakeHandler {
  constructor(private readonly looper: FakeLooper) {
    if (!(looper instanceof FakeLooper)) throw new Error('java.lang.NullPointerException: looper');
  }

  post(runnable: FakeRunnable): boolean {
    if (!(runnable instanceof FakeRunnable)) {
      throw new Error('Cannot convert JavaScript object to java.lang.Runnable');
    }
    return this.looper.post(() => runnable.run());
  }
}
