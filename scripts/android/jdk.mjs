// The JDK as the source of the java.* classes: Android's own are the same API, and where the
// typings would give stubs the JDK gives the real class files.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The running JDK: its home, and whether a dotted type name lies in one of its packages. */
export async function findJdk() {
  // `java -XshowSettings:properties` reports them on standard error.
  const { stderr } = await run('java', ['-XshowSettings:properties', '-version']);
  const home = /^\s*java\.home = (.*)$/m.exec(stderr)?.[1];
  if (!home) throw new Error('java reports no java.home');
  const { stdout } = await run(join(home, 'bin/jimage'), ['list', join(home, 'lib/modules')], {
    maxBuffer: 64 * 1024 * 1024,
  });
  const packages = new Set(
    [...stdout.matchAll(/^\s+(\S+)\/[^/\s]+\.class$/gm)].map(([, path]) =>
      path.replace(/\//g, '.'),
    ),
  );
  return {
    home,
    has: (name) =>
      name
        .split('.')
        .some((_, end, parts) => end > 0 && packages.has(parts.slice(0, end).join('.'))),
  };
}

/** Writes `jar` with the class files of java.base's java.* and javax.* packages. */
export async function writeJdkClasses(jdk, dir, jar) {
  await run(join(jdk.home, 'bin/jimage'), [
    'extract',
    `--dir=${dir}`,
    '--include=regex:/java\\.base/javax?/.*',
    join(jdk.home, 'lib/modules'),
  ]);
  await run(join(jdk.home, 'bin/jar'), [
    '--create',
    `--file=${jar}`,
    '-C',
    join(dir, 'java.base'),
    '.',
  ]);
}
