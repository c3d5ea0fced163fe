// A system back handler: while enabled it takes the back action from the system. The screen's
// are enabled only while back has somewhere to go in the app, so NativeScript's own is kept out.

@NativeClass()
export class BackCallback extends androidx.activity.OnBackPressedCallback {
  private readonly onBack: () => void;

  constructor(onBack: () => void) {
    super(false);
    this.onBack = onBack;
    return __native(this);
  }

  override handleOnBackPressed(): void {
    this.onBack();
  }
}

/**
 * Keeps NativeScript from giving the activities it creates its own back callback. From API 33
 * it adds one to each in onCreate, always enabled, that hands the action back to the activity
 * (@nativescript/core ui/frame/index.android.js, setActivityCallbacks); an enabled callback
 * keeps the system's predictive back, the back-to-home animation, from showing. It adds none to
 * an activity marked as having one. Call before NativeScript creates an activity.
 */
export function keepNativeScriptBackCallbackOut(): void {
  const activities = androidx.appcompat.app.AppCompatActivity.prototype as object;
  Object.assign(activities, { _onBackPressed: true });
}
