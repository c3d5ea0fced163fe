// The screen's outermost view: it hears of a configuration change that the activity handles
// itself, once the activity's resources have taken it.

@NativeClass()
export class ScreenFrame extends android.widget.FrameLayout {
  private readonly changed: () => void;

  constructor(context: android.content.Context, changed: () => void) {
    super(context);
    this.changed = changed;
    return __native(this);
  }

  // https://developer.android.com/reference/android/view/View#onConfigurationChanged(android.content.res.Configuration)
  override onConfigurationChanged(configuration: android.content.res.Configuration): void {
    super.onConfigurationChanged(configuration);
    this.changed();
  }
}
