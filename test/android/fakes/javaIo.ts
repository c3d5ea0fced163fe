// java.io as the picker uses it, on Node's file system: a File is a path that is only
// resolved when it is used, as Java's is, and streams record whether they were closed and
// refuse what Android's refuse.
import * as fs from 'node:fs';
import { basename } from 'node:path';
import { elementsOf, javaArrayOf, javaClass } from './javaRuntime';

export const FakeFile = javaClass(
  'java.io.File',
  {
    supertypes: ['java.io.Serializable', 'java.lang.Comparable'],
    constructors: [
      'java.lang.String',
      'java.lang.String, java.lang.String',
      'java.io.File, java.lang.String',
      'java.net.URI',
    ],
    methods: {
      getAbsolutePath: '',
      getName: '',
      isDirectory: '',
      mkdirs: '',
      listFiles: ['', 'java.io.FileFilter', 'java.io.FilenameFilter'],
      delete: '',
      createNewFile: '',
    },
  },
  class FakeFile {
    readonly path: string;

    constructor(parent: FakeFile | string | null, child?: string) {
      const parentPath = typeof parent === 'string' || parent === null ? parent : parent.path;
      // Java joins without resolving "..": the file system does that when the path is used.
      this.path = child === undefined ? parentPath! : `${parentPath ?? ''}/${child}`;
    }

    getAbsolutePath(): string {
      return this.path;
    }

    getName(): string {
      return basename(this.path);
    }

    isDirectory(): boolean {
      return fs.statSync(this.path, { throwIfNoEntry: false })?.isDirectory() ?? false;
    }

    mkdirs(): boolean {
      if (this.isDirectory()) return false;
      try {
        fs.mkdirSync(this.path, { recursive: true });
        return true;
      } catch {
        return false;
      }
    }

    /** A Java array of the folder's files; null for no folder. */
    listFiles(): object | null {
      if (!this.isDirectory()) return null;
      const File = this.constructor as new (parent: FakeFile, child: string) => FakeFile;
      return javaArrayOf(
        'java.io.File',
        fs.readdirSync(this.path).map((name) => new File(this, name)),
      );
    }

    /** As Java's: false when it exists; an IOException when it cannot be made. */
    createNewFile(): boolean {
      try {
        fs.closeSync(fs.openSync(this.path, 'wx'));
        return true;
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'EEXIST') return false;
        throw new Error(`java.io.IOException: ${code}`);
      }
    }

    /** As Java's: a folder only when it is empty, and false rather than a throw. */
    delete(): boolean {
      try {
        if (this.isDirectory()) fs.rmdirSync(this.path);
        else fs.unlinkSync(this.path);
        return true;
      } catch {
        return false;
      }
    }
  },
);
export type FakeFile = InstanceType<typeof FakeFile>;

export const FakeFileOutputStream = javaClass(
  'java.io.FileOutputStream',
  {
    supertypes: [
      'java.io.OutputStream',
      'java.io.Closeable',
      'java.io.Flushable',
      'java.lang.AutoCloseable',
    ],
    constructors: [
      'java.io.File',
      'java.io.File, boolean',
      'java.lang.String',
      'java.lang.String, boolean',
      'java.io.FileDescriptor',
    ],
    methods: { write: ['int', 'byte[]', 'byte[], int, int'], close: '' },
  },
  class FakeFileOutputStream {
    static readonly opened: FakeFileOutputStream[] = [];

    closed = false;
    private readonly fd: number;

    constructor(file: FakeFile) {
      // What ext4 and f2fs refuse, whatever the file system under the tests takes.
      const tooLong = file.path.split('/').some((name) => Buffer.byteLength(name) > 255);
      try {
        if (tooLong) throw Object.assign(new Error(), { code: 'ENAMETOOLONG' });
        this.fd = fs.openSync(file.path, 'w');
      } catch (error) {
        const code = (error as { code?: string }).code;
        throw new Error(`java.io.FileNotFoundException: ${file.path}: open failed: ${code}`);
      }
      FakeFileOutputStream.opened.push(this);
    }

    /** As Android's: refused once closed, and for a range outside the buffer. */
    write(buffer: unknown, offset?: number, length?: number): void {
      if (this.closed) throw new Error('java.io.IOException: Stream Closed');
      // write(int) writes the low byte.
      const bytes = Int8Array.from(
        typeof buffer === 'number' ? [buffer] : (elementsOf(buffer) as number[]),
      );
      const [start, count] = offset === undefined ? [0, bytes.length] : [offset, length!];
      if (start < 0 || count < 0 || start + count > bytes.length) {
        throw new Error(
          `java.lang.ArrayIndexOutOfBoundsException: length=${bytes.length}; regionStart=${start}; regionLength=${count}`,
        );
      }
      fs.writeSync(this.fd, bytes, start, count);
    }

    close(): void {
      if (!this.closed) fs.closeSync(this.fd);
      this.closed = true;
    }
  },
);
export type FakeFileOutputStream = InstanceType<typeof FakeFileOutputStream>;
