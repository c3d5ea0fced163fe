import { describe, expect, it } from 'vitest';
import { importsOf, keptFiles, readTree, withoutDropped } from '../scripts/gir/trim.mjs';

describe('the trimmed GI types', () => {
  const tree = new Map([
    ['index.d.ts', "import './gjs.d.ts';\nimport './console.d.ts';\n"],
    ['gi.d.ts', "import './webkit-6.0.d.ts';\nimport './pango-1.0.d.ts';\n"],
    [
      'gjs.d.ts',
      '/// <reference path="./gettext.d.ts" />\n/// <reference path="./gi.d.ts" />\ndeclare global {\n}\n',
    ],
    ['gettext.d.ts', "declare module 'gettext' {\n}\n"],
    ['console.d.ts', "declare module 'console' {\n}\n"],
    [
      'webkit-6.0.d.ts',
      "declare module 'gi://WebKit?version=6.0' {\nimport type Soup from 'gi://Soup?version=3.0';\n}\n",
    ],
    ['soup-3.0.d.ts', "declare module 'gi://Soup?version=3.0' {\n}\n"],
    ['pango-1.0.d.ts', "declare module 'gi://Pango?version=1.0' {\n}\n"],
  ]);

  it('keep what the code imports, the globals and all they reference, and the lists', () => {
    const kept = keptFiles(tree, ['gi://WebKit?version=6.0', 'node:fs']);
    expect([...kept].sort()).toStrictEqual([
      'gettext.d.ts',
      'gi.d.ts',
      'gjs.d.ts',
      'index.d.ts',
      'soup-3.0.d.ts',
      'webkit-6.0.d.ts',
    ]);
    expect(withoutDropped(tree.get('gi.d.ts')!, kept)).toBe("import './webkit-6.0.d.ts';\n");
    expect(withoutDropped(tree.get('index.d.ts')!, kept)).toBe("import './gjs.d.ts';\n");
  });

  it('refuse a tree whose files import a module that none of them declares', () => {
    const broken = new Map([...tree].filter(([file]) => file !== 'soup-3.0.d.ts'));
    expect(() => keptFiles(broken, ['gi://WebKit?version=6.0'])).toThrow(
      'webkit-6.0.d.ts imports gi://Soup?version=3.0, which no file declares',
    );
  });

  it('are committed as the trim leaves them for what the host and its tests import', async () => {
    const committed = await readTree('types/gir');
    const kept = keptFiles(committed, await importsOf(['src', 'test']));
    expect([...kept].sort()).toStrictEqual([...committed.keys()]);
    for (const [file, text] of committed) expect(withoutDropped(text, kept), file).toBe(text);
  });
});
