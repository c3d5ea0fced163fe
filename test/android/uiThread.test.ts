// The UI thread as the host meets it: the loop the core schedules its work on, the app's night
// mode set before any activity, and Android's refusal of a view touched from another thread.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeView, installFakes } from './fakes/androidView';
import { FakeFrameLayout } from './fakes/androidWidget';
import {
  androidxActivityFakes,
  FakeActivity,
  FakeAppCompatDelegate,
} from './fakes/androidxActivity';
import { FakeHandlerCompat, FakeLooper, FakeRunnable } from './fakes/threads';
import { installWebkitFakes, webViewActivity } from './fakes/webkit';

// All the fakes have to be installed before the import below, because the platform modules extend
// Android classes as they load.
installWebkitFakes();
installFakes(androidxActivityFakes);
installFakes({ androidx: { core: { os: { HandlerCompat: FakeHandlerCompat } } } });
installFakes({ java: { lang: { Runnable: FakeRunnable } } });
vi.mock('../../src/platform/android/nativeScriptApp', () => ({ runNativeScriptApp: vi.fn() }));
const { AndroidUi } = await import('../../src/platform/android/ui');

const main = FakeLooper.main;
// The main looper is one object shared by the cases, so it is cleared before each of them.
beforeEach(() => main.clear());

describe('the UI loop', () => {
  it('runs what the core schedules behind what is queued, and a delayed callback when it is due', async () => {
    const ui = new AndroidUi();
    const ran: string[] = [];
    // Scheduled first but due last. At 299 ms it is still one millisecond short, so only the two
    // undelayed callbacks have run, in the order they were posted; one more millisecond makes it
    // due.
    ui.schedule(() => ran.push('later'), 300);
    main.post(() => ran.push('queued'));
    ui.schedule(() => ran.push('next'));
    await main.elapse(299);
    expect(ran).toEqual(['queued', 'next']);
    await main.elapse(1);
    expect(ran).toEqual(['queued', 'next', 'later']);
  });

  it('sets the app light before any activity', () => {
    // Starting from another mode proves that the call itself sets the light one.
    FakeAppCompatDelegate.nightMode = FakeAppCompatDelegate.MODE_NIGHT_FOLLOW_SYSTEM;
    new AndroidUi().ensureInitialized();
    expect(FakeAppCompatDelegate.nightMode).toBe(FakeAppCompatDelegate.MODE_NIGHT_NO);
  });
});

describe('a view touched from another thread', () => {
  /** Runs `touch` on a thread of its own, and what it threw. */
  async function onWorker(touch: () => void): Promise<unknown> {
    // A looper of its own stands for the other thread. The error is caught inside the posted
    // callback and handed back as a value, so null means that the touch was allowed.
    const worker = new FakeLooper();
    let thrown: unknown = null;
    worker.post(() => {
      try {
        touch();
      } catch (error) {
        thrown = error;
      }
    });
    // The posted callback has run once this resolves; reading the result earlier would give null
    // for a refused touch too.
    await worker.idle();
    return thrown;
  }

  it.each([
    ['a view in a window', true, 'CalledFromWrongThreadException'],
    ['a view not in a window', false, null],
  ])(
    'is %s: refused as Android refuses it, and taken on the main thread',
    async (_case, inWindow, refusal) => {
      const activity = new FakeActivity(1);
      const view = new FakeFrameLayout(activity);
      if (inWindow) activity.window.decorView.addView(view);
      const thrown = await onWorker(() => view.setVisibility(FakeView.GONE));
      if (refusal === null) expect(thrown).toBeNull();
      else expect(String(thrown)).toContain(refusal);
      // The same call from the test's own thread has to work in both rows, also after a refusal.
      view.setVisibility(FakeView.GONE);
      expect(view.getVisibility()).toBe(FakeView.GONE);
    },
  );

  it('is a web view: refused wherever it is, since all its methods are on the thread that made it', async () => {
    // This view is never added to a window, where a plain view would still take the call.
    const webView = new android.webkit.WebView(webViewActivity() as never);
    expect(String(await onWorker(() => webView.reload()))).toContain('All WebView methods');
  });
});
