// Fake Material Components classes: the progress indicators and the button keep their style.
import { FakeView } from './androidView';
import { FakeTextView } from './androidWidget';

class FakeProgressIndicator extends FakeView {
  indeterminate = false;
  progress = 0;
  trackThickness: number | undefined;
  indicatorColor: readonly number[] | undefined;
  trackColor: number | undefined;
  getMax(): number {
    return 100;
  }
  isIndeterminate(): boolean {
    return this.indeterminate;
  }
  setIndeterminate(indeterminate: boolean): void {
    // As some versions of the library do while the indicator is shown (here: in a tree).
    const shown = this.parent !== null && this.visibility === FakeView.VISIBLE;
    if (indeterminate && !this.indeterminate && shown) {
      throw new Error(
        'Cannot switch to indeterminate mode while the progress indicator is visible.',
      );
    }
    this.indeterminate = indeterminate;
  }
  setProgressCompat(progress: number, animated: boolean): void {
    if (animated) throw new Error('the fake jumps only');
    this.progress = progress;
  }
  setTrackThickness(thickness: number): void {
    this.trackThickness = thickness;
  }
  setIndicatorColor(colors: readonly number[]): void {
    this.indicatorColor = colors;
  }
  setTrackColor(color: number): void {
    this.trackColor = color;
  }
}

export class FakeLinearProgressIndicator extends FakeProgressIndicator {}

export class FakeCircularProgressIndicator extends FakeProgressIndicator {
  indicatorSize: number | undefined;
  indicatorInset: number | undefined;
  setIndicatorSize(size: number): void {
    this.indicatorSize = size;
  }
  setIndicatorInset(inset: number): void {
    this.indicatorInset = inset;
  }
}

export class FakeRelativeCornerSize {
  constructor(readonly fraction: number) {}
}

export class FakeShapeAppearance {
  constructor(readonly cornerSize: unknown = undefined) {}
  withCornerSize(size: unknown): FakeShapeAppearance {
    return new FakeShapeAppearance(size);
  }
}

export class FakeMaterialButton extends FakeTextView {
  backgroundTint: unknown;
  rippleColor: unknown;
  minWidth: number | undefined;
  minHeight: number | undefined;
  insets = [6, 6];
  shape = new FakeShapeAppearance();
  setBackgroundTintList(tint: unknown): void {
    this.backgroundTint = tint;
  }
  setRippleColor(color: unknown): void {
    this.rippleColor = color;
  }
  setMinWidth(width: number): void {
    this.minWidth = width;
  }
  setMinHeight(height: number): void {
    this.minHeight = height;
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
}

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
