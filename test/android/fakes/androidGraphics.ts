// Fake drawing classes the screen's views take: typefaces, bitmaps, colour state lists, the
// state attributes, the default density, and the API level that picks a typeface's form.

export class FakeTypeface {
  static NORMAL = 0;
  static BOLD = 1;
  static DEFAULT = new FakeTypeface({});
  constructor(readonly form: { weight?: number; style?: number }) {}
  /** `create(family, weight, italic)` from API 28, `create(family, style)` before. */
  static create(_family: FakeTypeface, weightOrStyle: number, italic?: boolean): FakeTypeface {
    return new FakeTypeface(
      italic === undefined ? { style: weightOrStyle } : { weight: weightOrStyle },
    );
  }
}

export class FakeBitmap {
  density: number | undefined;
  hasMipMap = false;
  constructor(readonly source: unknown) {}
  setDensity(density: number): void {
    this.density = density;
  }
  setHasMipMap(hasMipMap: boolean): void {
    this.hasMipMap = hasMipMap;
  }
}

export class FakeBitmapDrawable {
  filterBitmap = false;
  constructor(
    readonly resources: unknown,
    readonly bitmap: FakeBitmap,
  ) {}
  setFilterBitmap(filter: boolean): void {
    this.filterBitmap = filter;
  }
}

export class FakeColorStateList {
  constructor(
    readonly states: readonly (readonly number[])[],
    readonly colors: readonly number[],
  ) {}
  static valueOf(color: number): FakeColorStateList {
    return new FakeColorStateList([[]], [color]);
  }
}

export const stateAttributes = {
  state_pressed: 16842919,
  state_focused: 16842908,
  state_hovered: 16843623,
};

export const androidGraphicsFakes = {
  android: {
    graphics: {
      Typeface: FakeTypeface,
      BitmapFactory: { decodeStream: (stream: unknown) => new FakeBitmap(stream) },
      drawable: { BitmapDrawable: FakeBitmapDrawable },
      Color: { TRANSPARENT: 0 },
    },
    content: { res: { ColorStateList: FakeColorStateList } },
    R: { attr: stateAttributes },
    util: { DisplayMetrics: { DENSITY_DEFAULT: 160 } },
    os: { Build: { VERSION: { SDK_INT: 35 }, VERSION_CODES: { P: 28 } } },
  },
};
