// A system back handler: while enabled it takes the back action from the system.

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
