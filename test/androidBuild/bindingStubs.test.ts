// The stubs that the Android bindings compile against, made from typings written as
// @nativescript/types-android writes them.
import { describe, expect, test } from 'vitest';
import { stubSources } from '../../scripts/android/stubs.mjs';
import { readJavaTypes } from '../../scripts/android/typings.mjs';

const platform = `
declare module android {
  export module webkit {
    export class WebView extends android.view.View {
      public static class: java.lang.Class<android.webkit.WebView>;
      public static ERROR_X: -1;
      public constructor(context: android.content.Context);
      public postVisualStateCallback(param0: number, param1: android.webkit.WebView.VisualStateCallback): void;
      public evaluate(param0: string, param1: android.webkit.ValueCallback<string> | null): void;
      public static setDebugging(param0: boolean): void;
    }
    export module WebView {
      export abstract class VisualStateCallback extends java.lang.Object {
        public constructor();
        public onComplete(param0: number): void;
      }
      export class WebViewTransport extends java.lang.Object {
        public constructor(this$0: android.webkit.WebView);
        public getWebView(): android.webkit.WebView | null;
      }
    }
    export class JavascriptInterface extends java.lang.Object implements java.lang.annotation.Annotation {
      public constructor(implementation: { annotationType(): java.lang.Class<any> });
      public constructor();
      public annotationType(): java.lang.Class<any>;
    }
    export class ValueCallback<T> extends java.lang.Object {
      /**
       * Constructs a new instance of the android.webkit.ValueCallback<any> interface with the provided implementation.
       */
      public constructor(implementation: { onReceiveValue(param0: T): void });
      public constructor();
      public onReceiveValue(param0: T): void;
    }
  }
  export module view {
    export class View extends java.lang.Object implements android.view.KeyEvent.Callback {
      public constructor(context: android.content.Context);
      public constructor(context: android.content.Context, attrs: android.util.AttributeSet);
      public setPadding(param0: number, param1: number, param2: number, param3: number): void;
      public getDrawableState(): androidNative.Array<number>;
      public onKeyDown(param0: number, param1: android.view.KeyEvent): boolean;
      public onKeyDown(keyCode: number, event: android.view.KeyEvent): boolean;
    }
    export class KeyEvent extends java.lang.Object {
      public constructor(param0: number, param1: number);
    }
    export module KeyEvent {
      export class Callback extends java.lang.Object {
        public constructor(implementation: { onKeyDown(param0: number, param1: android.view.KeyEvent): boolean });
        public constructor();
        public onKeyDown(param0: number, param1: android.view.KeyEvent): boolean;
      }
    }
  }
  export module content {
    export abstract class Context extends java.lang.Object {
      public constructor();
      public getString(param0: number): string;
    }
  }
  export module util {
    export class AttributeSet extends java.lang.Object {
      public constructor(implementation: { getAttributeCount(): number });
      public constructor();
      public getAttributeCount(): number;
    }
  }
  export module animation {
    export class TypeEvaluator<T> extends java.lang.Object {
      public constructor(implementation: { evaluate(param0: number, param1: T, param2: T): T });
      public constructor();
      public evaluate(param0: number, param1: T, param2: T): T;
    }
    export class IntEvaluator extends android.animation.TypeEvaluator<java.lang.Integer> {
      public constructor();
      public evaluate(param0: number, param1: java.lang.Integer, param2: java.lang.Integer): java.lang.Integer;
    }
  }
}
`;

// The androidx typings name the platform's namespace globalAndroid, and repeat some classes.
const androidx = `
declare module androidx {
  export module webkit {
    export class WebViewClientCompat extends globalAndroid.webkit.WebView {
      public constructor(param0: globalAndroid.content.Context);
    }
  }
}
declare module android {
  export module webkit {
    export class WebView extends android.view.View {
      public constructor(context: android.content.Context);
      public reload(): void;
    }
  }
}
`;

const typings = readJavaTypes([
  { path: 'android.d.ts', text: platform },
  { path: 'androidx.d.ts', text: androidx },
]);
const jdk = (name: string) => name.startsWith('java.');
const stubs = (roots: string[]) => stubSources({ roots, typings, real: new Map(), jdk });

describe('the typings read back into Java', () => {
  test('interfaces, nested and inner classes, and the supertypes the typings write', () => {
    const view = typings.get('android.view.View')!;
    expect(view).toMatchObject({ interface: false, outer: undefined });
    expect(view.interfaces).toEqual([{ name: 'android.view.KeyEvent.Callback', args: [] }]);
    expect(typings.get('android.view.KeyEvent.Callback')).toMatchObject({
      interface: true,
      outer: 'android.view.KeyEvent',
      constructors: [],
    });
    // The enclosing instance is not a parameter of the source's constructor.
    expect(typings.get('android.webkit.WebView.WebViewTransport')).toMatchObject({
      inner: true,
      constructors: [[]],
    });
    // An implemented generic interface comes as `extends`.
    const evaluator = typings.get('android.animation.IntEvaluator')!;
    expect(evaluator.superclass).toBeUndefined();
    expect(evaluator.interfaces).toEqual([
      { name: 'android.animation.TypeEvaluator', args: [{ name: 'java.lang.Integer', args: [] }] },
    ]);
    expect(typings.get('androidx.webkit.WebViewClientCompat')!.superclass).toEqual({
      name: 'android.webkit.WebView',
      args: [],
    });
  });

  test('a class declared twice is one, with the members of both; static members are left out', () => {
    const webView = typings.get('android.webkit.WebView')!;
    expect(webView.methods.map((method) => method.name)).toEqual([
      'postVisualStateCallback',
      'evaluate',
      'reload',
    ]);
    expect(webView.methods[1]!.params).toEqual([
      { name: 'java.lang.String', args: [] },
      { name: 'android.webkit.ValueCallback', args: [{ name: 'java.lang.String', args: [] }] },
    ]);
    expect(typings.get('android.view.View')!.methods[1]!.returns).toEqual({
      array: { primitive: 'int' },
    });
  });
});

describe('stub sources', () => {
  const sources = stubs(['android.webkit.WebView.VisualStateCallback', 'android.webkit.WebView']);
  const webView = sources.get('android/webkit/WebView.java')!;

  test('a root and its supertypes have their members; a type only named has none', () => {
    expect(webView).toContain('public class WebView extends android.view.View {');
    expect(webView).toContain(
      'public void evaluate(java.lang.String p0, android.webkit.ValueCallback<java.lang.String> p1) {  }',
    );
    expect(webView).not.toContain('setDebugging');
    const view = sources.get('android/view/View.java')!;
    expect(view).toContain('public int[] getDrawableState() { return null; }');
    // Listed twice by the typings, once in Java.
    expect(view.match(/onKeyDown/g)).toHaveLength(1);
    const context = sources.get('android/content/Context.java')!;
    expect(context).toBe(
      'package android.content;\n\npublic abstract class Context {\n  protected Context() { super(); }\n}\n',
    );
    expect(sources.get('android/util/AttributeSet.java')).toContain(
      'public interface AttributeSet {\n}',
    );
    expect(sources.has('android/animation/IntEvaluator.java')).toBe(false);
  });

  test('nested classes sit in their outer class, and constructors call one of the parent’s', () => {
    expect(webView).toContain(
      'public static abstract class VisualStateCallback {\n  public VisualStateCallback() { super(); }\n  public void onComplete(int p0) {  }\n}',
    );
    expect(webView).toContain(
      'public WebView(android.content.Context p0) { super((android.content.Context) null); }',
    );
    expect(sources.get('android/view/KeyEvent.java')).toContain(
      'public static interface Callback {\n  boolean onKeyDown(int p0, android.view.KeyEvent p1);\n}',
    );
  });

  test('a generic interface keeps its parameters, and the JDK’s own types get no stub', () => {
    const evaluator = stubs(['android.animation.IntEvaluator']);
    expect(evaluator.get('android/animation/IntEvaluator.java')).toContain(
      'public class IntEvaluator implements android.animation.TypeEvaluator<java.lang.Integer> {',
    );
    expect(evaluator.get('android/animation/TypeEvaluator.java')).toContain(
      'public interface TypeEvaluator<T> {\n  T evaluate(int p0, T p1, T p2);\n}',
    );
    expect([...evaluator.keys()].some((path) => path.startsWith('java/'))).toBe(false);
  });

  test('an annotation type is an @interface, which Java source can apply', () => {
    expect(stubs(['android.webkit.JavascriptInterface'])).toStrictEqual(
      new Map([
        [
          'android/webkit/JavascriptInterface.java',
          'package android.webkit;\n\npublic @interface JavascriptInterface {\n}\n',
        ],
      ]),
    );
  });

  describe('final and abstract methods, as the libraries declare them', () => {
    const marked = (modifiers: Record<string, { final?: string[]; abstract?: string[] }>) =>
      stubSources({
        roots: [
          'androidx.webkit.WebViewClientCompat',
          'android.webkit.WebView.VisualStateCallback',
        ],
        typings,
        real: new Map(),
        jdk,
        modifiers,
      });

    test('are marked so, one that the class overrides from a superclass declared on it', () => {
      const sources = marked({
        'androidx.webkit.WebViewClientCompat': {
          final: ['evaluate(java.lang.String,android.webkit.ValueCallback)'],
        },
        'android.webkit.WebView.VisualStateCallback': { abstract: ['onComplete(int)'] },
      });
      expect(sources.get('androidx/webkit/WebViewClientCompat.java')).toContain(
        'public final void evaluate(java.lang.String p0, android.webkit.ValueCallback<java.lang.String> p1) {  }',
      );
      // The superclass's own stays overridable.
      expect(sources.get('android/webkit/WebView.java')).toContain('  public void evaluate(');
      expect(sources.get('android/webkit/WebView.java')).toContain(
        'public static abstract class VisualStateCallback {\n  public VisualStateCallback() { super(); }\n  public abstract void onComplete(int p0);\n}',
      );
    });

    test('stop it when the class has no such method', () => {
      expect(() =>
        marked({ 'androidx.webkit.WebViewClientCompat': { final: ['evaluate(int)'] } }),
      ).toThrow('androidx.webkit.WebViewClientCompat has no method evaluate(int)');
    });
  });

  test('a type the typings do not declare stops it', () => {
    const broken = readJavaTypes([
      {
        path: 'broken.d.ts',
        text: 'declare module a { export class B extends java.lang.Object { public constructor(); public c(): a.Missing; } }',
      },
    ]);
    expect(() => stubSources({ roots: ['a.B'], typings: broken, real: new Map(), jdk })).toThrow(
      'the typings declare no a.Missing',
    );
  });
});
