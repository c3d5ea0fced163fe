import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DeviceFileRecord,
  DevicePickRequest,
  FilePickerPlatform,
} from '../src/platform/filePicker';
import { DeviceFilePicker } from '../src/upload/deviceFilePicker';
import type { FileSelectionRequest } from '../src/upload/fileSelection';
import { selectUploadFiles } from '../src/upload/selectUploadFiles';

/** A device side that answers every pick with `answer` (or fails with it) and records requests. */
function fakePicker(answer: () => Promise<unknown>): FilePickerPlatform & {
  requests: DevicePickRequest[];
} {
  const requests: DevicePickRequest[] = [];
  return {
    requests,
    pickFiles(request) {
      requests.push(request);
      return answer() as Promise<readonly DeviceFileRecord[] | null>;
    },
    pickSaveLocation: () => Promise.reject(new Error('uploads save nothing')),
    openSaved: () => undefined,
  };
}

/** A record of a local file, its URI as the device side wrote it. */
const local = (path: string, uri = `file://${path}`) => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  uri,
  path,
});
const remote = (uri: string) => ({ name: 'remote', uri, path: null });
const open = (...acceptTypes: string[]): FileSelectionRequest => ({ mode: 'open', acceptTypes });
const openMultiple = (...acceptTypes: string[]): FileSelectionRequest => ({
  mode: 'openMultiple',
  acceptTypes,
});

let device: ReturnType<typeof fakePicker>;

function answering(answer: unknown): void {
  device = fakePicker(async () => answer);
}

const select = (request: FileSelectionRequest) =>
  selectUploadFiles(request, new DeviceFilePicker(device));

beforeEach(() => answering(null));

describe('selectUploadFiles', () => {
  it('answers a save request with no files and shows no picker', async () => {
    answering([local('/tmp/a.png')]);
    expect(await select({ mode: 'save', acceptTypes: ['image/*'] })).toEqual([]);
    expect(device.requests).toEqual([]);
  });

  it.each<[string, FileSelectionRequest, DevicePickRequest]>([
    [
      'one image',
      open(' IMAGE/* ', '.PNG'),
      {
        type: 'image',
        allowMultiple: false,
        compressionQuality: 0,
      },
    ],
    [
      'several files of any type',
      openMultiple('image/*', 'application/pdf'),
      {
        type: 'any',
        allowMultiple: true,
        compressionQuality: 0,
      },
    ],
  ])('asks the device side once for %s', async (_, request, sent) => {
    await select(request);
    expect(device.requests).toEqual([sent]);
  });

  it.each([
    ['one file', open()],
    ['several files', openMultiple()],
  ])('answers no files when the pick of %s is cancelled', async (_, request) => {
    answering(null);
    expect(await select(request)).toEqual([]);
    expect(device.requests).toHaveLength(1);
  });

  it('keeps the picked files that have a local path, in order, duplicates included', async () => {
    answering([
      local('/sdcard/Download/a b.png', 'file:///sdcard/Download/a%20b.png'),
      remote('content://media/external/images/7'),
      local('/tmp/z.pdf'),
      local('/tmp/z.pdf'),
    ]);
    expect(await select(openMultiple())).toEqual([
      'file:///sdcard/Download/a%20b.png',
      'file:///tmp/z.pdf',
      'file:///tmp/z.pdf',
    ]);
  });

  it('answers each URI as the device side wrote it', async () => {
    answering([local('/tmp/a,b.png', 'file:///tmp/%61%2cb.png')]);
    expect(await select(open())).toEqual(['file:///tmp/%61%2cb.png']);
  });

  it('answers the first file of a single pick', async () => {
    answering([local('/tmp/a.png'), local('/tmp/b.png')]);
    expect(await select(open())).toEqual(['file:///tmp/a.png']);
  });

  it('answers no files when no picked file has a local path', async () => {
    answering([remote('content://media/1'), remote('https://example.test/a.png')]);
    expect(await select(openMultiple())).toEqual([]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('picker busy'))],
    [
      'throws before answering',
      () => {
        throw new Error('no handler for the request');
      },
    ],
  ])('answers no files when the device side %s', async (_, answer) => {
    device = fakePicker(answer);
    expect(await select(openMultiple())).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['not a list', { files: [] }],
    ['a text', 'file:///tmp/a.png'],
    ['a record that is null', [null]],
    ['a record without a URI', [{ name: 'a.png', path: '/tmp/a.png' }]],
    ['a record whose URI is not a text', [{ name: 'a.png', uri: 7, path: '/tmp/a.png' }]],
    ['a record without a name', [{ uri: 'file:///tmp/a.png', path: '/tmp/a.png' }]],
    ['a record without a path', [{ name: 'a.png', uri: 'file:///tmp/a.png' }]],
    ['a record whose path is not a text', [{ name: 'a.png', uri: 'file:///tmp/a.png', path: 7 }]],
  ])('answers no files for a malformed answer: %s', async (_, answer) => {
    answering(answer);
    expect(await select(openMultiple())).toEqual([]);
  });

  it('answers no files when no picker was ever registered', async () => {
    await expect(new DeviceFilePicker(undefined).pickMany('any')).rejects.toThrow(
      'no file picker is registered',
    );
    expect(await selectUploadFiles(openMultiple(), new DeviceFilePicker(undefined))).toEqual([]);
  });

  it('serves two requests waiting at the same time independently', async () => {
    const pending: ((files: DeviceFileRecord[] | null) => void)[] = [];
    device = fakePicker(() => new Promise((resolve) => pending.push(resolve)));
    const first = select(openMultiple());
    const second = select(open());
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.([local('/tmp/second.png')]);
    pending[0]?.(null);
    expect(await second).toEqual(['file:///tmp/second.png']);
    expect(await first).toEqual([]);
  });
});
