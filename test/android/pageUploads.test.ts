// The copies a page was given for its file inputs go when the page does: when its web view starts
// another main-frame page or ends, and at once for an answer that comes after the page left. A
// pick answered to another web view's page is that page's.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileUriOfPath } from '../../src/platform/fileUri';
import type { FileChooserRequest, WebViewEvents } from '../../src/platform/webView';
import { installFakes } from './fakes/androidView';
import { FakeFileChooserParams, answerObject, world, type NativeObject } from './fakes/webkit';
import { FakeFile } from './fakes/javaIo';
import { webViews } from './webViewFixture';

installFakes({ java: { io: { File: FakeFile } } });

let uploads: string;
beforeEach(() => {
  world.reset();
  uploads = join(mkdtempSync(join(tmpdir(), 'tarnwick-uploads-')), 'uploads');
});
afterEach(() => rmSync(join(uploads, '..'), { recursive: true, force: true }));

let picks = 0;
/** A pick's folder with a copy of each name in it, as the picker leaves them; their addresses. */
function pickCopies(...names: string[]): { folder: string; uris: string[] } {
  const folder = join(uploads, String(++picks));
  const uris = names.map((name, index) => {
    mkdirSync(join(folder, String(index)), { recursive: true });
    const path = join(folder, String(index), name);
    writeFileSync(path, name);
    return fileUriOfPath(path);
  });
  return { folder, uris };
}

/** A web view whose page's file inputs go to `chooser`. */
function webViewAsking(chooser: (request: FileChooserRequest) => void) {
  const events = new Proxy({} as WebViewEvents, {
    get: (_target, name) => (name === 'fileChooser' ? chooser : () => undefined),
  });
  const platform = webViews.createWebView(events, 0xff000000);
  const webView = world.webViews.at(-1)!;
  const ask = () =>
    webView.chromeClient!.onShowFileChooser!(
      webView,
      answerObject('ValueCallback'),
      new FakeFileChooserParams(1, []) as unknown as NativeObject,
    );
  const startPage = (url: string) => webView.webViewClient!.onPageStarted!(webView, url, null);
  return { platform, ask, startPage };
}

describe("a page's uploads", () => {
  it.each([
    [
      'starts another page',
      (view: ReturnType<typeof webViewAsking>) => view.startPage('https://tarnwick.test/next'),
    ],
    ['ends', (view: ReturnType<typeof webViewAsking>) => view.platform.close()],
  ])("go when its web view %s, and no other page's", (_case, leave) => {
    const mine = [pickCopies('a.txt', 'b.txt'), pickCopies('c.txt')];
    const other = pickCopies('d.txt');
    const given = [...mine];
    const view = webViewAsking((request) => request.choose(given.shift()!.uris));
    view.startPage('https://tarnwick.test/');
    view.ask();
    view.ask();
    webViewAsking((request) => request.choose(other.uris)).ask();
    expect(mine.map(({ folder }) => existsSync(folder))).toEqual([true, true]);

    leave(view);
    expect([...mine, other].map(({ folder }) => existsSync(folder))).toEqual([false, false, true]);
  });

  it('go at once when they come after the page left', () => {
    const late = pickCopies('a.txt');
    let asked: FileChooserRequest | undefined;
    const view = webViewAsking((request) => (asked = request));
    view.ask();
    view.startPage('https://tarnwick.test/next');
    expect(existsSync(late.folder)).toBe(true);
    asked!.choose(late.uris);
    expect(existsSync(late.folder)).toBe(false);
  });
});
