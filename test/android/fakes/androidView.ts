// Fake android.view classes. A view keeps what is set on it, so that a test reads the tree back;
// a window and its bars keep what the host asked of them.

type Tree = { [key: string]: unknown };

const isNamespace = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function merge(target: Tree, source: Tree): void {
  for (const [key, value] of Object.entries(source)) {
    const existing = target[key];
    if (isNamespace(value) && isNamespace(existing)) merge(existing, value);
    else target[key] = value;
  }
}

/** Adds `tree`'s fake classes to the globals, beside the fakes other tests installed. */
export function installFakes(tree: Tree): void {
  merge(globalThis as unknown as Tree, tree);
}

export class FakeLayoutParams {
  static MATCH_PARENT = -1;
  static WRAP_CONTENT = -2;
  margins = [0, 0, 0, 0];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  setMargins(left: number, top: number, right: number, bottom: number): void {
    this.margins = [left, top, right, bottom];
  }
}

interface ClickListener {
  onClick(view: FakeView): void;
}

class FakeOnClickListener implements ClickListener {
  readonly #implementation: ClickListener;
  constructor(implementation: ClickListener) {
    this.#implementation = implementation;
  }
  onClick(view: FakeView): void {
    this.#implementation.onClick(view);
  }
}

export class FakeView {
  static VISIBLE = 0;
  static INVISIBLE = 4;
  static GONE = 8;
  static LAYOUT_DIRECTION_LTR = 0;
  static IMPORTANT_FOR_ACCESSIBILITY_AUTO = 0;
  static IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS = 4;
  static OnClickListener = FakeOnClickListener;

  parent: FakeViewGroup | null = null;
  visibility = FakeView.VISIBLE;
  layoutParams: FakeLayoutParams | null = null;
  padding = [0, 0, 0, 0];
  background: number | undefined;
  clickable = false;
  focusable = false;
  layoutDirection: number | undefined;
  importantForAccessibility = FakeView.IMPORTANT_FOR_ACCESSIBILITY_AUTO;
  focusRequests = 0;
  focusClears = 0;
  clickListener: ClickListener | undefined;
  /** Set by the fake ViewCompat. */
  insetsListener: unknown;

  constructor(readonly context: unknown) {}

  getContext(): unknown {
    return this.context;
  }
  /** Android's own reaction to a change the activity handles; a subclass adds to it. */
  onConfigurationChanged(): void {}
  getParent(): FakeViewGroup | null {
    return this.parent;
  }
  setVisibility(visibility: number): void {
    this.visibility = visibility;
  }
  getVisibility(): number {
    return this.visibility;
  }
  setLayoutParams(params: FakeLayoutParams): void {
    this.layoutParams = params;
  }
  getLayoutParams(): FakeLayoutParams | null {
    return this.layoutParams;
  }
  setPadding(left: number, top: number, right: number, bottom: number): void {
    this.padding = [left, top, right, bottom];
  }
  setPaddingRelative(start: number, top: number, end: number, bottom: number): void {
    this.padding = [start, top, end, bottom];
  }
  setBackgroundColor(color: number): void {
    this.background = color;
  }
  setClickable(clickable: boolean): void {
    this.clickable = clickable;
  }
  setFocusable(focusable: boolean): void {
    this.focusable = focusable;
  }
  setLayoutDirection(direction: number): void {
    this.layoutDirection = direction;
  }
  setImportantForAccessibility(mode: number): void {
    this.importantForAccessibility = mode;
  }
  requestFocus(): boolean {
    this.focusRequests += 1;
    return true;
  }
  clearFocus(): void {
    this.focusClears += 1;
  }
  setOnClickListener(listener: ClickListener): void {
    this.clickListener = listener;
  }
  performClick(): boolean {
    this.clickListener?.onClick(this);
    return this.clickListener !== undefined;
  }
}

export class FakeViewGroup extends FakeView {
  static FOCUS_AFTER_DESCENDANTS = 0x40000;
  static FOCUS_BLOCK_DESCENDANTS = 0x60000;
  static LayoutParams = FakeLayoutParams;

  readonly children: FakeView[] = [];
  descendantFocusability = FakeViewGroup.FOCUS_AFTER_DESCENDANTS;

  /** As Android's overloads: at the end or at an index, with layout parameters or without. */
  addView(child: FakeView, indexOrParams?: number | FakeLayoutParams): void {
    if (child.parent) throw new Error('the child already has a parent');
    if (indexOrParams instanceof FakeLayoutParams) child.layoutParams = indexOrParams;
    child.parent = this;
    const index = typeof indexOrParams === 'number' ? indexOrParams : -1;
    if (index > this.children.length) throw new Error(`index ${index} beyond the children`);
    this.children.splice(index < 0 ? this.children.length : index, 0, child);
  }
  indexOfChild(child: FakeView): number {
    return this.children.indexOf(child);
  }
  removeView(child: FakeView): void {
    const index = this.children.indexOf(child);
    if (index < 0) return;
    this.children.splice(index, 1);
    child.parent = null;
  }
  getChildCount(): number {
    return this.children.length;
  }
  getChildAt(index: number): FakeView {
    return this.children[index]!;
  }
  setDescendantFocusability(focusability: number): void {
    this.descendantFocusability = focusability;
  }
}

/** What the host asked of the system bars, through the compat insets controller. */
export class FakeInsetsController {
  lightStatusBars: boolean | undefined;
  lightNavigationBars: boolean | undefined;
  behavior: number | undefined;
  /** Hidden types, shown again when a later `show` names them. */
  hidden = 0;
  setAppearanceLightStatusBars(light: boolean): void {
    this.lightStatusBars = light;
  }
  setAppearanceLightNavigationBars(light: boolean): void {
    this.lightNavigationBars = light;
  }
  setSystemBarsBehavior(behavior: number): void {
    this.behavior = behavior;
  }
  hide(types: number): void {
    this.hidden |= types;
  }
  show(types: number): void {
    this.hidden &= ~types;
  }
}

export const windowParams = {
  FLAG_TRANSLUCENT_STATUS: 0x4000000,
  FLAG_TRANSLUCENT_NAVIGATION: 0x8000000,
  FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS: 0x80000000 | 0,
  SOFT_INPUT_ADJUST_RESIZE: 0x10,
};

export class FakeWindow {
  /** As a launch theme with a translucent status bar leaves it. */
  flags = windowParams.FLAG_TRANSLUCENT_STATUS;
  statusBarColor: number | undefined;
  navigationBarColor: number | undefined;
  softInputMode: number | undefined;
  /** Set by the fake WindowCompat. */
  decorFitsSystemWindows = true;
  readonly insetsController = new FakeInsetsController();
  readonly decorView = new FakeView(null);

  addFlags(flags: number): void {
    this.flags |= flags;
  }
  clearFlags(flags: number): void {
    this.flags &= ~flags;
  }
  setStatusBarColor(color: number): void {
    this.statusBarColor = color;
  }
  setNavigationBarColor(color: number): void {
    this.navigationBarColor = color;
  }
  setSoftInputMode(mode: number): void {
    this.softInputMode = mode;
  }
  getDecorView(): FakeView {
    return this.decorView;
  }
}

export const androidViewFakes = {
  android: {
    view: {
      View: FakeView,
      ViewGroup: FakeViewGroup,
      Gravity: { START: 0x800003, CENTER_HORIZONTAL: 0x1, CENTER: 0x11 },
      WindowManager: { LayoutParams: windowParams },
    },
  },
};
