import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../../src/platform/webView';
import { FakeIntent } from './fakes/androidContent';
import {
  FakeBroadcastReceiver,
  FakeCookieManager,
  FakeDownloadContext,
  FakeDownloadManager,
  FakeIntentFilter,
  STATUS_FAILED,
  STATUS_SUCCESSFUL,
} from './fakes/androidDownloads';
import { FakeUri } from './fakes/androidNet';

const version = { SDK_INT: 35 };
vi.stubGlobal('android', {
  app: { DownloadManager: FakeDownloadManager },
  content: {
    BroadcastReceiver: FakeBroadcastReceiver,
    Context: FakeDownloadContext,
    Intent: FakeIntent,
    IntentFilter: FakeIntentFilter,
  },
  net: { Uri: FakeUri },
  os: { Build: { VERSION: version }, Environment: { DIRECTORY_DOWNLOADS: 'Download' } },
  webkit: { CookieManager: FakeCookieManager },
});
const { downloadOffer } = await import('../../src/platform/android/webview/downloads');

let context: FakeDownloadContext;
beforeEach(() => {
  version.SDK_INT = 35;
  const sdk = () => version.SDK_INT;
  context = new FakeDownloadContext(new FakeDownloadManager(sdk), sdk);
  FakeCookieManager.instance.cookies.clear();
});

function progress() {
  const told: string[] = [];
  const reporting: DownloadProgress = {
    progressed: () => told.push('progressed'),
    finished: () => told.push('finished'),
    failed: () => told.push('failed'),
  };
  return { told, reporting };
}

const start = (url: string) => ({
  url,
  userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
  contentDisposition: 'attachment; filename="q3.csv"',
  mimeType: 'text/csv',
});

describe('an Android download', () => {
  it("is the system's: the page's cookies and agent, the public Downloads folder, its notification", () => {
    const url = 'https://a.test/get?id=1';
    FakeCookieManager.instance.cookies.set(url, 'session=s3cret');
    const offer = downloadOffer(context as never, start(url));
    expect(offer).toMatchObject({
      url,
      contentDisposition: 'attachment; filename="q3.csv"',
      suggestedName: null,
    });
    const { told, reporting } = progress();
    offer.save('q3.csv', reporting);
    const [request] = context.manager.enqueued;
    expect(request).toMatchObject({
      headers: [
        ['Cookie', 'session=s3cret'],
        ['User-Agent', 'Mozilla/5.0 (Linux; Android 15; wv)'],
      ],
      mimeType: 'text/csv',
      visibility: 1,
      destination: ['Download', 'q3.csv'],
    });
    expect(request!.uri.toString()).toBe(url);
    expect(told).toStrictEqual([]);
  });

  it.each<[string, number, number, string[]]>([
    ['ends saved once the manager says so', 35, STATUS_SUCCESSFUL, ['finished']],
    ['ends failed when the manager says it failed', 35, STATUS_FAILED, ['failed']],
    [
      'hears its end on Android 12 too, where receivers take no flag',
      31,
      STATUS_SUCCESSFUL,
      ['finished'],
    ],
  ])('%s', (_case, sdk, status, ends) => {
    version.SDK_INT = sdk;
    const { told, reporting } = progress();
    downloadOffer(context as never, start('https://a.test/f')).save('f', reporting);
    // Another download's end, and a second broadcast of its own, change nothing.
    context.complete(999, STATUS_FAILED);
    context.complete(1001, status);
    context.complete(1001, status);
    expect(told).toStrictEqual(ends);
    expect(context.receivers.size).toBe(0);
    expect(context.manager.cursors.every((cursor) => cursor.closed)).toBe(true);
  });

  it.each<[string, string, number]>([
    [
      'before Android 10, where the public folder needs a permission never asked',
      'https://a.test/f',
      28,
    ],
    ['of a blob the page made', 'blob:https://a.test/5e1c', 35],
    ['of a data address', 'data:text/plain,hello', 35],
  ])('fails at once, writing nothing, %s', (_case, url, sdk) => {
    version.SDK_INT = sdk;
    const { told, reporting } = progress();
    downloadOffer(context as never, start(url)).save('f', reporting);
    expect(told).toStrictEqual(['failed']);
    expect(context.manager.enqueued).toStrictEqual([]);
    expect(context.receivers.size).toBe(0);
  });
});
