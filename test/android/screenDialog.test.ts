// A page's script dialog on the Android screen: Material's alert dialog over the activity, its
// buttons and a cancel answering the description's dialog once, and nothing after the
// description has closed it.
import { describe, expect, it } from 'vitest';
import type { Dialog } from '../../src/platform/screenDescription';
import { FakeActivity } from './fakes/androidxActivity';
import { created, type FakeAlertDialog, type FakeEditText } from './fakes/dialogs';
import { browserScreen, density, described } from './screenFixture';

/**
 * These are the numbers by which Android's DialogInterface names the three buttons; the fake keys
 * its buttons by them.
 */
const POSITIVE = -1;
const NEGATIVE = -2;
const NEUTRAL = -3;

/**
 * The base for the tests, which override single fields. A null in `dismiss` or `block` means that
 * the button is absent, and a null `input` that there is no text field.
 */
const confirm: Dialog = {
  id: 1,
  heading: 'a.test says',
  body: 'Delete it?',
  input: null,
  accept: 'OK',
  dismiss: 'Cancel',
  block: null,
};

const shown = (dialog: Dialog | null) => described({ back: 'app', dialog });

/** The screen showing `dialog`, and the alert dialog it made. */
function showing(dialog: Dialog) {
  const screen = browserScreen();
  // The list of created dialogs is shared by the tests and keeps growing, so the count is taken
  // before and compared with after, and the new dialog is the last one.
  const before = created.length;
  screen.screen.apply(shown(dialog));
  expect(created.length).toBe(before + 1);
  return { ...screen, alert: created.at(-1)! as FakeAlertDialog };
}

/**
 * Turns the buttons into a plain object, so that a strict comparison also fails on a button that
 * should not be there.
 */
const labels = (alert: FakeAlertDialog) =>
  Object.fromEntries([...alert.buttons].map(([which, { label }]) => [which, label]));

describe('a dialog on Android', () => {
  it('shows over the activity with its heading, text and buttons', () => {
    const { alert, activity } = showing({ ...confirm, block: 'Block Dialogs' });
    expect(alert).toMatchObject({
      context: activity,
      title: 'a.test says',
      message: 'Delete it?',
      view: null,
      showing: true,
    });
    expect(labels(alert)).toStrictEqual({
      [POSITIVE]: 'OK',
      [NEGATIVE]: 'Cancel',
      [NEUTRAL]: 'Block Dialogs',
    });
  });

  // A dialog without a dismiss label gets no negative button at all, rather than one with an empty
  // label.
  it('has OK alone for an alert', () => {
    const { alert } = showing({ ...confirm, dismiss: null });
    expect(labels(alert)).toStrictEqual({ [POSITIVE]: 'OK' });
  });

  // What the user does, and the answer the screen gets.
  it.each<[string, (alert: FakeAlertDialog) => void, unknown]>([
    ['OK', (alert) => alert.click(POSITIVE), { button: 'accept', text: '' }],
    ['Cancel', (alert) => alert.click(NEGATIVE), { button: 'dismiss' }],
    ['Block Dialogs', (alert) => alert.click(NEUTRAL), { button: 'block' }],
    ['back, or a touch outside', (alert) => alert.cancelByUser(), { button: 'dismiss' }],
  ])('answers %s once', (_name, act, answer) => {
    const { alert, root, screen } = showing({ ...confirm, block: 'Block Dialogs' });
    act(alert);
    // The rebuild after the answer closes it: no second answer, no second dialog.
    screen.apply(shown(null));
    // The answer carries the dialog's id, here 1, so the root can tell which dialog it belongs to.
    // Accepting without a field gives an empty text, not a missing one.
    expect(root.actions.answerDialog.mock.calls).toStrictEqual([[1, answer]]);
    expect(alert.showing).toBe(false);
  });

  it('gives a prompt a field with its default text, and answers what was typed', () => {
    const { alert, root } = showing({ ...confirm, input: 'Ann' });
    const field = alert.view as FakeEditText;
    expect(field).toMatchObject({ text: 'Ann', singleLine: true, allSelected: true });
    // The default text is fully selected, so typing replaces it: the answer is 'Bea' and not
    // 'AnnBea'.
    field.type('Bea');
    alert.click(POSITIVE);
    expect(root.actions.answerDialog.mock.calls).toStrictEqual([
      [1, { button: 'accept', text: 'Bea' }],
    ]);
  });

  it('stays one dialog across rebuilds, and closes unanswered when the description drops it', () => {
    const { alert, root, screen } = showing(confirm);
    const count = created.length;
    // The same dialog in a new description must leave the shown one alone, or each rebuild would
    // make it flash and lose what was typed.
    screen.apply(shown(confirm));
    expect(created.length).toBe(count);
    // Another id means another dialog: the old one closes and a new one is made.
    screen.apply(shown({ ...confirm, id: 2, body: 'Next?' }));
    expect(alert.showing).toBe(false);
    const next = created.at(-1)!;
    expect(next).toMatchObject({ message: 'Next?', showing: true });
    screen.apply(shown(null));
    expect(next.showing).toBe(false);
    // Closing from the description's side must not pass for a cancel by the user, neither for the
    // replaced dialog nor for the dropped one.
    expect(root.actions.answerDialog).not.toHaveBeenCalled();
  });

  it('shows again over an activity that replaced its own, and answers from there', () => {
    const { alert, root, screen } = showing(confirm);
    const replacing = new FakeActivity(density);
    // An Android dialog is bound to the activity it was made with, so it can't be moved. The
    // screen closes it and makes another from the description it still has, without a new apply.
    screen.showIn(replacing as never);
    const moved = created.at(-1)!;
    expect(alert.showing).toBe(false);
    expect(moved).toMatchObject({ context: replacing, message: 'Delete it?', showing: true });
    moved.click(POSITIVE);
    // One answer in total, under the same id: closing the first dialog for the move has not
    // answered it.
    expect(root.actions.answerDialog.mock.calls).toStrictEqual([
      [1, { button: 'accept', text: '' }],
    ]);
  });
});
