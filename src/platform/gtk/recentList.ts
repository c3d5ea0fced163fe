// The user's list of recently used files (XBEL) as it was before GTK's file chooser wrote it: the
// chooser records every file it gives, and GTK drops other apps' old entries whenever it writes.
// Pure, so that Node can test it. GLib's own reader is out of reach (GLib 2.74 gives GJS no way to
// make a GBookmarkFile), so this works on the text, entry by entry, as GLib writes it.

// One entry, with the indent before it and the line break after it.
const entryPattern = /[ \t]*<bookmark\s[^>]*?(?:\/>|>[\s\S]*?<\/bookmark>)[ \t]*\n?/g;
const applicationPattern = /[ \t]*<(?:[\w.-]+:)?application\s[^>]*>[ \t]*\n?/g;

/** The list's entries by address, each as its text. */
function entries(list: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [text] of list.matchAll(entryPattern)) {
    const href = attribute(text, 'href');
    if (href !== null) found.set(href, text.trim());
  }
  return found;
}

/** The value of attribute `name` on the first tag of `text`. */
function attribute(text: string, name: string): string | null {
  const tag = /<[^>]*>/.exec(text)?.[0] ?? '';
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag);
  return match ? unescape(match[1] ?? match[2] ?? '') : null;
}

const named: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function unescape(value: string): string {
  return value.replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#'))
      return String.fromCodePoint(Number(name[1] === 'x' ? `0${name.slice(1)}` : name.slice(1)));
    return named[name] ?? whole;
  });
}

/** How many times `app` has registered `uri` in `list`. */
export function registrations(list: string | null, uri: string, app: string): number {
  const entry = list === null ? undefined : entries(list).get(uri);
  for (const [element] of entry?.matchAll(applicationPattern) ?? [])
    if (attribute(element, 'name') === app) return Number(attribute(element, 'count') ?? 1);
  return 0;
}

/** Whether `list` holds a registration by `app` of each of `uris` made since `before`. */
export function recordsPicks(
  list: string | null,
  before: string | null,
  uris: readonly string[],
  app: string,
): boolean {
  return uris.every((uri) => registrations(list, uri, app) > registrations(before, uri, app));
}

/** The namespace declarations of the list's root, which its entries' prefixes refer to. */
function namespaces(list: string): string {
  const root = /<xbel\s[^>]*>/.exec(list)?.[0] ?? '';
  return [...root.matchAll(/\sxmlns(?::[\w.-]+)?\s*=\s*(["'])[^"']*\1/g)]
    .map(([declaration]) => declaration.trim())
    .sort()
    .join(' ');
}

/**
 * `list`, which GTK wrote after the chooser gave `uris`, with the entries of `uris` as they were
 * `before` and each entry of `before` that GTK dropped put back; what others changed meanwhile
 * stays. Entries of a `before` whose prefixes mean something else in `list` cannot be moved into
 * it: then `app`'s registrations of `uris` are taken out instead. Null: no file, as before.
 */
export function restoredList(
  list: string,
  before: string | null,
  uris: readonly string[],
  app: string,
): string | null {
  const was = before === null ? new Map<string, string>() : entries(before);
  const movable = before !== null && namespaces(before) === namespaces(list);
  const picked = new Set(uris);
  const kept = new Set<string>();
  let restored = list.replace(entryPattern, (text) => {
    const href = attribute(text, 'href');
    if (href === null) return text;
    kept.add(href);
    if (!picked.has(href)) return text;
    const old = was.get(href);
    if (old === undefined) return '';
    if (movable) return `  ${old}\n`;
    return text.replace(applicationPattern, (element) =>
      attribute(element, 'name') === app ? '' : element,
    );
  });
  const dropped = movable ? [...was].filter(([href]) => !kept.has(href)) : [];
  if (dropped.length > 0)
    restored = restored.replace(
      /<\/xbel>/,
      (end) => `${dropped.map(([, text]) => `  ${text}\n`).join('')}${end}`,
    );
  return before === null && entries(restored).size === 0 ? null : restored;
}
