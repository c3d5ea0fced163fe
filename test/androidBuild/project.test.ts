// The Android app package of a site, as `tarnwick build --target android-project` makes it: its
// own id, label and launcher icon, compiled by aapt2, and the site's inputs in its bundle.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';

/**
 * With promisify the command's exit code becomes the outcome: a non-zero exit rejects, so a failed
 * build or tool fails the hook or test that awaits it.
 */
const run = promisify(execFile);
const command = join(import.meta.dirname, '../../bin/tarnwick.mjs');
/**
 * Percent signs, an ampersand and double quotes need different treatment in an Android string
 * resource, so this one name exercises them together in the strings.xml check below.
 */
const name = '100% off %s & "more"';
let dir: string;
let project: string;

// One build serves all the tests here, so they must leave the project folder as they find it;
// aapt2's output goes beside it, into dir. The limit of 120 seconds covers the whole command.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-android-'));
  project = join(dir, 'project');
  const icon = join(dir, 'icon.svg');
  // A single flat colour fills the whole square, so one pixel is enough to tell whether this icon
  // was drawn.
  await writeFile(
    icon,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#00aa77"/></svg>\n',
  );
  const notes = join(dir, 'NEWS.md');
  await writeFile(notes, '## 2.3.4\n- The shop opens on its own.\n');
  await run('node', [
    command,
    'build',
    'https://shop.example.org/',
    '--name',
    name,
    '--icon',
    icon,
    '--brand-color',
    '#0a7',
    '--version',
    '2.3.4',
    '--release-notes',
    notes,
    '--target',
    'android-project',
    '--out',
    project,
  ]);
}, 120_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

test("has the site's own app id, and its address and name in the bundle", async () => {
  const config = await readFile(join(project, 'nativescript.config.ts'), 'utf8');
  // The host's labels are reversed, so shop.example.org gives org.example.shop, and the last part
  // is appended.
  expect(config).toContain('id: "org.example.shop.Tarnwick"');
  const bundle = await readFile(
    join(project, 'platforms/android/app/src/main/assets/app/bundle.mjs'),
    'utf8',
  );
  expect(bundle).toContain('https://shop.example.org/');
  // The name is searched for as it stands, so this holds only while the bundle writes its double
  // quotes without backslashes.
  expect(bundle).toContain(name);
});

test("has the site's version as its versionName and versionCode, the rest of app.gradle kept", async () => {
  const gradle = await readFile(join(project, 'App_Resources/Android/app.gradle'), 'utf8');
  const template = await readFile(
    join(import.meta.dirname, '../../android/App_Resources/Android/app.gradle'),
    'utf8',
  );
  // The code gives two decimal digits each to minor and patch: 2.3.4 is 2 × 10000 + 3 × 100 + 4 =
  // 20304. Comparing the whole file with the edited template also catches a change to any other
  // line.
  expect(gradle).toBe(
    template
      .replace(/versionCode \d+/, 'versionCode 20304')
      .replace(/versionName "[^"]*"/, 'versionName "2.3.4"'),
  );
});

test('has the label and the launcher icon drawn from the brand icon, which aapt2 compiles', async () => {
  const res = join(project, 'App_Resources/Android/src/main/res');
  expect(await readFile(join(res, 'values/strings.xml'), 'utf8')).toContain(
    '<string name="app_name" formatted="false">"100% off %s &amp; \\"more\\""</string>',
  );
  // The icon's green, not the logo's colours, in the middle of the foreground.
  const { stdout } = await run('convert', [
    join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png'),
    '-format',
    '%[hex:p{216,216}]',
    'info:',
  ]);
  expect(stdout).toMatch(/^00AA77/);
  // Nothing is asserted on the output: aapt2 exits with an error on a resource it can't compile,
  // and that rejects.
  await run('aapt2', ['compile', '--dir', res, '-o', join(dir, 'res.zip')]);
});
