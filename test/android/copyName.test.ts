import { describe, expect, it } from 'vitest';
import { copyFileName } from '../../src/platform/android/picker/copyName';
import { maxNameBytes } from '../../src/platform/fileName';

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the name of a document copy', () => {
  it.each([
    ['a name that fits', 'photo.jpg', 'photo.jpg'],
    ['one of 255 bytes', 'a'.repeat(251) + '.txt', 'a'.repeat(251) + '.txt'],
    ['one byte too many', 'a'.repeat(252) + '.txt', 'a'.repeat(251) + '.txt'],
    ['no extension', 'a'.repeat(300), 'a'.repeat(255)],
    ['a hidden file', '.' + 'a'.repeat(300), '.' + 'a'.repeat(254)],
    ['a trailing dot', 'a'.repeat(300) + '.', 'a'.repeat(254) + '.'],
    ['two-byte characters', 'é'.repeat(200) + '.pdf', 'é'.repeat(125) + '.pdf'],
    ['three-byte characters', '漢'.repeat(100) + '.txt', '漢'.repeat(83) + '.txt'],
    ['characters beyond the BMP', '😀'.repeat(70) + '.png', '😀'.repeat(62) + '.png'],
    [
      'multi-byte characters in the extension',
      'a'.repeat(300) + '.日本',
      'a'.repeat(248) + '.日本',
    ],
    ['an extension that leaves one byte', 'ab.' + 'x'.repeat(253), 'a.' + 'x'.repeat(253)],
    ['an extension with no room for the stem', 'a.' + 'b'.repeat(300), 'a.' + 'b'.repeat(253)],
    ['separators, replaced before the cut', '/'.repeat(300), '_'.repeat(255)],
    ['lone surrogates, as three bytes each', '\uD800'.repeat(100), '\uD800'.repeat(85)],
  ])('shortens %s, whole characters only', (_, displayName, expected) => {
    const name = copyFileName(displayName);
    expect(name).toBe(expected);
    expect(bytes(name)).toBeLessThanOrEqual(maxNameBytes);
  });
});
