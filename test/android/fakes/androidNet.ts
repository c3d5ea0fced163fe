// android.net as the picker's documents and the web view need it: an address that knows its text.
import { javaClass } from './javaRuntime';

export const FakeUri = javaClass(
  'android.net.Uri',
  {
    supertypes: ['android.os.Parcelable', 'java.lang.Comparable'],
    methods: { toString: '' },
    statics: { parse: 'java.lang.String' },
  },
  class FakeUri {
    constructor(private readonly text: string) {}

    /** Uri.parse: a new address of the same text, equal to the first by value only. */
    static parse(text: string | null): FakeUri {
      if (text === null) throw new Error('java.lang.NullPointerException: uriString');
      return new this(text);
    }

    toString(): string {
      return this.text;
    }
  },
);
export type FakeUri = InstanceType<typeof FakeUri>;
