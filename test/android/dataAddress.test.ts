/*
 * Checks dataAddressBase64, which turns a data: address into base64 text, by decoding its answer
 * with Node's Buffer and comparing the bytes, or by expecting null for a malformed address.
 */
import { describe, expect, it } from 'vitest';
import { dataAddressBase64 } from '../../src/platform/android/webview/dataAddress';

describe("a data: address's bytes", () => {
  it.each<[string, string, number[] | null]>([
    [
      'percent-encoded bytes, which need be no UTF-8',
      'data:,a%20b%FF%00',
      [0x61, 0x20, 0x62, 0xff, 0],
    ],
    ['other characters as UTF-8', 'data:text/plain,€', [0xe2, 0x82, 0xac]],
    ['base64, with spaces and no padding', 'data:text/csv;base64,aGk h', [0x68, 0x69, 0x21]],
    ['base64 percent-encoded, its fragment left out', 'data:;BASE64,aGk%3D#top', [0x68, 0x69]],
    ['nothing', 'data:,', []],
    ['base64 of a stray length', 'data:;base64,aGkhx', null],
    ['base64 with a character outside it', 'data:;base64,aG=k', null],
    ['no comma', 'data:text/plain', null],
  ])('%s', (_case, url, bytes) => {
    const base64 = dataAddressBase64(url);
    // Null stays apart from no bytes: "data:," must give an empty list, not null.
    expect(base64 === null ? null : [...Buffer.from(base64, 'base64')]).toStrictEqual(bytes);
    // Node's decoder also accepts unpadded base64, so the padding needs its own check.
    if (base64 !== null) expect(base64.length % 4).toBe(0);
  });

  it('takes an address too long to spread into one call', () => {
    // Each QUFB decodes to AAA, so 100,000 of them give 300,000 letters.
    const base64 = dataAddressBase64(`data:;base64,${'QUFB'.repeat(100_000)}`);
    expect(Buffer.from(base64!, 'base64').toString()).toBe('A'.repeat(300_000));
  });
});
