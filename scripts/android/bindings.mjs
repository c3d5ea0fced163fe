// Generates the Android host's Java bindings from the production bundle (`npm run android:bundle`)
// with NativeScript's static binding generator, checks that every binding the host's sources need
// is there, and compiles them with javac, together with the app's own Java sources if it has any.
// Without android.jar and the AndroidX libraries, the Android classes that the bindings extend
// or implement are stubs made from the typings; java.* is the JDK's, com.tns.* and NativeScript's
// widgets are the published class files.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import ts from 'typescript';
import { generateBindings, javaOutput, layOut, parseBundle } from './bindingGenerator.mjs';
import { readClassFile } from './classFile.mjs';
import { findJdk, writeJdkClasses } from './jdk.mjs';
import { finalOverrides, generatedClasses, neededBindings, unmetNeeds } from './neededBindings.mjs';
import { memberModifiers } from './memberModifiers.mjs';
import { stubSources } from './stubs.mjs';
import { readJavaTypes } from './typings.mjs';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const android = join(root, 'android');
const modules = join(android, 'node_modules');
const framework = join(modules, '@nativescript/android/framework');
const bundle = join(android, 'platforms/android/app/src/main/assets/app');
const host = join(root, 'src/platform/android');
const appJava = join(android, 'App_Resources/Android/src/main/java');

/** Generates, checks and compiles the bindings in the folder `work`; says what it compiled. */
export async function buildBindings(work) {
  if (!existsSync(bundle)) throw new Error('no bundle: run `npm run android:bundle` first');
  const jdkPromise = findJdk();
  await layOut(work, { framework, bundle });

  // The runtime a release build takes, and the native parts of the app's NativeScript plugins.
  const jars = await classJars(work, [
    join(framework, 'app/libs/runtime-libs/nativescript-optimized.aar'),
    ...(await pluginArchives()),
  ]);
  const real = await realClasses(jars);
  const typings = readJavaTypes(await typingsFiles(), (name) => real.has(name));
  const jdk = await jdkPromise;

  // What the bundle extends and implements: those classes get stubs, with their supertypes.
  const interfaces = [...typings.values(), ...real.values()].filter((type) => type.interface);
  const records = await parseBundle(
    work,
    interfaces.map((type) => type.name),
  );
  const known = (name) => typings.has(name) || real.has(name) || jdk.has(name);
  const appSources = await javaFiles(appJava);
  const roots = [
    ...records.flatMap((record) => [record.base, ...record.interfaces]),
    ...(await namedInJava(appSources, known)),
  ].filter(known);

  const stubJar = join(work, 'stubs.jar');
  const jdkJar = join(work, 'jdk.jar');
  await Promise.all([
    compileStubs(
      work,
      stubSources({ roots, typings, real, jdk: jdk.has, modifiers: memberModifiers }),
      stubJar,
    ),
    writeJdkClasses(jdk, join(work, 'jdk'), jdkJar),
  ]);
  await generateBindings(work, { framework, jars: [stubJar, jdkJar, ...jars] });

  const generated = await javaFiles(javaOutput(work));
  const classes = generatedClasses(
    await Promise.all(generated.map((file) => readFile(file, 'utf8'))),
  );
  const isInterface = (name) => typings.get(name)?.interface ?? real.get(name)?.interface ?? false;
  const needs = neededBindings(await hostSources(), isInterface);
  const unmet = unmetNeeds(needs, classes);
  if (unmet.length > 0) throw new Error(unmetMessage(unmet));
  const unreached = finalOverrides(needs, classes);
  if (unreached.length > 0) throw new Error(finalMessage(unreached));

  const output = join(work, 'classes');
  await mkdir(output);
  await javac([...generated, ...appSources], [stubJar, ...jars], output);
  return { classes: classes.map((c) => c.name).sort(), appSources: appSources.length };
}

async function hostSources() {
  const files = (await readdir(host, { recursive: true })).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.d.ts'),
  );
  return Promise.all(
    files.map(async (file) => ({
      path: relative(root, join(host, file)),
      text: await readFile(join(host, file), 'utf8'),
    })),
  );
}

const unmetMessage = (unmet) =>
  [
    'no binding was generated for:',
    ...unmet.map((need) =>
      'extends' in need
        ? `  ${need.at}: ${need.name} extends ${need.extends}`
        : `  ${need.at}: an implementation of ${need.implements}`,
    ),
    'The generator sees only a class named in full: new a.b.Interface({...}), extends a.b.Class.',
  ].join('\n');

const finalMessage = (unreached) =>
  [
    'these overrides are of methods that are final in every form, which Java never calls here:',
    ...unreached.map(({ at, name, method, of }) => `  ${at}: ${name}.${method} (${of})`),
  ].join('\n');

async function classJars(work, archives) {
  return Promise.all(
    archives.map(async (archive, index) => {
      const dir = join(work, 'libs', String(index));
      await mkdir(dir, { recursive: true });
      await run('jar', ['xf', archive, 'classes.jar'], { cwd: dir });
      return join(dir, 'classes.jar');
    }),
  );
}

// As the runtime's build finds them: the platforms/android folder of each dependency.
async function pluginArchives() {
  const { dependencies } = JSON.parse(await readFile(join(android, 'package.json'), 'utf8'));
  const archives = [];
  for (const name of Object.keys(dependencies)) {
    const dir = join(modules, name, 'platforms/android');
    if (!existsSync(dir)) continue;
    archives.push(
      ...(await readdir(dir))
        .filter((file) => file.endsWith('.aar'))
        .map((file) => join(dir, file)),
    );
  }
  return archives;
}

/** The public classes in `jars`, read from their class files. */
async function realClasses(jars) {
  const classes = new Map();
  for (const jar of jars) {
    const dir = `${jar}.d`;
    await mkdir(dir);
    await run('jar', ['xf', jar], { cwd: dir });
    for (const file of await readdir(dir, { recursive: true })) {
      if (!file.endsWith('.class')) continue;
      const type = readClassFile(await readFile(join(dir, file)));
      if (type.public) classes.set(type.name, type);
    }
  }
  return classes;
}

// The declarations the host is type-checked against: the typings package and the host's own.
async function typingsFiles() {
  const paths = [join(modules, '@nativescript/types-android/index.d.ts')];
  for (const file of await readdir(host, { recursive: true })) {
    if (file.endsWith('.d.ts')) paths.push(join(host, file));
  }
  const files = [];
  const seen = new Set();
  while (paths.length > 0) {
    const path = paths.shift();
    if (seen.has(path)) continue;
    seen.add(path);
    const text = await readFile(path, 'utf8');
    files.push({ path, text });
    for (const { fileName } of ts.preProcessFile(text).referencedFiles) {
      paths.push(join(dirname(path), fileName));
    }
  }
  return files;
}

async function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return (await readdir(dir, { recursive: true }))
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));
}

// The types that the app's own Java sources import or name in full: they compile against
// their stubs.
async function namedInJava(files, known) {
  const names = new Set();
  for (const file of files) {
    const text = await readFile(file, 'utf8');
    for (const [name] of text.matchAll(/\b[a-z]\w*(?:\.\w+)+/g)) {
      const parts = name.split('.');
      const longest = parts.map((_, end) => parts.slice(0, parts.length - end).join('.'));
      const type = longest.find(known);
      if (type) names.add(type);
    }
  }
  return [...names];
}

async function compileStubs(work, sources, jar) {
  const dir = join(work, 'stubs');
  const files = [];
  for (const [path, text] of sources) {
    const file = join(dir, 'src', path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, text);
    files.push(file);
  }
  await javac(files, [], join(dir, 'classes'));
  await run('jar', ['--create', `--file=${jar}`, '-C', join(dir, 'classes'), '.']);
}

async function javac(files, classpath, output) {
  const list = `${output}.files`;
  await writeFile(list, files.join('\n'));
  try {
    const path = classpath.length > 0 ? ['-cp', classpath.join(':')] : [];
    await run('javac', ['-nowarn', '-d', output, ...path, `@${list}`], {
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`javac failed:\n${error.stderr}${error.stdout}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const work = await mkdtemp(join(tmpdir(), 'tarnwick-bindings-'));
  try {
    const { classes, appSources } = await buildBindings(work);
    const own = appSources === 1 ? '1 Java source' : `${appSources} Java sources`;
    console.log(
      `Android bindings: ${classes.length} classes generated and compiled` +
        (appSources > 0 ? `, with the app's own ${own}.` : '.'),
    );
  } catch (error) {
    console.error(`Android bindings failed: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
