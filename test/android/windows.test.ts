// A page's new windows on Android, made by the app's own browser screen: a web view made like the
// home one, handed to the page through the message's transport in the documented order, shown as
// a page that back, window.close() and its renderer's end close; refused ones hand nothing over.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApps } from './fakes/androidApps';
import { FakeIntent } from './fakes/androidContent';
import { FakeLooper } from './fakes/threads';
import { FakeWindowMessage, world, type NativeObject } from './fakes/webkit';
import { activity, home, mountedScreen } from './webViewFixture';

const anchor = 7;

beforeEach(() => {
  // The fakes share this world across tests, and the tests find a new window as its last web view,
  // so nothing may stay from the test before.
  world.reset();
  activity.apps = new FakeApps();
  // A browser that takes https links, so that a link refused as a window has somewhere to go; the
  // last table expects this package to be started.
  activity.apps.installed.push({
    packageName: 'com.browser',
    className: 'com.browser.Main',
    exported: true,
    actions: [FakeIntent.ACTION_VIEW],
    schemes: ['https'],
    categories: ['android.intent.category.DEFAULT', FakeIntent.CATEGORY_BROWSABLE],
  });
});

/** The home page shown, and the page's window asked for after a touch on `hit`. */
function asked(hit: { type: number; extra: string | null }, isUserGesture = true) {
  const screen = mountedScreen();
  const { webView, client, chrome } = screen;
  client.onPageStarted!(webView, home, null);
  webView.hitTest = hit;
  const message = new FakeWindowMessage(webView);
  // Empties the shared record in place, so that the calls made while mounting the screen and
  // starting the page are not counted as part of the window's opening.
  world.calls.length = 0;
  // By Android's contract, true means that the app will supply a web view and send the message;
  // false refuses the window.
  const returned = chrome.onCreateWindow!(webView, false, isUserGesture, message);
  return { ...screen, message, returned };
}

/**
 * Drops the receivers and arguments, so comparisons are of which calls were made and in what
 * order.
 */
const names = (calls: [string, readonly unknown[]][]) => calls.map(([name]) => name);

describe('a window', () => {
  it('is a new web view made like the home one, handed over before the message goes', async () => {
    const made = mountedScreen().webView;
    // Taken before asked(), which empties the record. Load calls are left out because the app
    // loads nothing into a window itself; comparing the child with this list also proves that.
    const madeLike = names(world.list(made)).filter((name) => !name.startsWith('WebView.load'));
    const { screen, webView, message, returned } = asked({
      type: anchor,
      extra: 'https://tarnwick.test/article',
    });
    expect(returned).toBe(true);
    const child = world.webViews.at(-1)!;
    expect(child).not.toBe(webView);
    expect(names(world.list(child))).toStrictEqual(madeLike);
    // The settings refer back to their own web view, so that one field is replaced by the child
    // before the rest is compared.
    expect(child.settings).toMatchObject({ ...made.settings, webView: child });
    const handOver = names(world.list()).filter((name) => /Transport|Message/.test(name));
    expect(handOver).toStrictEqual(['WebViewTransport.setWebView', 'Message.sendToTarget']);
    // The message arrives through the main looper, so its window is read after the queue has run.
    await FakeLooper.main.idle();
    expect(message.window).toBe(child);
    expect(screen.build().pages).toMatchObject([{ kind: 'window', title: 'tarnwick.test' }]);
    (child.chromeClient as NativeObject).onReceivedTitle!(child, 'Article');
    expect(screen.build().pages).toMatchObject([{ kind: 'window', title: 'Article' }]);
  });

  it("closes on the page's window.close(), and its view is destroyed out of the tree", () => {
    // No link was touched here, yet the window opens because asked() passes a user gesture by
    // default; the same hit without one is refused in the table below.
    const { screen } = asked({ type: 0, extra: null });
    const child = world.webViews.at(-1)!;
    (child.chromeClient as NativeObject).onCloseWindow!(child);
    expect(screen.build().pages).toStrictEqual([]);
    expect(child.destroyed).toBe(true);
    expect(child.getParent()).toBeNull();
  });

  it('goes back in its own history first, then closes', () => {
    const { screen, webView } = asked({ type: 0, extra: null });
    const child = world.webViews.at(-1)!;
    child.canGoBackAnswer = true;
    screen.actions.back();
    // The first back finds history in the child and uses it; with none left, the second destroys
    // the view. Hence exactly one goBack, then one destroy.
    child.canGoBackAnswer = false;
    screen.actions.back();
    expect(names(world.list(child)).filter((name) => /goBack|destroy/.test(name))).toStrictEqual([
      'WebView.goBack',
      'WebView.destroy',
    ]);
    expect(names(world.list(webView))).not.toContain('WebView.goBack');
    expect(screen.build().pages).toStrictEqual([]);
  });
});

describe('a window not opened here', () => {
  // The last column lists the packages started instead: none for a script without a gesture, the
  // installed browser for a link to another site.
  it.each<[string, { type: number; extra: string | null }, boolean, string[]]>([
    ['a script with no gesture', { type: 0, extra: null }, false, []],
    [
      'a link to another site',
      { type: anchor, extra: 'https://elsewhere.test/' },
      true,
      ['com.browser'],
    ],
  ])('%s: no view is handed over', async (_case, hit, gesture, started) => {
    const { screen, webView, message, returned } = asked(hit, gesture);
    expect(returned).toBe(false);
    expect(world.webViews.at(-1)).toBe(webView);
    expect(names(world.list()).filter((name) => /Transport|Message/.test(name))).toStrictEqual([]);
    // Runs the queue first, since a message sent by mistake would otherwise still be waiting and
    // the null below would prove nothing.
    await FakeLooper.main.idle();
    expect(message.window).toBeNull();
    expect(activity.apps.started.map(({ activity }) => activity.packageName)).toStrictEqual(
      started,
    );
    expect(screen.build().pages).toStrictEqual([]);
  });
});
