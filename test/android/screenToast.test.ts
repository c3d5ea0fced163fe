/*
 * Applies screen descriptions that differ only in their toast to a screen on fake views, and reads
 * after each one which fake Snackbar is showing. The screen comes from the shared fixture, with a
 * spy as its toast action so that clicks on the Snackbar can be counted. The order of the steps
 * matters, since what a toast does depends on the one applied before it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Toast } from '../../src/platform/screenDescription';
import { FakeSnackbar } from './fakes/material';
import { browserScreen, described } from './screenFixture';

function toastScreen() {
  const built = browserScreen();
  const toastAction = vi.fn<() => void>();
  // The screen was already built with this root, so the spy has to go into the same actions
  // object; a new object would never reach the screen.
  Object.assign(built.root.actions, { toastAction });
  return { show: (toast: Toast | null) => built.screen.apply(described({ toast })), toastAction };
}

const saved: Toast = { id: 1, text: 'Saved q3.csv', action: 'Open' };
const failed: Toast = { id: 2, text: 'Download failed', action: null };

describe("the screen's toast", () => {
  it("shows each new toast once, as the platform's Snackbar, its action the screen's", () => {
    const { show, toastAction } = toastScreen();
    show(null);
    expect(FakeSnackbar.showing).toBeNull();
    show(saved);
    const snackbar = FakeSnackbar.showing!;
    expect(snackbar).toMatchObject({
      text: 'Saved q3.csv',
      duration: FakeSnackbar.LENGTH_LONG,
      action: { label: 'Open' },
    });
    // Later rebuilds keep the same toast: it is not shown again, even once it has gone.
    snackbar.clickAction();
    show(saved);
    expect(FakeSnackbar.showing).toBeNull();
    expect(toastAction).toHaveBeenCalledOnce();
  });

  it('replaces the toast that shows with the next, which may have no action', () => {
    const { show } = toastScreen();
    show(saved);
    const first = FakeSnackbar.showing!;
    show(failed);
    expect(first.shown).toBe(false);
    expect(FakeSnackbar.showing).toMatchObject({ text: 'Download failed', action: null });
    show(null);
    expect(FakeSnackbar.showing).toBeNull();
  });
});
