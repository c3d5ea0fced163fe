// java.io as the picker uses it, on Node's file system: a File is a path that is only
// resolved when it is used, as Java's is, and streams record whether they were closed.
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
      this.fd = fs.openSync(file.path, 'w');
      FakeFileOutputStream.opened.push(this);
    }

    write(buffer: unknown, offset: number, length: number): void {
      fs.writeSync(this.fd, Int8Array.from(elementsOf(buffer) as number[]), offset, length);
    }

    close(): void {
      if (!this.closed) fs.closeSync(this.fd);
      this.closed = true;
    }
  },
);
export type FakeFileOutputStream = InstanceType<typeof FakeFileOutputStream>;
