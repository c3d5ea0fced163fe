/*
 * Drives the Android file picker from request to copied files, with fakes standing in for the
 * platform. A pick launches an intent through the activity's result registry, the answer comes
 * back when the activity resumes, and a worker then copies the documents below the cache before
 * the promise settles. The helpers inside the describe block follow that path: `document` makes a
 * source, `picked` wraps it in an answer, and `pick` runs the whole exchange. A test has to start
 * the pick before it answers. The fake workers, their scripts and the opened output streams are
 * static lists shared by the tests, so they are emptied or restored between them.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAndroidFilePicker, removeUploadCopies } from '../../src/platform/android/filePicker';
import { ShownActivity } from '../../src/platform/android/shownActivity';
import { serveCopies, type CopyWorkerScope } from '../../src/platform/android/picker/copyService';
import { copyPickedDocuments } from '../../src/platform/android/picker/uploadCopies';
import type { DeviceFileRecord, DevicePickType } from '../../src/platform/filePicker';
import { pickedFileOf } from '../../src/upload/pickedFile';
import {
  DISPLAY_NAME,
  FakeClipData,
  FakeContentResolver,
  FakeIntent,
  type FakeDocument,
} from './fakes/androidContent';
import { FakeUri } from './fakes/androidNet';
import { FakeMutableContextWrapper } from './fakes/androidContent';
import { FakeActivity } from './fakes/androidxActivity';
import {
  FakeActivityResult,
  FakeActivityResultCallback,
  FakeStartActivityForResult,
  type FakeActivityResultRegistry,
} from './fakes/androidxActivityResult';
import { FakeLifecycleEvent, FakeLifecycleEventObserver } from './fakes/androidxLifecycle';
import { FakeFile, FakeFileOutputStream } from './fakes/javaIo';
import { FakeWorker, type FakeWorkerScope } from './fakes/nativeScriptWorker';
import { FakeHandler, FakeLooper, FakeRunnable } from './fakes/threads';

/**
 * The stubbed `Activity` and the tests' answers both use these two constants, so a result code
 * means the same on either side.
 */
const RESULT_OK = -1;
const RESULT_CANCELED = 0;

// Static imports are evaluated before this line runs, so the picker's modules are loaded before
// these stubs are in place. They have to look up `android`, `androidx` and `java` when a function
// is called, not while loading.
vi.stubGlobal('android', {
  app: { Activity: { RESULT_OK, RESULT_CANCELED } },
  content: { Intent: FakeIntent, MutableContextWrapper: FakeMutableContextWrapper },
  net: { Uri: FakeUri },
  os: { Handler: FakeHandler, Looper: FakeLooper, Build: { VERSION: { SDK_INT: 35 } } },
  provider: { OpenableColumns: { DISPLAY_NAME } },
});
vi.stubGlobal('androidx', {
  activity: {
    result: {
      ActivityResultCallback: FakeActivityResultCallback,
      contract: { ActivityResultContracts: { StartActivityForResult: FakeStartActivityForResult } },
    },
  },
  lifecycle: {
    LifecycleEventObserver: FakeLifecycleEventObserver,
    Lifecycle: { Event: FakeLifecycleEvent },
  },
});
vi.stubGlobal('java', {
  io: { File: FakeFile, FileOutputStream: FakeFileOutputStream },
  lang: { Runnable: FakeRunnable },
});

// The copy worker: NativeScript's Worker running the script's own code on a looper of its own,
// in an application whose content resolver each test sets.
let application: { getContentResolver(): FakeContentResolver } | undefined;
vi.stubGlobal('Worker', FakeWorker);
vi.stubGlobal('com', { tns: { NativeScriptApplication: { getInstance: () => application } } });
/**
 * The script's path doubles as its key in `FakeWorker.scripts`. The worker runs the function
 * registered there, not the file, which is why a test below checks separately that the file
 * exists.
 */
const workerScript = './copyWorker.ts';
/**
 * Kept under a name so that the test which swaps in a failing script can put this one back.
 */
const serveFakeCopies = (scope: FakeWorkerScope) => serveCopies(scope as CopyWorkerScope);
FakeWorker.scripts.set(workerScript, serveFakeCopies);

const request = (type: DevicePickType, allowMultiple: boolean) => ({
  type,
  allowMultiple,
  allowedExtensions: null,
  compressionQuality: 0,
  storageOptions: null,
});

/**
 * Answers are delivered under this key, so it has to equal the one the picker registers with. The
 * first test of the describe block asserts that.
 */
const pickKey = 'tarnwick.filePicker';

// Stands outside the describe block because the `beforeEach` there shows an activity, and this
// case needs a `ShownActivity` that has none.
it('refuses a pick before the app has an activity', async () => {
  const picker = createAndroidFilePicker(new ShownActivity());
  await expect(picker.pickFiles(request('any', false))).rejects.toThrow('no activity');
});

describe('the Android file picker', () => {
  let root: string;
  let cache: string;
  let documents: Map<FakeUri, FakeDocument>;
  let resolver: FakeContentResolver;
  let shown: ShownActivity;
  let picker: ReturnType<typeof createAndroidFilePicker>;
  let activity: FakeActivity;
  let registry: FakeActivityResultRegistry;

  /** `next` shows the screen, as NativeScript's onCreate has it, and comes to the front. */
  function showIn(next: FakeActivity, result?: { resultCode: number; data?: FakeIntent | null }) {
    // `activity` and `registry` move to the newest activity, so `away` and `answer` act on that
    // one after a recreation. The cache folder is set before the activity is shown, and a result
    // is handed over only at resume, once the picker has had its chance to register.
    activity = next;
    registry = next.registry;
    next.application.cacheDir = new FakeFile(cache);
    shown.show(next as never);
    next.resume(result && { key: pickKey, ...result });
  }

  beforeEach(() => {
    // The cache is a folder inside `root`, not `root` itself, so that `filesOnDisk` also notices a
    // file written beside the cache.
    root = mkdtempSync(join(tmpdir(), 'tarnwick-picker-'));
    cache = join(root, 'cache');
    mkdirSync(cache);
    documents = new Map();
    resolver = new FakeContentResolver(documents);
    application = { getContentResolver: () => resolver };
    // Both lists are static and outlive a test. Without emptying them, `FakeWorker.started[0]`
    // would be an earlier test's worker.
    FakeFileOutputStream.opened.length = 0;
    FakeWorker.started.length = 0;
    // Made as at plug-in registration, before the activity exists.
    shown = new ShownActivity();
    picker = createAndroidFilePicker(shown);
    showIn(new FakeActivity(1));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** The picker shows over the activity, which pauses and stops. */
  function away(): void {
    activity.pause();
    activity.stop();
  }

  /** The picker app answers, and the activity comes back with its result. */
  function answer(resultCode: number, data: FakeIntent | null = null): void {
    // The pause and stop come first, as on a device where another app's screen covers this one, so
    // the result meets an activity that is coming back.
    away();
    activity.resume({ key: pickKey, resultCode, data });
  }

  // Not reset between tests, so no two documents made here share an address.
  let documentCount = 0;
  function document(
    displayName: string | null,
    bytes: Uint8Array | string = `bytes of ${displayName}`,
    failAfter?: number,
  ): FakeUri {
    // The map is keyed by the `FakeUri` object, and a `Map` compares objects by identity. An
    // address that was never put in stands for a document that cannot be opened.
    const uri = new FakeUri(`content://documents/${++documentCount}`);
    const content = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    documents.set(uri, { displayName, bytes: content, failAfter });
    return uri;
  }

  /** The picker app's answer: one document as data, several as clip data led by the first. */
  function picked(uris: readonly FakeUri[]): FakeIntent {
    const intent = new FakeIntent();
    intent.data = uris[0] ?? null;
    // A single document travels as data alone. With two, data holds the first and the clip data
    // holds both, so a picker that added the two together would copy the first one twice.
    if (uris.length > 1) intent.clipData = new FakeClipData(uris);
    return intent;
  }

  // `pickFiles` is not awaited before the answer, since its promise settles only after it. The
  // promise is returned unsettled, so a caller can inspect the disk or the worker before the
  // copying is done. Several files are allowed exactly when more than one address is passed.
  function pick(uris: readonly FakeUri[]): Promise<readonly DeviceFileRecord[] | null> {
    const answered = picker.pickFiles(request('any', uris.length > 1));
    answer(RESULT_OK, picked(uris));
    return answered;
  }

  const pathOf = (record: DeviceFileRecord) => pickedFileOf(record).path!;
  const uploads = () => join(cache, 'uploads');

  /** Every file under the temporary folder, relative to the uploads folder. */
  function filesOnDisk(folder = root): string[] {
    // Only files are listed, so an empty folder goes unnoticed; a test that cares about the folder
    // has to check for it directly. Paths are relative to the uploads folder, so a file `other`
    // directly in the cache would show as `../other`.
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? filesOnDisk(join(folder, entry.name))
        : [relative(uploads(), join(folder, entry.name))],
    );
  }

  function expectAllClosed(): void {
    // Without this check the next one would pass on empty lists when nothing had been opened at
    // all.
    expect(resolver.opened.length).toBeGreaterThan(0);
    expect([...resolver.opened, ...FakeFileOutputStream.opened].filter((s) => !s.closed)).toEqual(
      [],
    );
  }

  it.each([
    ['image', false, 'image/*'],
    ['image', true, 'image/*'],
    ['any', false, '*/*'],
    ['any', true, '*/*'],
  ] as const)(
    'opens the document picker for %s files, several: %s, under the key the activity took before it started',
    async (type, allowMultiple, mimeType) => {
      const answered = picker.pickFiles(request(type, allowMultiple));
      // Read without awaiting anything, so the intent must already be launched when `pickFiles`
      // returns.
      const [registration] = registry.registrations;
      expect(registration!.key).toBe(pickKey);
      expect(registration!.contract).toBeInstanceOf(FakeStartActivityForResult);
      const [intent] = registration!.launched;
      expect(intent).toMatchObject({
        action: FakeIntent.ACTION_OPEN_DOCUMENT,
        categories: [FakeIntent.CATEGORY_OPENABLE],
        type: mimeType,
      });
      // A pick of one file must carry no extra at all; an extra set to false would fail here.
      expect(Object.fromEntries(intent!.extras)).toEqual(
        allowMultiple ? { [FakeIntent.EXTRA_ALLOW_MULTIPLE]: true } : {},
      );
      answer(RESULT_CANCELED);
      expect(await answered).toBeNull();
      // The registration belongs to the activity and not to the pick: it outlasts the answer and
      // goes only when the activity is destroyed.
      expect(registration!.registered).toBe(true);
      activity.destroy(false);
      expect(registration!.registered).toBe(false);
    },
  );

  // The cancel carries a document, so the result code has to decide before the data is looked at.
  // The data are functions because the table is built while tests are collected, before
  // `beforeEach` has created `documents`.
  it.each([
    ['a cancel', RESULT_CANCELED, () => picked([document('a.png')])],
    ['no data', RESULT_OK, () => null],
    ['data without a document', RESULT_OK, () => new FakeIntent()],
  ])('answers %s with no list and copies nothing', async (_, resultCode, data) => {
    const answered = picker.pickFiles(request('image', true));
    answer(resultCode, data());
    expect(await answered).toBeNull();
    expect(filesOnDisk()).toEqual([]);
  });

  it('copies on the worker, and answers once the copies are done', async () => {
    const loopers: FakeLooper[] = [];
    // Taken off the object, the two methods lose their `this`, hence `apply` and `call` below.
    // Each wrapper notes the looper it runs on before passing the call through.
    const { query, openInputStream } = resolver;
    resolver.query = (...args) => (
      loopers.push(FakeLooper.myLooper()),
      query.apply(resolver, args)
    );
    resolver.openInputStream = (uri) => (
      loopers.push(FakeLooper.myLooper()),
      openInputStream.call(resolver, uri)
    );

    const answered = pick([document('a.txt'), document('b.txt')]);
    // The activity's result callback has returned, and nothing is copied yet.
    expect(filesOnDisk()).toEqual([]);
    const records = await answered;

    const [worker] = FakeWorker.started;
    expect(existsSync(resolve('src/platform/android/picker', worker!.path))).toBe(true);
    // Two documents with one name query and one open each make four calls, and all of them have to
    // run on the worker's looper.
    expect(loopers).toHaveLength(4);
    expect(new Set(loopers)).toEqual(new Set([worker!.looper]));
    expect(records!.map((record) => basename(pathOf(record)))).toEqual(['a.txt', 'b.txt']);
    expect(worker!.terminated).toBe(true);
  });

  it('copies each pick into the cache under its display name and answers the copies in order', async () => {
    // Larger than the copy's buffer, with bytes that are negative as Java bytes.
    const large = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 7) % 256);
    // The name `photo.jpg` comes back in a later pick and twice within that pick, so both kinds of
    // clash have to end in separate paths.
    const one = await pick([document('photo.jpg', 'first')]);
    const several = await pick([
      document('photo.jpg', 'second'),
      document('photo.jpg', large),
      document('notes a.txt', 'fourth'),
    ]);
    const records = [...one!, ...several!];

    expect(records.map((record) => record.name)).toEqual([
      'photo.jpg',
      'photo.jpg',
      'photo.jpg',
      'notes a.txt',
    ]);
    // The space has to be percent-encoded in the address, while the path taken from it below has
    // the plain name again.
    expect(records[3]!.uri).toMatch(/^file:\/\/\/.+\/notes%20a\.txt$/);
    const paths = records.map(pathOf);
    expect(new Set(paths).size).toBe(4);
    for (const path of paths) expect(relative(uploads(), path)).not.toMatch(/^\.\./);
    expect(paths.map((path) => basename(path))).toEqual(records.map((record) => record.name));
    expect(readFileSync(paths[0]!, 'utf8')).toBe('first');
    expect(readFileSync(paths[1]!, 'utf8')).toBe('second');
    expect(readFileSync(paths[2]!).equals(large)).toBe(true);
    expect(readFileSync(paths[3]!, 'utf8')).toBe('fourth');
    expectAllClosed();
  });

  // A display name comes from another app and may hold path separators. Each separator becomes an
  // underscore and the dots stay, so `../../x` turns into `.._.._x`. A name that is only `.` or
  // `..` would point at a folder, so it becomes `file`, as do an empty and a null name.
  it.each([
    ['../../x', '.._.._x'],
    ['a/b', 'a_b'],
    ['a\\b', 'a_b'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    [null, 'file'],
  ])('keeps the copy of a document named %j in a folder of its own, as %j', async (name, saved) => {
    const [record] = (await pick([document(name, 'content')]))!;
    const path = resolve(pathOf(record!));
    expect(basename(path)).toBe(saved);
    expect(readFileSync(path, 'utf8')).toBe('content');
    expect(filesOnDisk()).toEqual([relative(uploads(), path)]);
    // Two folders lie between the uploads folder and the copy, so copies with equal names do not
    // meet.
    expect(dirname(relative(uploads(), path)).split('/')).toHaveLength(2);
  });

  it('shortens a display name longer than a file name may be, and keeps the pick', async () => {
    // Each `é` takes two bytes in UTF-8, so this name has 404. With 125 of them and the four bytes
    // of `.pdf` the saved name has 254; one more would make 256, past the usual limit of 255. The
    // record still carries the full name.
    const long = `${'é'.repeat(200)}.pdf`;
    const records = (await pick([document(long, 'long'), document('b.txt', 'short')]))!;
    expect(records.map((record) => record.name)).toEqual([long, 'b.txt']);
    const saved = basename(pathOf(records[0]!));
    // A two-byte character that does not fit whole is left out.
    expect(saved).toBe(`${'é'.repeat(125)}.pdf`);
    expect(Buffer.byteLength(saved)).toBe(254);
    expect(readFileSync(pathOf(records[0]!), 'utf8')).toBe('long');
  });

  describe('fails the pick', () => {
    it('when a copy fails, closing every stream and leaving no file of the pick', async () => {
      const [kept] = (await pick([document('kept.txt')]))!;
      // The failing document comes second, so the copy already made of the first has to be removed
      // too, while the earlier pick's file stays.
      const failing = pick([document('a.txt'), document('b.txt', 'abcdef', 3)]);
      await expect(failing).rejects.toThrow('went away');
      expectAllClosed();
      expect(filesOnDisk()).toEqual([relative(uploads(), pathOf(kept!))]);
      expect(FakeWorker.started.map((worker) => worker.terminated)).toEqual([true, true]);
    });

    it('when the worker cannot run its script', async () => {
      FakeWorker.scripts.set(workerScript, () => {
        throw new Error('no such module');
      });
      try {
        await expect(pick([document('a.txt')])).rejects.toThrow('no such module');
        expect(FakeWorker.started[0]!.terminated).toBe(true);
      } finally {
        // The script table is shared, so leaving the throwing script in place would break the
        // tests that follow.
        FakeWorker.scripts.set(workerScript, serveFakeCopies);
      }
    });

    it('when a document cannot be opened', async () => {
      await expect(pick([new FakeUri('content://gone/1')])).rejects.toThrow('cannot read');
    });

    it('when no app answers, and takes the next pick', async () => {
      // A failed launch must also clear the pending pick, or the next one would be refused as
      // already under way.
      registry.launchFailure = new Error('android.content.ActivityNotFoundException');
      await expect(picker.pickFiles(request('any', false))).rejects.toThrow('ActivityNotFound');
      registry.launchFailure = null;
      expect(await pick([document('a.txt')])).toHaveLength(1);
    });

    it('when another is under way, leaving that one be', async () => {
      const first = picker.pickFiles(request('any', false));
      await expect(picker.pickFiles(request('any', false))).rejects.toThrow('under way');
      answer(RESULT_OK, picked([document('a.txt')]));
      expect(await first).toHaveLength(1);
    });
  });

  describe('while the picker shows over an activity that goes', () => {
    it('answers from the activity that was made again in its place', async () => {
      const answered = picker.pickFiles(request('any', false));
      away();
      const next = activity.recreate();
      // The first activity is gone by now, so the result comes through the new activity's registry
      // and still has to settle the promise handed out before.
      showIn(next, { resultCode: RESULT_OK, data: picked([document('a.txt', 'kept')]) });
      const records = (await answered)!;
      expect(records.map((record) => readFileSync(pathOf(record), 'utf8'))).toEqual(['kept']);
      // Only the new activity's registry has the key.
      expect(next.registry.registrations.map((r) => r.registered)).toEqual([true]);
    });

    it('answers no files when the activity finished and the app is opened again, and takes the next pick', async () => {
      const answered = picker.pickFiles(request('any', false));
      away();
      // The activity finishes without any result. The waiting pick has to end with null instead of
      // hanging, and a further pick must then be accepted.
      activity.destroy(true);
      showIn(new FakeActivity(1));
      expect(await answered).toBeNull();
      expect(await pick([document('b.txt')])).toHaveLength(1);
    });

    it('drops a result that no pick waits for, copying nothing', async () => {
      // This activity starts with a launched key and a result already pending, as if the pick had
      // been made before it existed. The document can be read, so only the lack of a waiting pick
      // prevents a copy.
      const held = new FakeActivity(1, {
        launchedKeys: new Set([pickKey]),
        pending: new Map([[pickKey, new FakeActivityResult(RESULT_OK, picked([document('x')]))]]),
      });
      showIn(held);
      // Lets work queued on the main looper run first; otherwise the check could pass merely
      // because the copying had not begun.
      await FakeLooper.main.idle();
      expect([FakeWorker.started, filesOnDisk()]).toEqual([[], []]);
    });
  });

  it('removes every copy when the activity finishes, and none when it is made again', async () => {
    await pick([document('a.txt')]);
    const next = activity.recreate();
    // Looked at between the recreation and the new activity's showing, so a copy dropped by the
    // old activity's end would be noticed here.
    expect(filesOnDisk()).toHaveLength(1);
    showIn(next);
    next.destroy(true);
    expect(filesOnDisk()).toEqual([]);
  });

  describe('cancels the copying when the activity finishes', () => {
    it('while a document is read, removing what was written', async () => {
      const large = new Uint8Array(1024 * 1024);
      const reads: number[] = [];
      const { openInputStream } = resolver;
      resolver.openInputStream = (uri) => {
        const stream = openInputStream.call(resolver, uri)!;
        const { read } = stream;
        stream.read = (buffer) => {
          // The activity ends on the main thread while the worker reads.
          const { length } = buffer as ArrayLike<number>;
          // `push` returns the new length, so the end is posted at the first read only. It goes
          // through the main looper because this function runs on the worker's side.
          if (reads.push(length) === 1) FakeLooper.main.post(() => activity.destroy(true));
          return read.call(stream, buffer);
        };
        return stream;
      };

      await expect(pick([document('big.bin', large), document('b.txt')])).rejects.toThrow(
        'cancelled',
      );
      // Each read fills at most one buffer, so a full copy needs at least the file's size divided
      // by the buffer's. With a buffer of 65,536 bytes, for instance, that would be 16 reads;
      // fewer shows that the copying stopped midway.
      expect(reads.length).toBeLessThan(large.length / reads[0]!);
      expect(filesOnDisk()).toEqual([]);
      expectAllClosed();
      expect(FakeWorker.started[0]!.terminated).toBe(true);
    });

    it('after the copies are done but before their answer comes, removing them', async () => {
      const answered = pick([document('a.txt'), document('b.txt')]);
      const [worker] = FakeWorker.started;
      const { onmessage } = worker!;
      // Wraps the handler the picker installed, so the activity finishes just before the worker's
      // message arrives. The cancellation has to win over that message, and the copies already on
      // disk have to go.
      worker!.onmessage = (event) => {
        activity.destroy(true);
        onmessage!(event);
      };
      await expect(answered).rejects.toThrow('cancelled');
      expect(filesOnDisk()).toEqual([]);
    });
  });

  it.each(Array.from({ length: 6 }, (_, i) => i + 1))(
    'leaves no file when the copying is stopped at read %i of a pick',
    async (stopAt) => {
      // Three reads and the end of the first document, a read and the end of the second.
      const uris = [document('a.bin', new Uint8Array(150_000)), document('b.txt')];
      let reads = 0;
      // Counts the calls and throws at the chosen one, so the six cases together stop the copying
      // at each of its reads, the ones that find the end of a document included.
      const checkpoint = async () => {
        if (++reads === stopAt) throw new Error('stopped');
      };
      const copying = copyPickedDocuments(
        resolver as unknown as android.content.ContentResolver,
        new FakeFile(join(uploads(), 'pick')) as unknown as java.io.File,
        uris as unknown as android.net.Uri[],
        checkpoint,
      );
      await expect(copying).rejects.toThrow('stopped');
      // Checked on its own because `filesOnDisk` would not report a folder left empty.
      expect(existsSync(join(uploads(), 'pick'))).toBe(false);
      expect(filesOnDisk()).toEqual([]);
      expect([...resolver.opened, ...FakeFileOutputStream.opened].filter((s) => !s.closed)).toEqual(
        [],
      );
    },
  );

  it('removes every copy and nothing else of the cache', async () => {
    await pick([document('a.txt'), document('b.txt')]);
    await pick([document('c.txt')]);
    writeFileSync(join(cache, 'other'), 'kept');
    const context = activity as unknown as android.content.Context;

    removeUploadCopies(context);
    expect(readdirSync(cache)).toEqual(['other']);
    // By now the uploads folder is gone, so a second removal has to cope with having nothing to
    // remove.
    removeUploadCopies(context);
    expect(readdirSync(cache)).toEqual(['other']);
  });
});
