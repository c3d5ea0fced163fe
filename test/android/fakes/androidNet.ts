// android.net as the picker's documents need it: an address that knows its text.

export class FakeUri {
  constructor(private readonly text: string) {}

  toString(): string {
    return this.text;
  }
}
