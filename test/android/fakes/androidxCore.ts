// Fake androidx.core classes: the compat window, insets and drawable helpers the screen uses.
/* eslint-disable @typescript-eslint/no-extraneous-class -- Java's utility classes are all static */
import { FakeResourceDrawable, type FakeDrawable } from './androidGraphics';
import { FakeInsetsController, type FakeView, type FakeWindow } from './androidView';
import type { FakeTextView } from './androidWidget';
import { javaClass, javaInterface } from './javaRuntime';

/**
 * The order matters: getInsets picks the sides by index, 0 for left up to 3 for bottom.
 */
type Sides = readonly [left: number, top: number, right: number, bottom: number];

/**
 * Each type is its own bit, so callers can join types with a bitwise or: systemBars | ime is 1 | 4
 * = 5. A new type needs the next free power of two, and a static method of its name below, because
 * the declared statics are derived from these keys.
 */
const insetTypes = { systemBars: 1, displayCutout: 2, ime: 4, tappableElement: 8 };
type InsetType = keyof typeof insetTypes;

const FakeInsetTypes = javaClass(
  'androidx.core.view.WindowInsetsCompat$Type',
  { statics: Object.fromEntries(Object.keys(insetTypes).map((name) => [name, ''])) },
  class FakeInsetTypes {
    static systemBars(): number {
      return insetTypes.systemBars;
    }
    static displayCutout(): number {
      return insetTypes.displayCutout;
    }
    static ime(): number {
      return insetTypes.ime;
    }
    static tappableElement(): number {
      return insetTypes.tappableElement;
    }
  },
);

export const FakeInsets = javaClass(
  'androidx.core.graphics.Insets',
  {},
  class FakeInsets {
    constructor(
      readonly left: number,
      readonly top: number,
      readonly right: number,
      readonly bottom: number,
    ) {}
  },
);

/** Window insets of a few types; a union of types reaches as far as its furthest member. */
export const FakeWindowInsets = javaClass(
  'androidx.core.view.WindowInsetsCompat',
  { methods: { getInsets: 'int' } },
  class FakeWindowInsets {
    /**
     * Only declared here and assigned after the class, since its value is an instance of the
     * finished class.
     */
    static CONSUMED: FakeWindowInsets;
    static Type = FakeInsetTypes as unknown as { [name in InsetType]: () => number };

    /**
     * A type left out of sides counts as zero on every side, so a test names only the insets it
     * cares about.
     */
    constructor(readonly sides: Partial<Record<InsetType, Sides>>) {}

    getInsets(types: number): InstanceType<typeof FakeInsets> {
      // Keeps the sides of each type whose bit is set in the mask. Bits that match no known type
      // are ignored.
      const reached = (Object.keys(insetTypes) as InsetType[])
        .filter((name) => types & insetTypes[name])
        .map((name) => this.sides[name] ?? [0, 0, 0, 0]);
      // The largest value is taken for each side separately. With systemBars [0, 24, 0, 48] and
      // ime [0, 0, 0, 300], a mask of 5 gives [0, 24, 0, 300]. The leading 0 covers a mask that
      // matches nothing, where Math.max without arguments would give -Infinity.
      const side = (index: number) => Math.max(0, ...reached.map((sides) => sides[index]!));
      return new FakeInsets(side(0), side(1), side(2), side(3));
    }
  },
);
export type FakeWindowInsets = InstanceType<typeof FakeWindowInsets>;
// No sides at all, so getInsets returns zeros for whatever types are asked.
FakeWindowInsets.CONSUMED = new FakeWindowInsets({});

export interface InsetsListener {
  onApplyWindowInsets(view: FakeView, insets: FakeWindowInsets): FakeWindowInsets;
}

const FakeOnApplyWindowInsetsListener = javaInterface<InsetsListener>(
  'androidx.core.view.OnApplyWindowInsetsListener',
  { callbacks: { onApplyWindowInsets: 'androidx.core.view.WindowInsetsCompat' } },
);

const FakeWindowCompat = javaClass(
  'androidx.core.view.WindowCompat',
  {
    statics: {
      setDecorFitsSystemWindows: 'android.view.Window, boolean',
      getInsetsController: 'android.view.Window, android.view.View',
    },
  },
  class FakeWindowCompat {
    /**
     * Only records the choice on the window, where a test can read it; no layout follows from it
     * here.
     */
    static setDecorFitsSystemWindows(window: FakeWindow, fits: boolean): void {
      window.decorFitsSystemWindows = fits;
    }
    /**
     * Returns the controller the window already holds, so what the app sets through it shows on
     * that window. The view argument of the declared signature plays no part.
     */
    static getInsetsController(window: FakeWindow): FakeInsetsController {
      return window.insetsController;
    }
  },
);

const FakeViewCompat = javaClass(
  'androidx.core.view.ViewCompat',
  {
    statics: {
      setOnApplyWindowInsetsListener:
        'android.view.View, androidx.core.view.OnApplyWindowInsetsListener',
      setAccessibilityHeading: 'android.view.View, boolean',
    },
  },
  class FakeViewCompat {
    static setAccessibilityHeading(view: FakeView, heading: boolean): void {
      view.accessibilityHeading = heading;
    }
    /**
     * A view keeps one listener, and a later call replaces it. Nothing is dispatched here: the
     * listener is stored on the view and runs when something else calls it.
     */
    static setOnApplyWindowInsetsListener(view: FakeView, listener: InsetsListener): void {
      view.insetsListener = listener;
    }
  },
);

const FakeTextViewCompat = javaClass(
  'androidx.core.widget.TextViewCompat',
  {
    statics: {
      setLineHeight: ['android.widget.TextView, int', 'android.widget.TextView, int, float'],
    },
  },
  class FakeTextViewCompat {
    static setLineHeight(view: FakeTextView, lineHeight: number): void {
      view.lineHeight = lineHeight;
    }
  },
);

const FakeContextCompat = javaClass(
  'androidx.core.content.ContextCompat',
  { statics: { getDrawable: 'android.content.Context, int' } },
  class FakeContextCompat {
    static getDrawable(_context: unknown, id: number): FakeDrawable {
      // FakeResources.getIdentifier returns 0 for a name it doesn't know, so a failed lookup
      // passed straight on ends in this throw instead of an empty drawable.
      if (id === 0) {
        throw new Error('android.content.res.Resources$NotFoundException: Resource ID #0x0');
      }
      // A new object for each call, so setting the tint on one result leaves another drawable of
      // the same id as it was.
      return new FakeResourceDrawable(id);
    }
  },
);

const FakeDrawableCompat = javaClass(
  'androidx.core.graphics.drawable.DrawableCompat',
  { statics: { setTint: 'android.graphics.drawable.Drawable, int' } },
  class FakeDrawableCompat {
    /**
     * Changes the drawable it is given and returns nothing, so the caller goes on using the same
     * object.
     */
    static setTint(drawable: FakeDrawable, color: number): void {
      drawable.tint = color;
    }
  },
);

/**
 * The nesting mirrors the Java package names, so androidx.core.view.ViewCompat resolves as a
 * property path. The inset types have no entry of their own: they are reached through
 * WindowInsetsCompat.Type.
 */
export const androidxCoreFakes = {
  androidx: {
    core: {
      view: {
        WindowCompat: FakeWindowCompat,
        WindowInsetsControllerCompat: FakeInsetsController,
        ViewCompat: FakeViewCompat,
        WindowInsetsCompat: FakeWindowInsets,
        OnApplyWindowInsetsListener: FakeOnApplyWindowInsetsListener,
      },
      widget: { TextViewCompat: FakeTextViewCompat },
      content: { ContextCompat: FakeContextCompat },
      graphics: { drawable: { DrawableCompat: FakeDrawableCompat } },
    },
  },
};
