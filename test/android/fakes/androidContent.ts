// android.content as the file picker and the web view use it: intents that record what was put
// in them (parsed from an intent: URI as Android's own are, in androidApps), clip data, and a
// content resolver serving in-memory documents whose cursors and streams record whether they
// were closed.
import { parseIntentUri } from './androidApps';
import type { FakeUri } from './androidNet';

export class FakeIntent {
  static readonly ACTION_OPEN_DOCUMENT = 'android.intent.action.OPEN_DOCUMENT';
  static readonly ACTION_VIEW = 'android.intent.action.VIEW';
  static readonly CATEGORY_OPENABLE = 'android.intent.category.OPENABLE';
  static readonly CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
  static readonly EXTRA_ALLOW_MULTIPLE = 'android.intent.extra.ALLOW_MULTIPLE';
  static readonly URI_INTENT_SCHEME = 1;

  static parseUri(uri: string, flags: number): FakeIntent {
    return parseIntentUri(uri, flags);
  }

  readonly categories: string[] = [];
  readonly extras = new Map<string, unknown>();
  type: string | null = null;
  data: FakeUri | null = null;
  clipData: FakeClipData | null = null;
  flags = 0;
  package: string | null = null;
  component: { readonly packageName: string; readonly className: string } | null = null;
  selector: FakeIntent | null = null;

  constructor(public action: string | null = null) {}

  setComponent(component: FakeIntent['component']): this {
    this.component = component;
    return this;
  }

  setSelector(selector: FakeIntent | null): void {
    this.selector = selector;
  }

  /** A set, as Android's. */
  addCategory(category: string): this {
    if (!this.categories.includes(category)) this.categories.push(category);
    return this;
  }

  setType(type: string): this {
    this.type = type;
    return this;
  }

  putExtra(name: string, value: unknown): this {
    this.extras.set(name, value);
    return this;
  }

  getData(): FakeUri | null {
    return this.data;
  }

  getClipData(): FakeClipData | null {
    return this.clipData;
  }
}

export class FakeClipData {
  constructor(private readonly uris: readonly FakeUri[]) {}

  getItemCount(): number {
    return this.uris.length;
  }

  getItemAt(index: number): { getUri(): FakeUri } {
    const uri = this.uris[index]!;
    return { getUri: () => uri };
  }
}

export const DISPLAY_NAME = '_display_name';

export interface FakeDocument {
  readonly displayName: string | null;
  readonly bytes: Uint8Array;
  /** Reading fails once this many bytes were read. */
  readonly failAfter?: number | undefined;
}

interface Closable {
  closed: boolean;
}

export class FakeContentResolver {
  readonly opened: Closable[] = [];

  constructor(private readonly documents: ReadonlyMap<FakeUri, FakeDocument>) {}

  /** As a provider reads an address: by its text, whatever object carries it. */
  private find(uri: FakeUri): FakeDocument | undefined {
    for (const [known, document] of this.documents) {
      if (known.toString() === uri.toString()) return document;
    }
    return undefined;
  }

  query(uri: FakeUri, projection: readonly string[]): FakeCursor | null {
    const document = this.find(uri);
    if (!document) return null;
    const cursor = new FakeCursor(projection, document.displayName);
    this.opened.push(cursor);
    return cursor;
  }

  openInputStream(uri: FakeUri): FakeInputStream | null {
    const document = this.find(uri);
    if (!document) return null;
    const stream = new FakeInputStream(document);
    this.opened.push(stream);
    return stream;
  }
}

class FakeCursor implements Closable {
  closed = false;

  constructor(
    private readonly columns: readonly string[],
    private readonly displayName: string | null,
  ) {}

  moveToFirst(): boolean {
    return true;
  }

  getColumnIndex(column: string): number {
    return column === DISPLAY_NAME ? this.columns.indexOf(column) : -1;
  }

  getString(index: number): string | null {
    if (this.columns[index] !== DISPLAY_NAME) throw new Error(`no column ${index}`);
    return this.displayName;
  }

  close(): void {
    this.closed = true;
  }
}

class FakeInputStream implements Closable {
  closed = false;
  private position = 0;

  constructor(private readonly document: FakeDocument) {}

  /** Fills a Java byte array, as `Array.create('byte', n)` makes it in the fakes. */
  read(buffer: Int8Array): number {
    if (this.closed) throw new Error('java.io.IOException: Stream Closed');
    const { bytes, failAfter } = this.document;
    if (failAfter !== undefined && this.position >= failAfter) {
      throw new Error('java.io.IOException: the provider went away');
    }
    if (this.position === bytes.length) return -1;
    const end = Math.min(bytes.length, this.position + buffer.length, failAfter ?? Infinity);
    buffer.set(new Int8Array(bytes.buffer, bytes.byteOffset + this.position, end - this.position));
    const count = end - this.position;
    this.position = end;
    return count;
  }

  close(): void {
    this.closed = true;
  }
}
