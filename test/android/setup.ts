// What NativeScript's build and runtime provide to every module, as plain functions under Node:
// the class decorators become identity functions and `__native` hands back its argument. Each
// test installs the fake `android`, `androidx` and `java` classes it needs before it imports the
// module under test (those modules extend them when they load).
Object.assign(globalThis, {
  NativeClass: <T>(target: T) => target,
  Interfaces:
    () =>
    <T>(target: T) =>
      target,
  __native: <T>(value: T) => value,
});
