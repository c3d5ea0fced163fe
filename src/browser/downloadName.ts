// The name a download is offered under: the server's (Content-Disposition, its RFC 8187
// `filename*` first), the engine's, or the address's last segment, cleaned so that it can only
// ever name a file inside the folder it is saved in. Pure.
import type { DownloadOffer } from '../platform/webView';
import { fitNameBytes } from '../platform/fileName';
import { percentDecode } from '../uri';

/** What is known of a download when its name is chosen. */
export type DownloadNaming = Pick<DownloadOffer, 'url' | 'contentDisposition' | 'suggestedName'>;

/** Given when no source has a usable name. */
export const fallbackName = 'download';

export function downloadName({ url, contentDisposition, suggestedName }: DownloadNaming): string {
  const parameters = dispositionParameters(contentDisposition ?? '');
  const candidates = [
    () => extendedValue(parameters.get('filename*')),
    () => parameters.get('filename'),
    () => suggestedName,
    () => lastSegment(url),
  ];
  for (const candidate of candidates) {
    const name = cleanFileName(candidate() ?? '');
    if (name !== null) return name;
  }
  return fallbackName;
}

/**
 * `raw` as a plain file name: separators become `_`, control characters go, and so do leading
 * dots (no hidden file, no `..`) and spaces at either end; at most 255 bytes of UTF-8, cut before
 * the extension where one is kept. Null when nothing is left.
 */
export function cleanFileName(raw: string): string | null {
  const name = raw
    .replace(/[/\\]/g, '_')
    // C0, DEL and C1 controls.
    .replace(/\p{Cc}/gu, '')
    .replace(/^[\s.]+/, '')
    .trimEnd();
  if (name === '') return null;
  return fitNameBytes(name);
}

/** A Content-Disposition's parameters by lower-case name, quoted strings unquoted; the first of each. */
function dispositionParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const parameter = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, name = '', value = ''] of header.matchAll(parameter)) {
    const key = name.toLowerCase();
    if (parameters.has(key)) continue;
    parameters.set(
      key,
      value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value.trim(),
    );
  }
  return parameters;
}

/** An RFC 8187 value, `charset'language'percent-encoded`, in UTF-8 or ISO-8859-1; null otherwise. */
function extendedValue(value: string | undefined): string | null {
  const match = value?.match(/^([^']*)'[^']*'(.*)$/);
  if (!match) return null;
  const [, charset = '', encoded = ''] = match;
  try {
    switch (charset.toLowerCase()) {
      case 'utf-8':
        return percentDecode(encoded);
      case 'iso-8859-1':
        if (/%(?![0-9A-Fa-f]{2})/.test(encoded)) return null;
        return encoded.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
          String.fromCharCode(parseInt(hex, 16)),
        );
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** The decoded last path segment of an http(s) address; a blob: or data: address names nothing. */
function lastSegment(url: string): string | null {
  const match = url.match(/^https?:\/\/[^/?#]*\/(?:[^?#]*\/)?([^/?#]*)/i);
  const segment = match?.[1] ?? '';
  try {
    return percentDecode(segment);
  } catch {
    return segment;
  }
}
