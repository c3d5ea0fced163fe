// androidx.activity.result as the picker uses it: a registry that records each registration
// and its launches, and lets the test answer a launch as the picker app would.
import type { FakeIntent } from './androidContent';
import { javaClass, javaInterface } from './javaRuntime';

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

export const FakeActivityResultRegistry = javaClass(
  'androidx.activity.result.ActivityResultRegistry',
  {
    methods: {
      register: [
        `java.lang.String, ${CONTRACT}, ${CALLBACK}`,
        `java.lang.String, androidx.lifecycle.LifecycleOwner, ${CONTRACT}, ${CALLBACK}`,
      ],
    },
    helpers: ['answer'],
  },
  class FakeActivityResultRegistry {
    /**
     * Only ever appended to, in order of registration; answer relies on that to find the newest
     * one.
     */
    readonly registrations: Registration[] = [];
    /** Thrown by the next launch, as when no app answers the intent. */
    launchFailure: Error | null = null;
    /**
     * Callbacks still registered, by key. An entry goes on unregister although its record stays in
     * registrations.
     */
    private readonly callbacks = new Map<string, ResultCallback>();

    register(
      key: string,
      contract: FakeStartActivityForResult,
      callback: ResultCallback,
    ): InstanceType<typeof FakeLauncher> {
      // Only a live key is refused. Once unregistered, the same key can be registered again and
      // gets a second record.
      if (this.callbacks.has(key)) throw new Error(`key ${key} is registered already`);
      const registration: Registration = { key, contract, launched: [], registered: true };
      this.registrations.push(registration);
      this.callbacks.set(key, callback);
      return new FakeLauncher(
        (intent) => {
          // Checked before the intent is recorded, so a failed launch leaves launched as it was.
          // The field is read and not cleared: launches keep throwing until it is set to null.
          if (this.launchFailure) throw this.launchFailure;
          registration.launched.push(contract.createIntent(null, intent));
        },
        () => {
          registration.registered = false;
          this.callbacks.delete(key);
        },
      );
    }

    /** Answers the last launch with a result code and its data. */
    answer(resultCode: number, data: FakeIntent | null = null): void {
      // Looks at the newest registration alone: after registering a, then b, and launching only a,
      // this throws. The launch is not used up, so a second answer reaches the callback again.
      const registration = this.registrations.at(-1);
      if (!registration?.launched.length) throw new Error('nothing was launched');
      const callback = this.callbacks.get(registration.key);
      // Reached when the newest registration had launched but was unregistered before its answer
      // came.
      if (!callback) throw new Error(`no callback for ${registration.key}`);
      callback.onActivityResult(new FakeActivityResult(resultCode, data));
    }
  },
);
export type FakeActivityResultRegistry = InstanceType<typeof FakeActivityResultRegistry>;
