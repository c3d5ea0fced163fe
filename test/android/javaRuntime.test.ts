// The runtime's rules the fakes apply, each on a fake that would take anything without them.
import { describe, expect, it } from 'vitest';
import {
  Bare,
  elementsOf,
  javaClass,
  javaException,
  javaInterface,
  takeReportedErrors,
} from './fakes/javaRuntime';
import { FakeWorker, type FakeWorkerScope } from './fakes/nativeScriptWorker';
import { FakeHandler, FakeLooper, FakeRunnable } from './fakes/threads';

/**
 * The interface and the constant below share a name: one is the type, the other the runtime value
 * that can be constructed and tested with instanceof.
 */
interface Listener {
  onEvent(code: number): void;
}
/**
 * The callback's declared type matters when an implementation throws or returns nothing, since it
 * picks the default that Java gets.
 */
const Listener = javaInterface<Listener>('test.Listener', { callbacks: { onEvent: 'void' } });
const JavaObject = javaClass('java.lang.Object', { constructors: [''] }, Bare);
const Context = javaClass('android.content.Context', { constructors: [''] }, Bare);
/**
 * Unrelated to Context although both wrap the same bare fake, so passing one for the other tests
 * the declared Java class and not the shape.
 */
const Other = javaClass('test.Other', { constructors: [''] }, Bare);

/**
 * Maps each method to its Java parameters. Commas separate parameters, a list holds overloads, and
 * "int..." arrives as an int array. The entries are const so that the method names can serve as a
 * type.
 */
const methods = {
  setSize: 'int',
  setStates: 'int[][]',
  setColors: 'int...',
  setLabels: 'java.lang.String[]',
  setLabel: 'java.lang.CharSequence',
  setText: ['java.lang.CharSequence', 'int'],
  setListener: 'test.Listener',
  setTime: 'long',
  setScale: 'float',
  setEnabled: 'boolean',
  setPadding: 'int, int, int, int',
  setContext: 'android.content.Context',
} as const;
type Method = keyof typeof methods;

/** Takes whatever it is given, and keeps it. */
class KindWidget {
  /**
   * Holds the latest arguments only: first the constructor's, then those of the last method
   * called, as they arrive after conversion.
   */
  received: unknown[];
  constructor(...args: unknown[]) {
    this.received = args;
  }
}
// The methods are put on the prototype because the signature checks look for them there. Each is a
// plain function and not an arrow, so that "this" is the widget called.
for (const method of Object.keys(methods)) {
  Object.defineProperty(KindWidget.prototype, method, {
    value(this: KindWidget, ...args: unknown[]) {
      this.received = args;
    },
  });
}
type Widget = KindWidget & Record<Method, (...args: unknown[]) => void>;
/**
 * The cast widens the constructor to unknown arguments; otherwise the wrong calls made below would
 * not compile.
 */
const Widget = javaClass(
  'test.Widget',
  { constructors: ['android.content.Context', 'android.content.Context, int'], methods },
  KindWidget,
) as unknown as new (...args: unknown[]) => Widget;

const widget = () => new Widget(new Context());
/**
 * Returns the argument list the fake saw, so a single value comes back as a list of one. If the
 * checks refuse the call, the error passes through to the test.
 */
const received = (method: Method, ...args: unknown[]) => {
  const target = widget();
  target[method](...args);
  return target.received;
};

describe('a value for a parameter', () => {
  it.each<[string, Method, unknown[], string]>([
    ['a string for an int', 'setSize', ['12'], 'Cannot convert string to I at index 0'],
    ['undefined for an int', 'setSize', [undefined], 'Cannot convert undefined to I at index 0'],
    ['null for a boolean', 'setEnabled', [null], 'Cannot convert null to Z at index 0'],
    ['a boolean for an int', 'setSize', [true], 'Cannot convert boolean to I at index 0'],
    ['a number for a boolean', 'setEnabled', [1], 'Cannot convert number to Z at index 0'],
    [
      'a number for a CharSequence',
      'setLabel',
      [1],
      'Cannot convert number to Ljava/lang/CharSequence; at index 0',
    ],
    [
      'a plain object for a class',
      'setContext',
      [{}],
      'Cannot convert object to Landroid/content/Context; at index 0',
    ],
    [
      'a Java object of another class',
      'setContext',
      [new Other()],
      'Cannot convert object to Landroid/content/Context; at index 0',
    ],
    [
      'a plain object for an interface',
      'setListener',
      [{ onEvent: () => undefined }],
      'Cannot convert object to Ltest/Listener; at index 0',
    ],
    [
      'a nested array for an array of arrays',
      'setStates',
      [[[1], []]],
      'Cannot convert array to [[I at index 0',
    ],
    ['an array for an int', 'setSize', [[1]], 'Cannot convert array to I at index 0'],
    [
      'a typed array for an int array: it arrives as a java.nio buffer',
      'setColors',
      [new Int32Array(2)],
      'Cannot convert object to [I at index 0',
    ],
  ])('refuses %s', (_name, method, args, message) => {
    expect(() => widget()[method](...args)).toThrow(message);
  });

  // The int wraps to 32 bits, so 0xfffafafa arrives as -328966. The long drops the .7 but keeps 2
  // to the 40th, which an int could not hold. The float becomes the nearest single-precision value
  // to 0.1, which differs from the double.
  it.each<[string, Method, unknown, unknown]>([
    ['an int, to 32 bits', 'setSize', 0xfffafafa, 0xfffafafa | 0],
    ['a long, whole', 'setTime', 2 ** 40 + 0.7, 2 ** 40],
    ['a float, to single precision', 'setScale', 0.1, Math.fround(0.1)],
    ['a string for a CharSequence', 'setLabel', 'text', 'text'],
    ['null for a class', 'setContext', null, null],
  ])('passes %s', (_name, method, value, passed) => {
    expect(received(method, value)).toEqual([passed]);
  });

  it('passes a one-level JS array as a Java array, and a Java array as it is', () => {
    // Elements convert more loosely than parameters: the string "7" becomes 7 here, though a
    // string passed straight to an int parameter is refused. 0xffffffff wraps to -1.
    const [colors] = received('setColors', [1, 0xffffffff, '7']);
    expect(elementsOf(colors)).toEqual([1, -1, 7]);
    // A plain object has no String form for Java here, so it becomes null without an error.
    const [labels] = received('setLabels', ['a', {}, null]);
    expect(elementsOf(labels)).toEqual(['a', null, null]);
    // "[I" names the element type, so this is an int[][] with one slot. It has to be built this
    // way, because a nested JS array is refused for such a parameter.
    const states = Array.create('[I', 1);
    states[0] = Array.create('int', 1);
    expect(received('setStates', states)).toEqual([states]);
  });
});

describe('an overload', () => {
  it('is the one of the call’s arity, picked by the kinds of its arguments', () => {
    expect(received('setText', 'label')).toEqual(['label']);
    expect(received('setText', 7)).toEqual([7]);
    // The arity fits both overloads, but a boolean is neither a CharSequence nor an int, so
    // resolution fails instead of converting.
    expect(() => widget().setText(true)).toThrow(
      'Failed resolving method setText on class test.Widget',
    );
  });

  // Three arguments for a method of four ints fail while the method is being looked up, so the
  // error names the method and no argument index.
  it('must exist for the call’s arity', () => {
    expect(() => widget().setPadding(1, 2, 3)).toThrow(
      'Failed resolving method setPadding on class test.Widget',
    );
  });

  // Arrays and plain objects fail with a marshalling message that names the argument, even where
  // the arity fits: "1,2" is simply the array [1, 2] turned into text. Values that can be
  // marshalled but suit no constructor fail with the resolving message.
  it.each<[string, unknown[], string]>([
    [
      'of no constructor’s arity',
      [],
      "Failed resolving constructor for class 'test.Widget' with 0 parameters. Check the number and type of arguments.",
    ],
    [
      'with a JS array',
      [new Context(), [1, 2]],
      'Cannot marshal JavaScript argument 1,2 at index 1 to Java type.',
    ],
    [
      'with a plain object',
      [{ getResources: () => null }],
      'Cannot marshal JavaScript argument [object Object] at index 0 to Java type.',
    ],
    [
      'of the wrong kinds',
      [new Context(), 'large'],
      "Failed resolving constructor for class 'test.Widget' with 2 parameters.",
    ],
  ])('refuses a constructor call %s', (_name, args, message) => {
    // toThrow with a string looks for a part of the message, so a row may give only its beginning.
    expect(() => new Widget(...args)).toThrow(message);
  });
});

describe('Java arrays', () => {
  // Each case is a function, so that the throw happens inside the expectation. An assignment to an
  // element counts as a case too, because the array checks every write: with length 2 the last
  // valid index is 1, and writing at 2 throws instead of growing the array.
  it.each<[string, () => unknown, string]>([
    [
      'with no length',
      () => (Array.create as (type: unknown) => unknown)('int'),
      'Expect two parameters.',
    ],
    ['of no type', () => Array.create({}, 1), 'Expect primitive type name or class function'],
    ['with a length that is no int', () => Array.create('int', 1.5), 'Expect integer value'],
    ['with a negative length', () => Array.create('int', -1), 'Expect non-negative integer value'],
    ['of an unknown class function', () => Array.create(Bare, 1), 'Expect known class'],
    [
      'with a JS array as an element of an int[][]',
      () => (Array.create('[I', 1)[0] = [1]),
      'Cannot marshal JavaScript argument 1 at index 0 to Java type.',
    ],
    [
      'with a number in an array of objects',
      () => (Array.create('[I', 1)[0] = 1),
      'Cannot assign primitive value to array of objects.',
    ],
    [
      'with an element of the wrong class',
      () => (Array.create(Context, 1)[0] = new Other()),
      'java.lang.ArrayStoreException: test.Other cannot be stored in an array of type [Landroid.content.Context;',
    ],
    [
      'beyond its end',
      () => (Array.create('int', 2)[2] = 1),
      'java.lang.ArrayIndexOutOfBoundsException: length=2; index=2',
    ],
  ])('refuse being made or filled %s', (_name, act, message) => {
    expect(act).toThrow(message);
  });

  // Bytes are signed: 200 is stored as 200 - 256 = -56. Text that is no number becomes 0 instead
  // of throwing, and the length stays 2.
  it('convert what an element of a primitive type is given', () => {
    const bytes = Array.create('byte', 2);
    bytes[0] = 200;
    bytes[1] = 'x';
    expect([bytes[0], bytes[1], bytes.length]).toEqual([-56, 0, 2]);
  });
});

describe('an interface', () => {
  it('is implemented by `new Iface({methods})`, whose instance is of the interface', () => {
    const calls: number[] = [];
    // push returns a number although the callback is void; the implementation's result is not what
    // is tested, only that the code 3 reaches it.
    const listener = new Listener({ onEvent: (code) => calls.push(code) });
    listener.onEvent(3);
    expect(calls).toEqual([3]);
    expect(listener).toBeInstanceOf(Listener);
    expect(received('setListener', listener)).toEqual([listener]);
    // A name may come before the implementation object, and the result is still accepted as a
    // Listener.
    expect(
      received('setListener', new Listener('Named', { onEvent: () => undefined })),
    ).toHaveLength(1);
  });

  // The casts get past the types, which would refuse these calls at compile time; the rules tested
  // are those applied at run time.
  it.each<[string, () => unknown, string]>([
    [
      'with no object',
      () => new (Listener as unknown as new () => object)(),
      'Invalid number of arguments',
    ],
    [
      'with something else than an object',
      () => new (Listener as unknown as new (x: unknown) => object)(1),
      'First argument must be implementation object',
    ],
    [
      'called without new',
      () => (Listener as unknown as (x: object) => object)({}),
      'Interface implementation must be invoked as a constructor with the `new` keyword.',
    ],
  ])('refuses an implementation %s', (_name, act, message) => {
    expect(act).toThrow(message);
  });

  it('is implemented by a @NativeClass() subclass of java.lang.Object with @Interfaces([...])', () => {
    @NativeClass()
    @Interfaces([Listener])
    class Implemented extends JavaObject {
      onEvent(): void {}
    }
    // The interface is taken from the decorator: the base class is only java.lang.Object and knows
    // nothing of Listener.
    expect(() => widget().setListener(new Implemented())).not.toThrow();
    @NativeClass()
    class Plain extends JavaObject {
      onEvent(): void {}
    }
    expect(() => widget().setListener(new Plain())).toThrow(
      'Cannot convert object to Ltest/Listener; at index 0',
    );
  });

  it('is implemented by a @NativeClass() class that extends it, constructed with nothing', () => {
    // The cast gives the interface a constructor without arguments. Calling the interface itself
    // that way throws, but a decorated subclass carries the methods and so needs no implementation
    // object.
    @NativeClass()
    class Extended extends (Listener as unknown as new () => object) {
      onEvent(): void {}
    }
    expect(() => widget().setListener(new Extended())).not.toThrow();
  });
});

describe('a JS class that extends a Java one', () => {
  it('needs @NativeClass(), or Java never calls its methods', () => {
    class Unmarked extends Context {}
    // The class can be declared; the error comes only when an instance is made.
    expect(() => new Unmarked()).toThrow('without @NativeClass()');
  });

  it('is constructed by the Java class’s constructors', () => {
    @NativeClass()
    class Marked extends Widget {}
    // The subclass has no constructor of its own, so its arguments are matched against the two of
    // the widget: a context and an int fit the second, a lone string fits neither.
    expect(() => new Marked(new Context(), 2)).not.toThrow();
    expect(() => new Marked('context')).toThrow(
      "Failed resolving constructor for class 'test.Widget'",
    );
  });
});

describe('a fake', () => {
  it('gives every method a Java signature, or names it a test helper', () => {
    // The error comes from declaring the class, before any instance exists, so a fake with a
    // forgotten signature fails as soon as it is defined.
    expect(() =>
      javaClass(
        'test.Sloppy',
        { constructors: [''] },
        class {
          unsigned(): void {}
        },
      ),
    ).toThrow('test.Sloppy.unsigned has no Java signature');
  });

  it('implements each Java method it declares on its prototype, where the checks are', () => {
    expect(() =>
      javaClass(
        'test.Careless',
        { constructors: [''], methods: { run: '' } },
        class {
          /**
           * An arrow held in a field belongs to each instance and not to the prototype, so the
           * declared method is not found and the declaration fails.
           */
          run = () => undefined;
        },
      ),
    ).toThrow('test.Careless.run is declared but the fake has none');
  });

  it('is refused a new when its Java class is abstract', () => {
    // Declaring an abstract class is allowed; only constructing it directly throws.
    const Abstract = javaClass('test.Abstract', { abstract: true, constructors: [''] }, Bare);
    expect(() => new Abstract()).toThrow('java.lang.InstantiationException: test.Abstract');
  });

  it('throws a Java exception into JS as an Error worded as its toString(), which carries it', () => {
    const Failure = javaClass(
      'test.Failure',
      { constructors: ['', 'java.lang.String'], methods: { getMessage: '' } },
      class {
        /**
         * A failure made without a message holds null, and its text is then the class name alone,
         * with no colon after it.
         */
        constructor(private readonly message: string | null = null) {}
        getMessage(): string | null {
          return this.message;
        }
      },
    );
    const failure = new Failure('no way');
    // The JS error carries the very Java object, so a caller can still ask it for details beyond
    // the text.
    expect(javaException(failure)).toMatchObject({
      message: 'test.Failure: no way',
      nativeException: failure,
    });
    expect(javaException(new Failure()).message).toBe('test.Failure');
  });
});

describe('a JS method that Java calls', () => {
  // One shared error, so that the tests can tell that what is thrown or reported is this failure
  // and not another raised on the way.
  const fault = new Error('fault');
  const fails = () => {
    throw fault;
  };

  interface Answers {
    count(): number;
    ready(): boolean;
    label(): string;
    done(): void;
  }
  // The declared types set the defaults: 0 for int, false for boolean, null for a reference such
  // as a String, and undefined for void.
  const Answerer = javaInterface<Answers>('test.Answerer', {
    callbacks: { count: 'int', ready: 'boolean', label: 'java.lang.String', done: 'void' },
  });

  it.each<[keyof Answers, unknown]>([
    ['count', 0],
    ['ready', false],
    ['label', null],
    ['done', undefined],
  ])(
    'answers Java the default of its type when %s throws, the throw reported once, or returns nothing',
    (method, answer) => {
      // All four methods fail, so one implementation serves each row and only the method called
      // differs.
      const answerer = new Answerer({ count: fails, ready: fails, label: fails, done: fails });
      expect(answerer[method]()).toBe(answer);
      // Each row expects exactly one error, so reports from earlier rows must be gone by now.
      expect(takeReportedErrors()).toEqual([fault]);
      // Typed as never so that it fits all four return types while really giving undefined, which
      // Java could not take for an int or a boolean.
      const silent = () => undefined as never;
      const quiet = new Answerer({ count: silent, ready: silent, label: silent, done: silent });
      expect(quiet[method]()).toBe(answer);
    },
  );

  /** A Java class that calls its listener back, for JS or on its own. */
  const Source = javaClass(
    'test.Source',
    {
      constructors: [''],
      methods: { notify: 'test.Listener', onChange: 'int' },
      callbacks: { onChange: 'void' },
      helpers: ['changed'],
    },
    class Source {
      /**
       * Stands for Java code that calls back into JS. Whether a throw in the listener goes on to
       * the caller depends on who called this method.
       */
      notify(listener: Listener): void {
        listener.onEvent(1);
      }
      changes: number[] = [];
      /**
       * Declared both as a method and as a callback: JS may call it, and a subclass written in JS
       * may override it for Java to call.
       */
      onChange(code: number): void {
        this.changes.push(code);
      }
      /** Android's own doing. */
      changed(listener: Listener): void {
        // Calls the listener first and the overridable method second, so one run passes through
        // both kinds of callback. A throw that escaped from the first would keep the second from
        // running.
        this.notify(listener);
        this.onChange(2);
      }
    },
  );

  it('throws back to the JS below, where JS called the Java that called it', () => {
    const listener = new Listener({ onEvent: fails });
    expect(() => new Source().notify(listener)).toThrow(fault);
    // The error reached the JS caller, so it must not be reported as well.
    expect(takeReportedErrors()).toEqual([]);
    // Called from Android's own doing, it has no JS below.
    expect(new Source().changed(listener)).toBeUndefined();
    // The same listener failed again, but with no JS caller to throw to, the error is reported and
    // the helper returns normally.
    expect(takeReportedErrors()).toEqual([fault]);
  });

  it('is contained in a @NativeClass() override, and in an @Interfaces([...]) implementation', () => {
    @NativeClass()
    class Overriding extends Source {
      override onChange(): void {
        fails();
      }
    }
    @NativeClass()
    @Interfaces([Listener])
    class Implemented extends JavaObject {
      onEvent(): void {
        fails();
      }
    }
    // Two reports from a single run: the listener fails, its error is contained, and the override
    // is still called and fails in turn.
    new Overriding().changed(new Implemented());
    expect(takeReportedErrors()).toEqual([fault, fault]);
  });
});

describe('a worker', () => {
  /** A worker running `script`, and its next message or error. */
  function started(script: (scope: FakeWorkerScope) => void) {
    // Replaces the script of the previous call under the same key, so it must be set before the
    // worker is made.
    FakeWorker.scripts.set('test', script);
    const worker = new FakeWorker('test');
    // Settles once, with whichever comes first, so later messages are ignored. An error resolves
    // too instead of rejecting, which lets a test compare its text like any other message.
    const next = new Promise<unknown>((resolve) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.onerror = ({ message }) => (resolve(message), true);
    });
    return { worker, next };
  }

  it('gets a message as a structured clone: a Java object empty, a class instance plain', async () => {
    const { worker, next } = started((scope) => {
      // Sends back what came in, so the data is cloned twice, once in each direction.
      scope.onmessage = ({ data }) => scope.postMessage(data);
    });
    class Point {
      constructor(readonly x: number) {}
    }
    worker.postMessage({ context: new Context(), point: new Point(1), list: [1, 'a'] });
    const echoed = await next;
    // The strict comparison also checks types: a Point that had kept its class would fail against
    // a plain object, which toEqual would let pass.
    expect(echoed).toStrictEqual({ context: {}, point: { x: 1 }, list: [1, 'a'] });
    // A function cannot be cloned, and the error is thrown at once in the sender instead of
    // arriving through onerror.
    expect(() => worker.postMessage({ run: () => undefined })).toThrow(
      expect.objectContaining({ name: 'DataCloneError' }),
    );
    // The worker goes on waiting for messages until it is ended, so each test ends its own.
    worker.terminate();
  });

  it("runs its Handler's runnables on its own thread, where a throw goes to its onerror", async () => {
    const threads: unknown[] = [];
    const { worker, next } = started((scope) => {
      scope.onmessage = () => {
        // The looper is asked for inside the worker's message handler, so it is the worker's and
        // not that of the test. The runnable is posted there and throws outside the handler that
        // posted it.
        new FakeHandler(FakeLooper.myLooper()).post(
          new FakeRunnable({
            run: () => {
              threads.push(FakeLooper.myLooper());
              throw new Error('in the worker');
            },
          }),
        );
      };
    });
    worker.postMessage('go');
    // The text comes with the prefix "Uncaught Error: ", which shows that it came through onerror
    // and was not a message posted by the script.
    expect(await next).toBe('Uncaught Error: in the worker');
    // Exactly one entry: the runnable ran once, and on the worker's looper.
    expect(threads).toEqual([worker.looper]);
    worker.terminate();
  });
});
