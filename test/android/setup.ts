// What NativeScript's build and runtime provide to every module, under Node: `@NativeClass()`
// marks a class that extends a Java one (the build's transform makes it a Java class),
// `@Interfaces([...])` keeps its interfaces where the runtime reads them (ts_helpers.js),
// `__native` hands back its argument, and `Array.create` makes Java arrays. Each test installs
// the fake `android`, `androidx` and `java` classes it needs before it imports the module under
// test (those modules extend them when they load).
import { afterEach } from 'vitest';
import { createArray, markNativeClass, takeReportedErrors } from './fakes/javaRuntime';

function NativeClass(target?: unknown) {
  const mark = (Class: object) => {
    markNativeClass(Class);
    return Class;
  };
  return typeof target === 'function' ? mark(target) : mark;
}

Object.assign(globalThis, {
  NativeClass,
  Interfaces: (interfaces: unknown[]) => (target: { prototype: { interfaces?: unknown[] } }) => {
    target.prototype.interfaces = interfaces;
  },
  __native: <T>(value: T) => value,
});
Object.assign(Array, { create: createArray });

// A throw that reached the runtime from a callback is contained there, as NativeScript's default
// policy has it: a test that does not take it as expected has met a fault.
afterEach(() => {
  const reported = takeReportedErrors();
  if (reported.length > 0) {
    throw new Error('The runtime reported uncaught errors', { cause: reported });
  }
});
