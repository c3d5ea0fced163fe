// androidx.lifecycle as the picker uses it: an activity's lifecycle that brings a new observer up
// to its state, as LifecycleRegistry does, and takes observers on the main thread only.
import { javaClass, javaInterface } from './javaRuntime';
import { FakeLooper } from './threads';

/** Lifecycle.Event, a Java enum: its constants are Java objects. */
export const FakeLifecycleEvent = javaClass(
  'androidx.lifecycle.Lifecycle$Event',
  { supertypes: ['java.lang.Enum'], methods: { name: '' } },
  class FakeLifecycleEvent {
    static ON_CREATE: FakeLifecycleEvent;
    static ON_START: FakeLifecycleEvent;
    static ON_RESUME: FakeLifecycleEvent;
    static ON_PAUSE: FakeLifecycleEvent;
    static ON_STOP: FakeLifecycleEvent;
    static ON_DESTROY: FakeLifecycleEvent;

    constructor(private readonly eventName: string) {}

    name(): string {
      return this.eventName;
    }
  },
);
export type FakeLifecycleEvent = InstanceType<typeof FakeLifecycleEvent>;
for (const name of ['ON_CREATE', 'ON_START', 'ON_RESUME', 'ON_PAUSE', 'ON_STOP', 'ON_DESTROY']) {
  Object.assign(FakeLifecycleEvent, { [name]: new FakeLifecycleEvent(name) });
}

interface EventObserver {
  onStateChanged(source: unknown, event: FakeLifecycleEvent): void;
}

const OBSERVER = 'androidx.lifecycle.LifecycleObserver';

export const FakeLifecycleEventObserver = javaInterface<EventObserver>(
  'androidx.lifecycle.LifecycleEventObserver',
  { supertypes: [OBSERVER], callbacks: { onStateChanged: 'void' } },
);

/** A resumed activity's lifecycle. */
export const FakeLifecycle = javaClass(
  'androidx.lifecycle.LifecycleRegistry',
  {
    supertypes: ['androidx.lifecycle.Lifecycle'],
    methods: { addObserver: OBSERVER, removeObserver: OBSERVER },
    helpers: ['destroy'],
  },
  class FakeLifecycle {
    readonly observers = new Set<EventObserver>();
    private destroyed = false;

    constructor(private readonly owner: unknown) {}

    addObserver(observer: EventObserver): void {
      onMainThread('addObserver');
      this.observers.add(observer);
      // A destroyed lifecycle brings its observers no event.
      if (this.destroyed) return;
      const { ON_CREATE, ON_START, ON_RESUME } = FakeLifecycleEvent;
      for (const event of [ON_CREATE, ON_START, ON_RESUME]) {
        if (this.observers.has(observer)) observer.onStateChanged(this.owner, event);
      }
    }

    removeObserver(observer: EventObserver): void {
      onMainThread('removeObserver');
      this.observers.delete(observer);
    }

    /** The activity ends: each observer still there hears it pause, stop and be destroyed, the last added first. */
    destroy(): void {
      const { ON_PAUSE, ON_STOP, ON_DESTROY } = FakeLifecycleEvent;
      for (const event of [ON_PAUSE, ON_STOP, ON_DESTROY]) {
        for (const observer of [...this.observers].reverse()) {
          if (this.observers.has(observer)) observer.onStateChanged(this.owner, event);
        }
      }
      this.destroyed = true;
    }
  },
);
export type FakeLifecycle = InstanceType<typeof FakeLifecycle>;

function onMainThread(method: string): void {
  if (FakeLooper.myLooper() !== FakeLooper.main) {
    throw new Error(
      `java.lang.IllegalStateException: Method ${method} must be called on the main thread`,
    );
  }
}
