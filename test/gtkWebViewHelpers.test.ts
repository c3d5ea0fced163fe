import { describe, expect, test, vi } from 'vitest';
import { acceptTypesOf } from '../src/platform/gtk/webview/acceptList';
import { showsOnlyBackground } from '../src/platform/gtk/webview/blankView';
import { isAttachment } from '../src/platform/gtk/webview/contentDisposition';
import { isPageFailure } from '../src/platform/gtk/webview/engineErrors';
import { oneAnswer } from '../src/platform/gtk/webview/oneAnswer';
import { taken } from '../src/platform/gtk/webview/takenSignal';
import { zoomedLevel, type ZoomStep } from '../src/platform/gtk/webview/zoomLevels';

describe('engine load errors', () => {
  // Domains and codes as the engine reports them (GLib quark names).
  test.each([
    ['refused connection', 'g-io-error-quark', 39],
    ['host lookup', 'g-resolver-error-quark', 0],
    ['certificate', 'g-tls-error-quark', 2],
    ['redirect loop, which has no domain', '', 0],
    ['an address the engine cannot load', 'WebKitPolicyError', 101],
    ['restricted port', 'WebKitPolicyError', 103],
    ['unknown protocol', 'WebKitNetworkError', 301],
    ['transport', 'WebKitNetworkError', 300],
    ['file does not exist', 'WebKitNetworkError', 303],
    ['a domain never seen', 'soup-session-error-quark', 4],
  ])('%s is a failure of the page', (_case, domain, code) => {
    expect(isPageFailure({ domain, code })).toBe(true);
  });

  test.each([
    ['cancelled or superseded load', 'WebKitNetworkError', 302],
    ['response ignored for a download, or an ignored navigation', 'WebKitPolicyError', 102],
    ['MIME type that cannot be shown', 'WebKitPolicyError', 100],
  ])('%s is none', (_case, domain, code) => {
    expect(isPageFailure({ domain, code })).toBe(false);
  });
});

describe("a request's one answer", () => {
  test('the first answer is carried out, with its arguments; later ones are dropped', () => {
    const carried: string[] = [];
    const answer = oneAnswer();
    const choose = answer.of((...files: string[]) => carried.push(`choose ${files.join(' ')}`));
    const cancel = answer.of(() => carried.push('cancel'));
    expect(answer.given).toBe(false);
    choose('a', 'b');
    cancel();
    choose('c');
    expect(answer.given).toBe(true);
    expect(carried).toStrictEqual(['choose a b']);
  });
});

describe('accept lists', () => {
  test.each([
    ['', []],
    ['image/*', ['image/*']],
    ['image/*,.jpg,application/pdf', ['image/*', '.jpg', 'application/pdf']],
    [' image/png ,\t.JPG ', ['image/png', '.JPG']],
    ['image/*,,.png,', ['image/*', '.png']],
    [' , ', []],
  ])('%j', (accept, expected) => {
    expect(acceptTypesOf(accept)).toEqual(expected);
  });
});

describe('attachments', () => {
  test.each([
    [null, false],
    ['', false],
    ['inline', false],
    ['inline; filename="attachment.txt"', false],
    ['attachment', true],
    ['Attachment; filename="a.bin"', true],
    ['  attachment ;filename=a', true],
    ['attachments', false],
  ])('%j', (disposition, expected) => {
    expect(isAttachment(disposition)).toBe(expected);
  });
});

describe('a web view that shows nothing of a page yet', () => {
  const white = [255, 255, 255] as const;
  // Two rows of two pixels, each row padded to 12 bytes as a pixbuf may.
  const view = (...pixels: number[][]) => ({
    data: Uint8Array.from([
      ...pixels[0]!,
      ...pixels[1]!,
      9,
      9,
      9,
      9,
      ...pixels[2]!,
      ...pixels[3]!,
      9,
      9,
      9,
      9,
    ]),
    width: 2,
    height: 2,
    rowstride: 12,
  });
  const clear = [0, 0, 0, 0];
  const background = [255, 255, 255, 255];

  test.each<[string, number[][], boolean]>([
    ['no frame yet: transparent', [clear, clear, clear, clear], true],
    ['an empty frame: the background only', [background, clear, background, background], true],
    ['one pixel of the page', [background, background, background, [254, 255, 255, 255]], false],
    ['a half-covered pixel', [background, [255, 255, 255, 128], background, background], false],
    ['a page in another colour', [[0, 170, 0, 255], clear, clear, clear], false],
  ])('%s', (_name, pixels, blank) => {
    expect(showsOnlyBackground(view(...pixels), white)).toBe(blank);
  });

  test('pixels that start off a word boundary', () => {
    const page = view(background, background, background, [0, 170, 0, 255]);
    const shifted = new Uint8Array(page.data.length + 1);
    shifted.set(page.data, 1);
    expect(showsOnlyBackground({ ...page, data: shifted.subarray(1) }, white)).toBe(false);
  });
});

describe('zoom steps', () => {
  test.each<[string, number, ZoomStep, number]>([
    ['in from the page size', 1, 'in', 1.1],
    ['out from the page size', 1, 'out', 0.9],
    ['in, step by step', 1.1, 'in', 1.25],
    ['back to the page size', 2.5, 'reset', 1],
    ['in at the largest', 3, 'in', 3],
    ['out at the smallest', 0.5, 'out', 0.5],
  ])('%s', (_name, level, step, zoomed) => {
    expect(zoomedLevel(level, step)).toBe(zoomed);
  });
});

describe('a signal answer that throws', () => {
  test('is still taken, and its fault is one line naming the signal', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(taken('script-dialog', () => undefined)).toBe(true);
      expect(log).not.toHaveBeenCalled();
      expect(
        taken('script-dialog', () => {
          throw new TypeError('dialog is gone');
        }),
      ).toBe(true);
      expect(log.mock.calls).toEqual([['script-dialog failed, taken: TypeError: dialog is gone']]);
    } finally {
      log.mockRestore();
    }
  });
});
