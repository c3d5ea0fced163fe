// Fake dialogs: Material's alert-dialog builder, the AppCompat alert dialog it makes, the
// DialogInterface listeners and an EditText. As on Android, a dialog shows only over an
// activity (another context has no window token), a button's click answers and then dismisses
// the dialog, and a cancel (back, a touch outside) calls the cancel listener alone.
import { FakeTextView } from './androidWidget';
import { FakeActivity } from './androidxActivity';
import { javaClass, javaInterface } from './javaRuntime';

/**
 * The number passed as `which` is the key the button is stored under, so one listener shared by
 * several buttons can tell them apart.
 */
interface ClickListener {
  onClick(dialog: FakeAlertDialog, which: number): void;
}
interface CancelListener {
  onCancel(dialog: FakeAlertDialog): void;
}

const FakeOnClickListener = javaInterface<ClickListener>(
  'android.content.DialogInterface$OnClickListener',
  { callbacks: { onClick: 'void' } },
);
const FakeOnCancelListener = javaInterface<CancelListener>(
  'android.content.DialogInterface$OnCancelListener',
  { callbacks: { onCancel: 'void' } },
);

const FakeDialogInterface = javaInterface('android.content.DialogInterface');
// The constants and the nested listener types hang on the interface object itself, so code reads
// them as `android.content.DialogInterface.BUTTON_POSITIVE`. The three numbers must stay equal to
// the keys the builder's button setters use, or a click by constant finds no button.
Object.assign(FakeDialogInterface, {
  BUTTON_POSITIVE: -1,
  BUTTON_NEGATIVE: -2,
  BUTTON_NEUTRAL: -3,
  OnClickListener: FakeOnClickListener,
  OnCancelListener: FakeOnCancelListener,
});

const FakeEditable = javaClass(
  'android.text.SpannableStringBuilder',
  { supertypes: ['android.text.Editable', 'java.lang.CharSequence'], methods: { toString: '' } },
  class FakeEditable {
    constructor(readonly text: string) {}
    toString(): string {
      return this.text;
    }
  },
);

export const FakeEditText = javaClass(
  'android.widget.EditText',
  {
    supertypes: ['android.widget.TextView'],
    methods: { getText: '', selectAll: '', setSingleLine: ['', 'boolean'] },
    helpers: ['type'],
  },
  class FakeEditText extends FakeTextView {
    singleLine = false;
    allSelected = false;
    /**
     * Each call wraps the text as it stands then: an editable fetched before `type('b')` still
     * reads the old text, and a new call is needed to see 'b'. The result is an object, so callers
     * need `toString()` for the string.
     */
    getText(): InstanceType<typeof FakeEditable> {
      return new FakeEditable(this.text);
    }
    selectAll(): void {
      this.allSelected = true;
    }
    /**
     * The default stands in for the overload without arguments, which turns single line on.
     */
    setSingleLine(singleLine = true): void {
      this.singleLine = singleLine;
    }
    /** The user's typing replaces the text. */
    type(text: string): void {
      // The whole text goes, selected or not: 'ab' followed by `type('c')` leaves 'c'.
      // `allSelected` keeps its value, so a test can still see that the text was selected
      // beforehand.
      this.text = text;
    }
  },
);
export type FakeEditText = InstanceType<typeof FakeEditText>;

interface Button {
  readonly label: string;
  readonly listener: ClickListener;
}

export const FakeAlertDialog = javaClass(
  'androidx.appcompat.app.AlertDialog',
  {
    supertypes: ['androidx.appcompat.app.AppCompatDialog', 'android.content.DialogInterface'],
    methods: { show: '', dismiss: '', isShowing: '' },
    helpers: ['click', 'cancelByUser'],
  },
  class FakeAlertDialog {
    /**
     * Both flags are false until the dialog is shown, which tells one never shown from one that
     * has closed. `show()` leaves `dismissed` alone, so it stays true if a closed dialog is shown
     * again.
     */
    showing = false;
    dismissed = false;
    constructor(
      readonly context: unknown,
      readonly title: string,
      readonly message: string,
      readonly buttons: ReadonlyMap<number, Button>,
      readonly view: unknown,
      readonly cancelListener: CancelListener | null,
    ) {}
    show(): void {
      // The context is checked here and not in the builder, so a dialog over another context can
      // be created and fails only when shown, with `showing` still false.
      if (!(this.context instanceof FakeActivity)) {
        throw new Error(
          'android.view.WindowManager$BadTokenException: Unable to add window -- token null is not valid; is your activity running?',
        );
      }
      this.showing = true;
    }
    /**
     * No listener is called, and a repeated call changes nothing, so a listener may dismiss the
     * dialog itself before `click` or `cancelByUser` does.
     */
    dismiss(): void {
      this.showing = false;
      this.dismissed = true;
    }
    isShowing(): boolean {
      return this.showing;
    }
    /** The user taps the button `which` (DialogInterface.BUTTON_*). */
    click(which: number): void {
      const button = this.buttons.get(which);
      // A tap on a hidden dialog or a button that was never set fails the test at once instead of
      // passing unnoticed.
      if (!this.showing || !button) throw new Error(`no button ${which} shows`);
      // The listener runs first, so `isShowing()` is still true inside it. If it throws, the error
      // reaches the test and the dialog stays up.
      button.listener.onClick(this, which);
      this.dismiss();
    }
    /** Back, or a touch outside it. */
    cancelByUser(): void {
      if (!this.showing) throw new Error('the dialog is not showing');
      // Without a cancel listener the dialog just closes; no button's listener hears of it.
      this.cancelListener?.onCancel(this);
      this.dismiss();
    }
  },
);
export type FakeAlertDialog = InstanceType<typeof FakeAlertDialog>;

const CLICK = 'android.content.DialogInterface$OnClickListener';
/**
 * The overloads the three button setters share: a label as text or as a resource id, each with a
 * click listener.
 */
const buttonSetter = [`java.lang.CharSequence, ${CLICK}`, `int, ${CLICK}`];

export const FakeMaterialAlertDialogBuilder = javaClass(
  'com.google.android.material.dialog.MaterialAlertDialogBuilder',
  {
    supertypes: ['androidx.appcompat.app.AlertDialog$Builder'],
    constructors: ['android.content.Context', 'android.content.Context, int'],
    methods: {
      setTitle: ['java.lang.CharSequence', 'int'],
      setMessage: ['java.lang.CharSequence', 'int'],
      setPositiveButton: buttonSetter,
      setNegativeButton: buttonSetter,
      setNeutralButton: buttonSetter,
      setView: ['android.view.View', 'int'],
      setOnCancelListener: 'android.content.DialogInterface$OnCancelListener',
      create: '',
    },
  },
  class FakeMaterialAlertDialogBuilder {
    title = '';
    message = '';
    view: unknown = null;
    cancelListener: CancelListener | null = null;
    /**
     * Keyed by button number, so setting the same button twice keeps only the last label and
     * listener.
     */
    readonly buttons = new Map<number, Button>();
    constructor(readonly context: unknown) {}
    setTitle(title: string): this {
      this.title = title;
      return this;
    }
    setMessage(message: string): this {
      this.message = message;
      return this;
    }
    setPositiveButton(label: string, listener: ClickListener): this {
      // -1 is BUTTON_POSITIVE: `click(-1)` on the created dialog looks up this entry.
      this.buttons.set(-1, { label, listener });
      return this;
    }
    setNegativeButton(label: string, listener: ClickListener): this {
      this.buttons.set(-2, { label, listener });
      return this;
    }
    setNeutralButton(label: string, listener: ClickListener): this {
      this.buttons.set(-3, { label, listener });
      return this;
    }
    setView(view: unknown): this {
      this.view = view;
      return this;
    }
    setOnCancelListener(listener: CancelListener): this {
      this.cancelListener = listener;
      return this;
    }
    create(): FakeAlertDialog {
      // The button map is copied, so a setter called after `create()` changes only dialogs made
      // later, not this one.
      const dialog = new FakeAlertDialog(
        this.context,
        this.title,
        this.message,
        new Map(this.buttons),
        this.view,
        this.cancelListener,
      );
      // Recorded on creation, shown or not, so a test can reach a dialog that the code under test
      // keeps to itself. Nothing in this module empties the list, so it carries over from one test
      // to the next unless a test clears it.
      created.push(dialog);
      return dialog;
    }
  },
);

/** Every dialog made, in order. */
export const created: FakeAlertDialog[] = [];

/**
 * Nested as the Java packages are, so that each class is found under its full name.
 */
export const dialogFakes = {
  android: {
    content: { DialogInterface: FakeDialogInterface },
    widget: { EditText: FakeEditText },
  },
  androidx: { appcompat: { app: { AlertDialog: FakeAlertDialog } } },
  com: {
    google: {
      android: {
        material: { dialog: { MaterialAlertDialogBuilder: FakeMaterialAlertDialogBuilder } },
      },
    },
  },
};
