// Fake android.widget classes, keeping what is set on them.
import {
  FakeMarginLayoutParams,
  FakeView,
  FakeViewGroup,
  viewConstructors,
  type FakeLayoutParams,
} from './androidView';
import { javaClass } from './javaRuntime';

/** The sizes the fake contexts report. */
export interface DensityContext {
  /**
   * `density` turns dp into pixels. `scaledDensity` does so for text and also carries the user's
   * font size, so the two differ once that setting is changed.
   */
  getResources(): { getDisplayMetrics(): { density: number; scaledDensity: number } };
}

/**
 * The constructors both layouts' parameter classes have in common. `own` is the class's own name,
 * for the constructor that copies its own kind.
 */
const paramsConstructors = (own: string) => [
  'int, int',
  'android.content.Context, android.util.AttributeSet',
  'android.view.ViewGroup$LayoutParams',
  'android.view.ViewGroup$MarginLayoutParams',
  own,
];

export const FakeLinearLayoutParams = javaClass(
  'android.widget.LinearLayout$LayoutParams',
  {
    constructors: [
      ...paramsConstructors('android.widget.LinearLayout$LayoutParams'),
      'int, int, float',
    ],
  },
  class FakeLinearLayoutParams extends FakeMarginLayoutParams {
    /**
     * -1 means that no gravity was chosen. Unlike the frame layout's it is assigned after
     * construction, because the third constructor argument here is the weight.
     */
    gravity = -1;
    readonly weight: number;
    /**
     * `height` is missing when existing parameters are copied; then width and height come from
     * those and the weight is 0. `new LayoutParams(0, -2, 1)` gives a width of 0, wrapped height
     * and weight 1.
     */
    constructor(width: number | FakeLayoutParams, height?: number, weight = 0) {
      super(width, height);
      this.weight = weight;
    }
  },
);
export type FakeLinearLayoutParams = InstanceType<typeof FakeLinearLayoutParams>;

export const FakeLinearLayout = javaClass(
  'android.widget.LinearLayout',
  { constructors: viewConstructors, methods: { setOrientation: 'int' } },
  class FakeLinearLayout extends FakeViewGroup {
    static VERTICAL = 1;
    /**
     * Replaces the one inherited from the group, so that `LinearLayout.LayoutParams` accepts a
     * weight and has a gravity.
     */
    static override LayoutParams = FakeLinearLayoutParams;
    /**
     * 0 is horizontal, Android's default, so a column has to ask for VERTICAL.
     */
    orientation = 0;
    setOrientation(orientation: number): void {
      this.orientation = orientation;
    }
  },
);
export type FakeLinearLayout = InstanceType<typeof FakeLinearLayout>;

export const FakeFrameLayoutParams = javaClass(
  'android.widget.FrameLayout$LayoutParams',
  {
    constructors: [
      ...paramsConstructors('android.widget.FrameLayout$LayoutParams'),
      'int, int, int',
    ],
  },
  class FakeFrameLayoutParams extends FakeMarginLayoutParams {
    readonly gravity: number;
    /**
     * The third number is a gravity here, where the linear layout's is a weight; the same call
     * means different things for the two classes. Left out, it is -1, no gravity chosen.
     */
    constructor(width: number | FakeLayoutParams, height?: number, gravity = -1) {
      super(width, height);
      this.gravity = gravity;
    }
  },
);
export type FakeFrameLayoutParams = InstanceType<typeof FakeFrameLayoutParams>;

export const FakeFrameLayout = javaClass(
  'android.widget.FrameLayout',
  { constructors: viewConstructors },
  class FakeFrameLayout extends FakeViewGroup {
    /**
     * As in the linear layout, the inherited class would drop the gravity argument.
     */
    static override LayoutParams = FakeFrameLayoutParams;
  },
);
export type FakeFrameLayout = InstanceType<typeof FakeFrameLayout>;

/**
 * Adds nothing to the plain view: its size comes from the layout parameters set on it.
 */
export const FakeSpace = javaClass(
  'android.widget.Space',
  { constructors: viewConstructors },
  class FakeSpace extends FakeView {},
);
export type FakeSpace = InstanceType<typeof FakeSpace>;

export const FakeTextView = javaClass(
  'android.widget.TextView',
  {
    supertypes: ['android.view.ViewTreeObserver$OnPreDrawListener'],
    constructors: viewConstructors,
    methods: {
      setText: [
        'java.lang.CharSequence',
        'int',
        'char[], int, int',
        'java.lang.CharSequence, android.widget.TextView$BufferType',
        'int, android.widget.TextView$BufferType',
      ],
      setTextColor: ['int', 'android.content.res.ColorStateList'],
      setTextSize: ['float', 'int, float'],
      getTextSize: '',
      setTypeface: ['android.graphics.Typeface', 'android.graphics.Typeface, int'],
      setLetterSpacing: 'float',
      setGravity: 'int',
      setIncludeFontPadding: 'boolean',
      setMinWidth: 'int',
      setMinHeight: 'int',
    },
  },
  class FakeTextView extends FakeView {
    /**
     * Starts as an empty string and not undefined, as a text view without text reports it.
     */
    text = '';
    /** A colour int, or a ColorStateList. */
    textColor: unknown;
    /** In scaled pixels. */
    textSize: number | undefined;
    typeface: unknown;
    letterSpacing: number | undefined;
    gravity: number | undefined;
    includeFontPadding = true;
    minWidth: number | undefined;
    minHeight: number | undefined;
    /** Set by the fake TextViewCompat. */
    lineHeight: number | undefined;
    setText(text: string | number): void {
      // The int form takes a string resource's id.
      if (typeof text !== 'string') {
        // There are no string resources here, so any number fails as an unknown id, in
        // hexadecimal: `setText(10)` reports #0xa. This catches a number passed without being
        // turned into a string first.
        throw new Error(
          `android.content.res.Resources$NotFoundException: String resource ID #0x${text.toString(16)}`,
        );
      }
      this.text = text;
    }
    setTextColor(color: unknown): void {
      this.textColor = color;
    }
    /**
     * The form with one argument, whose unit is scaled pixels. `getTextSize` answers in another
     * unit, so its result must not be passed back in here.
     */
    setTextSize(size: number): void {
      this.textSize = size;
    }
    /** In device pixels: scaled pixels follow the user's font size. */
    getTextSize(): number {
      // Works only if the view's context has the shape of `DensityContext`. The metrics are read
      // anew at each call, so a changed font size shows at once.
      const metrics = (this.context as DensityContext).getResources().getDisplayMetrics();
      // A size of 16 at a scaled density of 3 gives 48. `setTextSize` has to come first, as there
      // is no default size to multiply.
      return this.textSize! * metrics.scaledDensity;
    }
    setTypeface(typeface: unknown): void {
      this.typeface = typeface;
    }
    /**
     * In ems, so the spacing is relative to the text size and needs no conversion to pixels.
     */
    setLetterSpacing(ems: number): void {
      this.letterSpacing = ems;
    }
    setGravity(gravity: number): void {
      this.gravity = gravity;
    }
    setIncludeFontPadding(include: boolean): void {
      this.includeFontPadding = include;
    }
    /**
     * In pixels, as Android takes it; a caller thinking in dp converts before the call.
     */
    setMinWidth(width: number): void {
      this.minWidth = width;
    }
    setMinHeight(height: number): void {
      this.minHeight = height;
    }
  },
);
export type FakeTextView = InstanceType<typeof FakeTextView>;

/** ImageView.ScaleType, a Java enum: its constants are Java objects. */
export const FakeScaleType = javaClass(
  'android.widget.ImageView$ScaleType',
  { supertypes: ['java.lang.Enum'], constructors: ['java.lang.String'] },
  class FakeScaleType {
    static CENTER_INSIDE: FakeScaleType;
    constructor(readonly name: string) {}
  },
);
export type FakeScaleType = InstanceType<typeof FakeScaleType>;
// Created once, after `javaClass` has returned the constructor. All users share this object, so a
// scale type can be compared by identity, like a Java enum constant.
FakeScaleType.CENTER_INSIDE = new FakeScaleType('CENTER_INSIDE');

export const FakeImageView = javaClass(
  'android.widget.ImageView',
  {
    constructors: viewConstructors,
    methods: {
      setImageDrawable: 'android.graphics.drawable.Drawable',
      setScaleType: 'android.widget.ImageView$ScaleType',
    },
  },
  class FakeImageView extends FakeView {
    /**
     * Makes the enum reachable as `ImageView.ScaleType`, its path in Java.
     */
    static ScaleType = FakeScaleType;
    /**
     * Undefined until the first call of the setter, so a test can tell an image never set from one
     * cleared with null.
     */
    drawable: unknown;
    scaleType: unknown;
    setImageDrawable(drawable: unknown): void {
      this.drawable = drawable;
    }
    setScaleType(scaleType: unknown): void {
      this.scaleType = scaleType;
    }
  },
);
export type FakeImageView = InstanceType<typeof FakeImageView>;

/**
 * Shares the top key `android` with the view fakes. They have to be merged with `installFakes`,
 * since assigning this tree to the global would drop `android.view`.
 */
export const androidWidgetFakes = {
  android: {
    widget: {
      LinearLayout: FakeLinearLayout,
      FrameLayout: FakeFrameLayout,
      Space: FakeSpace,
      TextView: FakeTextView,
      ImageView: FakeImageView,
    },
  },
};
