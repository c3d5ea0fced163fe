// Fake Material Components classes: the progress indicators and the button keep their style.
import { FakeView } from './androidView';
import { FakeTextView } from './androidWidget';
import { elementsOf, javaClass } from './javaRuntime';

/**
 * Each entry is one constructor signature, its parameter types separated by commas. The abstract
 * indicator, both concrete ones and the button share this list, so a change here changes what all
 * four declare.
 */
const indicatorConstructors = [
  'android.content.Context',
  'android.content.Context, android.util.AttributeSet',
  'android.content.Context, android.util.AttributeSet, int',
];

/**
 * The abstract parent of both indicators below. Its setters keep just the latest value in a field,
 * so a test sets up a view, lets the code under test call it, then reads the field.
 */
const FakeProgressIndicator = javaClass(
  'com.google.android.material.progressindicator.BaseProgressIndicator',
  {
    abstract: true,
    supertypes: ['android.widget.ProgressBar'],
    constructors: indicatorConstructors,
    methods: {
      getMax: '',
      isIndeterminate: '',
      setIndeterminate: 'boolean',
      setProgressCompat: 'int, boolean',
      setTrackThickness: 'int',
      setIndicatorColor: 'int...',
      setTrackColor: 'int',
    },
  },
  class FakeProgressIndicator extends FakeView {
    indeterminate = false;
    progress = 0;
    /**
     * This and the two colours stay undefined until their setter runs, so a test can tell "never
     * set" from a value of 0.
     */
    trackThickness: number | undefined;
    indicatorColor: number[] | undefined;
    trackColor: number | undefined;
    getMax(): number {
      // The maximum is fixed, so a progress of 50 is half of the bar for code that scales by
      // getMax().
      return 100;
    }
    isIndeterminate(): boolean {
      return this.indeterminate;
    }
    /**
     * Only the step from false to true is refused, and only while isShown() holds. Setting true
     * again, or going back to false, passes in either state, so a caller has to hide the indicator
     * before making it indeterminate.
     */
    setIndeterminate(indeterminate: boolean): void {
      // As some versions of the library do while the indicator is visible to the user.
      if (indeterminate && !this.indeterminate && this.isShown()) {
        // Thrown before the assignment, so a refused switch leaves `indeterminate` false.
        throw new Error(
          'java.lang.IllegalStateException: Cannot switch to indeterminate mode while the progress indicator is visible.',
        );
      }
      this.indeterminate = indeterminate;
    }
    setProgressCompat(progress: number, animated: boolean): void {
      // The check comes first, so a refused animated call leaves the earlier progress in place.
      if (animated) throw new Error('the fake jumps only');
      this.progress = progress;
    }
    setTrackThickness(thickness: number): void {
      this.trackThickness = thickness;
    }
    setIndicatorColor(colors: unknown): void {
      // The declared parameter is a vararg, so the colours arrive as one array-like value. They
      // are spread into an array of the indicator's own, which later writes to the caller's array
      // do not reach.
      this.indicatorColor = [...(elementsOf(colors) as number[])];
    }
    setTrackColor(color: number): void {
      this.trackColor = color;
    }
  },
);

export const FakeLinearProgressIndicator = javaClass(
  'com.google.android.material.progressindicator.LinearProgressIndicator',
  { constructors: indicatorConstructors },
  class FakeLinearProgressIndicator extends FakeProgressIndicator {},
);
export type FakeLinearProgressIndicator = InstanceType<typeof FakeLinearProgressIndicator>;

/**
 * Adds size and inset to what the base keeps; both are undefined until set.
 */
export const FakeCircularProgressIndicator = javaClass(
  'com.google.android.material.progressindicator.CircularProgressIndicator',
  {
    constructors: indicatorConstructors,
    methods: { setIndicatorSize: 'int', setIndicatorInset: 'int' },
  },
  class FakeCircularProgressIndicator extends FakeProgressIndicator {
    indicatorSize: number | undefined;
    indicatorInset: number | undefined;
    setIndicatorSize(size: number): void {
      this.indicatorSize = size;
    }
    setIndicatorInset(inset: number): void {
      this.indicatorInset = inset;
    }
  },
);
export type FakeCircularProgressIndicator = InstanceType<typeof FakeCircularProgressIndicator>;

export const FakeRelativeCornerSize = javaClass(
  'com.google.android.material.shape.RelativeCornerSize',
  { supertypes: ['com.google.android.material.shape.CornerSize'], constructors: ['float'] },
  class FakeRelativeCornerSize {
    constructor(readonly fraction: number) {}
  },
);

export const FakeShapeAppearance = javaClass(
  'com.google.android.material.shape.ShapeAppearanceModel',
  {
    constructors: [''],
    methods: { withCornerSize: ['float', 'com.google.android.material.shape.CornerSize'] },
  },
  class FakeShapeAppearance {
    /**
     * Either of the two declared overloads may have set it: a plain number for `float`, or an
     * object such as a FakeRelativeCornerSize.
     */
    cornerSize: unknown;
    /**
     * The receiver is not changed, so the result has to be used. A button gets a new corner
     * through `setShapeAppearanceModel(getShapeAppearanceModel().withCornerSize(size))`.
     */
    withCornerSize(size: unknown): FakeShapeAppearance {
      // Going through `this.constructor` gives the copy the receiver's own class, even for a
      // subclass. That constructor must work without arguments.
      const copy = new (this.constructor as new () => FakeShapeAppearance)();
      copy.cornerSize = size;
      return copy;
    }
  },
);
export type FakeShapeAppearance = InstanceType<typeof FakeShapeAppearance>;

export const FakeMaterialButton = javaClass(
  'com.google.android.material.button.MaterialButton',
  {
    supertypes: [
      'android.widget.Button',
      'androidx.appcompat.widget.AppCompatButton',
      'android.widget.Checkable',
      'com.google.android.material.shape.Shapeable',
    ],
    constructors: indicatorConstructors,
    methods: {
      setBackgroundTintList: 'android.content.res.ColorStateList',
      setRippleColor: 'android.content.res.ColorStateList',
      setInsetTop: 'int',
      setInsetBottom: 'int',
      getShapeAppearanceModel: '',
      setShapeAppearanceModel: 'com.google.android.material.shape.ShapeAppearanceModel',
    },
  },
  class FakeMaterialButton extends FakeTextView {
    backgroundTint: unknown;
    rippleColor: unknown;
    /**
     * Top first, then bottom. After setInsetTop(0) alone the pair reads [0, 6].
     */
    insets = [6, 6];
    /**
     * Created per button, so giving one button another shape does not affect the next.
     */
    shape = new FakeShapeAppearance();
    setBackgroundTintList(tint: unknown): void {
      this.backgroundTint = tint;
    }
    setRippleColor(color: unknown): void {
      this.rippleColor = color;
    }
    setInsetTop(inset: number): void {
      this.insets[0] = inset;
    }
    setInsetBottom(inset: number): void {
      this.insets[1] = inset;
    }
    getShapeAppearanceModel(): FakeShapeAppearance {
      return this.shape;
    }
    setShapeAppearanceModel(shape: FakeShapeAppearance): void {
      this.shape = shape;
    }
  },
);
export type FakeMaterialButton = InstanceType<typeof FakeMaterialButton>;

/**
 * Nested by package name, so `com.google.android.material.button.MaterialButton` resolves by plain
 * property access. The shape model has no entry here; code gets one from a button's getter.
 */
export const materialFakes = {
  com: {
    google: {
      android: {
        material: {
          progressindicator: {
            LinearProgressIndicator: FakeLinearProgressIndicator,
            CircularProgressIndicator: FakeCircularProgressIndicator,
          },
          button: { MaterialButton: FakeMaterialButton },
          shape: { RelativeCornerSize: FakeRelativeCornerSize },
        },
      },
    },
  },
};
