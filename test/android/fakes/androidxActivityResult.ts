// androidx.activity.result as the picker uses it: a registry that records each registration
// and its launches, and takes a launch's result as the activity hands it over.
// https://developer.android.com/reference/androidx/activity/result/ActivityResultRegistry
import type { FakeIntent } from './androidContent';
import { javaClass, javaInterface } from './javaRuntime';
import {
  FakeLifecycleEvent,
  FakeLifecycleEventObserver,
  type FakeLifecycle,
} from './androidxLifecycle';

/**
 * The resultCode and data pair that answer builds and hands to the registered callback. Both
 * fields are fixed at construction, and data is null when the answer brings no intent.
 */
export const FakeActivityResult = javaClass(
  'androidx.activity.result.ActivityResult',
  {
    supertypes: ['android.os.Parcelable'],
    constructors: ['int, android.content.Intent'],
    methods: { getResultCode: '', getData: '' },
  },
  class FakeActivityResult {
    constructor(
      private readonly resultCode: number,
      private readonly data: FakeIntent | null,
    ) {}

    getResultCode(): number {
      return this.resultCode;
    }

    getData(): FakeIntent | null {
      return this.data;
    }
  },
);
export type FakeActivityResult = InstanceType<typeof FakeActivityResult>;

interface ResultCallback {
  onActivityResult(result: FakeActivityResult): void;
}

export const FakeActivityResultCallback = javaInterface<ResultCallback>(
  'androidx.activity.result.ActivityResultCallback',
  { callbacks: { onActivityResult: 'void' } },
);

const CONTRACT = 'androidx.activity.result.contract.ActivityResultContract';

/** Launches the intent it is given, as the real contract does. */
export const FakeStartActivityForResult = javaClass(
  'androidx.activity.result.contract.ActivityResultContracts$StartActivityForResult',
  {
    supertypes: [CONTRACT],
    constructors: [''],
    methods: { createIntent: 'android.content.Context, android.content.Intent' },
  },
  class FakeStartActivityForResult {
    /**
     * Hands back the same object it was given, so a test can compare a recorded launch with the
     * app's intent by identity. The context is ignored, which is why the registry can pass null
     * for it.
     */
    createIntent(_context: unknown, input: FakeIntent): FakeIntent {
      return input;
    }
  },
);
export type FakeStartActivityForResult = InstanceType<typeof FakeStartActivityForResult>;

/**
 * Holds no state of its own: both actions are closures made by register, so a launcher acts on the
 * one registration it was returned for.
 */
const FakeLauncher = javaClass(
  'androidx.activity.result.ActivityResultLauncher',
  {
    methods: {
      launch: ['java.lang.Object', 'java.lang.Object, androidx.core.app.ActivityOptionsCompat'],
      unregister: '',
    },
  },
  class FakeLauncher {
    constructor(
      private readonly launched: (intent: FakeIntent) => void,
      private readonly unregistered: () => void,
    ) {}

    launch(intent: FakeIntent): void {
      this.launched(intent);
    }

    unregister(): void {
      this.unregistered();
    }
  },
);

/**
 * The record a test reads. It outlives unregister, which only turns registered to false and leaves
 * the launched intents in place.
 */
export interface Registration {
  readonly key: string;
  readonly contract: FakeStartActivityForResult;
  readonly launched: FakeIntent[];
  registered: boolean;
}

const CALLBACK = 'androidx.activity.result.ActivityResultCallback';

/** What a registry keeps in its activity's saved state: the launches in flight, the results held. */
export interface SavedResults {
  readonly launchedKeys: ReadonlySet<string>;
  readonly pending: ReadonlyMap<string, FakeActivityResult>;
}

/**
 * An activity's registry, as androidx.activity's ActivityResultRegistry keeps its entries: an
 * entry registered with a lifecycle owner must come before the owner starts, gets its callback
 * while the owner is started, hands a result held for it on ON_START, and goes on ON_DESTROY.
 * A result for a launched key with no callback is held. The launches in flight and the held
 * results go into the activity's saved state, for the activity that replaces it.
 */
export const FakeActivityResultRegistry = javaClass(
  'androidx.activity.result.ActivityResultRegistry',
  {
    methods: {
      register: [
        `java.lang.String, ${CONTRACT}, ${CALLBACK}`,
        `java.lang.String, androidx.lifecycle.LifecycleOwner, ${CONTRACT}, ${CALLBACK}`,
      ],
    },
    helpers: ['dispatchResult', 'saved'],
  },
  class FakeActivityResultRegistry {
    readonly registrations: Registration[] = [];
    /** Thrown by the next launch, as when no app answers the intent. */
    launchFailure: Error | null = null;
    /** The keys whose launch waits for its result. */
    readonly launchedKeys: Set<string>;
    private readonly pending: Map<string, FakeActivityResult>;
    private readonly entries = new Map<string, { callback: ResultCallback | null }>();

    constructor(restored?: SavedResults) {
      this.launchedKeys = new Set(restored?.launchedKeys);
      this.pending = new Map(restored?.pending);
    }

    register(
      key: string,
      ...args:
        | [FakeStartActivityForResult, ResultCallback]
        | [OwnerOf, FakeStartActivityForResult, ResultCallback]
    ): InstanceType<typeof FakeLauncher> {
      const [contract, callback] = args.slice(-2) as [FakeStartActivityForResult, ResultCallback];
      const owner = args.length === 3 ? (args[0] as OwnerOf) : null;
      if (owner?.getLifecycle().isAtLeast('STARTED')) {
        throw new Error(
          `java.lang.IllegalStateException: LifecycleOwner ${String(owner)} is attempting to register while current state is ${owner.getLifecycle().state}. LifecycleOwners must call register before they are STARTED.`,
        );
      }
      const registration: Registration = { key, contract, launched: [], registered: true };
      this.registrations.push(registration);
      const entry = { callback: owner ? null : callback };
      this.entries.set(key, entry);
      const unregister = () => {
        registration.registered = false;
        if (this.entries.get(key) === entry) this.entries.delete(key);
        this.pending.delete(key);
      };
      owner?.getLifecycle().addObserver(
        new FakeLifecycleEventObserver({
          onStateChanged: (_source, event) => {
            if (event === FakeLifecycleEvent.ON_START) {
              entry.callback = callback;
              const held = this.pending.get(key);
              if (held) {
                this.pending.delete(key);
                callback.onActivityResult(held);
              }
            } else if (event === FakeLifecycleEvent.ON_STOP) entry.callback = null;
            else if (event === FakeLifecycleEvent.ON_DESTROY) unregister();
          },
        }),
      );
      if (!owner) this.#deliverHeld(key, callback);
      return new FakeLauncher((intent) => {
        if (!registration.registered)
          throw new Error('java.lang.IllegalStateException: unregistered');
        if (this.launchFailure) throw this.launchFailure;
        this.launchedKeys.add(key);
        registration.launched.push(contract.createIntent(null, intent));
      }, unregister);
    }

    /** The result of the launch under `key` comes back, as the activity hands it over. */
    dispatchResult(key: string, resultCode: number, data: FakeIntent | null = null): void {
      const result = new FakeActivityResult(resultCode, data);
      const callback = this.entries.get(key)?.callback;
      if (!callback || !this.launchedKeys.has(key)) return void this.pending.set(key, result);
      this.launchedKeys.delete(key);
      callback.onActivityResult(result);
    }

    /** What onSaveInstanceState keeps of it. */
    saved(): SavedResults {
      return { launchedKeys: new Set(this.launchedKeys), pending: new Map(this.pending) };
    }

    #deliverHeld(key: string, callback: ResultCallback): void {
      const held = this.pending.get(key);
      if (!held) return;
      this.pending.delete(key);
      callback.onActivityResult(held);
    }
  },
);
export type FakeActivityResultRegistry = InstanceType<typeof FakeActivityResultRegistry>;

interface OwnerOf {
  getLifecycle(): FakeLifecycle;
}
