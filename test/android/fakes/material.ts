// Fake Material Components classes: the progress indicators and the button keep their style; the
// Snackbars are shown one at a time, as the library's manager shows them.
import { FakeView } from './androidView';
import { FakeFrameLayout, FakeTextView } from './androidWidget';
import { elementsOf, javaClass } from './javaRuntime';

/**
 * One list serves the progress base class, both concrete indicators and the button, so an edit
 * here changes the declared constructors of all four.
 */
const indicatorConstructors = [
  'android.content.Context',
  'android.content.Context, android.util.AttributeSet',
  'android.content.Context, android.util.AttributeSet, int',
];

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
     * This and the two colour fields stay undefined until their setter runs, so a style that was
     * never set can be told from one set to 0.
     */
    trackThickness: number | undefined;
    indicatorColor: number[] | undefined;
    trackColor: number | undefined;
    /**
     * The range is fixed, so a progress of 40 is 40 percent. Nothing clamps to it:
     * setProgressCompat(150, false) stores 150.
     */
    getMax(): number {
      return 100;
    }
    isIndeterminate(): boolean {
      return this.indeterminate;
    }
    /**
     * Only the change from false to true on a shown view is refused; repeating true or going back
     * to false passes. The throw comes before the assignment, so a refused call leaves the old
     * mode in place.
     */
    setIndeterminate(indeterminate: boolean): void {
      // As some versions of the library do while the indicator is visible to the user.
      if (indeterminate && !this.indeterminate && this.isShown()) {
        throw new Error(
          'java.lang.IllegalStateException: Cannot switch to indeterminate mode while the progress indicator is visible.',
        );
      }
      this.indeterminate = indeterminate;
    }
    setProgressCompat(progress: number, animated: boolean): void {
      // Checked before the assignment, so an animated call fails without moving the progress.
      if (animated) throw new Error('the fake jumps only');
      this.progress = progress;
    }
    setTrackThickness(thickness: number): void {
      this.trackThickness = thickness;
    }
    setIndicatorColor(colors: unknown): void {
      // Spreading into a new array keeps the recorded colours from changing if the caller later
      // alters what it passed.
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
    /**
     * The fraction is kept exactly as given, with no range check.
     */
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
    cornerSize: unknown;
    /**
     * The receiver is left unchanged, so the result must be used: on a button, it takes effect
     * only once it is handed to setShapeAppearanceModel. A field added to this class would have to
     * be copied here too, or it would be lost.
     */
    withCornerSize(size: unknown): FakeShapeAppearance {
      // Going through the receiver's own constructor gives a copy of the same class, which must
      // therefore be constructible without arguments.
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
     * Top first, then bottom: after setInsetTop(0) alone this reads [0, 6].
     */
    insets = [6, 6];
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

interface ClickListener {
  onClick(view: unknown): void;
}

/**
 * A Snackbar comes from make, may be given an action, and is then shown. The static field holds at
 * most one instance, and show and dismiss keep it in step with each instance's own flag. It
 * outlives a single test unless the Snackbar is dismissed.
 */
export const FakeSnackbar = javaClass(
  'com.google.android.material.snackbar.Snackbar',
  {
    supertypes: ['com.google.android.material.snackbar.BaseTransientBottomBar'],
    methods: {
      setAction: [
        'java.lang.CharSequence, android.view.View$OnClickListener',
        'int, android.view.View$OnClickListener',
      ],
      show: '',
      dismiss: '',
    },
    statics: {
      make: [
        'android.view.View, java.lang.CharSequence, int',
        'android.view.View, int, int',
        'android.content.Context, android.view.View, java.lang.CharSequence, int',
      ],
    },
    helpers: ['clickAction'],
  },
  class FakeSnackbar {
    static readonly LENGTH_INDEFINITE = -2;
    static readonly LENGTH_SHORT = -1;
    static readonly LENGTH_LONG = 0;
    /** The one on screen, as SnackbarManager keeps it. */
    static showing: FakeSnackbar | null = null;
    action: { readonly label: string; readonly listener: ClickListener } | null = null;
    shown = false;

    constructor(
      readonly text: string,
      readonly duration: number,
    ) {}

    // https://github.com/material-components/material-components-android/blob/master/lib/java/com/google/android/material/snackbar/Snackbar.java
    // findSuitableParent: a CoordinatorLayout or the nearest FrameLayout up from the view.
    static make(view: FakeView, text: string, duration: number): FakeSnackbar {
      // The search starts at the view itself, so a frame layout passed in directly is accepted.
      let parent: FakeView | null = view;
      // Stops at the nearest frame layout, or at null once the ancestors run out, which leads to
      // the throw below.
      while (parent && !(parent instanceof FakeFrameLayout)) parent = parent.getParent();
      if (!parent) {
        throw new Error(
          'java.lang.IllegalArgumentException: No suitable parent found from the given view. Please provide a valid view.',
        );
      }
      // The parent found only proves that the view was acceptable; it is not kept. The duration is
      // recorded but starts no timer, so the Snackbar stays until it is dismissed or another is
      // shown.
      return new FakeSnackbar(text, duration);
    }
    setAction(label: string, listener: ClickListener | null): this {
      // Both parts are needed: an empty label or a null listener removes any action set earlier.
      this.action = label && listener ? { label, listener } : null;
      return this;
    }
    show(): void {
      // This must come before the new assignment, or the Snackbar would dismiss itself. With A on
      // screen, B.show() first clears A's flag and the static field, then puts B there. Showing
      // the same one again dismisses it and leaves it shown.
      FakeSnackbar.showing?.dismiss();
      FakeSnackbar.showing = this;
      this.shown = true;
    }
    dismiss(): void {
      this.shown = false;
      // The identity check protects a successor: dismissing A after B has replaced it leaves B
      // showing.
      if (FakeSnackbar.showing === this) FakeSnackbar.showing = null;
    }
    /** The user taps the action: it runs, and the Snackbar goes. */
    clickAction(): void {
      // A Snackbar that was never shown, was replaced or has no action cannot be tapped, so a test
      // that tries fails here.
      if (!this.shown || !this.action) throw new Error('no action shows');
      // The listener gets null for the view, so it must not rely on one. It runs while this
      // Snackbar still shows; if it shows another, that one survives the dismiss below. If it
      // throws, the dismiss is skipped.
      this.action.listener.onClick(null);
      this.dismiss();
    }
  },
);
export type FakeSnackbar = InstanceType<typeof FakeSnackbar>;

/**
 * The nesting follows the Java package path, so com.google.android.material.button.MaterialButton
 * resolves to the fake. The shape model is not listed here; code gets one from a button's
 * getShapeAppearanceModel.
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
          snackbar: { Snackbar: FakeSnackbar },
        },
      },
    },
  },
};
