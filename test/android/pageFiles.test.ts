/*
 * Checks how the bytes of a blob download get from a page to the app. `PageFiles.read` has a
 * script run in the page, which fetches the blob, encodes it as base64 and posts it with a token
 * to a message listener; the matching message settles the read, and a refusal or failure settles
 * it with null. The tests hold each posted message back, so they can change its origin or frame,
 * or let something happen first. They share the fake `world`, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installWebkitFakes, webViewActivity, world } from './fakes/webkit';

// The fakes have to be in place before the module is evaluated. A static import would be hoisted
// above this call, so the module is loaded with a dynamic one.
installWebkitFakes();
const { PageFiles, maxBytes } = await import('../../src/platform/android/webview/pageFiles');

const blobUrl = 'blob:https://a.test/5e1c';
/**
 * The byte 0xff never occurs in valid UTF-8, so a route that treated the content as text would
 * damage it.
 */
const bytes = Uint8Array.from([0, 0xff, 0x41, 0x0a]);

/** FileReader's one read the page's script uses, on Node's Blob. */
class PageFileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Answers asynchronously and sets `result` before calling `onload`, the order the page's script
   * relies on. For the four bytes above, in a blob without a type, the result is
   * `data:;base64,AP9BCg==`.
   */
  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((buffer) => {
      this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    });
  }
}

const newWebView = () =>
  new (android.webkit.WebView as unknown as new (context: unknown) => FakeWebView)(
    webViewActivity(),
  );

function webViewWithPage(blob: Blob = new Blob([bytes])) {
  world.features.add('WEB_MESSAGE_LISTENER');
  const webView = newWebView();
  const files = new PageFiles();
  files.connect(webView as never);
  /** What the page posted, held until the test hands it to Android. */
  const posted: string[] = [];
  const page = {
    window: { tarnwickDownloads: { postMessage: (data: string) => posted.push(data) } },
    // Only the one blob address is known; any other is rejected with a `TypeError`, as a browser's
    // `fetch` does when it fails.
    fetch: (url: string) =>
      url === blobUrl ? Promise.resolve(new Response(blob)) : Promise.reject(new TypeError()),
    FileReader: PageFileReader,
  };
  // The short wait lets the chain of fetch and reader promises finish. `splice` hands over what
  // was posted and empties the list, so no message is returned twice.
  const postedNow = async () => {
    webView.runInPage(page);
    await new Promise((resolve) => setTimeout(resolve, 10));
    return posted.splice(0);
  };
  const deliver = (data: string, origin = 'https://a.test', mainFrame = true) =>
    webView.postFromPage('tarnwickDownloads', data, origin, mainFrame);
  return { webView, files, page, postedNow, deliver };
}
type FakeWebView = (typeof world.webViews)[number];

beforeEach(() => world.reset());

describe("a blob download's bytes, read by its page", () => {
  it('come whole from the page, through a listener that every origin sees', async () => {
    const { webView, files, postedNow, deliver } = webViewWithPage();
    const read = files.read(blobUrl);
    const [message] = await postedNow();
    deliver(message!);
    expect(Buffer.from((await read)!, 'base64')).toStrictEqual(Buffer.from(bytes));
    // The listener is open to every origin, so the origin has to be checked on each message as it
    // arrives; the next test covers that.
    expect(world.list(webView).find(([name]) => name.endsWith('addWebMessageListener'))).toEqual([
      'WebViewCompat.addWebMessageListener',
      ['tarnwickDownloads', ['*']],
    ]);
  });

  it.each<[string, string, boolean]>([
    ['from another origin', 'https://ads.test', true],
    ['from a frame inside the page', 'https://a.test', false],
  ])('are refused %s, and the read ends failed', async (_case, origin, mainFrame) => {
    const { files, postedNow, deliver } = webViewWithPage();
    const read = files.read(blobUrl);
    const [message] = await postedNow();
    deliver(message!, origin, mainFrame);
    // The token was used: the right message after it changes nothing.
    deliver(message!);
    expect(await read).toBeNull();
  });

  it('wait for the token they were asked with, whatever else is posted', async () => {
    const { files, postedNow, deliver } = webViewWithPage();
    const read = files.read(blobUrl);
    const [message] = await postedNow();
    // One message with a wrong token, one that does not parse and one that parses to an array.
    // None may throw or end the read, which still has to accept the right message afterwards.
    const forged = JSON.stringify({ token: 'guessed', data: 'AAAA' });
    for (const data of [forged, 'not JSON', JSON.stringify([1])]) deliver(data);
    deliver(message!);
    expect(await read).not.toBeNull();
  });

  it.each<[string, (built: ReturnType<typeof webViewWithPage>) => void | Promise<void>]>([
    [
      'a page without the listener',
      ({ page }) => void Reflect.deleteProperty(page.window, 'tarnwickDownloads'),
    ],
    ['a page that left', ({ files }) => files.pageLeft()],
    ['a web view replaced', ({ files }) => files.connect(newWebView() as never)],
  ])('fail with %s', async (_case, happen) => {
    const built = webViewWithPage();
    const read = built.files.read(blobUrl);
    // Happens after the read was asked for but before the page runs its script, so the read is
    // already waiting when its page, listener or web view goes.
    await happen(built);
    const posted = await built.postedNow();
    // Anything the page still posted is delivered as well, since a late message must not turn the
    // failed read into a success.
    for (const data of posted) built.deliver(data);
    expect(await read).toBeNull();
  });

  it('fail for a blob too large to carry whole, and without the WebView feature', async () => {
    // One byte over the limit is the smallest size that has to be refused. The page then posts
    // null in place of the data, and that message is what ends the read.
    const { files, postedNow, deliver } = webViewWithPage(new Blob([new Uint8Array(maxBytes + 1)]));
    const read = files.read(blobUrl);
    const [message] = await postedNow();
    expect(JSON.parse(message!)).toMatchObject({ data: null });
    deliver(message!);
    expect(await read).toBeNull();

    world.features.clear();
    // No page runs here and nothing is delivered, so without the feature the read has to end by
    // itself.
    const bare = new PageFiles();
    bare.connect(world.webViews[0] as never);
    expect(await bare.read(blobUrl)).toBeNull();
  });
});
