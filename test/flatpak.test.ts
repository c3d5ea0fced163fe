// The Flatpak manifest of a build for a named site, as flatpak-builder reads it (the runtime is
// not here to build it), and the files it installs: everything under /app, nothing that needs a
// path the sandbox does not give.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import ts from 'typescript';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { makeFlatpak } from '../scripts/flatpak.mjs';
import { logoAsset, projectLogo } from '../scripts/images.mjs';
import { compileAssets, resourcePrefix } from '../scripts/resources.mjs';

const run = promisify(execFile);
let made: Awaited<ReturnType<typeof makeFlatpak>>;
let written: {
  id: string;
  command: string;
  'finish-args': string[];
  modules: { name: string; sources: { type: string; path?: string }[] }[];
};

beforeAll(async () => {
  made = await makeFlatpak({ homeUrl: 'https://www.shop.example/', appName: 'Halvessa’s Shop' });
  written = JSON.parse(await readFile(made.manifest, 'utf8'));
}, 60_000);
afterAll(async () => {
  if (!made) return;
  await rm(made.manifest, { force: true });
  await rm(made.files, { recursive: true, force: true });
});

test('flatpak-builder reads the whole manifest, without a warning', async () => {
  // It keeps its state in a folder of the working directory: a throwaway one.
  const state = await mkdtemp(join(tmpdir(), 'tarnwick-flatpak-'));
  const { stdout, stderr } = await run('flatpak-builder', ['--show-manifest', made.manifest], {
    cwd: state,
  }).finally(() => rm(state, { recursive: true, force: true }));
  // It drops, with a warning, what it does not know or cannot read: the same back means all held.
  expect(stderr).toBe('');
  expect(JSON.parse(stdout)).toEqual(written);
  expect(written).toMatchObject({ id: made.appId, command: made.command });
});

test('asks for the network, Wayland or X11, IPC and the GPU, and no files', () => {
  expect([...written['finish-args']].sort()).toEqual(
    [
      '--device=dri',
      '--share=ipc',
      '--share=network',
      '--socket=fallback-x11',
      '--socket=wayland',
    ].sort(),
  );
});

test('installs the bundle, launcher, desktop entry, metainfo and icons from the staged folder', async () => {
  const staged = written.modules.flatMap((module) =>
    module.sources.flatMap((source) => (source.type === 'dir' ? [source.path!] : [])),
  );
  expect(staged.map((path) => resolve(dirname(made.manifest), path))).toEqual([made.files]);
  const { appId, command } = made;
  for (const path of [
    `bin/${command}`,
    `share/${appId}/app.js`,
    `share/applications/${appId}.desktop`,
    `share/metainfo/${appId}.metainfo.xml`,
    `share/dbus-1/services/${appId}.service`,
    `share/icons/hicolor/128x128/apps/${appId}.png`,
  ]) {
    expect.soft(existsSync(join(made.files, path)), path).toBe(true);
  }
  await run('desktop-file-validate', [join(made.files, `share/applications/${appId}.desktop`)]);
  expect(
    await readFile(join(made.files, `share/dbus-1/services/${appId}.service`), 'utf8'),
  ).toContain(`\nExec=/app/bin/${command} --gapplication-service\n`);
});

test('the bundle and launcher need no path outside /app but a granted device or their resource', async () => {
  const devices = written['finish-args'].flatMap((arg) =>
    arg.startsWith('--device=') ? [`/dev/${arg.slice('--device='.length)}`] : [],
  );
  const resources = await resourcePaths();
  const under = (path: string, folder: string) =>
    path === folder || path.startsWith(folder.endsWith('/') ? folder : `${folder}/`);
  // A D-Bus object's path, as the accessibility bus's /org/a11y/bus, names no file.
  const needless = (path: string) =>
    !under(path, '/app') &&
    !under(path, '/org') &&
    !devices.some((device) => under(path, device)) &&
    !(path.length > 1 && resources.some((resource) => under(resource, path)));

  const bundle = await readFile(join(made.files, `share/${made.appId}/app.js`), 'utf8');
  expect(literalPaths(bundle).filter(needless)).toEqual([]);

  const [interpreter, ...lines] = (
    await readFile(join(made.files, `bin/${made.command}`), 'utf8')
  ).split('\n');
  // POSIX sh, which every runtime carries.
  expect(interpreter).toBe('#!/bin/sh');
  const words = lines.join('\n').split(/[\s"']+/);
  expect(words.filter((word) => word.startsWith('/')).filter(needless)).toEqual([]);
  expect(words).toContain(`/app/share/${made.appId}/app.js`);
});

test('the path check finds what a bundle could need from the host', () => {
  const source = [
    'Gio.File.new_for_path("/usr/share/fonts/truetype/roboto/Roboto.ttf");',
    "load('/etc/tarnwick.conf');",
    'const data = `/home/${user}/data`;',
    'const uri = `//${authority}`; const page = "https://example.org/a";',
    'const icon = \'<svg><path d="M0 0"/></svg>\';',
  ].join('\n');
  expect(literalPaths(source)).toEqual([
    '/usr/share/fonts/truetype/roboto/Roboto.ttf',
    '/etc/tarnwick.conf',
    '/home/',
  ]);
});

/**
 * The absolute paths that the string literals of the script `source` start with: up to a
 * template's first substitution. "//" starts a URI's authority, not a path.
 */
function literalPaths(source: string): string[] {
  const paths: string[] = [];
  const visit = (node: ts.Node): void => {
    const text =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)
        ? node.text
        : ts.isTemplateExpression(node)
          ? node.head.text
          : undefined;
    if (text !== undefined && /^\/(?!\/)/.test(text)) paths.push(text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile('app.js', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS));
  return paths;
}

/** Every path in the bundle's compiled resource, as `gresource` lists it. */
async function resourcePaths(): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwick-resource-'));
  try {
    const file = join(dir, 'assets.gresource');
    await writeFile(file, await compileAssets({ [logoAsset]: projectLogo }));
    const { stdout } = await run('gresource', ['list', file]);
    const paths = stdout.split('\n').filter(Boolean);
    expect(paths.every((path) => path.startsWith(`${resourcePrefix}/`))).toBe(true);
    return paths;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
