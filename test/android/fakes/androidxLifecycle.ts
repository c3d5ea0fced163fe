// androidx.lifecycle as the picker uses it: an activity's lifecycle that brings a new observer up
// to its state, as LifecycleRegistry does, and takes observers on the main thread only.
import { FakeLooper } from './threads';

class FakeLifecycleEvent {
  constructor(private readonly eventName: string) {}

  name(): string {
    return this.eventName;
  }
}

export const FakeLifecycleEvents = {
  ON_CREATE: new FakeLifecycleEvent('ON_CREATE'),
  ON_START: new FakeLifecycleEvent('ON_START'),
  ON_RESUME: new FakeLifecycleEvent('ON_RESUME'),
  ON_PAUSE: new FakeLifecycleEvent('ON_PAUSE'),
  ON_STOP: new FakeLifecycleEvent('ON_STOP'),
  ON_DESTROY: new FakeLifecycleEvent('ON_DESTROY'),
};

interface EventObserver {
  onStateChanged(source: unknown, event: FakeLifecycleEvent): void;
}

/** An interface made from its implementation, as NativeScript makes one. */
export class FakeLifecycleEventObserver implements EventObserver {
  constructor(private readonly implementation: EventObserver) {}

  onStateChanged(source: unknown, event: FakeLifecycleEvent): void {
    this.implementation.onStateChanged(source, event);
  }
}

export class FakeLifecycle {
  readonly observers = new Set<FakeLifecycleEventObserver>();
  private destroyed = false;

  constructor(private readonly owner: unknown) {}

  addObserver(observer: FakeLifecycleEventObserver): void {
    onMainThread('addObserver');
    if (!(observer instanceof FakeLifecycleEventObserver)) {
      throw new Error('Cannot convert JavaScript object to androidx.lifecycle.LifecycleObserver');
    }
    this.observers.add(observer);
    // A resumed activity's: a destroyed lifecycle brings its observers no event.
    if (this.destroyed) return;
    const { ON_CREATE, ON_START, ON_RESUME } = FakeLifecycleEvents;
    for (const event of [ON_CREATE, ON_START, ON_RESUME]) {
      if (this.observers.has(observer)) observer.onStateChanged(this.owner, event);
    }
  }

  removeObserver(observer: FakeLifecycleEventObserver): void {
    onMainThread('removeObserver');
    this.observers.delete(observer);
  }

  /** The activity ends: every observer hears it pause, stop and be destroyed. */
  destroy(): void {
    const { ON_PAUSE, ON_STOP, ON_DESTROY } = FakeLifecycleEvents;
    for (const event of [ON_PAUSE, ON_STOP, ON_DESTROY]) {
      for (const observer of [...this.observers]) observer.onStateChanged(this.owner, event);
    }
    this.destroyed = true;
  }
}

function onMainThread(method: string): void {
  if (FakeLooper.myLooper() !== FakeLooper.main) {
    throw new Error(
      `java.lang.IllegalStateException: Method ${method} must be called on the main thread`,
    );
  }
}
