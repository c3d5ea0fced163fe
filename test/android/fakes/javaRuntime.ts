// NativeScript's Android runtime as the fakes see it: how a JS value crosses into a Java
// parameter, which overload a call reaches, how an interface is implemented, and Java arrays.
// Every fake class declares its Java signatures through it, so that a call the runtime or Java
// would refuse is refused in a test too, with the runtime's own words where it has any.
//
// The rules come from the runtime's source (github.com/NativeScript/android, test-app/runtime):
// - src/main/cpp/JsArgConverter.cpp, ConvertArg: a value for a known signature;
// - src/main/cpp/JsArgToArrayConverter.cpp, ConvertArg: the values an overload or constructor
//   is resolved with, boxed as Java objects;
// - src/main/java/com/tns/MethodResolver.java: overloads by arity, then by the boxed kinds;
// - src/main/cpp/MetadataNode.cpp, MethodCallback, InterfaceConstructorCallback: the
//   candidates of a call, and `new Interface({...})`;
// - src/main/cpp/CallbackHandlers.cpp, RegisterInstance and CallJavaMethod;
// - src/main/cpp/ArrayHelper.cpp and ArrayElementAccessor.cpp: `Array.create` and its elements;
// - src/main/cpp/NativeScriptException.cpp: a Java exception thrown into JS;
// - docs/error-handling.md: a throw out of a JS method that Java called, under NativeScript 9.1's
//   default `uncaughtErrorPolicy: "report"`.

/** A JNI type descriptor, as the runtime's messages print them: `I`, `[[I`, `Ljava/lang/String;`. */
type Descriptor = string;

const primitives: Readonly<Record<string, Descriptor>> = {
  boolean: 'Z',
  byte: 'B',
  char: 'C',
  short: 'S',
  int: 'I',
  long: 'J',
  float: 'F',
  double: 'D',
};

/** A Java type as written in Java (`int`, `int[][]`, `android.view.ViewGroup$LayoutParams`). */
function descriptorOf(javaType: string): Descriptor {
  const type = javaType.trim();
  if (type.endsWith('[]')) return `[${descriptorOf(type.slice(0, -2))}`;
  if (type.endsWith('...')) return `[${descriptorOf(type.slice(0, -3))}`;
  return primitives[type] ?? `L${type.replaceAll('.', '/')};`;
}

const isPrimitive = (descriptor: Descriptor) => !'L['.includes(descriptor[0]!);

/** Java's own name of a class: `android.view.View`, `[I`, `[Landroid.net.Uri;`. */
const javaName = (descriptor: Descriptor) =>
  descriptor.startsWith('L')
    ? descriptor.slice(1, -1).replaceAll('/', '.')
    : descriptor.replaceAll('/', '.');

/** A parameter list as written in Java: `'int, int'`, or `''` for none. */
type Parameters = string;

function parameters(list: Parameters): Descriptor[] {
  return list
    .split(',')
    .map((type) => type.trim())
    .filter((type) => type !== '')
    .map(descriptorOf);
}

// --- The Java types of values -------------------------------------------------------------

interface JavaType {
  readonly descriptor: Descriptor;
  /** Every type it is assignable to, itself first. */
  readonly supertypes: ReadonlySet<Descriptor>;
  /** Itself and its superclasses up to java.lang.Object, as MethodResolver counts distance. */
  readonly superclasses: readonly Descriptor[];
}

const OBJECT = 'Ljava/lang/Object;';

function javaType(
  descriptor: Descriptor,
  superclasses: readonly Descriptor[],
  interfaces: readonly Descriptor[] = [],
): JavaType {
  const chain = [descriptor, ...superclasses.filter((type) => type !== OBJECT), OBJECT];
  return { descriptor, supertypes: new Set([...chain, ...interfaces]), superclasses: chain };
}

const comparable = ['Ljava/lang/Comparable;', 'Ljava/io/Serializable;'];
const STRING = javaType('Ljava/lang/String;', [], ['Ljava/lang/CharSequence;', ...comparable]);
const boxed = (name: string) => javaType(`Ljava/lang/${name};`, ['Ljava/lang/Number;'], comparable);
const INTEGER = boxed('Integer');
const LONG = boxed('Long');
const FLOAT = boxed('Float');
const DOUBLE = boxed('Double');
const BOOLEAN = javaType('Ljava/lang/Boolean;', [], comparable);

/** What JsArgConverter makes of a typed array or buffer: a direct NIO buffer. */
function bufferType(value: ArrayBuffer | ArrayBufferView): JavaType {
  const kind =
    value instanceof Int16Array || value instanceof Uint16Array
      ? 'Short'
      : value instanceof Int32Array || value instanceof Uint32Array
        ? 'Int'
        : value instanceof Float32Array
          ? 'Float'
          : value instanceof Float64Array
            ? 'Double'
            : value instanceof BigInt64Array || value instanceof BigUint64Array
              ? 'Long'
              : 'Byte';
  return javaType(`Ljava/nio/${kind}Buffer;`, ['Ljava/nio/Buffer;'], ['Ljava/lang/Comparable;']);
}

/** The declared fake classes by their constructor, and by their descriptor. */
const declared = new Map<object, DeclaredClass>();
const declaredByDescriptor = new Map<Descriptor, DeclaredClass>();

interface DeclaredClass {
  readonly descriptor: Descriptor;
  readonly type: () => JavaType;
  /** The supertypes it names, whose callbacks it has too. */
  readonly named: readonly Descriptor[];
  /** The methods Java calls that JS may implement, with their return types. */
  readonly callbacks: ReadonlyMap<string, Descriptor>;
  readonly constructors: readonly Descriptor[][] | undefined;
  readonly methods: ReadonlyMap<string, readonly Descriptor[][]>;
  readonly statics: ReadonlyMap<string, readonly Descriptor[][]>;
  readonly parent: DeclaredClass | undefined;
  readonly isAbstract: boolean;
  readonly guard: Guard | undefined;
}

/** What Android checks before any Java method of an object: the calling thread, for one. */
type Guard = (self: object, method: string) => void;

/** Classes that extend a Java class with `@NativeClass()`, as the build's transform needs. */
const nativeClasses = new WeakSet<object>();

export function markNativeClass(target: object): void {
  nativeClasses.add(target);
}

/** The declared class nearest to `value`'s own class, if `value` is a fake Java object. */
function declaredClassOf(value: object): DeclaredClass | undefined {
  for (let proto = Object.getPrototypeOf(value); proto; proto = Object.getPrototypeOf(proto)) {
    const found = declared.get((proto as { constructor: object }).constructor);
    if (found && Object.hasOwn(proto, 'constructor')) return found;
  }
  return undefined;
}

/** The Java type of a JS value that is a Java object; undefined for anything else. */
function javaTypeOf(value: unknown): JavaType | undefined {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) {
    return undefined;
  }
  const array = javaArrays.get(value);
  if (array) return arrayType(array.descriptor);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bufferType(value);
  const found = declaredClassOf(value);
  if (!found) return undefined;
  // `@Interfaces([...])` on a class that extends java.lang.Object, as ts_helpers.js keeps them.
  const implemented = (value as { interfaces?: unknown }).interfaces;
  if (!Array.isArray(implemented)) return found.type();
  const type = found.type();
  const extra = implemented.flatMap((iface: object) => [
    ...(declared.get(iface)?.type().supertypes ?? []),
  ]);
  return { ...type, supertypes: new Set([...type.supertypes, ...extra]) };
}

const isAssignable = (type: JavaType, target: Descriptor) => type.supertypes.has(target);

/** What a Java array is assignable to: arrays are covariant, and every array is an Object. */
function arrayType(descriptor: Descriptor): JavaType {
  const element = descriptor.slice(1);
  const elementSupertypes = isPrimitive(element)
    ? [element]
    : element.startsWith('[')
      ? [...arrayType(element).supertypes]
      : [...(declaredByDescriptor.get(element)?.type().supertypes ?? [element, OBJECT])];
  return javaType(
    descriptor,
    [],
    [
      ...elementSupertypes.map((type) => `[${type}`),
      'Ljava/lang/Cloneable;',
      'Ljava/io/Serializable;',
    ],
  );
}

// --- Converting a value for a known parameter (JsArgConverter) ----------------------------

/** The base of a fake with no members of its own. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a Java class's bare fake
export class Bare {}

/** The error a refused conversion throws, worded as the runtime words it. */
class NativeScriptError extends Error {}

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'function') return 'object';
  return typeof value;
}

/** ToInt32, as V8's Int32Value. */
const int32 = (value: unknown) => Number(value) | 0;

function primitiveValue(descriptor: Descriptor, value: unknown): unknown {
  switch (descriptor) {
    case 'Z':
      return Boolean(value);
    case 'B':
      return (int32(value) << 24) >> 24;
    case 'S':
      return (int32(value) << 16) >> 16;
    case 'I':
      return int32(value);
    case 'J': {
      const number = Math.trunc(Number(value));
      return Number.isNaN(number) ? 0 : number;
    }
    case 'F':
      return Math.fround(Number(value));
    case 'D':
      return Number(value);
    case 'C':
      return String(value).charAt(0);
  }
  throw new Error(`no primitive ${descriptor}`);
}

/**
 * `value` as the Java method with parameter `descriptor` at `index` receives it.
 *
 * As JsArgConverter::ConvertArg, with the cases it lets through stricter here, since Java then
 * gets what the caller never meant: a JS string or null/undefined for a primitive (the runtime
 * passes the string's JNI reference, or zero), and a Java object of the wrong class (JNI
 * passes it on, and the app dies in Java).
 */
function convertKnown(value: unknown, descriptor: Descriptor, index: number): unknown {
  const refuse = () =>
    new NativeScriptError(`Cannot convert ${kindOf(value)} to ${descriptor} at index ${index}`);
  if (value === undefined || value === null) {
    if (isPrimitive(descriptor)) throw refuse();
    return null;
  }
  if (Array.isArray(value)) {
    // ConvertJavaScriptArray: one level only; `[[I` and deeper need Array.create.
    if (!descriptor.startsWith('[') || descriptor[1] === '[') throw refuse();
    return javaArrayFrom(descriptor, value);
  }
  switch (typeof value) {
    case 'number':
      if (!'BSIJFD'.includes(descriptor)) throw refuse();
      return primitiveValue(descriptor, value);
    case 'boolean':
      if (descriptor !== 'Z') throw refuse();
      return value;
    case 'string':
      if (!isAssignable(STRING, descriptor)) throw refuse();
      return value;
    case 'object':
    case 'function': {
      const type = javaTypeOf(value);
      if (!type || !isAssignable(type, descriptor)) throw refuse();
      return value;
    }
  }
  throw refuse();
}

function convertAll(args: readonly unknown[], signature: readonly Descriptor[]): unknown[] {
  return args.map((value, index) => convertKnown(value, signature[index]!, index));
}

// --- Resolving an overload or a constructor (JsArgToArrayConverter, MethodResolver) -------

/** How JsArgToArrayConverter boxes a value: a Java type, null, or a refusal. */
function boxedType(value: unknown): JavaType | null | { refused: string } {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'number': {
      if (Number.isInteger(value)) {
        return value >= -(2 ** 31) && value < 2 ** 31 ? INTEGER : LONG;
      }
      // FLT_MIN is the least positive float: a negative fraction is boxed as a Double.
      return value >= 1.1754943508222875e-38 && value <= 3.4028234663852886e38 ? FLOAT : DOUBLE;
    }
    case 'boolean':
      return BOOLEAN;
    case 'string':
      return STRING;
    case 'object':
    case 'function': {
      const type = javaTypeOf(value);
      if (type) return type;
      return {
        refused: `Cannot marshal JavaScript argument ${String(value)} at index %d to Java type.`,
      };
    }
  }
  return { refused: 'Cannot marshal JavaScript argument at index %d to Java type.' };
}

// MethodResolver.isAssignableFrom's distances from a boxed argument to a primitive parameter.
const primitiveDistances: Readonly<Record<Descriptor, readonly JavaType[]>> = {
  B: [boxed('Byte'), boxed('Short'), INTEGER, LONG, FLOAT, DOUBLE],
  S: [boxed('Short'), boxed('Byte'), INTEGER, LONG, FLOAT, DOUBLE],
  I: [INTEGER, boxed('Short'), boxed('Byte'), LONG, FLOAT, DOUBLE],
  J: [LONG, INTEGER, boxed('Short'), boxed('Byte'), FLOAT, DOUBLE],
  F: [FLOAT, LONG, INTEGER, boxed('Short'), boxed('Byte'), DOUBLE],
  D: [DOUBLE, FLOAT, LONG, INTEGER, boxed('Short'), boxed('Byte')],
  Z: [BOOLEAN],
  C: [javaType('Ljava/lang/Character;', [], comparable)],
};

/** MethodResolver.isAssignableFrom: the distance from `arg` to `param`, or undefined. */
function distance(param: Descriptor, arg: JavaType | null): number | undefined {
  if (arg === null) return isPrimitive(param) ? undefined : 0;
  if (isPrimitive(param)) {
    const order = primitiveDistances[param]!.findIndex((t) => t.descriptor === arg.descriptor);
    if (order < 0) return undefined;
    // Byte to byte is 0, then 1001, 1002, … for byte; 0, 1, 2, … for the wider ones.
    return order === 0 ? 0 : param === 'B' ? 1000 + order : order;
  }
  if (!isAssignable(arg, param)) return undefined;
  const steps = arg.superclasses.indexOf(param);
  return 10_000 * (steps < 0 ? arg.superclasses.length : steps);
}

/** The overload `args` reach by their boxed kinds, as MethodResolver picks it; undefined if none. */
function resolve(
  candidates: readonly Descriptor[][],
  args: readonly (JavaType | null)[],
): Descriptor[] | undefined {
  let best: { signature: Descriptor[]; distance: number } | undefined;
  for (const signature of candidates) {
    if (signature.length !== args.length) continue;
    let total = 0;
    for (const [index, param] of signature.entries()) {
      const step = distance(param, args[index]!);
      if (step === undefined) {
        total = NaN;
        break;
      }
      total += step;
    }
    if (!Number.isNaN(total) && (!best || total < best.distance)) {
      best = { signature, distance: total };
    }
  }
  return best?.signature;
}

/**
 * A constructor call, as RegisterInstance makes it: every argument boxed (a refusal throws),
 * the constructor resolved (one constructor: by its arity alone), and the arguments then
 * converted for it. The runtime does not check that last conversion; a value it cannot pass
 * ends in the constructor, so it is refused here.
 */
function construct(owner: DeclaredClass, constructors: readonly Descriptor[][], args: unknown[]) {
  const boxes = args.map((value, index) => {
    const box = boxedType(value);
    if (box && 'refused' in box) {
      throw new NativeScriptError(box.refused.replace('%d', String(index)));
    }
    return box;
  });
  const signature =
    constructors.length === 1
      ? constructors[0]!.length === args.length
        ? constructors[0]
        : undefined
      : resolve(constructors, boxes);
  if (!signature) {
    throw new NativeScriptError(
      `Failed resolving constructor for class '${javaName(owner.descriptor)}' with ${args.length} parameters. ` +
        'Check the number and type of arguments.\n' +
        'Primitive types need to be manually wrapped in their respective Object wrappers.\n' +
        'If you are creating an instance of an inner class, make sure to always provide reference to the outer `this` as the first argument.',
    );
  }
  return convertAll(args, signature);
}

/**
 * A method call, as MetadataNode::MethodCallback and CallJavaMethod make it: the candidates of
 * the call's arity on the nearest class that has any, with those of its superclasses; one
 * candidate is taken as it is, several are resolved by the boxed kinds.
 */
function call(
  owner: DeclaredClass,
  table: (declared: DeclaredClass) => ReadonlyMap<string, readonly Descriptor[][]>,
  name: string,
  args: unknown[],
): unknown[] {
  const levels: DeclaredClass[] = [];
  for (let level: DeclaredClass | undefined = owner; level; level = level.parent) {
    levels.push(level);
  }
  const start = levels.findIndex((level) =>
    table(level)
      .get(name)
      ?.some((signature) => signature.length === args.length),
  );
  const candidates =
    start < 0
      ? []
      : levels
          .slice(start)
          .flatMap((level) => table(level).get(name) ?? [])
          .filter((signature) => signature.length === args.length);
  const unique = [...new Map(candidates.map((s) => [s.join(''), s])).values()];
  // ResolveJavaMethod does not check its boxing: a value it cannot box, and every later one,
  // reaches MethodResolver as null.
  const failedAt = args.findIndex((value) => {
    const box = boxedType(value);
    return box !== null && 'refused' in box;
  });
  const boxes = args.map((value, index) =>
    failedAt >= 0 && index >= failedAt ? null : (boxedType(value) as JavaType | null),
  );
  const signature = unique.length === 1 ? unique[0] : resolve(unique, boxes);
  if (!signature) {
    throw new NativeScriptError(
      `Failed resolving method ${name} on class ${javaName(owner.descriptor)}`,
    );
  }
  return convertAll(args, signature);
}

// --- Declaring fake classes ---------------------------------------------------------------

/** Java overloads of one method: one parameter list, or several. */
type Overloads = Parameters | readonly Parameters[];

export interface JavaClassDeclaration {
  /** Supertypes of the Java class that no fake here stands for, by Java name. */
  readonly supertypes?: readonly string[];
  /**
   * The public constructors' parameter lists, which a JS `new` must fit. Absent for a class that
   * only Android makes: a test makes its fake as it likes.
   */
  readonly constructors?: readonly Parameters[];
  /** The Java instance methods the fake has. */
  readonly methods?: Readonly<Record<string, Overloads>>;
  /** The Java static methods the fake has. */
  readonly statics?: Readonly<Record<string, Overloads>>;
  /** The fake's own helpers for tests, which no Java class has. */
  readonly helpers?: readonly string[];
  /** Java refuses `new` of it (InstantiationException); it is only extended. */
  readonly abstract?: true;
  /** Runs before each of its Java methods, and its subclasses' unless they have their own. */
  readonly guard?: Guard;
  /**
   * The methods Android calls that a JS subclass or implementation may supply, by name, with
   * their Java return type (`'void'`, `'boolean'`, `'androidx.core.view.WindowInsetsCompat'`).
   */
  readonly callbacks?: Readonly<Record<string, string>>;
}

const overloadTable = (table: Readonly<Record<string, Overloads>> = {}) =>
  new Map(
    Object.entries(table).map(([name, overloads]) => [
      name,
      (typeof overloads === 'string' ? [overloads] : overloads).map(parameters),
    ]),
  );

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type Constructor = new (...args: any[]) => object;

/** The declared class nearest above `Class` in its chain of constructors. */
function declaredParent(Class: object): DeclaredClass | undefined {
  for (let base = Object.getPrototypeOf(Class); base; base = Object.getPrototypeOf(base)) {
    const found = declared.get(base);
    if (found) return found;
  }
  return undefined;
}

function register(Class: object, name: string, declaration: JavaClassDeclaration): DeclaredClass {
  const descriptor = descriptorOf(name);
  const parent = declaredParent(Class);
  const named = (declaration.supertypes ?? []).map(descriptorOf);
  const info: DeclaredClass = {
    descriptor,
    parent,
    named,
    callbacks: new Map(
      Object.entries(declaration.callbacks ?? {}).map(([method, returns]) => [
        method,
        returns === 'void' ? 'V' : descriptorOf(returns),
      ]),
    ),
    isAbstract: declaration.abstract === true,
    guard: declaration.guard ?? parent?.guard,
    constructors: declaration.constructors?.map(parameters),
    methods: overloadTable(declaration.methods),
    statics: overloadTable(declaration.statics),
    type: () => {
      const inherited = parent?.type();
      return javaType(descriptor, inherited?.superclasses ?? [], [
        ...(inherited?.supertypes ?? []),
        ...named.flatMap((type) => [
          ...(declaredByDescriptor.get(type)?.type().supertypes ?? [type]),
        ]),
      ]);
    },
  };
  Object.defineProperty(Class, 'name', { value: name.split('.').at(-1) });
  declared.set(Class, info);
  declaredByDescriptor.set(descriptor, info);
  return info;
}

const hasSignature = (info: DeclaredClass | undefined, name: string): boolean =>
  !!info && (info.methods.has(name) || hasSignature(info.parent, name));

/**
 * The fake `Implementation` as the Java class `name` (`android.widget.FrameLayout$LayoutParams`):
 * its constructors and methods check their arguments as the runtime converts them, and a JS
 * class may extend it only with `@NativeClass()`. Every method of the fake must be a Java one
 * of its signatures, or one of its test helpers.
 */
export function javaClass<C extends Constructor>(
  name: string,
  declaration: JavaClassDeclaration,
  Implementation: C,
): C {
  class Checked extends Implementation {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as its base takes them
    constructor(...args: any[]) {
      const target = new.target as { name: string };
      const own = declared.get(target);
      if (!own) {
        // A JS class extending it: the runtime resolves its constructor as this class's.
        if (!nativeClasses.has(target)) {
          throw new Error(
            `${target.name} extends the Java class ${name} without @NativeClass(): ` +
              'Java would never call its methods',
          );
        }
        overrideCallbacks(target as unknown as Constructor);
      }
      if (!own || target === Checked) {
        if (info.isAbstract && target === Checked) {
          throw new NativeScriptError(`java.lang.InstantiationException: ${name}`);
        }
        if (info.constructors) args = construct(info, info.constructors, args);
      }
      super(...args);
      // A Java method kept in a field would shadow its checks on the prototype.
      for (const key of Object.keys(this)) {
        if (
          hasSignature(info, key) &&
          typeof (this as Record<string, unknown>)[key] === 'function'
        ) {
          throw new Error(`${name}.${key} is a field: declare it as a method`);
        }
      }
    }
  }
  const info = register(Checked, name, declaration);
  const helpers = new Set(declaration.helpers ?? []);
  const implementations = Implementation.prototype as Record<string, unknown>;
  // A class's methods, not its fields: those hold constants and nested classes.
  const ownMethods = (of: object, skipped: readonly string[]) =>
    Object.getOwnPropertyNames(of).filter((method) => {
      const { value, enumerable } = Object.getOwnPropertyDescriptor(of, method)!;
      return !skipped.includes(method) && typeof value === 'function' && !enumerable;
    });
  for (const method of ownMethods(implementations, ['constructor'])) {
    if (!hasSignature(info, method) && !helpers.has(method)) {
      throw new Error(`${name}.${method} has no Java signature and is no test helper`);
    }
  }
  for (const method of ownMethods(Implementation, ['prototype', 'length', 'name'])) {
    if (!info.statics.has(method) && !helpers.has(method)) {
      throw new Error(`${name}.${method} has no Java signature and is no test helper`);
    }
  }
  for (const method of new Set([
    ...info.methods.keys(),
    ...ownMethods(implementations, ['constructor']),
  ])) {
    const implementation = implementations[method];
    if (typeof implementation !== 'function') {
      throw new Error(`${name}.${method} is declared but the fake has none`);
    }
    if (helpers.has(method)) {
      Object.defineProperty(Checked.prototype, method, {
        configurable: true,
        writable: true,
        value(this: object, ...args: unknown[]) {
          return byAndroid(() => implementation.apply(this, args));
        },
      });
      continue;
    }
    Object.defineProperty(Checked.prototype, method, {
      configurable: true,
      writable: true,
      value(this: object, ...args: unknown[]) {
        const owner = declaredClassOf(this) ?? info;
        owner.guard?.(this, method);
        return intoJava(() =>
          implementation.apply(
            this,
            call(owner, (level) => level.methods, method, args),
          ),
        );
      },
    });
  }
  for (const [method] of info.statics) {
    const implementation = (Implementation as unknown as Record<string, unknown>)[method];
    if (typeof implementation !== 'function') {
      throw new Error(`${name}.${method} is declared but the fake has none`);
    }
    Object.defineProperty(Checked, method, {
      configurable: true,
      writable: true,
      value(this: unknown, ...args: unknown[]) {
        return intoJava(() =>
          implementation.apply(
            this,
            call(info, (level) => level.statics, method, args),
          ),
        );
      },
    });
  }
  return Checked as unknown as C;
}

export interface JavaInterface<I extends object> {
  new (implementation: I): I;
  new (name: string, implementation: I): I;
}

/**
 * The Java interface `name`, as the runtime makes its implementations: `new Iface({methods})`
 * (or with a class name first), whose instance inherits the methods from the object; or a
 * `@NativeClass()` class that extends it, constructed with no argument.
 */
export function javaInterface<I extends object>(
  name: string,
  declaration: Pick<JavaClassDeclaration, 'supertypes' | 'callbacks'> = {},
): JavaInterface<I> {
  const Interface = function (this: object, ...args: unknown[]): void {
    if (!new.target) {
      throw new NativeScriptError(
        'Interface implementation must be invoked as a constructor with the `new` keyword.',
      );
    }
    if (new.target !== (Interface as unknown)) {
      // Extended: the runtime builds a class implementing it on java.lang.Object.
      if (!nativeClasses.has(new.target)) {
        throw new Error(`${new.target.name} implements ${name} without @NativeClass()`);
      }
      construct(info, [[]], args);
      overrideCallbacks(new.target as unknown as Constructor);
      return;
    }
    // InterfaceConstructorCallback.
    let implementation: unknown;
    if (args.length === 1) {
      if (!isObject(args[0])) {
        throw new NativeScriptError('First argument must be implementation object');
      }
      implementation = args[0];
    } else if (args.length === 2) {
      if (typeof args[0] !== 'string') throw new NativeScriptError('First argument must be string');
      if (!isObject(args[1])) {
        throw new NativeScriptError('Second argument must be implementation object');
      }
      implementation = args[1];
    } else {
      throw new NativeScriptError('Invalid number of arguments');
    }
    Object.setPrototypeOf(implementation, Object.getPrototypeOf(this));
    Object.setPrototypeOf(this, implementation as object);
    for (const [method, returns] of callbacksOf(info)) {
      const own = (implementation as Record<string, unknown>)[method];
      if (typeof own === 'function') {
        const value = callback(returns, own as JsMethod);
        Object.defineProperty(this, method, { value, writable: true });
      }
    }
  } as unknown as JavaInterface<I>;
  const info = register(Interface, name, declaration);
  return Interface;
}

const isObject = (value: unknown): value is object =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

// --- Java calling JS (CallbackHandlers::CallJSMethod, docs/error-handling.md) --------------

/**
 * Who is on the stack: a fake's Java code, and whether a JS frame waits below it. A test's
 * own code plays the host when it calls a Java method, and Android when it calls a callback or
 * a fake's helper (the user's touch, a frame drawn); a looper's task has nothing below it.
 */
let stack = { inJava: false, jsBelow: false };

function within<T>(next: typeof stack, run: () => T): T {
  const saved = stack;
  stack = next;
  try {
    return run();
  } finally {
    stack = saved;
  }
}

/** A call from JS into Java; a call that Java makes to Java leaves the stack as it is. */
const intoJava = <T>(run: () => T): T =>
  stack.inJava ? run() : within({ inJava: true, jsBelow: true }, run);

/** Android's own doing: what it calls back has no JS below. */
const byAndroid = <T>(run: () => T): T =>
  stack.inJava ? run() : within({ inJava: true, jsBelow: false }, run);

/** The contained errors of the main thread's runtime, in order. */
const reported: unknown[] = [];
let threadReport: () => ((error: unknown) => void) | undefined = () => undefined;

/** Where a contained error goes on the current thread, when that is not the main one's list. */
export function reportOnThreads(find: typeof threadReport): void {
  threadReport = find;
}

/** The errors the runtime contained and reported since the last call: a test takes its own. */
export function takeReportedErrors(): unknown[] {
  return reported.splice(0);
}

/**
 * Android or the runtime calling into JS with no JS frame below: under the policy "report" a
 * throw is reported once, on the thread's runtime, and the caller gets `fallback`.
 */
export function fromNative<T>(run: () => T, fallback: T): T {
  try {
    return within({ inJava: false, jsBelow: false }, run);
  } catch (error) {
    const report = threadReport();
    if (report) report(error);
    else reported.push(error);
    return fallback;
  }
}

/** What a contained callback hands Java: the return type's default. */
function defaultOf(returns: Descriptor): unknown {
  if (returns === 'V') return undefined;
  if (returns === 'Z') return false;
  if (returns === 'C') return '\0';
  return isPrimitive(returns) ? 0 : null;
}

type JsMethod = (this: unknown, ...args: unknown[]) => unknown;

/**
 * A JS method that Java calls: its throw goes back to a JS frame waiting below, as the same
 * error, and is contained at the boundary when there is none. Java takes no answer as the
 * return type's default (Runtime.java, dispatchCallJSMethodNative), so it is made that here.
 */
function callback(returns: Descriptor, implementation: JsMethod): JsMethod {
  return function (this: unknown, ...args: unknown[]) {
    const run = () =>
      within({ inJava: false, jsBelow: stack.jsBelow }, () => implementation.apply(this, args)) ??
      defaultOf(returns);
    return stack.jsBelow ? run() : fromNative(run, defaultOf(returns));
  };
}

/** Every callback `info` has, its own first, then its superclasses' and its interfaces'. */
function callbacksOf(
  info: DeclaredClass | undefined,
  into = new Map<string, Descriptor>(),
): Map<string, Descriptor> {
  if (!info) return into;
  for (const [method, returns] of info.callbacks) if (!into.has(method)) into.set(method, returns);
  callbacksOf(info.parent, into);
  for (const type of info.named) callbacksOf(declaredByDescriptor.get(type), into);
  return into;
}

const overridden = new WeakSet<object>();

/**
 * The callbacks a JS class supplies, as the binding the build generates calls them: every JS
 * prototype between it and the Java class, with the interfaces `@Interfaces([...])` names.
 */
function overrideCallbacks(Class: Constructor): void {
  const base = declaredParent(Class);
  const implemented = (Class.prototype as { interfaces?: unknown }).interfaces;
  const callbacks = callbacksOf(base);
  if (Array.isArray(implemented)) {
    for (const iface of implemented) callbacksOf(declared.get(iface as object), callbacks);
  }
  for (
    let proto: object | null = Class.prototype;
    proto && !declared.has((proto as { constructor: object }).constructor);
    proto = Object.getPrototypeOf(proto)
  ) {
    if (overridden.has(proto)) continue;
    overridden.add(proto);
    for (const [method, returns] of callbacks) {
      const own = Object.getOwnPropertyDescriptor(proto, method);
      if (typeof own?.value !== 'function') continue;
      Object.defineProperty(proto, method, {
        ...own,
        value: callback(returns, own.value as JsMethod),
      });
    }
  }
}

/**
 * A Java exception as the runtime throws it into JS (NativeScriptException.cpp,
 * GetJavaExceptionFromEnv): an Error worded as the exception's toString(), which carries the
 * exception as `nativeException`.
 */
export function javaException(exception: { getMessage(): string | null }): Error {
  const info = declaredClassOf(exception);
  if (!info) throw new Error(`${String(exception)} is no Java exception`);
  const name = javaName(info.descriptor);
  const message = exception.getMessage();
  return Object.assign(new Error(message === null ? name : `${name}: ${message}`), {
    nativeException: exception,
  });
}

/** Whether `value` is a Java object: the runtime's host objects, which a worker cannot clone. */
export function isJavaObject(value: unknown): boolean {
  return isObject(value) && (javaArrays.has(value) || declaredClassOf(value) !== undefined);
}

// --- Java arrays --------------------------------------------------------------------------

interface ArrayState {
  readonly descriptor: Descriptor;
  readonly elements: unknown[];
}

const javaArrays = new WeakMap<object, ArrayState>();

/** The Java array a fake received: its elements, which the fake may read and write. */
export function elementsOf(array: unknown): unknown[] {
  if (array === null) {
    throw new NativeScriptError(
      'java.lang.NullPointerException: Attempt to get length of null array',
    );
  }
  const state = isObject(array) ? javaArrays.get(array) : undefined;
  if (!state) throw new Error(`${String(array)} is no Java array`);
  return state.elements;
}

/** JNI's SetObjectArrayElement: a boxed element the array's type takes, or a refusal. */
function stored(descriptor: Descriptor, value: unknown, box: JavaType | null): unknown {
  if (box && !isAssignable(box, descriptor.slice(1))) {
    throw new NativeScriptError(
      `java.lang.ArrayStoreException: ${javaName(box.descriptor)} cannot be stored in an array of type ${javaName(descriptor)}`,
    );
  }
  return box ? value : null;
}

/** ArrayElementAccessor::SetArrayElement: `array[i] = value` on a Java array. */
function element(descriptor: Descriptor, value: unknown): unknown {
  const type = descriptor.slice(1);
  if (isPrimitive(type)) return primitiveValue(type, value);
  if (!isObject(value) && typeof value !== 'string') {
    throw new NativeScriptError('Cannot assign primitive value to array of objects.');
  }
  const box = boxedType(value);
  if (box && 'refused' in box) throw new NativeScriptError(box.refused.replace('%d', '0'));
  return stored(descriptor, value, box);
}

function javaArray(descriptor: Descriptor, length: number): object {
  const type = descriptor.slice(1);
  const initial = type === 'C' ? '\0' : isPrimitive(type) ? primitiveValue(type, 0) : null;
  const state: ArrayState = { descriptor, elements: Array<unknown>(length).fill(initial) };
  const index = (key: string | symbol) =>
    typeof key === 'string' && /^\d+$/.test(key) ? Number(key) : undefined;
  const checked = (at: number) => {
    if (at >= state.elements.length) {
      throw new NativeScriptError(
        `java.lang.ArrayIndexOutOfBoundsException: length=${state.elements.length}; index=${at}`,
      );
    }
    return at;
  };
  const proxy = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === 'length') return state.elements.length;
        // java.lang.Object's, as Java prints an array.
        if (key === 'toString') return () => `${javaName(descriptor)}@fake`;
        const at = index(key);
        return at === undefined ? undefined : state.elements[checked(at)];
      },
      set: (_target, key, value) => {
        const at = index(key);
        if (at === undefined) return false;
        state.elements[checked(at)] = element(descriptor, value);
        return true;
      },
      has: (_target, key) => key === 'length' || (index(key) ?? Infinity) < state.elements.length,
      ownKeys: () => [...state.elements.keys()].map(String),
      getOwnPropertyDescriptor: (_target, key) => {
        const at = index(key);
        return at !== undefined && at < state.elements.length
          ? { value: state.elements[at], writable: true, enumerable: true, configurable: true }
          : undefined;
      },
    },
  );
  javaArrays.set(proxy, state);
  return proxy;
}

/** JsArgConverter::ConvertJavaScriptArray: a JS array passed for a one-level array parameter. */
function javaArrayFrom(descriptor: Descriptor, values: readonly unknown[]): object {
  const array = javaArray(descriptor, values.length);
  const { elements } = javaArrays.get(array)!;
  const type = descriptor.slice(1);
  values.forEach((value, at) => {
    if (isPrimitive(type)) {
      elements[at] = primitiveValue(type, value);
      return;
    }
    // Each object element is boxed alone; one that cannot be boxed stays null.
    const box = boxedType(value);
    elements[at] = box && 'refused' in box ? null : stored(descriptor, value, box);
  });
  return array;
}

/** NativeScript's `Array.create(type, length)` (ArrayHelper::CreateJavaArray). */
export function createArray(...args: unknown[]): object {
  if (args.length !== 2) throw new NativeScriptError('Expect two parameters.');
  const [type, length] = args;
  let descriptor: Descriptor;
  if (typeof type === 'string') {
    // A primitive's name, or a class name as Class.forName takes it: `[I`, `java.lang.String`.
    descriptor = `[${primitives[type] ?? (type.startsWith('[') ? type.replaceAll('.', '/') : descriptorOf(type))}`;
  } else if (typeof type === 'function') {
    const info = declared.get(type);
    if (!info) throw new NativeScriptError('Expect known class as a second argument.');
    descriptor = `[${info.descriptor}`;
  } else {
    throw new NativeScriptError('Expect primitive type name or class function as a first argument');
  }
  if (!Number.isInteger(length) || (length as number) >= 2 ** 31) {
    throw new NativeScriptError('Expect integer value as a second argument.');
  }
  if ((length as number) < 0) {
    throw new NativeScriptError('Expect non-negative integer value as a second argument.');
  }
  return javaArray(descriptor, length as number);
}

/** A Java array of `values`, as Java hands one to JS (a fake's return value). */
export function javaArrayOf(elementType: string, values: readonly unknown[]): object {
  return javaArrayFrom(`[${descriptorOf(elementType)}`, values);
}
