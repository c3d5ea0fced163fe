// NativeScript's static binding generator, run as the runtime's Gradle build runs it (its
// runSbg and collectAllJars tasks): in a build-tools folder beside the app project, with the
// bundle in app/src/main/assets/app, the runtime's internal scripts beside it, and the Java
// classes written to app/src/main/java.
import { execFile } from 'node:child_process';
import { cp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * Lays out the project folder `work` for the bundle in `bundle`, with the build tools of
 * `framework` (@nativescript/android's framework folder).
 */
export async function layOut(work, { framework, bundle }) {
  const tools = join(work, 'build-tools');
  const assets = join(work, 'app/src/main/assets');
  const copy = (from, to) => cp(from, to, { recursive: true });
  // The parser reads its inputs from the folder above its own.
  await copy(join(framework, 'build-tools/jsparser'), join(tools, 'jsparser'));
  await copy(bundle, join(assets, 'app'));
  await copy(join(framework, 'app/src/main/assets/internal'), join(assets, 'internal'));
  await writeFile(join(tools, 'sbg-input-file.txt'), `${join(assets, 'app')}\n`);
  await writeFile(join(tools, 'sbg-output-file.txt'), `${javaOutput(work)}\n`);
}

/** Where the generator writes the classes. */
export const javaOutput = (work) => join(work, 'app/src/main/java');

/**
 * What the generator's js parser finds in the bundle when `interfaces` are the interfaces it
 * knows: one record for each extended class or implemented interface.
 */
export async function parseBundle(work, interfaces) {
  const tools = join(work, 'build-tools');
  const app = join(work, 'app/src/main/assets/app');
  const scripts = (await readdir(app, { recursive: true }))
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => join(app, file));
  await writeFile(join(tools, 'sbg-js-parsed-files.txt'), scripts.join('\n'));
  await writeFile(join(tools, 'sbg-interface-names.txt'), [...interfaces].join('\n'));
  await run('node', ['jsparser/js_parser.js'], { cwd: tools });
  return readRecords(work);
}

/** Runs the generator over the bundle, against the class files in `jars`. */
export async function generateBindings(work, { framework, jars }) {
  const tools = join(work, 'build-tools');
  await mkdir(javaOutput(work), { recursive: true });
  await writeFile(join(tools, 'sbg-java-dependencies.txt'), jars.join('\n'));
  try {
    // As Gradle's BuildToolTask runs it: `java -jar`, in the build-tools folder.
    await run('java', ['-jar', join(framework, 'build-tools/static-binding-generator.jar')], {
      cwd: tools,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`the static binding generator failed:\n${error.stderr}${error.stdout}`);
  }
}

/**
 * The parser's records (sbg-bindings.txt, fields between '*'): the base class first, the
 * implemented interfaces last, as the generator's DataRow reads them.
 */
async function readRecords(work) {
  const text = await readFile(join(work, 'build-tools/sbg-bindings.txt'), 'utf8');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const fields = line.split('*');
      return { base: fields[0], interfaces: fields[8].split(',').filter(Boolean) };
    });
}
