// What a compiled class says of the types it needs: its name, supertypes, and the classes its
// public and protected members name. https://docs.oracle.com/javase/specs/jvms/se17/html/jvms-4.html

const PUBLIC = 0x0001;
const PROTECTED = 0x0004;
const INTERFACE = 0x0200;

// The bytes after the tag of each kind of constant-pool entry but UTF-8 text and classes.
const constantSizes = {
  3: 4,
  4: 4,
  5: 8,
  6: 8,
  8: 2,
  9: 4,
  10: 4,
  11: 4,
  12: 4,
  15: 3,
  16: 2,
  17: 4,
  18: 4,
  19: 2,
  20: 2,
};

/**
 * The class in `bytes` (a .class file), its names written as the typings write them:
 * android.webkit.WebView.VisualStateCallback for android/webkit/WebView$VisualStateCallback.
 * @returns {{ name: string, public: boolean, interface: boolean, superclass: string | undefined,
 *   interfaces: string[], referenced: string[] }}
 */
export function readClassFile(bytes) {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.getUint32(0) !== 0xcafebabe) throw new Error('not a class file');
  let at = 8;
  const u1 = () => data.getUint8(at++);
  const u2 = () => ((at += 2), data.getUint16(at - 2));
  const u4 = () => ((at += 4), data.getUint32(at - 4));

  const count = u2();
  const utf8 = new Map();
  const classRefs = new Map();
  for (let index = 1; index < count; index++) {
    const tag = u1();
    if (tag === 1) {
      const length = u2();
      utf8.set(index, new TextDecoder().decode(bytes.subarray(at, at + length)));
      at += length;
    } else if (tag === 7) classRefs.set(index, u2());
    else {
      at += constantSizes[tag];
      // A long or a double takes two entries.
      if (tag === 5 || tag === 6) index++;
    }
  }
  const className = (index) => dotted(utf8.get(classRefs.get(index)));

  const flags = u2();
  const name = className(u2());
  const superIndex = u2();
  const interfaces = Array.from({ length: u2() }, () => className(u2()));
  const referenced = new Set();
  // Its fields, then its methods.
  for (let kind = 0; kind < 2; kind++) {
    for (let members = u2(); members > 0; members--) {
      const access = u2();
      u2();
      const descriptor = utf8.get(u2());
      if (access & (PUBLIC | PROTECTED)) {
        for (const [, type] of descriptor.matchAll(/L([^;<]+);/g)) referenced.add(dotted(type));
      }
      for (let attributes = u2(); attributes > 0; attributes--) {
        u2();
        const length = u4();
        at += length;
      }
    }
  }
  return {
    name,
    public: (flags & PUBLIC) !== 0,
    interface: (flags & INTERFACE) !== 0,
    superclass: superIndex === 0 ? undefined : className(superIndex),
    interfaces,
    referenced: [...referenced],
  };
}

const dotted = (binaryName) => binaryName.replace(/[/$]/g, '.');
