// A data: address's bytes, which the address itself carries: the app decodes them, no page is
// asked, as browsers read such an address. Pure.

/** The bytes of a `data:` address as base64, or null when it is no well-formed one. */
export function dataAddressBase64(url: string): string | null {
  const match = /^data:([^,]*),(.*)$/is.exec(url.replace(/#.*$/s, ''));
  if (!match) return null;
  const [, type = '', body = ''] = match;
  const bytes = percentDecodedBytes(body);
  if (!/;\s*base64\s*$/i.test(type)) return base64Of(bytes);
  let text = latin1(bytes).replace(/[\t\n\f\r ]/g, '');
  if (text.length % 4 === 0) text = text.replace(/==?$/, '');
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*$/.test(text)) return null;
  return text.padEnd(Math.ceil(text.length / 4) * 4, '=');
}

/** Each `%XX` as its byte, everything else as its UTF-8 bytes. */
function percentDecodedBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let at = 0; at < text.length; at++) {
    const hex = text.slice(at + 1, at + 3);
    if (text[at] === '%' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      at += 2;
      continue;
    }
    const code = text.codePointAt(at) ?? 0;
    if (code > 0xffff) at++;
    bytes.push(...utf8(code));
  }
  return bytes;
}

function utf8(code: number): number[] {
  if (code < 0x80) return [code];
  const tail = (shift: number) => 0x80 | ((code >> shift) & 63);
  if (code < 0x800) return [0xc0 | (code >> 6), tail(0)];
  if (code < 0x10000) return [0xe0 | (code >> 12), tail(6), tail(0)];
  return [0xf0 | (code >> 18), tail(12), tail(6), tail(0)];
}

// In slices: a call takes only so many arguments.
function latin1(bytes: readonly number[]): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192)
    text += String.fromCharCode(...bytes.slice(at, at + 8192));
  return text;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Of(bytes: readonly number[]): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a = 0, b = 0, c = 0] = bytes.slice(at, at + 3);
    const triple = (a << 16) | (b << 8) | c;
    const left = bytes.length - at;
    out += alphabet.charAt(triple >> 18) + alphabet.charAt((triple >> 12) & 63);
    out += left > 1 ? alphabet.charAt((triple >> 6) & 63) : '=';
    out += left > 2 ? alphabet.charAt(triple & 63) : '=';
  }
  return out;
}
