// window.print() on Android, through the app's print interface and a document-start script, to
// the activity's print manager with the web view's own print adapter.
import { beforeEach, describe, expect, it } from 'vitest';
import { world } from './fakes/webkit';
import { activity, home, mountedScreen } from './webViewFixture';

beforeEach(() => {
  world.reset();
  activity.printManager.jobs.length = 0;
});

describe('window.print()', () => {
  it("opens Android's print dialog for the page, in every web view the slot gets", () => {
    world.features.add('DOCUMENT_START_SCRIPT');
    const { webView, client } = mountedScreen();
    expect(world.list(webView).map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'WebView.addJavascriptInterface',
        'WebViewCompat.addDocumentStartJavaScript',
      ]),
    );
    webView.title = 'Receipt';
    (webView.loadDocument().print as () => void)();
    expect(activity.printManager.jobs).toStrictEqual([
      { name: 'Receipt', adapter: expect.objectContaining({ webView, documentName: 'Receipt' }) },
    ]);

    // A page without a title prints under its address; a web view that replaced a dead one
    // prints too.
    expect(client.onRenderProcessGone!(webView, {})).toBe(true);
    const fresh = world.webViews.at(-1)!;
    fresh.url = home;
    (fresh.loadDocument().print as () => void)();
    expect(activity.printManager.jobs.at(-1)).toStrictEqual({
      name: home,
      adapter: expect.objectContaining({ webView: fresh, documentName: home }),
    });
  });

  it('stays what Android makes of it, nothing, where the WebView runs no document-start scripts', () => {
    const { webView } = mountedScreen();
    expect(webView.javascriptInterfaces.size).toBe(0);
    expect(webView.loadDocument()).toStrictEqual({});
  });
});
