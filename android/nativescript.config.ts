// The Android app package. Its source is the repository's src/ (the core and the Android host);
// the entry is the host's app.ts, named in package.json too for the bundler's own command.
import type { NativeScriptConfig } from '@nativescript/core';

export default {
  // Reverse DNS of the product's own domain, tarnwick.app.
  id: 'app.tarnwick',
  // The Gradle project's name, "android" without it. The launcher's label is the app's name,
  // written into App_Resources by scripts/android/appLabel.mjs.
  projectName: 'Tarnwick',
  main: '../src/platform/android/app.ts',
  appPath: '../src',
  appResourcesPath: 'App_Resources',
  // A fault that reaches the runtime from a callback Android made is logged once and the app
  // goes on, as a failed rebuild or back action must leave it; "throw" would end the app.
  uncaughtErrorPolicy: 'report',
} satisfies NativeScriptConfig;
