import { describe, expect, it } from 'vitest';
import { formatUri, parseUri, percentDecode } from '../src/uri';

describe('URI references', () => {
  it.each([
    [
      'https://a.test/',
      { scheme: 'https', authority: 'a.test', path: '/', query: null, fragment: null },
    ],
    [
      'HTTP://a.test:80/p?q=1#f',
      { scheme: 'http', authority: 'a.test:80', path: '/p', query: 'q=1', fragment: 'f' },
    ],
    [
      'file:///tmp/a%20b',
      { scheme: 'file', authority: '', path: '/tmp/a%20b', query: null, fragment: null },
    ],
    [
      'content://media/1',
      { scheme: 'content', authority: 'media', path: '/1', query: null, fragment: null },
    ],
    ['a.test/x', { scheme: '', authority: null, path: 'a.test/x', query: null, fragment: null }],
    ['file:/tmp/x?#', { scheme: 'file', authority: null, path: '/tmp/x', query: '', fragment: '' }],
  ])('splits %s and prints it back', (text, parts) => {
    const uri = parseUri(text);
    expect(uri).toStrictEqual(parts);
    expect(formatUri(uri)).toBe(text.replace(/^[A-Z]+/, (scheme) => scheme.toLowerCase()));
  });

  it('refuses a malformed scheme', () => {
    expect(() => parseUri('1http://a/')).toThrow(/scheme/);
  });

  it.each([
    ['a%20b', 'a b'],
    ['%C3%A9t%C3%A9', 'été'],
    ['100%25', '100%'],
    ['plain', 'plain'],
  ])('decodes %s', (text, decoded) => {
    expect(percentDecode(text)).toBe(decoded);
  });

  it.each(['%', '%2', '%zz', '%C3'])('refuses the malformed escape %s', (text) => {
    expect(() => percentDecode(text)).toThrow();
  });
});
