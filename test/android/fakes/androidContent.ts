// android.content as the file picker and the web view use it: intents that record what was put
// in them (parsed from an intent: URI as Android's own are, in androidApps), clip data, and a
// content resolver serving in-memory documents whose cursors and streams record whether they
// were closed.
import { parseIntentUri, type FakeComponentName } from './androidApps';
import type { FakeUri } from './androidNet';
import { elementsOf, javaClass } from './javaRuntime';

/**
 * The value types putExtra accepts. Each is joined below to a leading String, the extra's name, to
 * give one overload signature.
 */
const extraTypes = [
  'boolean',
  'byte',
  'char',
  'short',
  'int',
  'long',
  'float',
  'double',
  'java.lang.String',
  'java.lang.CharSequence',
  'android.os.Parcelable',
  'android.os.Parcelable[]',
  'java.io.Serializable',
  'boolean[]',
  'int[]',
  'long[]',
  'java.lang.String[]',
  'android.os.Bundle',
];

export const FakeIntent = javaClass(
  'android.content.Intent',
  {
    supertypes: ['android.os.Parcelable', 'java.lang.Cloneable'],
    constructors: [
      '',
      'android.content.Intent',
      'java.lang.String',
      'java.lang.String, android.net.Uri',
      'android.content.Context, java.lang.Class',
      'java.lang.String, android.net.Uri, android.content.Context, java.lang.Class',
    ],
    methods: {
      addCategory: 'java.lang.String',
      setType: 'java.lang.String',
      putExtra: extraTypes.map((type) => `java.lang.String, ${type}`),
      setComponent: 'android.content.ComponentName',
      setSelector: 'android.content.Intent',
      getData: '',
      getClipData: '',
      getLongExtra: 'java.lang.String, long',
    },
    statics: { parseUri: 'java.lang.String, int' },
  },
  class FakeIntent {
    static readonly ACTION_OPEN_DOCUMENT = 'android.intent.action.OPEN_DOCUMENT';
    static readonly ACTION_VIEW = 'android.intent.action.VIEW';
    static readonly CATEGORY_OPENABLE = 'android.intent.category.OPENABLE';
    static readonly CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
    static readonly EXTRA_ALLOW_MULTIPLE = 'android.intent.extra.ALLOW_MULTIPLE';
    static readonly URI_INTENT_SCHEME = 1;

    /**
     * This module and androidApps import each other. That works because each uses the other's
     * values only inside functions called later, not while loading.
     */
    static parseUri(uri: string, flags: number): FakeIntent {
      return parseIntentUri(uri, flags);
    }

    readonly categories: string[] = [];
    /**
     * Holds values as they were put, untyped. parseIntentUri writes to this map directly, without
     * going through putExtra.
     */
    readonly extras = new Map<string, unknown>();
    type: string | null = null;
    data: FakeUri | null = null;
    clipData: FakeClipData | null = null;
    flags = 0;
    package: string | null = null;
    component: FakeComponentName | null = null;
    /**
     * A second intent that FakeApps matches in place of this one when this one has no component.
     */
    selector: FakeIntent | null = null;

    constructor(public action: string | null = null) {}

    /** A set, as Android's. */
    addCategory(category: string): this {
      if (!this.categories.includes(category)) this.categories.push(category);
      return this;
    }

    setComponent(component: FakeComponentName | null): this {
      this.component = component;
      return this;
    }

    /**
     * Returns nothing, as Android's does, so unlike the other setters here it cannot be chained.
     */
    setSelector(selector: FakeIntent | null): void {
      this.selector = selector;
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

    /**
     * A missing extra or one that is not a number gives the fallback, while a stored 0 is returned
     * as 0. Int and long extras are both plain numbers here, so either is found.
     */
    getLongExtra(name: string, fallback: number): number {
      const value = this.extras.get(name);
      return typeof value === 'number' ? value : fallback;
    }
  },
);
/**
 * The class is held in a constant, which gives a value but no type; this adds the instance type
 * under the same name.
 */
export type FakeIntent = InstanceType<typeof FakeIntent>;

const FakeClipItem = javaClass(
  'android.content.ClipData$Item',
  { methods: { getUri: '' } },
  class FakeClipItem {
    constructor(private readonly uri: FakeUri) {}

    getUri(): FakeUri {
      return this.uri;
    }
  },
);

export const FakeClipData = javaClass(
  'android.content.ClipData',
  { supertypes: ['android.os.Parcelable'], methods: { getItemCount: '', getItemAt: 'int' } },
  class FakeClipData {
    constructor(private readonly uris: readonly FakeUri[]) {}

    getItemCount(): number {
      return this.uris.length;
    }

    /**
     * Makes a new item on each call, so compare the addresses and not the items. The index must be
     * below getItemCount().
     */
    getItemAt(index: number): InstanceType<typeof FakeClipItem> {
      return new FakeClipItem(this.uris[index]!);
    }
  },
);
export type FakeClipData = InstanceType<typeof FakeClipData>;

export const DISPLAY_NAME = '_display_name';

export interface FakeDocument {
  readonly displayName: string | null;
  readonly bytes: Uint8Array;
  /** Reading fails once this many bytes were read. */
  readonly failAfter?: number | undefined;
}

/**
 * What cursors and streams have in common, so that the resolver can keep both in one list.
 */
interface Closable {
  closed: boolean;
}

/**
 * A cursor over a single row whose only readable column is the display name. Closing it just sets
 * a flag for tests to check.
 */
const FakeCursor = javaClass(
  'android.database.CursorWrapper',
  {
    supertypes: ['android.database.Cursor', 'java.io.Closeable', 'java.lang.AutoCloseable'],
    methods: { moveToFirst: '', getColumnIndex: 'java.lang.String', getString: 'int', close: '' },
  },
  class FakeCursor implements Closable {
    closed = false;

    constructor(
      private readonly columns: readonly string[],
      private readonly displayName: string | null,
    ) {}

    moveToFirst(): boolean {
      return true;
    }

    /**
     * Gives -1 for a column that was not asked for, and for one other than the display name even
     * if it was.
     */
    getColumnIndex(column: string): number {
      return column === DISPLAY_NAME ? this.columns.indexOf(column) : -1;
    }

    getString(index: number): string | null {
      // An index of -1 finds no column and throws too, so a caller that skips the check on
      // getColumnIndex fails loudly.
      if (this.columns[index] !== DISPLAY_NAME) throw new Error(`no column ${index}`);
      return this.displayName;
    }

    close(): void {
      this.closed = true;
    }
  },
);

const FakeInputStream = javaClass(
  'android.os.ParcelFileDescriptor$AutoCloseInputStream',
  {
    supertypes: [
      'java.io.FileInputStream',
      'java.io.InputStream',
      'java.io.Closeable',
      'java.lang.AutoCloseable',
    ],
    methods: { read: ['', 'byte[]', 'byte[], int, int'], close: '' },
  },
  class FakeInputStream implements Closable {
    closed = false;
    private position = 0;

    constructor(private readonly document: FakeDocument) {}

    /** Fills a Java byte array: Java's bytes are signed. */
    read(buffer: unknown): number {
      if (this.closed) throw new Error('java.io.IOException: Stream Closed');
      const { bytes, failAfter } = this.document;
      // Tested before the end of the stream, so a 10-byte document with failAfter 10 throws once
      // its bytes are read instead of returning -1.
      if (failAfter !== undefined && this.position >= failAfter) {
        throw new Error('java.io.IOException: the provider went away');
      }
      if (this.position === bytes.length) return -1;
      const elements = elementsOf(buffer);
      // Stops at whichever comes first: the document's end, the buffer's size or the failure
      // point. With 10 bytes, a buffer of 4 and failAfter 6, the reads return 4, then 2, and the
      // third throws.
      const end = Math.min(bytes.length, this.position + elements.length, failAfter ?? Infinity);
      // A signed view of the same memory, so 0xFF reads as -1. Adding byteOffset matters when
      // bytes is itself a view into a larger buffer.
      const read = new Int8Array(
        bytes.buffer,
        bytes.byteOffset + this.position,
        end - this.position,
      );
      // Only the elements read are overwritten. The rest of the buffer keeps what an earlier read
      // left, so a caller must go by the returned count.
      read.forEach((byte, at) => (elements[at] = byte));
      this.position = end;
      return read.length;
    }

    close(): void {
      this.closed = true;
    }
  },
);

/**
 * The address and projection with which the three query overloads begin.
 */
const queryParameters = 'android.net.Uri, java.lang.String[]';

export const FakeContentResolver = javaClass(
  'android.content.ContentResolver',
  {
    methods: {
      query: [
        `${queryParameters}, java.lang.String, java.lang.String[], java.lang.String`,
        `${queryParameters}, android.os.Bundle, android.os.CancellationSignal`,
        `${queryParameters}, java.lang.String, java.lang.String[], java.lang.String, android.os.CancellationSignal`,
      ],
      openInputStream: 'android.net.Uri',
    },
  },
  class FakeContentResolver {
    /**
     * Cursors and streams in the order they were handed out, for a test to check that they were
     * closed. A lookup that finds no document adds nothing.
     */
    readonly opened: Closable[] = [];

    constructor(private readonly documents: ReadonlyMap<FakeUri, FakeDocument>) {}

    query(uri: FakeUri, projection: unknown): InstanceType<typeof FakeCursor> | null {
      const document = this.#find(uri);
      if (!document) return null;
      // A null projection asks for all columns, and the display name is the only one there is.
      const columns = projection === null ? [DISPLAY_NAME] : (elementsOf(projection) as string[]);
      const cursor = new FakeCursor(columns, document.displayName);
      this.opened.push(cursor);
      return cursor;
    }

    openInputStream(uri: FakeUri): InstanceType<typeof FakeInputStream> | null {
      const document = this.#find(uri);
      if (!document) return null;
      const stream = new FakeInputStream(document);
      this.opened.push(stream);
      return stream;
    }

    /** As a provider reads an address: by its text, whatever object carries it. */
    #find(uri: FakeUri): FakeDocument | undefined {
      // The map is searched because its keys compare by identity: get() would miss a Uri parsed
      // again from the same text.
      for (const [known, document] of this.documents) {
        if (known.toString() === uri.toString()) return document;
      }
      return undefined;
    }
  },
);
export type FakeContentResolver = InstanceType<typeof FakeContentResolver>;

/** What the host asks of a context, each handed to the wrapper's base. */
const delegated = [
  'getResources',
  'getAssets',
  'getPackageName',
  'getSystemService',
  'startActivity',
  'getApplicationContext',
  'getCacheDir',
] as const;

/**
 * Base class of the wrapper below. It keeps the current base, and the loop that follows gives its
 * prototype the forwarding methods.
 */
class Delegating {
  constructor(public base: Record<string, (...args: unknown[]) => unknown>) {}
}
for (const method of delegated) {
  Object.defineProperty(Delegating.prototype, method, {
    value(this: Delegating, ...args: unknown[]) {
      // Looked up at each call and not kept, so a call made after setBaseContext goes to the new
      // base.
      const own = this.base[method];
      // A test's base needs only the methods its code calls. One that is lacking is named in the
      // error.
      if (typeof own !== 'function') throw new Error(`the base context has no ${method}`);
      // Applied to the base, so that the method's own "this" is the base and not the wrapper.
      return own.apply(this.base, args);
    },
  });
}

/** A context whose base can be replaced; it hands every call to the base it has then. */
export const FakeMutableContextWrapper = javaClass(
  'android.content.MutableContextWrapper',
  {
    supertypes: ['android.content.ContextWrapper', 'android.content.Context'],
    constructors: ['android.content.Context'],
    methods: {
      setBaseContext: 'android.content.Context',
      getBaseContext: '',
      getResources: '',
      getAssets: '',
      getPackageName: '',
      getSystemService: ['java.lang.String', 'java.lang.Class'],
      startActivity: ['android.content.Intent', 'android.content.Intent, android.os.Bundle'],
      getApplicationContext: '',
      getCacheDir: '',
    },
  },
  class FakeMutableContextWrapper extends Delegating {
    /**
     * Takes effect for the next call on the wrapper, so code that holds the wrapper need not be
     * told of the change.
     */
    setBaseContext(base: Delegating['base']): void {
      this.base = base;
    }
    getBaseContext(): unknown {
      return this.base;
    }
  },
);
export type FakeMutableContextWrapper = InstanceType<typeof FakeMutableContextWrapper>;
