// Fake androidx.core classes: the compat window, insets and drawable helpers the screen uses.
import type { FakeView, FakeWindow } from './androidView';
import type { FakeTextView } from './androidWidget';

type Sides = readonly [left: number, top: number, right: number, bottom: number];

const insetTypes = { systemBars: 1, displayCutout: 2, ime: 4, tappableElement: 8 };
type InsetType = keyof typeof insetTypes;

/** Window insets of a few types; a union of types reaches as far as its furthest member. */
export class FakeWindowInsets {
  static CONSUMED = new FakeWindowInsets({});
  static Type = Object.fromEntries(
    Object.entries(insetTypes).map(([name, bit]) => [name, () => bit]),
  ) as { [name in InsetType]: () => number };

  constructor(readonly sides: Partial<Record<InsetType, Sides>>) {}

  getInsets(types: number): { left: number; top: number; right: number; bottom: number } {
    const reached = (Object.keys(insetTypes) as InsetType[])
      .filter((name) => types & insetTypes[name])
      .map((name) => this.sides[name] ?? [0, 0, 0, 0]);
    const side = (index: number) => Math.max(0, ...reached.map((sides) => sides[index]!));
    return { left: side(0), top: side(1), right: side(2), bottom: side(3) };
  }
}

export interface InsetsListener {
  onApplyWindowInsets(view: FakeView, insets: FakeWindowInsets): FakeWindowInsets;
}

class FakeOnApplyWindowInsetsListener implements InsetsListener {
  readonly #implementation: InsetsListener;
  constructor(implementation: InsetsListener) {
    this.#implementation = implementation;
  }
  onApplyWindowInsets(view: FakeView, insets: FakeWindowInsets): FakeWindowInsets {
    return this.#implementation.onApplyWindowInsets(view, insets);
  }
}

export class FakeDrawable {
  tint: number | undefined;
  mutated = false;
  constructor(readonly id: number) {}
  mutate(): FakeDrawable {
    this.mutated = true;
    return this;
  }
}

export const androidxCoreFakes = {
  androidx: {
    core: {
      view: {
        WindowCompat: {
          setDecorFitsSystemWindows(window: FakeWindow, fits: boolean) {
            window.decorFitsSystemWindows = fits;
          },
          getInsetsController: (window: FakeWindow) => window.insetsController,
        },
        WindowInsetsControllerCompat: { BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE: 2 },
        ViewCompat: {
          setOnApplyWindowInsetsListener(view: FakeView, listener: InsetsListener) {
            view.insetsListener = listener;
          },
        },
        WindowInsetsCompat: FakeWindowInsets,
        OnApplyWindowInsetsListener: FakeOnApplyWindowInsetsListener,
      },
      widget: {
        TextViewCompat: {
          setLineHeight(view: FakeTextView, lineHeight: number) {
            view.lineHeight = lineHeight;
          },
        },
      },
      content: {
        ContextCompat: {
          getDrawable(_context: unknown, id: number) {
            if (id === 0) throw new Error('no such drawable');
            return new FakeDrawable(id);
          },
        },
      },
      graphics: {
        drawable: {
          DrawableCompat: {
            setTint(drawable: FakeDrawable, color: number) {
              drawable.tint = color;
            },
          },
        },
      },
    },
  },
};
