// androidx.lifecycle as the host uses it: an activity's lifecycle that brings a new observer up
// to its state and tells its observers each step, as LifecycleRegistry does, and takes
// observers on the main thread only.
// https://developer.android.com/reference/androidx/lifecycle/LifecycleRegistry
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

/** Lifecycle.State, in order; DESTROYED below them all. */
export const states = ['DESTROYED', 'INITIALIZED', 'CREATED', 'STARTED', 'RESUMED'] as const;
export type State = (typeof states)[number];

const up = () => {
  const { ON_CREATE, ON_START, ON_RESUME } = FakeLifecycleEvent;
  return [ON_CREATE, ON_START, ON_RESUME];
};
const down = () => {
  const { ON_PAUSE, ON_STOP, ON_DESTROY } = FakeLifecycleEvent;
  return [ON_DESTROY, ON_STOP, ON_PAUSE];
};

export const FakeLifecycle = javaClass(
  'androidx.lifecycle.LifecycleRegistry',
  {
    supertypes: ['androidx.lifecycle.Lifecycle'],
    methods: { addObserver: OBSERVER, removeObserver: OBSERVER },
    helpers: ['moveTo', 'isAtLeast'],
  },
  class FakeLifecycle {
    readonly observers = new Set<EventObserver>();
    state: State = 'INITIALIZED';

    constructor(private readonly owner: unknown) {}

    addObserver(observer: EventObserver): void {
      onMainThread('addObserver');
      this.observers.add(observer);
      // Up to the state the lifecycle is in; a destroyed one brings no event.
      const level = states.indexOf(this.state);
      for (const [at, event] of up().entries()) {
        if (level >= at + 2 && this.observers.has(observer)) {
          observer.onStateChanged(this.owner, event);
        }
      }
    }

    removeObserver(observer: EventObserver): void {
      onMainThread('removeObserver');
      this.observers.delete(observer);
    }

    isAtLeast(state: State): boolean {
      return states.indexOf(this.state) >= states.indexOf(state);
    }

    /**
     * A step at a time to `state`: each observer hears each event, those added first first on
     * the way up, those added last first on the way down.
     */
    moveTo(state: State): void {
      onMainThread('moveTo');
      for (;;) {
        const level = states.indexOf(this.state);
        const target = states.indexOf(state);
        if (level === target || this.state === 'DESTROYED') return;
        if (level === 1 && target === 0) return void (this.state = 'DESTROYED');
        const rising = target > level;
        const event = rising ? up()[level - 1]! : down()[level - 2]!;
        this.state = states[rising ? level + 1 : level === 2 ? 0 : level - 1]!;
        const order = rising ? [...this.observers] : [...this.observers].reverse();
        for (const observer of order) {
          if (this.observers.has(observer)) observer.onStateChanged(this.owner, event);
        }
      }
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
