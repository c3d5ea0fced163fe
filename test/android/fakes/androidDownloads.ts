// android.app.DownloadManager and what a download needs around it: the web view's cookies, the
// public Downloads folder, and a context that registers broadcast receivers. The manager keeps
// each enqueued request and its status; a test ends a download as the downloads provider would,
// by broadcasting its completion to the receivers registered for it. The Downloads collection of
// MediaStore and Base64 take the bytes that the app writes itself.
import { FakeIntent } from './androidContent';
import { FakeUri } from './androidNet';
import { FakeFile } from './javaIo';
import { elementsOf, javaArrayOf, javaClass } from './javaRuntime';

/**
 * A test passes one of these two values to `complete` on the context, which stores it under the
 * download's id. A cursor then returns it unchanged from `getInt`.
 */
export const STATUS_SUCCESSFUL = 8;
export const STATUS_FAILED = 16;
/**
 * One constant feeds the manager's static, the filter comparison in `complete` and the broadcast
 * intent. The match is by exact text, so a receiver whose filter spells the action differently is
 * skipped.
 */
const ACTION_DOWNLOAD_COMPLETE = 'android.intent.action.DOWNLOAD_COMPLETE';
const EXTRA_DOWNLOAD_ID = 'extra_download_id';

const FakeRequest = javaClass(
  'android.app.DownloadManager$Request',
  {
    constructors: ['android.net.Uri'],
    methods: {
      addRequestHeader: 'java.lang.String, java.lang.String',
      setMimeType: 'java.lang.String',
      setNotificationVisibility: 'int',
      setDestinationInExternalPublicDir: 'java.lang.String, java.lang.String',
      setDestinationInExternalFilesDir:
        'android.content.Context, java.lang.String, java.lang.String',
    },
  },
  class FakeRequest {
    static readonly VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    /**
     * Pairs in a list keep the order of the calls and any repeated name; a map would merge two
     * headers of the same name.
     */
    readonly headers: [string, string][] = [];
    mimeType: string | null = null;
    visibility = 0;
    /**
     * Two parts, folder first. `enqueue` tells the public folder from the app's own by the first
     * part being exactly `Download`; a request left at null passes that check on any Android
     * version.
     */
    destination: string[] | null = null;

    constructor(readonly uri: FakeUri) {}

    addRequestHeader(name: string, value: string): this {
      // https://developer.android.com/reference/android/app/DownloadManager.Request#addRequestHeader(java.lang.String,%20java.lang.String)
      if (name.includes(':'))
        throw new Error("java.lang.IllegalArgumentException: header may not contain ':'");
      // The colon check above reads just the name, so a value may hold colons, as the address in a
      // Referer header does. A refused header leaves the list as it was.
      this.headers.push([name, value]);
      return this;
    }
    setMimeType(type: string): this {
      this.mimeType = type;
      return this;
    }
    setNotificationVisibility(visibility: number): this {
      this.visibility = visibility;
      return this;
    }
    setDestinationInExternalPublicDir(type: string, path: string): this {
      if (type !== 'Download')
        throw new Error(`java.lang.IllegalStateException: not a standard directory ${type}`);
      // The check above lets one folder name through, so the first part stored here is the very
      // word that `enqueue` compares.
      this.destination = [type, path];
      return this;
    }
    setDestinationInExternalFilesDir(
      context: { getExternalFilesDir(type: string): FakeFile | null },
      type: string,
      path: string,
    ): this {
      // The context decides whether there is a folder. While its `externalFiles` is null this
      // gives null, and the request is refused with its earlier destination untouched.
      const folder = context.getExternalFilesDir(type);
      if (!folder)
        throw new Error(
          'java.lang.IllegalStateException: Failed to get external storage files directory',
        );
      // The folder's own path takes the place of the type name, so asking for `Download` inside
      // the app's files is not stored under the bare word that `enqueue` refuses before Android
      // 10.
      this.destination = [folder.path, path];
      return this;
    }
  },
);
export type FakeRequest = InstanceType<typeof FakeRequest>;

const FakeQuery = javaClass(
  'android.app.DownloadManager$Query',
  { constructors: [''], methods: { setFilterById: 'long...' } },
  class FakeQuery {
    /**
     * Empty until a filter is set; `query` then finds no download.
     */
    ids: number[] = [];

    setFilterById(ids: unknown): this {
      // The declared signature is a Java varargs, so all ids come in one array argument and
      // `elementsOf` reads them out. A second call replaces the earlier filter instead of adding
      // to it.
      this.ids = elementsOf(ids) as number[];
      return this;
    }
  },
);

const FakeStatusCursor = javaClass(
  'android.database.CursorWrapper',
  {
    supertypes: ['android.database.Cursor', 'java.io.Closeable', 'java.lang.AutoCloseable'],
    methods: {
      moveToFirst: '',
      getColumnIndexOrThrow: 'java.lang.String',
      getInt: 'int',
      close: '',
    },
  },
  class FakeStatusCursor {
    /**
     * A record for the test, which finds the cursor in the manager's `cursors`. The reading
     * methods don't consult it.
     */
    closed = false;

    /**
     * The status is fixed when the query is made: a download that ends later doesn't change a
     * cursor already handed out. Undefined stands for a result without rows.
     */
    constructor(private readonly status: number | undefined) {}

    moveToFirst(): boolean {
      // Compared with undefined and not by truthiness, so that a status of 0 would still count as
      // a row.
      return this.status !== undefined;
    }
    getColumnIndexOrThrow(column: string): number {
      if (column !== 'status')
        throw new Error(`java.lang.IllegalArgumentException: no column ${column}`);
      // The index that `getInt` accepts. The two must change together if another column is added.
      return 0;
    }
    getInt(index: number): number {
      // Two cases end here: an index other than the one `getColumnIndexOrThrow` gives, and an
      // empty result, so code that ignores a false `moveToFirst` fails here.
      if (index !== 0 || this.status === undefined)
        throw new Error('android.database.CursorIndexOutOfBoundsException');
      return this.status;
    }
    close(): void {
      this.closed = true;
    }
  },
);

export const FakeDownloadManager = javaClass(
  'android.app.DownloadManager',
  {
    methods: {
      enqueue: 'android.app.DownloadManager$Request',
      query: 'android.app.DownloadManager$Query',
    },
  },
  class FakeDownloadManager {
    static readonly Request = FakeRequest;
    static readonly Query = FakeQuery;
    static readonly ACTION_DOWNLOAD_COMPLETE = ACTION_DOWNLOAD_COMPLETE;
    static readonly ACTION_VIEW_DOWNLOADS = 'android.intent.action.VIEW_DOWNLOADS';
    static readonly EXTRA_DOWNLOAD_ID = EXTRA_DOWNLOAD_ID;
    static readonly COLUMN_STATUS = 'status';
    static readonly STATUS_SUCCESSFUL = STATUS_SUCCESSFUL;
    readonly enqueued: FakeRequest[] = [];
    /**
     * Keyed by the id from `enqueue`, but written by `complete`. A download that is enqueued and
     * not yet ended has no entry, so a query for it gives a cursor on which `moveToFirst` is
     * false.
     */
    readonly statuses = new Map<number, number>();
    /**
     * Keeps the cursors handed out, so that a test can check that the app closed them.
     */
    readonly cursors: InstanceType<typeof FakeStatusCursor>[] = [];

    /**
     * A function and not a number: the level is read at each check, so a test can change it after
     * the manager is made.
     */
    constructor(private readonly sdk: () => number) {}

    // Before Android 10 a public folder needs WRITE_EXTERNAL_STORAGE, which the app never asks.
    enqueue(request: FakeRequest): number {
      if (request.destination?.[0] === 'Download' && this.sdk() < 29)
        throw new Error(
          'java.lang.SecurityException: No permission to write to /storage/emulated/0/Download',
        );
      // Reached after the permission check, so a refused request is neither kept nor given an id.
      this.enqueued.push(request);
      // The length is read after the push: the first request gets 1001, the second 1002. The
      // request of id n is therefore at index n - 1001 in `enqueued`.
      return 1000 + this.enqueued.length;
    }
    query(query: InstanceType<typeof FakeQuery>): InstanceType<typeof FakeStatusCursor> {
      // Looks up the first id of the filter alone. With no filter it falls back to -1, which
      // `enqueue` never returns, so the cursor is empty unless a test has stored a status under
      // -1.
      const cursor = new FakeStatusCursor(this.statuses.get(query.ids[0] ?? -1));
      this.cursors.push(cursor);
      return cursor;
    }
  },
);
export type FakeDownloadManager = InstanceType<typeof FakeDownloadManager>;

export const FakeCookieManager = javaClass(
  'android.webkit.CookieManager',
  { methods: { getCookie: 'java.lang.String' }, statics: { getInstance: '' } },
  class FakeCookieManager {
    /**
     * Made once with the class, so cookies that one test sets are still there for the next that
     * shares this module, until they are removed.
     */
    static readonly instance = new FakeCookieManager();
    readonly cookies = new Map<string, string>();

    static getInstance(): FakeCookieManager {
      return FakeCookieManager.instance;
    }
    getCookie(url: string): string | null {
      // The lookup is by the whole address as text: a cookie stored for a site's root is not found
      // for a page below it. Null means no cookie, as in Android.
      return this.cookies.get(url) ?? null;
    }
  },
);

export const FakeIntentFilter = javaClass(
  'android.content.IntentFilter',
  { supertypes: ['android.os.Parcelable'], constructors: ['', 'java.lang.String'] },
  class FakeIntentFilter {
    /**
     * A filter made without an action keeps null, which equals no broadcast's action, so
     * `complete` passes its receiver over.
     */
    constructor(readonly action: string | null = null) {}
  },
);

export const FakeBroadcastReceiver = javaClass(
  'android.content.BroadcastReceiver',
  {
    abstract: true,
    constructors: [''],
    methods: { onReceive: 'android.content.Context, android.content.Intent' },
    callbacks: { onReceive: 'void' },
  },
  class FakeBroadcastReceiver {
    onReceive(): void {}
  },
);
/** A receiver as Android calls it: the app's subclass has the parameters. */
type Receiver = { onReceive(context: unknown, intent: unknown): void };

/** The app's context: its system services, and the receivers registered on it. */
export const FakeDownloadContext = javaClass(
  'android.content.ContextWrapper',
  {
    supertypes: ['android.content.Context'],
    methods: {
      getSystemService: 'java.lang.String',
      getApplicationContext: '',
      registerReceiver: [
        'android.content.BroadcastReceiver, android.content.IntentFilter',
        'android.content.BroadcastReceiver, android.content.IntentFilter, int',
      ],
      unregisterReceiver: 'android.content.BroadcastReceiver',
      getContentResolver: '',
      getExternalFilesDir: 'java.lang.String',
    },
    helpers: ['complete'],
  },
  class FakeDownloadContext {
    static readonly DOWNLOAD_SERVICE = 'download';
    /**
     * The bit that `complete` looks for from Android 13 on. Registration also accepts 4, the value
     * of RECEIVER_NOT_EXPORTED.
     */
    static readonly RECEIVER_EXPORTED = 2;
    /**
     * Keyed by the receiver object, so registering the same one again replaces its filter and
     * flags, and a single unregister removes it.
     */
    readonly receivers = new Map<Receiver, { action: string | null; flags: number }>();
    readonly resolver: FakeMediaStore;
    /** The app's external files folder; null while there is no external storage. */
    externalFiles: string | null = null;

    constructor(
      readonly manager: FakeDownloadManager,
      private readonly sdk: () => number,
    ) {
      // Context and resolver share the same function, so both see one Android version at any
      // moment.
      this.resolver = new FakeMediaStore(sdk);
    }

    getSystemService(name: string): unknown {
      return name === 'download' ? this.manager : null;
    }
    getApplicationContext(): this {
      return this;
    }
    getContentResolver(): FakeMediaStore {
      return this.resolver;
    }
    getExternalFilesDir(type: string | null): FakeFile | null {
      // This null is what makes a request's `setDestinationInExternalFilesDir` throw.
      if (this.externalFiles === null) return null;
      return new FakeFile(this.externalFiles, type ?? '');
    }
    // https://developer.android.com/reference/android/content/Context#registerReceiver(android.content.BroadcastReceiver,%20android.content.IntentFilter,%20int)
    registerReceiver(
      receiver: Receiver,
      filter: InstanceType<typeof FakeIntentFilter>,
      flags = 0,
    ): null {
      // 6 covers both flags, 2 for exported and 4 for not exported. On 34 a call without flags
      // gives 0 & 6 = 0 and throws. On 33 it registers, but `complete` won't deliver to it.
      if (this.sdk() >= 34 && (flags & 6) === 0)
        throw new Error(
          'java.lang.SecurityException: One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified',
        );
      this.receivers.set(receiver, { action: filter.action, flags });
      // Android returns the last sticky broadcast that matches, or null if there is none; nothing
      // here is sticky.
      return null;
    }
    unregisterReceiver(receiver: Receiver): void {
      // `delete` is false for a receiver that isn't registered, so unregistering twice throws, as
      // on Android.
      if (!this.receivers.delete(receiver))
        throw new Error('java.lang.IllegalArgumentException: Receiver not registered');
    }
    /** The provider ends download `id` with `status` and broadcasts it, as to an exported receiver. */
    complete(id: number, status: number): void {
      // Stored before the broadcast, because a receiver may query the manager from inside
      // `onReceive` and must find the final status there.
      this.manager.statuses.set(id, status);
      // Walks a copy, since a receiver may unregister itself while it is being called. One that is
      // registered during the broadcast doesn't hear of this download.
      for (const [receiver, { action, flags }] of [...this.receivers]) {
        // The broadcast comes from another app's process, so from Android 13 on a receiver needs
        // the exported bit: flags 4 registers without complaint on 34, yet is skipped here. Below
        // 33 the flags don't matter.
        if (action !== ACTION_DOWNLOAD_COMPLETE || (this.sdk() >= 33 && (flags & 2) === 0))
          continue;
        const intent = new FakeIntent(ACTION_DOWNLOAD_COMPLETE);
        intent.extras.set(EXTRA_DOWNLOAD_ID, id);
        // Called directly, so the receivers have run by the time `complete` returns, and an
        // exception from one reaches the test and stops the rest.
        receiver.onReceive(this, intent);
      }
    }
  },
);
export type FakeDownloadContext = InstanceType<typeof FakeDownloadContext>;

export const FakeBase64 = javaClass(
  'android.util.Base64',
  { statics: { decode: ['java.lang.String, int', 'byte[], int', 'byte[], int, int, int'] } },
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- Java's utility class is all static
  class FakeBase64 {
    static readonly DEFAULT = 0;

    // As Android's decoder: padding optional, whitespace skipped, anything else refused.
    static decode(text: string): object {
      // Whitespace goes first, so that text wrapped into lines passes the pattern below.
      const clean = text.replace(/[\t\n\r ]/g, '');
      // `Buffer.from` drops characters it doesn't know instead of failing, so bad input must be
      // caught here. One character left over after groups of four holds 6 bits, too few for a
      // byte: `QUI=` leaves 3 and gives two bytes, `QUJDR` leaves 5 % 4 = 1 and throws. Empty text
      // passes and gives no bytes.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.replace(/=+$/, '').length % 4 === 1)
        throw new Error('java.lang.IllegalArgumentException: bad base-64');
      // Java's bytes are signed, so 0xFF must become -1. `FakeItemStream.write` turns it back to
      // 255.
      return javaArrayOf('byte', [...Int8Array.from(Buffer.from(clean, 'base64'))]);
    }
  },
);

export const FakeInteger = javaClass(
  'java.lang.Integer',
  {
    supertypes: ['java.lang.Number', 'java.lang.Comparable', 'java.io.Serializable'],
    constructors: ['int', 'java.lang.String'],
    methods: { intValue: '' },
  },
  class FakeInteger {
    constructor(private readonly value: number) {}

    intValue(): number {
      return this.value;
    }
  },
);

export const FakeContentValues = javaClass(
  'android.content.ContentValues',
  {
    supertypes: ['android.os.Parcelable'],
    constructors: ['', 'int', 'android.content.ContentValues'],
    methods: {
      put: [
        'java.lang.String, java.lang.String',
        'java.lang.String, java.lang.Byte',
        'java.lang.String, java.lang.Short',
        'java.lang.String, java.lang.Integer',
        'java.lang.String, java.lang.Long',
        'java.lang.String, java.lang.Float',
        'java.lang.String, java.lang.Double',
        'java.lang.String, java.lang.Boolean',
        'java.lang.String, byte[]',
      ],
    },
  },
  class FakeContentValues {
    readonly values = new Map<string, unknown>();

    put(key: string, value: unknown): void {
      // Unwraps a boxed integer, so that the store and the tests meet a plain 0 or 1 and not an
      // object. Other values are kept as given.
      this.values.set(key, value instanceof FakeInteger ? value.intValue() : value);
    }
  },
);
type FakeContentValues = InstanceType<typeof FakeContentValues>;

/**
 * `insert` accepts this collection alone and builds the addresses of its items beneath it.
 */
export const downloadsCollection = 'content://media/external/downloads';

export const FakeMediaColumns = {
  DISPLAY_NAME: '_display_name',
  MIME_TYPE: 'mime_type',
  IS_PENDING: 'is_pending',
};

const FakeItemStream = javaClass(
  'android.os.ParcelFileDescriptor$AutoCloseOutputStream',
  {
    supertypes: ['java.io.FileOutputStream', 'java.io.OutputStream', 'java.io.Closeable'],
    methods: { write: ['int', 'byte[]', 'byte[], int, int'], close: '' },
  },
  class FakeItemStream {
    closed = false;

    /**
     * `full` is copied when the stream opens, so changing the store's flag affects later streams
     * and not this one. The item is the store's own object, so what is written shows there before
     * `close`.
     */
    constructor(
      private readonly item: MediaItem,
      private readonly full: boolean,
    ) {}

    write(bytes: unknown): void {
      if (this.closed) throw new Error('java.io.IOException: Stream Closed');
      if (this.full)
        throw new Error('java.io.IOException: write failed: ENOSPC (No space left on device)');
      // Masks the signed Java bytes to 0 to 255, -1 becoming 255, and appends, so that successive
      // writes join into one file.
      this.item.bytes.push(...(elementsOf(bytes) as number[]).map((b) => b & 0xff));
    }
    close(): void {
      // Closing leaves the item pending; it takes an `update` with a new IS_PENDING value to
      // change that.
      this.closed = true;
    }
  },
);

/**
 * One object is shared by the store's map and the streams open on it. `bytes` keeps its array and
 * grows in place, while `pending` is replaced.
 */
interface MediaItem {
  readonly name: string;
  readonly mimeType: unknown;
  pending: unknown;
  readonly bytes: number[];
}

/** The app's content resolver as it meets MediaStore's Downloads collection (Android 10 on). */
export const FakeMediaStore = javaClass(
  'android.app.ContextImpl$ApplicationContentResolver',
  {
    supertypes: ['android.content.ContentResolver'],
    methods: {
      insert: [
        'android.net.Uri, android.content.ContentValues',
        'android.net.Uri, android.content.ContentValues, android.os.Bundle',
      ],
      openOutputStream: ['android.net.Uri', 'android.net.Uri, java.lang.String'],
      update: [
        'android.net.Uri, android.content.ContentValues, java.lang.String, java.lang.String[]',
        'android.net.Uri, android.content.ContentValues, android.os.Bundle',
      ],
      delete: [
        'android.net.Uri, java.lang.String, java.lang.String[]',
        'android.net.Uri, android.os.Bundle',
      ],
    },
  },
  class FakeMediaStore {
    /** The collection's items by address. */
    readonly items = new Map<string, MediaItem>();
    /**
     * Streams stay listed after closing, so that a test can check `closed` on them.
     */
    readonly streams: InstanceType<typeof FakeItemStream>[] = [];
    /** Writes fail, as on a full device. */
    full = false;

    constructor(private readonly sdk: () => number) {}

    insert(collection: FakeUri, values: FakeContentValues): FakeUri {
      // The collection exists from Android 10, level 29, so on 28 even the right address is
      // refused as unknown.
      if (this.sdk() < 29 || collection.toString() !== downloadsCollection)
        throw new Error(`java.lang.IllegalArgumentException: Unknown URL ${String(collection)}`);
      const name = values.values.get(FakeMediaColumns.DISPLAY_NAME);
      if (typeof name !== 'string')
        throw new Error('java.lang.IllegalArgumentException: no display name');
      const uri = new FakeUri(`${downloadsCollection}/${this.items.size + 1}`);
      // An item inserted without IS_PENDING starts at 0, that is, finished and visible. A missing
      // MIME type stays undefined.
      this.items.set(uri.toString(), {
        name,
        mimeType: values.values.get(FakeMediaColumns.MIME_TYPE),
        pending: values.values.get(FakeMediaColumns.IS_PENDING) ?? 0,
        bytes: [],
      });
      return uri;
    }
    openOutputStream(uri: FakeUri): InstanceType<typeof FakeItemStream> {
      // An unknown address throws before a stream is made, so nothing is added to `streams`.
      const stream = new FakeItemStream(this.#item(uri), this.full);
      this.streams.push(stream);
      return stream;
    }
    update(uri: FakeUri, values: FakeContentValues): number {
      const item = this.#item(uri);
      // `has` and not the value's truth decides, because the usual value to set at the end is 0.
      // Other columns are ignored, and the result is still one row.
      if (values.values.has(FakeMediaColumns.IS_PENDING))
        item.pending = values.values.get(FakeMediaColumns.IS_PENDING);
      return 1;
    }
    delete(uri: FakeUri): number {
      // Counts the rows removed: an unknown address gives 0 here, whereas `update` and
      // `openOutputStream` throw.
      return this.items.delete(uri.toString()) ? 1 : 0;
    }
    #item(uri: FakeUri): MediaItem {
      // Looked up by text, since an address parsed anew is a different object from the one
      // `insert` returned.
      const item = this.items.get(uri.toString());
      if (!item) throw new Error(`java.io.FileNotFoundException: No item at ${String(uri)}`);
      return item;
    }
  },
);
export type FakeMediaStore = InstanceType<typeof FakeMediaStore>;

export const FakeUUID = javaClass(
  'java.util.UUID',
  {
    supertypes: ['java.io.Serializable', 'java.lang.Comparable'],
    methods: { toString: '' },
    statics: { randomUUID: '' },
  },
  class FakeUUID {
    constructor(private readonly text: string) {}

    static randomUUID(): FakeUUID {
      // The value is random, so a test can check its form or read it back but can't predict it.
      return new FakeUUID(crypto.randomUUID());
    }
    toString(): string {
      return this.text;
    }
  },
);
