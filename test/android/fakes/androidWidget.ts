// Fake android.widget classes, keeping what is set on them.
import { FakeLayoutParams, FakeView, FakeViewGroup } from './androidView';

/** The sizes the fake contexts report. */
export interface DensityContext {
  getResources(): { getDisplayMetrics(): { density: number; scaledDensity: number } };
}

export class FakeLinearLayoutParams extends FakeLayoutParams {
  gravity = -1;
  constructor(
    width: number,
    height: number,
    readonly weight = 0,
  ) {
    super(width, height);
  }
}

export class FakeLinearLayout extends FakeViewGroup {
  static VERTICAL = 1;
  static override LayoutParams = FakeLinearLayoutParams;
  orientation = 0;
  setOrientation(orientation: number): void {
    this.orientation = orientation;
  }
}

export class FakeFrameLayoutParams extends FakeLayoutParams {
  constructor(
    width: number,
    height: number,
    readonly gravity = -1,
  ) {
    super(width, height);
  }
}

export class FakeFrameLayout extends FakeViewGroup {
  static override LayoutParams = FakeFrameLayoutParams;
}

export class FakeSpace extends FakeView {}

export class FakeTextView extends FakeView {
  text = '';
  textColor: number | undefined;
  /** In scaled pixels. */
  textSize: number | undefined;
  typeface: unknown;
  letterSpacing: number | undefined;
  gravity: number | undefined;
  includeFontPadding = true;
  /** Set by the fake TextViewCompat. */
  lineHeight: number | undefined;
  setText(text: string): void {
    this.text = text;
  }
  setTextColor(color: number): void {
    this.textColor = color;
  }
  setTextSize(size: number): void {
    this.textSize = size;
  }
  /** In device pixels: scaled pixels follow the user's font size. */
  getTextSize(): number {
    const metrics = (this.context as DensityContext).getResources().getDisplayMetrics();
    return this.textSize! * metrics.scaledDensity;
  }
  setTypeface(typeface: unknown): void {
    this.typeface = typeface;
  }
  setLetterSpacing(ems: number): void {
    this.letterSpacing = ems;
  }
  setGravity(gravity: number): void {
    this.gravity = gravity;
  }
  setIncludeFontPadding(include: boolean): void {
    this.includeFontPadding = include;
  }
}

export class FakeImageView extends FakeView {
  static ScaleType = { CENTER_INSIDE: 'CENTER_INSIDE' };
  drawable: unknown;
  scaleType: unknown;
  setImageDrawable(drawable: unknown): void {
    this.drawable = drawable;
  }
  setScaleType(scaleType: unknown): void {
    this.scaleType = scaleType;
  }
}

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
