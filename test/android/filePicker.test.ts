import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActivity } from '../../src/platform/android/activity';
import { createAndroidFilePicker, removeUploadCopies } from '../../src/platform/android/filePicker';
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
import {
  FakeActivityResultCallback,
  FakeActivityResultRegistry,
  FakeStartActivityForResult,
} from './fakes/androidxActivityResult';
import { FakeFile, FakeFileOutputStream } from './fakes/javaIo';

const RESULT_OK = -1;
const RESULT_CANCELED = 0;

vi.stubGlobal('android', {
  app: { Activity: { RESULT_OK, RESULT_CANCELED } },
  content: { Intent: FakeIntent },
  provider: { OpenableColumns: { DISPLAY_NAME } },
});
vi.stubGlobal('androidx', {
  activity: {
    result: {
      ActivityResultCallback: FakeActivityResultCallback,
      contract: { ActivityResultContracts: { StartActivityForResult: FakeStartActivityForResult } },
    },
  },
});
vi.stubGlobal('java', { io: { File: FakeFile, FileOutputStream: FakeFileOutputStream } });

// Made as at plug-in registration, before the activity exists.
const picker = createAndroidFilePicker();

const request = (type: DevicePickType, allowMultiple: boolean) => ({
  type,
  allowMultiple,
  allowedExtensions: null,
  compressionQuality: 0,
  storageOptions: null,
});

it('asks for the activity only when a pick is asked', async () => {
  await expect(picker.pickFiles(request('any', false))).rejects.toThrow('no activity');
});

describe('the Android file picker', () => {
  let root: string;
  let cache: string;
  let registry: FakeActivityResultRegistry;
  let documents: Map<FakeUri, FakeDocument>;
  let resolver: FakeContentResolver;
  let activity: { getCacheDir(): FakeFile };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tarnwick-picker-'));
    cache = join(root, 'cache');
    mkdirSync(cache);
    registry = new FakeActivityResultRegistry();
    documents = new Map();
    resolver = new FakeContentResolver(documents);
    FakeFileOutputStream.opened.length = 0;
    activity = {
      getCacheDir: () => new FakeFile(cache),
      getActivityResultRegistry: () => registry,
      getContentResolver: () => resolver,
    } as typeof activity;
    setActivity(activity as unknown as androidx.appcompat.app.AppCompatActivity);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  let documentCount = 0;
  function document(
    displayName: string | null,
    bytes: Uint8Array | string = `bytes of ${displayName}`,
    failAfter?: number,
  ): FakeUri {
    const uri = new FakeUri(`content://documents/${++documentCount}`);
    const content = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    documents.set(uri, { displayName, bytes: content, failAfter });
    return uri;
  }

  /** The picker app's answer: one document as data, several as clip data led by the first. */
  function picked(uris: readonly FakeUri[]): FakeIntent {
    const intent = new FakeIntent();
    intent.data = uris[0] ?? null;
    if (uris.length > 1) intent.clipData = new FakeClipData(uris);
    return intent;
  }

  function pick(uris: readonly FakeUri[]): Promise<readonly DeviceFileRecord[] | null> {
    const answer = picker.pickFiles(request('any', uris.length > 1));
    registry.answer(RESULT_OK, picked(uris));
    return answer;
  }

  const pathOf = (record: DeviceFileRecord) => pickedFileOf(record).path!;
  const uploads = () => join(cache, 'uploads');

  /** Every file under the temporary folder, relative to the uploads folder. */
  function filesOnDisk(folder = root): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? filesOnDisk(join(folder, entry.name))
        : [relative(uploads(), join(folder, entry.name))],
    );
  }

  function expectAllClosed(): void {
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
    'opens the document picker for %s files, several: %s, and drops its entry once answered',
    async (type, allowMultiple, mimeType) => {
      const answer = picker.pickFiles(request(type, allowMultiple));
      const [registration] = registry.registrations;
      expect(registration!.contract).toBeInstanceOf(FakeStartActivityForResult);
      const [intent] = registration!.launched;
      expect(intent).toMatchObject({
        action: FakeIntent.ACTION_OPEN_DOCUMENT,
        categories: [FakeIntent.CATEGORY_OPENABLE],
        type: mimeType,
      });
      expect(Object.fromEntries(intent!.extras)).toEqual(
        allowMultiple ? { [FakeIntent.EXTRA_ALLOW_MULTIPLE]: true } : {},
      );
      expect(registration!.registered).toBe(true);
      registry.answer(RESULT_CANCELED);
      await answer;
      expect(registration!.registered).toBe(false);
    },
  );

  it.each([
    ['a cancel', RESULT_CANCELED, () => picked([document('a.png')])],
    ['no data', RESULT_OK, () => null],
    ['data without a document', RESULT_OK, () => new FakeIntent()],
  ])('answers %s with no list and copies nothing', async (_, resultCode, data) => {
    const answer = picker.pickFiles(request('image', true));
    registry.answer(resultCode, data());
    expect(await answer).toBeNull();
    expect(filesOnDisk()).toEqual([]);
  });

  it('copies each pick into the cache under its display name and answers the copies in order', async () => {
    // Larger than the copy's buffer, with bytes that are negative as Java bytes.
    const large = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 7) % 256);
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
    expect(dirname(relative(uploads(), path)).split('/')).toHaveLength(2);
  });

  describe('fails the pick', () => {
    it('when a copy fails, closing every stream', async () => {
      const failing = pick([document('a.txt'), document('b.txt', 'abcdef', 3)]);
      await expect(failing).rejects.toThrow('went away');
      expectAllClosed();
    });

    it('when a document cannot be opened', async () => {
      await expect(pick([new FakeUri('content://gone/1')])).rejects.toThrow('cannot read');
    });

    it('when no app answers, dropping its entry', async () => {
      registry.launchFailure = new Error('android.content.ActivityNotFoundException');
      await expect(picker.pickFiles(request('any', false))).rejects.toThrow('ActivityNotFound');
      expect(registry.registrations.map((r) => r.registered)).toEqual([false]);
    });
  });

  it('removes every copy and nothing else of the cache', async () => {
    await pick([document('a.txt'), document('b.txt')]);
    await pick([document('c.txt')]);
    writeFileSync(join(cache, 'other'), 'kept');
    const context = activity as unknown as android.content.Context;

    removeUploadCopies(context);
    expect(readdirSync(cache)).toEqual(['other']);
    removeUploadCopies(context);
    expect(readdirSync(cache)).toEqual(['other']);
  });
});
