// Fake drawing classes the screen's views take: typefaces, bitmaps, drawables, colour state
// lists, the state attributes, the default density, and the API level that picks a typeface's
// form.
/* eslint-disable @typescript-eslint/no-extraneous-class -- Java's utility classes are all static */
import { elementsOf, javaClass } from './javaRuntime';

export const FakeTypeface = javaClass(
  'android.graphics.Typeface',
  {
    statics: {
      // The weight form is API 28's.
      create: [
        'android.graphics.Typeface, int, boolean',
        'android.graphics.Typeface, int',
        'java.lang.String, int',
      ],
    },
  },
  class FakeTypeface {
    static NORMAL = 0;
    static BOLD = 1;
    /**
     * Assigned after the class is built, because the instance has to come from the constructor
     * that `javaClass` returns.
     */
    static DEFAULT: FakeTypeface;
    /**
     * Shows which overload was called: `create` fills either `weight` or `style`, and the default
     * typeface has neither.
     */
    constructor(readonly form: { weight?: number; style?: number }) {}
    static create(_family: unknown, weightOrStyle: number, italic?: boolean): FakeTypeface {
      // The presence of the third argument tells the forms apart, not its value: `create(family,
      // 500, false)` gives a weight of 500, `create(family, 1)` a style of 1. The family and the
      // italic flag are not kept.
      return new this(italic === undefined ? { style: weightOrStyle } : { weight: weightOrStyle });
    }
  },
);
export type FakeTypeface = InstanceType<typeof FakeTypeface>;
FakeTypeface.DEFAULT = new FakeTypeface({});

export const FakeBitmap = javaClass(
  'android.graphics.Bitmap',
  {
    supertypes: ['android.os.Parcelable'],
    methods: { setDensity: 'int', setHasMipMap: 'boolean' },
  },
  class FakeBitmap {
    /**
     * Undefined until `setDensity` is called, so a test can tell a density never set from one set
     * to 0.
     */
    density: number | undefined;
    hasMipMap = false;
    /**
     * What the bitmap was made from. For `decodeStream` it is the stream itself, which is neither
     * read nor closed.
     */
    constructor(readonly source: unknown) {}
    setDensity(density: number): void {
      this.density = density;
    }
    setHasMipMap(hasMipMap: boolean): void {
      this.hasMipMap = hasMipMap;
    }
  },
);
export type FakeBitmap = InstanceType<typeof FakeBitmap>;

const FakeBitmapFactory = javaClass(
  'android.graphics.BitmapFactory',
  {
    statics: {
      decodeStream: [
        'java.io.InputStream',
        'java.io.InputStream, android.graphics.Rect, android.graphics.BitmapFactory$Options',
      ],
    },
  },
  class FakeBitmapFactory {
    static decodeStream(stream: unknown): FakeBitmap {
      return new FakeBitmap(stream);
    }
  },
);

export const FakeDrawable = javaClass(
  'android.graphics.drawable.Drawable',
  { abstract: true, constructors: [''], methods: { mutate: '' } },
  class FakeDrawable {
    mutated = false;
    /** Set by the fake DrawableCompat. */
    tint: number | undefined;
    /**
     * Returns the same object, so only the flag shows that a caller asked for its own copy before
     * changing the drawable.
     */
    mutate(): this {
      this.mutated = true;
      return this;
    }
  },
);
export type FakeDrawable = InstanceType<typeof FakeDrawable>;

/** A drawable resource as the resources inflate it. */
export const FakeResourceDrawable = javaClass(
  'android.graphics.drawable.VectorDrawable',
  {},
  class FakeResourceDrawable extends FakeDrawable {
    /**
     * Lets a test tell which resource was inflated, since no image is loaded.
     */
    constructor(readonly id: number) {
      super();
    }
  },
);
export type FakeResourceDrawable = InstanceType<typeof FakeResourceDrawable>;

export const FakeBitmapDrawable = javaClass(
  'android.graphics.drawable.BitmapDrawable',
  {
    constructors: [
      '',
      'android.content.res.Resources',
      'android.graphics.Bitmap',
      'android.content.res.Resources, android.graphics.Bitmap',
      'java.lang.String',
      'android.content.res.Resources, java.lang.String',
      'java.io.InputStream',
      'android.content.res.Resources, java.io.InputStream',
    ],
    methods: { setFilterBitmap: 'boolean' },
  },
  class FakeBitmapDrawable extends FakeDrawable {
    filterBitmap = false;
    constructor(
      readonly resources: unknown,
      readonly bitmap: FakeBitmap,
    ) {
      super();
    }
    setFilterBitmap(filter: boolean): void {
      this.filterBitmap = filter;
    }
  },
);
export type FakeBitmapDrawable = InstanceType<typeof FakeBitmapDrawable>;

/** A colour per state set, as Java keeps them: plain copies of the two arrays. */
export const FakeColorStateList = javaClass(
  'android.content.res.ColorStateList',
  {
    supertypes: ['android.os.Parcelable'],
    constructors: ['int[][], int[]'],
    statics: { valueOf: 'int' },
  },
  class FakeColorStateList {
    /**
     * Runs parallel to `colors`: the set at index i selects the colour at index i.
     */
    readonly states: number[][];
    readonly colors: number[];
    /**
     * Both arrays are copied, the state sets one by one, so changing the Java arrays afterwards
     * leaves the list as it was.
     */
    constructor(states: unknown, colors: unknown) {
      // Java reads each state set of the array: a missing one fails there.
      this.states = elementsOf(states).map((set) => [...(elementsOf(set) as number[])]);
      this.colors = [...(elementsOf(colors) as number[])];
    }
    static valueOf(color: number): FakeColorStateList {
      // '[I' is the JVM's name for int[], so this makes an int[][] with one slot, which is null
      // until the next line fills it.
      const states = Array.create('[I', 1);
      // An empty state set matches every state. `valueOf(color)` therefore ends up with states
      // [[]] and colors [color], one colour for all states.
      states[0] = Array.create('int', 0);
      const colors = Array.create('int', 1);
      colors[0] = color;
      return new this(states, colors);
    }
  },
);
export type FakeColorStateList = InstanceType<typeof FakeColorStateList>;

/**
 * Attribute ids for building state sets. They are exposed as `android.R.attr` below, so code under
 * test and assertions use the same numbers.
 */
export const stateAttributes = {
  state_pressed: 16842919,
  state_focused: 16842908,
  state_hovered: 16843623,
};

/**
 * Nested like the Java packages, ready to be merged into the globals. SDK_INT 35 is above P, 28,
 * so code that compares the two takes the branch for newer systems. At a density of 160 one dp is
 * one pixel.
 */
export const androidGraphicsFakes = {
  android: {
    graphics: {
      Typeface: FakeTypeface,
      BitmapFactory: FakeBitmapFactory,
      drawable: { Drawable: FakeDrawable, BitmapDrawable: FakeBitmapDrawable },
      Color: { TRANSPARENT: 0 },
    },
    content: { res: { ColorStateList: FakeColorStateList } },
    R: { attr: stateAttributes },
    util: { DisplayMetrics: { DENSITY_DEFAULT: 160 } },
    os: { Build: { VERSION: { SDK_INT: 35 }, VERSION_CODES: { P: 28 } } },
  },
};
