// The tarnwick command as a site owner calls it: its flags, tarnwick.json, and what it says.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCommand, savedFlags } from '../scripts/cli/args.mjs';

/**
 * The promise resolves with both outputs when the command exits with 0 and rejects on another
 * status, so tarnwick() below has two places to read its result from.
 */
const run = promisify(execFile);
const command = join(import.meta.dirname, '../bin/tarnwick.mjs');
/**
 * One folder serves these tests as working directory, so a file that one test leaves there is seen
 * by the tests after it.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-command-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** The command's exit status and what it said, run in the folder `cwd`. */
async function tarnwick(args: string[], cwd = dir) {
  try {
    const { stdout, stderr } = await run('node', [command, ...args], { cwd });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // The rejection's error carries the exit status and the output, so a refused call comes back
    // in the same shape as a good one.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('the arguments', () => {
  // Each row is an argument list and the message it must bring; %j and %s put both in the test's
  // title. readCommand throws within this process, so these rows start no command.
  it.each([
    [['build', 'https://shop.example/', '--nme', 'Shop'], /Unknown option '--nme'$/],
    [['build', 'https://shop.example/', '--name'], /'--name <value>' argument missing/],
    [['build', 'https://shop.example/', '--name', '--target', 'deb'], /argument is ambiguous/],
    [['build', '--name', 'Shop'], /no address: give the site's/],
    [['build', 'https://a.example/', 'https://b.example/'], /one address only/],
    [
      ['build', 'https://shop.example/', '--target', 'exe'],
      /no target "exe": --target is one of app, deb/,
    ],
    [['build', 'https://shop.example/', '--name', 'A', '--name', 'B'], /--name is given twice/],
    [['bulid'], /"bulid" is no command/],
    [[], /say what to do/],
  ])('%j are refused: %s', (argv, reason) => {
    expect(() => readCommand(argv)).toThrow(reason);
  });

  it('are the site of a build, over the kept flags, with paths from where each was given', () => {
    // The second argument tells where the flags were kept: 'brand/icon.svg' beside
    // '/site/tarnwick.json' becomes '/site/brand/icon.svg', while 'logo.png' from the arguments is
    // joined to the current folder.
    const saved = savedFlags(
      { url: 'https://old.example/', name: 'Kept', icon: 'brand/icon.svg', target: 'deb' },
      '/site/tarnwick.json',
    );
    const { build } = readCommand(
      [
        'build',
        'https://shop.example/',
        '--name',
        'Shop',
        '--version',
        '2.0.0',
        '--logo',
        'logo.png',
      ],
      saved,
    );
    // The given address and name replace the kept ones, the target falls back to the kept 'deb',
    // and out stays undefined as neither source sets it.
    expect(build).toEqual({
      target: 'deb',
      out: undefined,
      site: {
        homeUrl: 'https://shop.example/',
        appName: 'Shop',
        version: '2.0.0',
        icon: '/site/brand/icon.svg',
        logo: join(process.cwd(), 'logo.png'),
      },
    });
    // --version after build is the app's; alone, the command's.
    expect(readCommand(['--version'])).toEqual({ version: true });
    // Help is answered although the build has no address, which would be refused otherwise.
    expect(readCommand(['build', '--help'])).toEqual({ help: true });
  });

  it.each([
    [[], /not a JSON object of flags/],
    [{ url: 'https://shop.example/', colour: '#0a7' }, /has "colour", which is no flag/],
    [{ url: 'https://shop.example/', version: 2 }, /a number for "version": write it as a string/],
  ])('a tarnwick.json of %j is refused: %s', (saved, reason) => {
    expect(() => savedFlags(saved, 'tarnwick.json')).toThrow(reason);
  });
});

describe('the command', () => {
  it('shows its usage on --help, and with it on a wrong call', async () => {
    const help = await tarnwick(['--help']);
    expect(help).toMatchObject({ code: 0, stderr: '' });
    expect(help.stdout).toMatch(/^Usage: tarnwick build <url> \[flags\]/);
    // This needs a working folder whose tarnwick.json does not supply a url, since a kept address
    // would fill the gap.
    const wrong = await tarnwick(['build', '--target', 'deb']);
    // Status 2 marks a call that could not be read; the builds that stop in the tests below exit
    // with 1.
    expect(wrong).toMatchObject({ code: 2, stdout: '' });
    expect(wrong.stderr).toMatch(/^tarnwick: no address: .*\n\nUsage: tarnwick build/);
  });

  it('stops on a refused input with its reason, in one line, and makes nothing', async () => {
    const out = join(dir, 'refused');
    const refused = await tarnwick([
      'build',
      'https://shop.example/',
      '--name',
      'Shop\u202e',
      '--target',
      'deb',
      '--out',
      out,
    ]);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toBe(
      'tarnwick: checking the inputs failed: app name "Shop\\u202e" holds U+202E, which reorders the text that follows it\n',
    );
    await expect(readFile(out)).rejects.toThrow();
  });

  it('stops an SDK build where there is no SDK, pointing to the Android app package', async () => {
    const apk = await tarnwick(['build', 'https://shop.example/', '--target', 'apk']);
    expect(apk.code).toBe(1);
    expect(apk.stderr).toMatch(
      /needs the Android SDK, and there is none here.*--target android-project/,
    );
  });

  it('builds the app of the site in tarnwick.json, with its brand, saying one line a step', async () => {
    // The command finds this file in its working folder and takes the address, name, colour and
    // output folder from it. Written earlier, its url would break the test that expects "no
    // address".
    await writeFile(
      join(dir, 'tarnwick.json'),
      JSON.stringify({
        url: 'https://shop.example/',
        name: 'Example Shop',
        'brand-color': '#0a7',
        out: 'built',
      }),
    );
    const built = await tarnwick(['build']);
    expect(built).toMatchObject({ code: 0, stderr: '' });
    expect(built.stdout.trim().split('\n')).toEqual([
      'tarnwick: checking the inputs',
      'tarnwick: building the app for https://shop.example/',
      `tarnwick: wrote ${join('built', 'app.js')} for https://shop.example/ as example.shop.Tarnwick; run it with gjs -m built/app.js`,
    ]);
    const bundle = await readFile(join(dir, 'built/app.js'), 'utf8');
    expect(bundle).toContain('"Example Shop"');
    // The accent as given, and the ink from its scheme, in the bundle's brand.
    expect(bundle).toMatch(/accent:\s*4278233719/);
  }, 30_000);
});
