// java.io as the picker uses it, on Node's file system: a File is a path that is only
// resolved when it is used, as Java's is, and streams record whether they were closed and
// refuse what Android's refuse.
import * as fs from 'node:fs';
import { basename } from 'node:path';

export class FakeFile {
  readonly path: string;

  constructor(parent: FakeFile | string, child?: string) {
    const parentPath = typeof parent === 'string' ? parent : parent.path;
    // Java joins without resolving "..": the file system does that when the path is used.
    this.path = child === undefined ? parentPath : `${parentPath}/${child}`;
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

  listFiles(): FakeFile[] | null {
    if (!this.isDirectory()) return null;
    return fs.readdirSync(this.path).map((name) => new FakeFile(this, name));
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
}

export class FakeFileOutputStream {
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
  write(buffer: Int8Array, offset: number, length: number): void {
    if (this.closed) throw new Error('java.io.IOException: Stream Closed');
    if (offset < 0 || length < 0 || offset + length > buffer.length) {
      throw new Error(
        `java.lang.ArrayIndexOutOfBoundsException: length=${buffer.length}; regionStart=${offset}; regionLength=${length}`,
      );
    }
    fs.writeSync(this.fd, buffer, offset, length);
  }

  close(): void {
    if (!this.closed) fs.closeSync(this.fd);
    this.closed = true;
  }
}
