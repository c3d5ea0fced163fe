import { describe, expect, it } from 'vitest';
import { normalizeAcceptTypes } from '../src/upload/acceptTypes';
import { pickerFilterFor } from '../src/upload/pickerFilter';

// Every white space character trimmed at the ends, U+0085 included (String.prototype.trim keeps it).
const whiteSpace = [
  ...Array.from({ length: 5 }, (_, i) => String.fromCharCode(0x09 + i)),
  ' ',
  '\u0085',
  '\u00A0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
];

describe('normalizeAcceptTypes', () => {
  it.each(whiteSpace.map((c) => [`U+${c.charCodeAt(0).toString(16).padStart(4, '0')}`, c]))(
    'cuts %s from both ends and drops an entry of only it',
    (_, c) => {
      expect(normalizeAcceptTypes([`${c}${c}.PNG${c}`, c, `${c}image/${c}x`])).toEqual([
        '.png',
        `image/${c}x`,
      ]);
    },
  );

  it.each([
    ['zero-width space', '\u200B'],
    ['Mongolian vowel separator', '\u180E'],
  ])('keeps a %s, which is not white space', (_, c) => {
    expect(normalizeAcceptTypes([`${c}.png`])).toEqual([`${c}.png`]);
  });

  it('lower-cases without regard to locale and keeps the order and duplicates', () => {
    expect(normalizeAcceptTypes(['IMAGE/PNG', '', 'Application/PDF', '.JPG', '.jpg'])).toEqual([
      'image/png',
      'application/pdf',
      '.jpg',
      '.jpg',
    ]);
  });
});

describe('the filter for a file input accept list', () => {
  it.each<[string, string[], 'image' | 'any']>([
    ['no entries', [], 'any'],
    ['only empty and white space entries', ['', ' ', '\t\n', '\u3000'], 'any'],
    ['an upper-case MIME type with spaces around it', ['  IMAGE/PNG  '], 'image'],
    ['the image wildcard', ['image/*'], 'image'],
    ['an upper-case extension', ['.JPG'], 'image'],
    [
      'every image extension',
      ['.avif', '.bmp', '.gif', '.heic', '.heif', '.jpeg', '.jpg', '.png', '.webp'],
      'image',
    ],
    ['an extension without the dot', ['jpg'], 'any'],
    ['an extension that is not in the image set', ['.svg'], 'any'],
    ['"image" without the slash', ['image'], 'any'],
    ['a type that only ends in an image extension', ['x.png'], 'any'],
    ['an image type with an empty entry beside it', ['image/png', ''], 'image'],
    ['the image wildcard with a document type', ['image/*', 'application/pdf'], 'any'],
    ['an image MIME type with an image extension', ['image/heic', '.png'], 'image'],
    ['an image extension with another wildcard', ['.png', 'video/*'], 'any'],
    ['the any-file wildcard', ['*/*'], 'any'],
  ])('%s gives %s', (_, acceptTypes, filter) => {
    expect(pickerFilterFor(normalizeAcceptTypes(acceptTypes))).toBe(filter);
  });
});
