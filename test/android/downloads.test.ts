/*
 * Drives downloadOffer against fake Android and Java globals and checks what each download leaves
 * behind. An http address is handed to the fake download manager, whose broadcast ends it, while
 * data: and blob: addresses are written through the content resolver or, on older versions, as a
 * file. The tests share one context, folder and SDK level, renewed before each test, and read the
 * outcome from a list of the progress calls made.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../../src/platform/webView';
import { FakeIntent } from './fakes/androidContent';
import {
  downloadsCollection,
  FakeBase64,
  FakeBroadcastReceiver,
  FakeContentValues,
  FakeCookieManager,
  FakeDownloadContext,
  FakeDownloadManager,
  FakeIntentFilter,
  FakeInteger,
  FakeMediaColumns,
  STATUS_FAILED,
  STATUS_SUCCESSFUL,
} from './fakes/androidDownloads';
import { FakeUri } from './fakes/androidNet';
import { FakeFile, FakeFileOutputStream } from './fakes/javaIo';

/**
 * One object that the stubbed Build.VERSION refers to, so a test changes the Android version by
 * assigning SDK_INT, with no new stub.
 */
const version = { SDK_INT: 35 };
vi.stubGlobal('android', {
  app: { DownloadManager: FakeDownloadManager },
  content: {
    BroadcastReceiver: FakeBroadcastReceiver,
    ContentValues: FakeContentValues,
    Context: FakeDownloadContext,
    Intent: FakeIntent,
    IntentFilter: FakeIntentFilter,
  },
  net: { Uri: FakeUri },
  os: { Build: { VERSION: version }, Environment: { DIRECTORY_DOWNLOADS: 'Download' } },
  provider: {
    MediaStore: {
      MediaColumns: FakeMediaColumns,
      Downloads: { EXTERNAL_CONTENT_URI: new FakeUri(downloadsCollection) },
    },
  },
  util: { Base64: FakeBase64 },
  webkit: { CookieManager: FakeCookieManager },
});
vi.stubGlobal('java', {
  io: { File: FakeFile, FileOutputStream: FakeFileOutputStream },
  lang: { Integer: FakeInteger },
});
/**
 * Imported only after both globals are stubbed. A static import would be hoisted above the stubs
 * and evaluated while android and java were still undefined.
 */
const { downloadOffer } = await import('../../src/platform/android/webview/downloads');

let context: FakeDownloadContext;
/** The app's external files folder. */
let appFiles: string;
beforeEach(() => {
  // Tests set lower levels, so the default is put back before each one.
  version.SDK_INT = 35;
  // Passed as a function, so the fakes see the level a test sets after this setup has run.
  const sdk = () => version.SDK_INT;
  context = new FakeDownloadContext(new FakeDownloadManager(sdk), sdk);
  appFiles = mkdtempSync(join(tmpdir(), 'tarnwick-app-files-'));
  context.externalFiles = appFiles;
  // The cookie manager is one instance for the whole file, so a cookie left by one test would
  // otherwise reach the next.
  FakeCookieManager.instance.cookies.clear();
});

/** The page's blob, read as base64; a test's own reader replaces it. */
const noBlob = () => Promise.resolve(null);
/**
 * A timer fires only after the pending promise callbacks have run, so awaiting this lets a save
 * that works through resolved promises reach its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the calls in order in one list, so an exact comparison also catches a repeated or an extra
 * report.
 */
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
    // The cast is needed because the fake context has only part of the real Context's type.
    const offer = downloadOffer(context as never, start(url), noBlob);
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
    // Queuing is not an end: nothing is reported until the manager broadcasts one.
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
    // Set before the save, because the way the receiver is registered depends on the level.
    version.SDK_INT = sdk;
    const { told, reporting } = progress();
    downloadOffer(context as never, start('https://a.test/f'), noBlob).save('f', reporting);
    // Another download's end, and a second broadcast of its own, change nothing.
    context.complete(999, STATUS_FAILED);
    // 1001 is the id the test expects for the first download queued in a fresh manager, and 999
    // belongs to none of its own.
    context.complete(1001, status);
    context.complete(1001, status);
    expect(told).toStrictEqual(ends);
    // The receiver must be unregistered once its download has ended, or it would outlive it.
    expect(context.receivers.size).toBe(0);
    expect(context.manager.cursors.every((cursor) => cursor.closed)).toBe(true);
  });

  it("saves into the app's own Downloads folder before Android 10, which needs no permission", () => {
    version.SDK_INT = 28;
    const { told, reporting } = progress();
    downloadOffer(context as never, start('https://a.test/f'), noBlob).save('q3.csv', reporting);
    expect(context.manager.enqueued[0]!.destination).toStrictEqual([
      join(appFiles, 'Download'),
      'q3.csv',
    ]);
    // Without external storage there is nowhere to save.
    context.externalFiles = null;
    // This second save shares the first one's list. A single "failed" afterwards shows that the
    // first save, still queued, had reported nothing.
    downloadOffer(context as never, start('https://a.test/f'), noBlob).save('q3.csv', reporting);
    expect(told).toStrictEqual(['failed']);
  });
});

describe("a download of the page's own bytes", () => {
  const csv = 'a,b\n1,€\n';
  const base64 = Buffer.from(csv).toString('base64');

  it.each<[string, string, (url: string) => Promise<string | null>]>([
    ['a data: address, percent-encoded', `data:text/csv,${encodeURIComponent(csv)}`, noBlob],
    ['a data: address in base64', `data:text/csv;base64,${base64}`, noBlob],
    ['a blob the page read', 'blob:https://a.test/5e1c', () => Promise.resolve(base64)],
  ])(
    '%s is written into the Downloads collection, hidden until whole',
    async (_case, url, read) => {
      const { told, reporting } = progress();
      // Wrapped in a spy so that the test can see whether the page was asked for its bytes.
      const readBlob = vi.fn(read);
      downloadOffer(context as never, start(url), readBlob).save('q3.csv', reporting);
      await settle();
      expect(told).toStrictEqual(['finished']);
      // The whole entry is compared: pending back at 0 shows the file was made visible, and the
      // bytes show that the three-byte € came through intact.
      expect([...context.resolver.items.values()]).toStrictEqual([
        { name: 'q3.csv', mimeType: 'text/csv', pending: 0, bytes: [...Buffer.from(csv)] },
      ]);
      expect(context.resolver.streams.every((stream) => stream.closed)).toBe(true);
      // A blob is read once, by its own address. A data: address carries its bytes, so the page is
      // not asked.
      expect(readBlob.mock.calls).toStrictEqual(url.startsWith('blob:') ? [[url]] : []);
      expect(context.manager.enqueued).toStrictEqual([]);
    },
  );

  it("goes into the app's own Downloads folder before Android 10, under a free name", async () => {
    version.SDK_INT = 28;
    const folder = join(appFiles, 'Download');
    // The folder and an older q3.csv must exist before the save, so that the plain name is already
    // taken.
    new FakeFile(folder).mkdirs();
    writeFileSync(join(folder, 'q3.csv'), 'older');
    const { told, reporting } = progress();
    downloadOffer(context as never, start(`data:;base64,${base64}`), noBlob).save(
      'q3.csv',
      reporting,
    );
    await settle();
    expect(told).toStrictEqual(['finished']);
    // The older file keeps its content and the new one goes to "q3 (1).csv".
    expect(readFileSync(join(folder, 'q3.csv'), 'utf8')).toBe('older');
    expect(readFileSync(join(folder, 'q3 (1).csv'), 'utf8')).toBe(csv);
  });

  it.each<[string, string, boolean]>([
    ['a blob the page did not give', 'blob:https://a.test/5e1c', false],
    ['a malformed data: address', 'data:;base64,a', false],
    ['a write the device refuses', `data:,${encodeURIComponent(csv)}`, true],
    ['an address of another kind', 'ftp://a.test/f', false],
  ])('fails, leaving nothing, for %s', async (_case, url, full) => {
    // True only in the row about a refused write. The context is new for each test, so the flag
    // does not carry over.
    context.resolver.full = full;
    const { told, reporting } = progress();
    downloadOffer(context as never, start(url), noBlob).save('q3.csv', reporting);
    await settle();
    expect(told).toStrictEqual(['failed']);
    // An entry created before the failure must be deleted again, or a half-written item would stay
    // in the collection.
    expect(context.resolver.items.size).toBe(0);
    // Also holds when no stream was opened, as with an address that fails before any writing.
    expect(context.resolver.streams.every((stream) => stream.closed)).toBe(true);
    expect(context.manager.enqueued).toStrictEqual([]);
  });
});
