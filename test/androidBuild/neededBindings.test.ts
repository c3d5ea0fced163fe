// Which Java classes the Android host's sources need generated at build time, and whether the
// binding generator's output has them.
import { describe, expect, test } from 'vitest';
import {
  finalOverrides,
  generatedClasses,
  neededBindings,
  unmetNeeds,
} from '../../scripts/android/neededBindings.mjs';

/**
 * Tells an interface made with new from an ordinary object: new Map({}) in the source below has
 * the same shape but is not listed here, so it yields no need.
 */
const interfaces = new Set(['android.view.View.OnClickListener', 'androidx.core.view.Listener']);
const isInterface = (name: string) => interfaces.has(name);

const source = `
@NativeClass()
class PageClient extends android.webkit.WebViewClient {
  private readonly seen = 0;
  override onPageFinished(): void {}
  override onReceivedError(): void;
  override onReceivedError(): void {}
  help(): void {}
}

@NativeClass
export class Back extends androidx.activity.OnBackPressedCallback {}

class Plain extends android.webkit.WebChromeClient {}

export function wire(view: android.view.View): void {
  view.setOnClickListener(new android.view.View.OnClickListener({ onClick: () => undefined }));
  const { Listener } = androidx.core.view;
  androidx.core.view.ViewCompat.set(view, new Listener({ on: () => undefined }));
  new Map({});
}
`;

// As the generator writes them (google-java-format's layout).
const java = {
  pageClient: `package com.tns.gen.android.webkit;

public class WebViewClient_bundle_94377c_1_36193_PageClient
    extends android.webkit.WebViewClient implements com.tns.NativeScriptHashCodeProvider {
  public void onPageFinished(android.webkit.WebView param_0) {}
}`,
  clickListener: `package com.tns.gen.android.view;

public class View_OnClickListener extends java.lang.Object
    implements android.view.View.OnClickListener, com.tns.NativeScriptHashCodeProvider {
}`,
  generic: `public class ActivityResultCallback extends java.lang.Object
    implements androidx.activity.result.ActivityResultCallback<java.lang.Object>, com.tns.NativeScriptHashCodeProvider {
}`,
};

describe('the bindings the host needs', () => {
  // Shared by the tests below, which pick needs by index, so the order in which the source yields
  // them matters: the two classes first, then the two interfaces.
  const needs = neededBindings([{ path: 'host.ts', text: source }], isInterface);

  test('each @NativeClass and each interface made with new, destructured names followed back', () => {
    // Overrides holds the names marked override, each once: onReceivedError is written twice but
    // listed once, while help and seen are left out. A class's position is that of its decorator,
    // an interface's that of its new expression.
    expect(needs).toEqual([
      {
        extends: 'android.webkit.WebViewClient',
        name: 'PageClient',
        at: 'host.ts:2',
        overrides: ['onPageFinished', 'onReceivedError'],
      },
      {
        extends: 'androidx.activity.OnBackPressedCallback',
        name: 'Back',
        at: 'host.ts:11',
        overrides: [],
      },
      { implements: 'android.view.View.OnClickListener', at: 'host.ts:17' },
      { implements: 'androidx.core.view.Listener', at: 'host.ts:19' },
    ]);
  });

  test('the generated classes meet them by base class and name, or by interface', () => {
    // Type arguments are dropped from the interfaces, so ActivityResultCallback<java.lang.Object>
    // is listed by its bare name and can be compared with a name taken from the source.
    const generated = generatedClasses(Object.values(java));
    // The generator puts its own prefix before the class's name, so PageClient is met by a class
    // that extends WebViewClient and whose long name ends in PageClient. The click listener is met
    // by its interface alone. Nothing here extends OnBackPressedCallback, so Back stays unmet.
    expect(generated).toEqual([
      {
        name: 'WebViewClient_bundle_94377c_1_36193_PageClient',
        base: 'android.webkit.WebViewClient',
        interfaces: ['com.tns.NativeScriptHashCodeProvider'],
        methods: ['onPageFinished'],
      },
      {
        name: 'View_OnClickListener',
        base: 'java.lang.Object',
        interfaces: ['android.view.View.OnClickListener', 'com.tns.NativeScriptHashCodeProvider'],
        methods: [],
      },
      {
        name: 'ActivityResultCallback',
        base: 'java.lang.Object',
        interfaces: [
          'androidx.activity.result.ActivityResultCallback',
          'com.tns.NativeScriptHashCodeProvider',
        ],
        methods: [],
      },
    ]);
    // The destructured interface reaches the generator's parser as a bare name: no class.
    expect(unmetNeeds(needs, generated)).toEqual([needs[1], needs[3]]);
  });

  // Found by difference: PageClient overrides onPageFinished and onReceivedError, its generated
  // class has just onPageFinished, so onReceivedError is reported. Back has no generated class but
  // overrides nothing, so it adds no entry here; its absence is for unmetNeeds to tell.
  test('an override that the generated class leaves out is of a method final in every form', () => {
    // The generator wrote no onReceivedError: each of its forms is final in the base class.
    expect(finalOverrides(needs, generatedClasses(Object.values(java)))).toEqual([
      {
        at: 'host.ts:2',
        name: 'PageClient',
        method: 'onReceivedError',
        of: 'android.webkit.WebViewClient',
      },
    ]);
  });
});
