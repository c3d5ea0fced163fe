// Fake android.view classes. A view keeps what is set on it, so that a test reads the tree back;
// a window and its bars keep what the host asked of them. A view tree is on screen once its
// root is attached to a window, as NativeScript attaches the activity's content.
import { javaClass, javaInterface } from './javaRuntime';
import { FakeLooper } from './threads';

/**
 * Nested namespaces such as `android.view`, with classes and constants at the leaves.
 */
type Tree = { [key: string]: unknown };

/**
 * True for plain object literals alone. A class has the type `function` and an instance has
 * another prototype, so `merge` replaces these whole and doesn't mix their members. The null test
 * is needed because null also has the type `object`.
 */
const isNamespace = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function merge(target: Tree, source: Tree): void {
  for (const [key, value] of Object.entries(source)) {
    const existing = target[key];
    // Descends when both sides are namespaces: `android.view` with View, merged with
    // `android.view` holding Gravity, ends with both. Otherwise the newcomer wins. Where the
    // target has no such key, the source's own object is put in, so later merges at that key write
    // into that source tree.
    if (isNamespace(value) && isNamespace(existing)) merge(existing, value);
    else target[key] = value;
  }
}

/** Adds `tree`'s fake classes to the globals, beside the fakes other tests installed. */
export function installFakes(tree: Tree): void {
  // NativeScript code reaches Android's classes through globals such as `android`. The effect
  // lasts until something else replaces the entries, as nothing here takes them out again.
  merge(globalThis as unknown as Tree, tree);
}

/**
 * Java's names as the signatures below spell them, with `$` before a nested class. They are shared
 * so that one type reads the same in all of them.
 */
const CONTEXT = 'android.content.Context';
const CONFIGURATION = 'android.content.res.Configuration';
const ATTRIBUTES = 'android.util.AttributeSet';
const LAYOUT_PARAMS = 'android.view.ViewGroup$LayoutParams';
const MARGIN_PARAMS = 'android.view.ViewGroup$MarginLayoutParams';
/** The constructors every view class has. */
export const viewConstructors = [
  CONTEXT,
  `${CONTEXT}, ${ATTRIBUTES}`,
  `${CONTEXT}, ${ATTRIBUTES}, int`,
  `${CONTEXT}, ${ATTRIBUTES}, int, int`,
];

export const FakeLayoutParams = javaClass(
  LAYOUT_PARAMS,
  { constructors: ['int, int', `${CONTEXT}, ${ATTRIBUTES}`, LAYOUT_PARAMS] },
  class FakeLayoutParams {
    /**
     * Both are negative so that they can't be mistaken for a size in pixels.
     */
    static MATCH_PARENT = -1;
    static WRAP_CONTENT = -2;
    width: number;
    height: number;
    constructor(width: number | FakeLayoutParams, height?: number) {
      // Serves the size and copy constructors: a number comes with its height, while existing
      // parameters lend both of theirs. The copy is a new object, so changing the source later
      // doesn't resize it.
      const source = typeof width === 'number' ? { width, height: height! } : width;
      this.width = source.width;
      this.height = source.height;
    }
  },
);
export type FakeLayoutParams = InstanceType<typeof FakeLayoutParams>;

export const FakeMarginLayoutParams = javaClass(
  MARGIN_PARAMS,
  {
    constructors: ['int, int', `${CONTEXT}, ${ATTRIBUTES}`, MARGIN_PARAMS, LAYOUT_PARAMS],
    methods: { setMargins: 'int, int, int, int' },
  },
  class FakeMarginLayoutParams extends FakeLayoutParams {
    /**
     * In the order left, top, right, bottom. `setMargins` replaces the array as a whole.
     */
    margins = [0, 0, 0, 0];
    setMargins(left: number, top: number, right: number, bottom: number): void {
      this.margins = [left, top, right, bottom];
    }
  },
);
export type FakeMarginLayoutParams = InstanceType<typeof FakeMarginLayoutParams>;

interface ClickListener {
  onClick(view: FakeView): void;
}

const FakeOnClickListener = javaInterface<ClickListener>('android.view.View$OnClickListener', {
  callbacks: { onClick: 'void' },
});

/**
 * A view in a window belongs to the thread of the window's root, the main one here: Android's
 * ViewRootImpl.checkThread refuses any other. A view not in a window may be made and set up
 * anywhere.
 */
function onWindowThread(view: object): void {
  // Climbs to the topmost view, because the root alone carries the window flag. A view that has
  // been removed from its group is its own root.
  let root = view as { parent: unknown; inWindow: boolean };
  while (root.parent) root = root.parent as typeof root;
  // A tree outside a window passes on any thread; once its root is attached, a change from a
  // background thread throws.
  if (root.inWindow && FakeLooper.myLooper() !== FakeLooper.main) {
    throw new Error(
      'android.view.ViewRootImpl$CalledFromWrongThreadException: Only the original thread that created a view hierarchy can touch its views.',
    );
  }
}

export const FakeView = javaClass(
  'android.view.View',
  {
    guard: onWindowThread,
    supertypes: [
      'android.graphics.drawable.Drawable$Callback',
      'android.view.KeyEvent$Callback',
      'android.view.accessibility.AccessibilityEventSource',
    ],
    constructors: viewConstructors,
    methods: {
      getContext: '',
      onConfigurationChanged: CONFIGURATION,
      dispatchConfigurationChanged: CONFIGURATION,
      getParent: '',
      setVisibility: 'int',
      getVisibility: '',
      setLayoutParams: LAYOUT_PARAMS,
      getLayoutParams: '',
      setPadding: 'int, int, int, int',
      setPaddingRelative: 'int, int, int, int',
      setBackgroundColor: 'int',
      setClickable: 'boolean',
      setFocusable: ['boolean', 'int'],
      setLayoutDirection: 'int',
      setImportantForAccessibility: 'int',
      setContentDescription: 'java.lang.CharSequence',
      requestFocus: ['', 'int', 'int, android.graphics.Rect'],
      clearFocus: '',
      setOnClickListener: 'android.view.View$OnClickListener',
      performClick: '',
      isAttachedToWindow: '',
      isShown: '',
    },
    callbacks: { onConfigurationChanged: 'void' },
    helpers: ['attachToWindow'],
  },
  class FakeView {
    static VISIBLE = 0;
    static INVISIBLE = 4;
    static GONE = 8;
    static LAYOUT_DIRECTION_LTR = 0;
    static IMPORTANT_FOR_ACCESSIBILITY_AUTO = 0;
    static IMPORTANT_FOR_ACCESSIBILITY_NO = 2;
    static IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS = 4;
    static OnClickListener = FakeOnClickListener;

    /**
     * `addView` and `removeView` of the group set this together with the group's `children`.
     * Changing one without the other would break the walks up to the root and down to the
     * children.
     */
    parent: FakeViewGroup | null = null;
    visibility = FakeView.VISIBLE;
    layoutParams: FakeLayoutParams | null = null;
    padding = [0, 0, 0, 0];
    /**
     * Undefined means that no colour was set, which a test can tell from transparent, 0.
     */
    background: number | undefined;
    clickable = false;
    focusable = false;
    layoutDirection: number | undefined;
    importantForAccessibility = FakeView.IMPORTANT_FOR_ACCESSIBILITY_AUTO;
    contentDescription: string | null = null;
    /** Set by the fake ViewCompat. */
    accessibilityHeading = false;
    /**
     * Counters and not flags, so that a test sees repeated requests. They don't track which view
     * holds the focus.
     */
    focusRequests = 0;
    focusClears = 0;
    clickListener: ClickListener | null = null;
    /** Set by the fake ViewCompat. */
    insetsListener: unknown;
    /** The last configuration change the view heard of. */
    configuration: unknown;
    /** A root view the window shows. */
    inWindow = false;

    constructor(readonly context: unknown) {}

    getContext(): unknown {
      return this.context;
    }
    /** Android's own reaction to a change the activity handles; a subclass adds to it. */
    onConfigurationChanged(configuration: unknown): void {
      // An override must call this one through `super`, or the view's record of the change stays
      // at the old value.
      this.configuration = configuration;
    }
    /** As Android hands a handled change down the window's views, after the resources took it. */
    dispatchConfigurationChanged(configuration: unknown): void {
      // Goes through the overridable method, so a subclass's reaction runs too. A group extends
      // this step to pass the change on to its children.
      this.onConfigurationChanged(configuration);
    }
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
      // Start and end share the slots of left and right. The layout direction isn't consulted, so
      // a test reads start first even in a right-to-left layout.
      this.padding = [start, top, end, bottom];
    }
    setBackgroundColor(color: number): void {
      this.background = color;
    }
    setClickable(clickable: boolean): void {
      this.clickable = clickable;
    }
    setFocusable(focusable: boolean | number): void {
      // The int form's FOCUSABLE is 1, FOCUSABLE_AUTO 16.
      this.focusable = focusable === true || focusable === 1;
    }
    setLayoutDirection(direction: number): void {
      this.layoutDirection = direction;
    }
    setImportantForAccessibility(mode: number): void {
      this.importantForAccessibility = mode;
    }
    setContentDescription(description: string | null): void {
      this.contentDescription = description;
    }
    requestFocus(): boolean {
      this.focusRequests += 1;
      // Reports success whatever the view's focusable or visible state, so the counter is what
      // tells a test about the request.
      return true;
    }
    clearFocus(): void {
      this.focusClears += 1;
    }
    setOnClickListener(listener: ClickListener | null): void {
      this.clickListener = listener;
      // As in Android, a listener makes the view clickable, and taking it away with null doesn't
      // undo that.
      if (listener) this.clickable = true;
    }
    performClick(): boolean {
      // Neither `clickable` nor visibility is checked, so a click reaches the listener of a hidden
      // view too. Without a listener nothing runs and the result is false.
      this.clickListener?.onClick(this);
      return this.clickListener !== null;
    }
    /** Shows this root view in a window, as NativeScript shows the activity's content. */
    attachToWindow(): void {
      // The flag counts on a root alone: `isAttachedToWindow` asks the parent whenever there is
      // one, so a flag on a child would have no effect while it has that parent.
      if (this.parent) throw new Error('only a root view is attached to a window');
      this.inWindow = true;
    }
    isAttachedToWindow(): boolean {
      // Worked out on each call and not stored, so adding a subtree to an attached root attaches
      // all of it at once, and `removeView` detaches it as the parent becomes null.
      return this.parent ? this.parent.isAttachedToWindow() : this.inWindow;
    }
    /** As View.isShown: it and every ancestor visible, in a window. */
    isShown(): boolean {
      // One hidden view on the way up is enough: a visible child of a group set to GONE is not
      // shown. INVISIBLE counts the same as GONE here.
      if (this.visibility !== FakeView.VISIBLE) return false;
      return this.parent ? this.parent.isShown() : this.inWindow;
    }
  },
);
export type FakeView = InstanceType<typeof FakeView>;

export const FakeViewGroup = javaClass(
  'android.view.ViewGroup',
  {
    abstract: true,
    supertypes: ['android.view.ViewParent', 'android.view.ViewManager'],
    constructors: viewConstructors,
    methods: {
      addView: [
        'android.view.View',
        'android.view.View, int',
        'android.view.View, int, int',
        `android.view.View, ${LAYOUT_PARAMS}`,
        `android.view.View, int, ${LAYOUT_PARAMS}`,
      ],
      indexOfChild: 'android.view.View',
      removeView: 'android.view.View',
      getChildCount: '',
      getChildAt: 'int',
      setDescendantFocusability: 'int',
    },
  },
  class FakeViewGroup extends FakeView {
    /**
     * The same values as Android's own constants. A new group starts with the first of them.
     */
    static FOCUS_AFTER_DESCENDANTS = 0x40000;
    static FOCUS_BLOCK_DESCENDANTS = 0x60000;
    /**
     * Java nests these classes in ViewGroup, so app code finds them as `ViewGroup.LayoutParams`
     * and `ViewGroup.MarginLayoutParams`.
     */
    static LayoutParams = FakeLayoutParams;
    static MarginLayoutParams = FakeMarginLayoutParams;

    readonly children: FakeView[] = [];
    descendantFocusability = FakeViewGroup.FOCUS_AFTER_DESCENDANTS;

    /** Its overloads: at the end or at an index, with layout parameters or a size, or neither. */
    addView(child: FakeView, ...rest: (number | FakeLayoutParams)[]): void {
      if (child.parent) {
        // ViewGroup.addViewInner.
        throw new Error(
          "java.lang.IllegalStateException: The specified child already has a parent. You must call removeView() on the child's parent first.",
        );
      }
      // The overloads are told apart by their number arguments alone: `addView(child, 2)` gives an
      // index, `addView(child, 100, 50)` a width and height, and `addView(child, 0, params)` an
      // index followed by parameters.
      const [first, second] = rest;
      const size = typeof first === 'number' && typeof second === 'number';
      // -1 stands for the end and is also what a size leads to, so a child added with 100 and 50
      // goes last and not to position 100.
      const index = typeof first === 'number' && !size ? first : -1;
      // ViewGroup.addInArray.
      if (index > this.children.length) {
        // An index equal to the count is allowed and appends: with two children 2 works and 3
        // throws. Both checks come before any change, so a refused child leaves the tree as it
        // was.
        throw new Error(
          `java.lang.IndexOutOfBoundsException: index=${index} count=${this.children.length}`,
        );
      }
      // With two numbers the parameters are made from them; otherwise the first argument that
      // isn't a number is taken. With neither, the child keeps those it had, which may be null.
      const params = size
        ? new FakeLayoutParams(first, second)
        : rest.find((arg): arg is FakeLayoutParams => typeof arg !== 'number');
      if (params) child.layoutParams = params;
      child.parent = this;
      // Puts the child in without replacing another; those from the index on move up by one. A
      // negative index becomes the count, that is, the end.
      this.children.splice(index < 0 ? this.children.length : index, 0, child);
    }
    indexOfChild(child: FakeView): number {
      return this.children.indexOf(child);
    }
    removeView(child: FakeView): void {
      const index = this.children.indexOf(child);
      // Removing a view that isn't a child of this group does nothing, so a view belonging to
      // another group keeps its parent.
      if (index < 0) return;
      this.children.splice(index, 1);
      // Clearing the parent lets the view be added elsewhere, which `addView` would otherwise
      // refuse.
      child.parent = null;
    }
    getChildCount(): number {
      return this.children.length;
    }
    /** Null beyond the children, as Java's. */
    getChildAt(index: number): FakeView {
      // The cast hides the null from the type, so callers that may go past the end must check for
      // it themselves.
      return (this.children[index] ?? null) as FakeView;
    }
    setDescendantFocusability(focusability: number): void {
      this.descendantFocusability = focusability;
    }
    override dispatchConfigurationChanged(configuration: unknown): void {
      // The group reacts before its children, and a child that is a group does the same, so the
      // change travels down from the root.
      super.dispatchConfigurationChanged(configuration);
      // To the children it had when the change came, as ViewGroup's own loop does.
      for (const child of [...this.children]) child.dispatchConfigurationChanged(configuration);
    }
  },
);
export type FakeViewGroup = InstanceType<typeof FakeViewGroup>;

/** A window's root view, attached while the window shows. */
const FakeDecorView = javaClass(
  'com.android.internal.policy.DecorView',
  { supertypes: ['android.widget.FrameLayout'], constructors: [CONTEXT] },
  class FakeDecorView extends FakeViewGroup {
    constructor(context: unknown) {
      super(context);
      // Comes after `super`, which sets up the fields that this call reads and writes. The decor
      // is thus in a window from the start, so any view added beneath it counts as attached and
      // belongs to the main thread.
      this.attachToWindow();
    }
  },
);

/** What the host asked of the system bars, through the compat insets controller. */
export const FakeInsetsController = javaClass(
  'androidx.core.view.WindowInsetsControllerCompat',
  {
    constructors: ['android.view.Window, android.view.View'],
    methods: {
      setAppearanceLightStatusBars: 'boolean',
      setAppearanceLightNavigationBars: 'boolean',
      setSystemBarsBehavior: 'int',
      hide: 'int',
      show: 'int',
    },
  },
  class FakeInsetsController {
    static BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;
    constructor(
      readonly window: unknown,
      readonly view: unknown,
    ) {}
    /**
     * Undefined until the host asks, so a test can tell no request from a request for false. The
     * same goes for the next two fields.
     */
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
      // Adds to the types hidden before: `hide(1)` followed by `hide(2)` leaves 3.
      this.hidden |= types;
    }
    show(types: number): void {
      // Clears just the named types: after `hide(3)`, `show(1)` leaves 2. Showing a type that
      // isn't hidden changes nothing.
      this.hidden &= ~types;
    }
  },
);
export type FakeInsetsController = InstanceType<typeof FakeInsetsController>;

/**
 * JavaScript reads 0x80000000 as a positive number, while its bit operations give signed 32-bit
 * results. The `| 0` makes the constant negative, like Java's int, so that `(flags & FLAG) ===
 * FLAG` holds for it.
 */
export const windowParams = {
  FLAG_TRANSLUCENT_STATUS: 0x4000000,
  FLAG_TRANSLUCENT_NAVIGATION: 0x8000000,
  FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS: 0x80000000 | 0,
  SOFT_INPUT_ADJUST_RESIZE: 0x10,
};

export const FakeWindow = javaClass(
  'android.view.Window',
  {
    constructors: [CONTEXT],
    methods: {
      addFlags: 'int',
      clearFlags: 'int',
      setStatusBarColor: 'int',
      setNavigationBarColor: 'int',
      setSoftInputMode: 'int',
      getDecorView: '',
    },
  },
  class FakeWindow {
    /** As a launch theme with a translucent status bar leaves it. */
    flags = windowParams.FLAG_TRANSLUCENT_STATUS;
    /**
     * These stay undefined until the host sets them, so a test can tell a colour or mode of 0 from
     * one not set.
     */
    statusBarColor: number | undefined;
    navigationBarColor: number | undefined;
    softInputMode: number | undefined;
    /** Set by the fake WindowCompat. */
    decorFitsSystemWindows = true;
    readonly decorView: FakeViewGroup;
    readonly insetsController: FakeInsetsController;

    constructor(context: unknown) {
      // The decor must exist first, since the controller is made for it. Window and controller
      // then refer to each other for good.
      this.decorView = new FakeDecorView(context);
      this.insetsController = new FakeInsetsController(this, this.decorView);
    }

    addFlags(flags: number): void {
      this.flags |= flags;
    }
    clearFlags(flags: number): void {
      // Clears the named bits and keeps the others: taking the translucent status flag from a new
      // window leaves 0.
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
    getDecorView(): FakeViewGroup {
      // The same root on each call, so content added through one result is found through the next.
      return this.decorView;
    }
  },
);
export type FakeWindow = InstanceType<typeof FakeWindow>;

/**
 * Shaped like the global namespaces, ready for `installFakes`. `windowParams` is the same object
 * that the window takes its initial flags from, so app code and fake agree on the bits. CENTER,
 * 0x11, is the two centring bits 0x1 and 0x10 together.
 */
export const androidViewFakes = {
  android: {
    view: {
      View: FakeView,
      ViewGroup: FakeViewGroup,
      Gravity: { START: 0x800003, CENTER_HORIZONTAL: 0x1, CENTER_VERTICAL: 0x10, CENTER: 0x11 },
      WindowManager: { LayoutParams: windowParams },
    },
  },
};
