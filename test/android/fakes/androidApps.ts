// The other apps on the device, as starting them from a link needs: Intent.parseUri as
// Android's own parses (a port of frameworks/base core/java/android/content/Intent.java,
// parseUriInternal), component names, and an activity's startActivity that resolves an intent
// against the apps installed, as the system does, or throws what Android throws.
import { FakeIntent } from './androidContent';
import { FakeUri } from './androidNet';
import { javaClass, javaException } from './javaRuntime';

const FakeThrowable = javaClass(
  'java.lang.Throwable',
  {
    supertypes: ['java.io.Serializable'],
    constructors: ['', 'java.lang.String'],
    methods: { getMessage: '' },
  },
  class FakeThrowable {
    constructor(private readonly message: string | null = null) {}

    getMessage(): string | null {
      return this.message;
    }
  },
);

const exception = (name: string, superclasses: readonly string[]) =>
  javaClass(
    name,
    {
      supertypes: [...superclasses, 'java.lang.Exception'],
      constructors: ['', 'java.lang.String'],
    },
    class extends FakeThrowable {},
  );

export const FakeActivityNotFoundException = exception(
  'android.content.ActivityNotFoundException',
  ['java.lang.RuntimeException'],
);
const FakeNumberFormatException = exception('java.lang.NumberFormatException', [
  'java.lang.IllegalArgumentException',
  'java.lang.RuntimeException',
]);

export const FakeURISyntaxException = javaClass(
  'java.net.URISyntaxException',
  {
    supertypes: ['java.lang.Exception'],
    constructors: ['java.lang.String, java.lang.String', 'java.lang.String, java.lang.String, int'],
    methods: { getMessage: '' },
  },
  class FakeURISyntaxException extends FakeThrowable {
    constructor(
      readonly input: string,
      readonly reason: string,
      readonly index = -1,
    ) {
      super(reason);
    }

    /** As java.net.URISyntaxException's. */
    override getMessage(): string {
      return `${this.reason}${this.index > -1 ? ` at index ${this.index}` : ''}: ${this.input}`;
    }
  },
);

export const FakeComponentName = javaClass(
  'android.content.ComponentName',
  {
    supertypes: ['android.os.Parcelable', 'java.lang.Cloneable', 'java.lang.Comparable'],
    constructors: [
      'java.lang.String, java.lang.String',
      'android.content.Context, java.lang.String',
      'android.content.Context, java.lang.Class',
      'android.os.Parcel',
    ],
    statics: { unflattenFromString: 'java.lang.String' },
  },
  class FakeComponentName {
    constructor(
      readonly packageName: string,
      readonly className: string,
    ) {}

    /** As Android's: "pkg/cls" or "pkg/.cls"; null without a slash. */
    static unflattenFromString(text: string): FakeComponentName | null {
      const slash = text.indexOf('/');
      if (slash < 0 || slash + 1 >= text.length) return null;
      const name = text.slice(slash + 1);
      const packageName = text.slice(0, slash);
      return new this(packageName, name.startsWith('.') ? packageName + name : name);
    }
  },
);
export type FakeComponentName = InstanceType<typeof FakeComponentName>;

/** Android's Uri.decode: %XX escapes as UTF-8, a malformed one as U+FFFD; '+' stays. */
function uriDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+|%/g, (escapes) => {
    if (escapes === '%') return '\ufffd';
    const bytes = Uint8Array.from(escapes.match(/%../g)!, (escape) =>
      Number.parseInt(escape.slice(1), 16),
    );
    return new TextDecoder().decode(bytes);
  });
}

/** Java's substring: out of range throws, where JavaScript's would swap or clamp. */
function javaSubstring(text: string, begin: number, end = text.length): string {
  if (begin < 0 || end > text.length || begin > end) throw new RangeError('index out of bounds');
  return text.slice(begin, end);
}

/** An extra's value as its type letter has it; Java's number parsing throws, uncaught. */
function extraValue(type: string, value: string, unknownType: () => Error): unknown {
  const number = (pattern: RegExp) => {
    if (!pattern.test(value))
      throw javaException(new FakeNumberFormatException(`For input string: "${value}"`));
    return Number(value);
  };
  switch (type) {
    case 'S.':
      return value;
    case 'B.':
      return value.toLowerCase() === 'true';
    case 'c.':
      // charAt(0) of an empty value: an index out of bounds, as a substring's.
      return javaSubstring(value, 0, 1);
    case 'b.':
    case 's.':
    case 'i.':
    case 'l.':
      return number(/^[+-]?\d+$/);
    case 'd.':
    case 'f.':
      return number(/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/);
    default:
      throw unknownType();
  }
}

/** Java's Integer.decode: decimal, 0x or # hex, 0 octal. */
function integerDecode(value: string): number {
  const match = /^([+-]?)(?:0[xX]|#)([0-9a-fA-F]+)$|^([+-]?)(0[0-7]*|[1-9]\d*)$/.exec(value);
  if (!match) throw javaException(new FakeNumberFormatException(`For input string: "${value}"`));
  const [, hexSign, hex, sign, decimal] = match;
  const magnitude =
    hex !== undefined
      ? Number.parseInt(hex, 16)
      : decimal!.startsWith('0')
        ? Number.parseInt(decimal!, 8)
        : Number(decimal);
  return (hexSign ?? sign) === '-' ? -magnitude : magnitude;
}

const URI_INTENT_SCHEME = 1;
const URI_ALLOW_UNSAFE = 4;
// FLAG_GRANT_READ, _WRITE, _PERSISTABLE and _PREFIX_URI_PERMISSION.
const IMMUTABLE_FLAGS = 0x1 | 0x2 | 0x40 | 0x80;

/** Intent.parseUri for the intent: and plain forms (android-app: is not used here). */
export function parseIntentUri(uri: string, flags: number): FakeIntent {
  if ((flags & URI_INTENT_SCHEME) !== 0 && !uri.startsWith('intent:')) {
    const intent = new FakeIntent(FakeIntent.ACTION_VIEW);
    intent.data = FakeUri.parse(uri);
    return intent;
  }
  let i = uri.lastIndexOf('#');
  const syntax = (reason: string) => javaException(new FakeURISyntaxException(uri, reason, i));
  if (i === -1 || !uri.startsWith('#Intent;', i)) {
    // The old format's fields are never written by a page's link: its address is the data.
    const intent = new FakeIntent(FakeIntent.ACTION_VIEW);
    intent.data = FakeUri.parse(uri);
    return intent;
  }
  try {
    let intent = new FakeIntent(FakeIntent.ACTION_VIEW);
    const baseIntent = intent;
    let inSelector = false;
    let scheme: string | null = null;
    let data = javaSubstring(uri, 0, i);
    i += 8;
    while (i >= 0 && !uri.startsWith('end', i)) {
      let eq = uri.indexOf('=', i);
      if (eq < 0) eq = i - 1;
      const semi = uri.indexOf(';', i);
      const value = eq < semi ? uriDecode(javaSubstring(uri, eq + 1, semi)) : '';
      if (uri.startsWith('action=', i)) intent.action = value;
      else if (uri.startsWith('category=', i)) intent.addCategory(value);
      else if (uri.startsWith('type=', i)) intent.type = value;
      else if (uri.startsWith('launchFlags=', i)) {
        intent.flags = integerDecode(value);
        if ((flags & URI_ALLOW_UNSAFE) === 0) intent.flags &= ~IMMUTABLE_FLAGS;
      } else if (uri.startsWith('package=', i)) intent.package = value;
      else if (uri.startsWith('component=', i))
        intent.component = FakeComponentName.unflattenFromString(value);
      else if (uri.startsWith('scheme=', i)) {
        if (inSelector) intent.data = FakeUri.parse(`${value}:`);
        else scheme = value;
      } else if (semi === i + 3 && uri.startsWith('SEL', i)) {
        intent = new FakeIntent();
        inSelector = true;
      } else {
        // Into the extras' bundle as it is, as Android's own code puts them.
        const key = uriDecode(javaSubstring(uri, i + 2, eq));
        intent.extras.set(
          key,
          extraValue(uri.slice(i, i + 2), value, () => syntax('unknown EXTRA type')),
        );
      }
      i = semi + 1;
    }
    if (inSelector) {
      if (baseIntent.package === null) baseIntent.setSelector(intent);
      intent = baseIntent;
    }
    if (data.startsWith('intent:')) {
      data = javaSubstring(data, 7);
      if (scheme !== null) data = `${scheme}:${data}`;
    }
    if (data.length > 0) intent.data = FakeUri.parse(data);
    return intent;
  } catch (error) {
    if (error instanceof RangeError) throw syntax('illegal Intent URI format');
    throw error;
  }
}

/** An activity of another app, with the one intent filter that matters here. */
export interface InstalledActivity {
  readonly packageName: string;
  readonly className: string;
  readonly exported: boolean;
  readonly actions: readonly string[];
  readonly schemes: readonly string[];
  readonly categories: readonly string[];
}

const CATEGORY_DEFAULT = 'android.intent.category.DEFAULT';

/** The device's other apps, and the intents started to them. */
export class FakeApps {
  readonly installed: InstalledActivity[] = [];
  readonly started: { readonly intent: FakeIntent; readonly activity: InstalledActivity }[] = [];

  /** An activity's startActivity, as the system resolves the intent. */
  start(intent: FakeIntent): void {
    const activity = this.#resolve(intent);
    if (!activity) {
      throw javaException(new FakeActivityNotFoundException('No Activity found to handle Intent'));
    }
    this.started.push({ intent, activity });
  }

  // As the package manager resolves an activity: the intent's component, or else its
  // selector's; with none, the selector (or the intent) is matched against the filters.
  #resolve(intent: FakeIntent): InstalledActivity | undefined {
    const query = intent.component ? intent : (intent.selector ?? intent);
    const { component } = query;
    if (component)
      return this.installed.find(
        (activity) =>
          activity.packageName === component.packageName &&
          activity.className === component.className &&
          activity.exported,
      );
    const scheme = query.data ? /^([^:]*):/.exec(query.data.toString())?.[1] : undefined;
    const targetPackage = query.package ?? intent.package;
    // startActivity asks for the default category, as Android adds it.
    const categories = [...query.categories, CATEGORY_DEFAULT];
    return this.installed.find(
      (activity) =>
        activity.exported &&
        (targetPackage === null || activity.packageName === targetPackage) &&
        query.action !== null &&
        activity.actions.includes(query.action) &&
        (scheme === undefined
          ? activity.schemes.length === 0
          : activity.schemes.includes(scheme)) &&
        categories.every((category) => activity.categories.includes(category)),
    );
  }
}
