import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fileUriOfPath } from '../src/platform/fileUri';
import { parseUri, percentDecode } from '../src/uri';

describe('fileUriOfPath', () => {
  it.each([
    ['/sdcard/Download/a b.png', 'file:///sdcard/Download/a%20b.png'],
    ['/tmp/100%.png', 'file:///tmp/100%25.png'],
    ['/tmp/%20.png', 'file:///tmp/%2520.png'],
    ['/tmp/a#b?c.png', 'file:///tmp/a%23b%3Fc.png'],
    ['/tmp/café.png', 'file:///tmp/caf%C3%A9.png'],
    ['/tmp/写真.jpg', 'file:///tmp/%E5%86%99%E7%9C%9F.jpg'],
    ['/tmp/😀.png', 'file:///tmp/%F0%9F%98%80.png'],
    ['/tmp/a"<>\\^`{|}[].png', 'file:///tmp/a%22%3C%3E%5C%5E%60%7B%7C%7D%5B%5D.png'],
    ['/tmp/tab\there', 'file:///tmp/tab%09here'],
    // Unreserved, sub-delimiters, ":" and "@" stay as they are.
    ["/AZaz09-._~/!$&'()*+,;=/:@", "file:///AZaz09-._~/!$&'()*+,;=/:@"],
    ['/', 'file:///'],
    ['/a//b/', 'file:///a//b/'],
  ])('%s gives %s', (path, uri) => {
    expect(fileUriOfPath(path)).toBe(uri);
  });

  it.each(['', 'tmp/a.png', 'host/a.png'])('refuses the relative path "%s"', (path) => {
    expect(() => fileUriOfPath(path)).toThrow();
  });

  it('gives back every absolute path unchanged when the URI is parsed and decoded', () => {
    const segment = fc
      .oneof(fc.string({ unit: 'binary-ascii' }), fc.string({ unit: 'binary' }))
      .map((s) => s.replaceAll('/', ''));
    fc.assert(
      fc.property(fc.array(segment), (segments) => {
        const path = `/${segments.join('/')}`;
        const uri = fileUriOfPath(path);
        expect(uri).toMatch(/^file:\/\/\/[A-Za-z0-9\-._~!$&'()*+,;=:@/%]*$/);
        const parsed = parseUri(uri);
        expect([parsed.scheme, parsed.authority, percentDecode(parsed.path)]).toEqual([
          'file',
          '',
          path,
        ]);
      }),
    );
  });
});
