// androidx.activity.result as the picker uses it: a registry that records each registration
// and its launches, and lets the test answer a launch as the picker app would.
import type { FakeIntent } from './androidContent';

export class FakeActivityResult {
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
}

interface ResultCallback {
  onActivityResult(result: FakeActivityResult): void;
}

/** An interface made from its implementation, as NativeScript makes one. */
export class FakeActivityResultCallback implements ResultCallback {
  constructor(private readonly implementation: ResultCallback) {}

  onActivityResult(result: FakeActivityResult): void {
    this.implementation.onActivityResult(result);
  }
}

/** Launches the intent it is given, as the real contract does. */
export class FakeStartActivityForResult {
  createIntent(_context: unknown, input: FakeIntent): FakeIntent {
    return input;
  }
}

export interface Registration {
  readonly key: string;
  readonly contract: FakeStartActivityForResult;
  readonly launched: FakeIntent[];
  registered: boolean;
}

export class FakeActivityResultRegistry {
  readonly registrations: Registration[] = [];
  /** Thrown by the next launch, as when no app answers the intent. */
  launchFailure: Error | null = null;
  private readonly callbacks = new Map<string, ResultCallback>();

  register(
    key: string,
    contract: FakeStartActivityForResult,
    callback: ResultCallback,
  ): { launch(intent: FakeIntent): void; unregister(): void } {
    if (this.callbacks.has(key)) throw new Error(`key ${key} is registered already`);
    const registration: Registration = { key, contract, launched: [], registered: true };
    this.registrations.push(registration);
    this.callbacks.set(key, callback);
    return {
      launch: (intent) => {
        if (this.launchFailure) throw this.launchFailure;
        registration.launched.push(contract.createIntent(null, intent));
      },
      unregister: () => {
        registration.registered = false;
        this.callbacks.delete(key);
      },
    };
  }

  /** Answers the last launch with a result code and its data. */
  answer(resultCode: number, data: FakeIntent | null = null): void {
    const registration = this.registrations.at(-1);
    if (!registration?.launched.length) throw new Error('nothing was launched');
    const callback = this.callbacks.get(registration.key);
    if (!callback) throw new Error(`no callback for ${registration.key}`);
    callback.onActivityResult(new FakeActivityResult(resultCode, data));
  }
}
