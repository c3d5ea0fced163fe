import { beforeEach, describe, expect, it } from 'vitest';
import { downloadName } from '../src/browser/downloadName';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import type { FilePickerPlatform, SaveLocation } from '../src/platform/filePicker';
import type { DownloadOffer, DownloadProgress } from '../src/platform/webView';
import {
  answerable,
  fakeServices,
  FakeClock,
  FakeWebViewPlatform,
  settle,
} from './fakes/fakeWebView';

describe('the name a download is offered under', () => {
  const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  const long = `${'é'.repeat(200)}.pdf`;

  // Content-Disposition, the engine's name, the address, and the name offered.
  it.each<[string, string | null, string | null, string, string]>([
    [
      'filename* before filename',
      `attachment; filename="plain.pdf"; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf`,
      'engine.pdf',
      'https://a.test/f',
      'résumé.pdf',
    ],
    [
      'filename* in ISO-8859-1',
      `attachment; filename*=iso-8859-1'fr'%E9t%E9.txt`,
      null,
      'https://a.test/f',
      'été.txt',
    ],
    [
      'filename when filename* has a charset of no use',
      `attachment; filename*=koi8-r''%C1.txt; filename=b.txt`,
      null,
      'https://a.test/f',
      'b.txt',
    ],
    [
      'a quoted filename with escapes and a semicolon',
      String.raw`attachment; filename="a \"b\"; c.txt"`,
      null,
      'https://a.test/f',
      'a "b"; c.txt',
    ],
    ['a token filename', 'attachment; FILENAME=report.csv', null, 'https://a.test/f', 'report.csv'],
    [
      'a path up and out',
      'attachment; filename="../../.ssh/authorized_keys"',
      null,
      'https://a.test/f',
      '_.._.ssh_authorized_keys',
    ],
    [
      'a Windows path',
      String.raw`attachment; filename=C:\Users\a.exe`,
      null,
      'https://a.test/f',
      'C:_Users_a.exe',
    ],
    [
      'control characters, a new line among them',
      `attachment; filename*=UTF-8''a%0D%0Ab%00%C2%85.txt`,
      null,
      'https://a.test/f',
      'ab.txt',
    ],
    ['a hidden file', 'attachment; filename=".bashrc"', null, 'https://a.test/f', 'bashrc'],
    [
      'only dots, then the engine’s name',
      'attachment; filename=".."',
      'x.txt',
      'https://a.test/f',
      'x.txt',
    ],
    [
      'bad UTF-8 in filename*, then the address',
      `attachment; filename*=UTF-8''%FF`,
      null,
      'https://a.test/r.zip',
      'r.zip',
    ],
    ['the engine’s name', null, 'x.txt', 'blob:https://a.test/5e1c', 'x.txt'],
    [
      'the address’s last segment, decoded',
      'inline',
      null,
      'https://a.test/d/My%20Report.pdf?v=2#p',
      'My Report.pdf',
    ],
    ['an encoded separator in the address', null, null, 'https://a.test/a%2F..%2Fb', 'a_.._b'],
    ['an address ending in a folder', null, null, 'https://a.test/d/', 'download'],
    ['a blob with no name', null, null, 'blob:https://a.test/5e1c', 'download'],
    ['a data address', null, null, 'data:text/plain,a/b.txt', 'download'],
    [
      'a name over 255 bytes, cut before its extension',
      `attachment; filename="${long}"`,
      null,
      'https://a.test/f',
      `${'é'.repeat(125)}.pdf`,
    ],
  ])('%s', (_case, contentDisposition, suggestedName, url, expected) => {
    const name = downloadName({ url, contentDisposition, suggestedName });
    expect(name).toBe(expected);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
  });
});

describe('a download', () => {
  let clock: FakeClock;
  let platform: FakeWebViewPlatform;
  beforeEach(() => {
    clock = new FakeClock();
    platform = new FakeWebViewPlatform(clock);
  });

  /** A device side whose save dialog answers `place` (or fails with it), recording what it is asked. */
  function device(place: SaveLocation | null | Error) {
    const asked: unknown[][] = [];
    const picker: FilePickerPlatform = {
      pickFiles: () => Promise.reject(new Error('no uploads here')),
      pickSaveLocation: async (name) => {
        asked.push(['pickSaveLocation', name]);
        if (place instanceof Error) throw place;
        return place;
      },
      openSaved: (location) => asked.push(['openSaved', location]),
    };
    return { picker, asked };
  }

  /** The screen with its home page shown (or not), and an offer the page makes. */
  function offered(
    place: SaveLocation | null | Error,
    { pageShown = true, firstLoadFailed = false } = {},
  ) {
    const { picker, asked } = device(place);
    const screen = new TarnwickWebViewState(fakeServices(platform, clock, picker));
    screen.mount(() => undefined);
    const { events } = platform.onlyView;
    // The engine fails a load whose answer is a download, shows its blank page under the
    // address, and only then offers the download.
    if (firstLoadFailed) events.mainFrameFailed('https://a.test/');
    if (pageShown) events.pageShown('https://a.test/');
    let progress: DownloadProgress | undefined;
    const offer = answerable<DownloadOffer>(
      {
        url: 'https://a.test/get?id=1',
        contentDisposition: 'attachment; filename="q3.csv"',
        suggestedName: null,
      },
      ['save', 'cancel'],
      {
        save: (_location, reporting) => {
          progress = reporting;
        },
      },
    );
    events.download(offer);
    return {
      screen,
      events,
      asked,
      offer,
      progress: () => {
        if (!progress) throw new Error('the download was not saved');
        return progress;
      },
    };
  }

  const place = { location: '/home/u/Downloads/q3 (1).csv', name: 'q3 (1).csv' };

  it('is saved where the device says, its progress in the bar, and its end a toast that opens it', async () => {
    const { screen, events, asked, offer, progress } = offered(place);
    await settle();
    expect(asked).toStrictEqual([['pickSaveLocation', 'q3.csv']]);
    expect(offer.answers).toStrictEqual([['save', place.location, progress()]]);
    expect(screen.build().progressBar).toBe('indeterminate');
    progress().progressed(0.426);
    expect(screen.build().progressBar).toBe(42);
    // A page load's own bar shows while it runs.
    events.pageStarted('https://a.test/next');
    events.progress(10);
    expect(screen.build().progressBar).toBe(10);
    events.pageShown('https://a.test/next');
    expect(screen.build().progressBar).toBe(42);

    progress().finished();
    expect(screen.build()).toMatchObject({
      progressBar: null,
      toast: { id: 1, text: 'Saved q3 (1).csv', action: 'Open' },
    });
    screen.actions.toastAction();
    expect(asked.at(-1)).toStrictEqual(['openSaved', place.location]);
  });

  it('that fails, or whose save throws, ends in a toast with no action', async () => {
    const { screen, asked, progress } = offered(place);
    await settle();
    progress().failed();
    progress().finished();
    expect(screen.build()).toMatchObject({
      progressBar: null,
      toast: { id: 1, text: 'Download failed', action: null },
    });
    screen.actions.toastAction();
    expect(asked).toStrictEqual([['pickSaveLocation', 'q3.csv']]);
  });

  it.each<[string, null | Error, string | null]>([
    ['cancelled in the save dialog writes nothing and says nothing', null, null],
    [
      'whose save dialog fails is cancelled, and says so',
      new Error('no portal'),
      'Download failed',
    ],
  ])('%s', async (_case, answer, toast) => {
    const { screen, offer } = offered(answer);
    await settle();
    expect(offer.answers).toStrictEqual([['cancel']]);
    expect(screen.build()).toMatchObject({ progressBar: null, toast: toast && { text: toast } });
  });

  it.each([
    ['before any page has shown', { pageShown: false }],
    ['after the first load failed and its blank page showed', { firstLoadFailed: true }],
  ])('offered %s is cancelled, and the first load has failed', async (_case, loads) => {
    const { screen, asked, offer } = offered(place, loads);
    await settle();
    expect(offer.answers).toStrictEqual([['cancel']]);
    expect(asked).toStrictEqual([]);
    expect(screen.build()).toMatchObject({ covers: ['loadErrorView'], toast: null });
  });
});
