// Trims a generated types/gir tree to what the GTK host and its tests use: the modules they
// import, the files of GJS's globals, and whatever those files import or reference in turn,
// since a missing module would quietly turn their types into `any`. The files that only list
// others (index.d.ts, gi.d.ts) stay, without the lines of the files dropped.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const declaredModules = (text) =>
  [...text.matchAll(/^declare module '([^']+)'/gm)].map((m) => m[1]);
const declaresGlobals = (text) => /^declare global\b/m.test(text);
const importedModules = (text) =>
  [...text.matchAll(/\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'\s*\)/g)].map((m) => m[1] ?? m[2]);
const listedFiles = (text) =>
  [...text.matchAll(/^(?:import '\.\/([^']+)';|\/\/\/ <reference path="\.\/([^"]+)" \/>)$/gm)].map(
    (m) => m[1] ?? m[2],
  );

/**
 * The names of the files of `tree` (file name to text) to keep, given the module specifiers
 * that the code imports.
 */
export function keptFiles(tree, imported) {
  const declaring = new Map();
  for (const [file, text] of tree) {
    for (const module of declaredModules(text)) declaring.set(module, file);
  }
  const files = [...tree.keys()];
  const listsOnly = (file) =>
    !declaredModules(tree.get(file)).length && !declaresGlobals(tree.get(file));
  const kept = new Set(files.filter(listsOnly));
  const pending = [
    ...imported.map((module) => declaring.get(module)),
    ...files.filter((file) => declaresGlobals(tree.get(file))),
  ];
  while (pending.length) {
    const file = pending.pop();
    if (file === undefined || kept.has(file)) continue;
    kept.add(file);
    for (const module of importedModules(tree.get(file))) {
      if (!declaring.has(module))
        throw new Error(`${file} imports ${module}, which no file declares`);
      pending.push(declaring.get(module));
    }
    pending.push(...listedFiles(tree.get(file)));
  }
  return kept;
}

/** `text` without the lines that list a file not kept. */
export function withoutDropped(text, kept) {
  return text
    .split('\n')
    .filter((line) => listedFiles(line).every((file) => kept.has(file)))
    .join('\n');
}

/** The module specifiers that the TypeScript files under `dirs` import. */
export async function importsOf(dirs) {
  const modules = new Set();
  for (const dir of dirs) {
    for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
      const text = await readFile(join(entry.parentPath, entry.name), 'utf8');
      for (const module of importedModules(text)) modules.add(module);
    }
  }
  return [...modules];
}

/** Reads the generated tree in `dir`. */
export async function readTree(dir) {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.d.ts')).sort();
  return new Map(
    await Promise.all(names.map(async (name) => [name, await readFile(join(dir, name), 'utf8')])),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
  const tree = await readTree(dir);
  const kept = keptFiles(tree, await importsOf([join(root, 'src'), join(root, 'test')]));
  for (const [file, text] of tree) {
    if (!kept.has(file)) {
      await rm(join(dir, file));
      console.log(`dropped ${file}`);
    } else if (withoutDropped(text, kept) !== text) {
      await writeFile(join(dir, file), withoutDropped(text, kept));
    }
  }
}
