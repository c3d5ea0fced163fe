// android.net as the picker's documents need it: an address that knows its text.

export class FakeUri {
  constructor(private readonly text: string) {}

  /** Uri.parse: a new address of the same text, equal to the first by value only. */
  static parse(text: string): FakeUri {
    if (typeof text !== 'string') throw new Error('java.lang.NullPointerException: uriString');
    return new FakeUri(text);
  }

  toString(): string {
    return this.text;
  }
}
