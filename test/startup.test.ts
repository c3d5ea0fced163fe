import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import { colorScheme } from '../src/colorScheme';
import { TarnwickApp } from '../src/main';
import type { Platform } from '../src/platform/ui';
import { rendering } from '../src/platform/gtk/renderer';
import { shaderCacheRoomBytes, startEnvironment } from '../src/platform/gtk/startEnvironment';
import { registerPlugins } from '../src/toolkit/runtime';
import { LoadErrorView } from '../src/ui/loadErrorView';
import { StartupOverlay } from '../src/ui/startupOverlay';
import { appIdFor } from '../scripts/appId.mjs';
import { appNameFrom } from '../scripts/appName.mjs';
import { strings } from '../scripts/android/appLabel.mjs';
import { metainfo } from '../scripts/package/contents.mjs';
import { releaseNotes } from '../scripts/package/release.mjs';
import { checkAndroidHomeUrl, checkHomeUrl } from '../scripts/homeUrl.mjs';

describe('plug-in registration', () => {
  function platform(order: string[], failing: string[]): Platform {
    const create = <T>(component: string): T => {
      order.push(component);
      if (failing.includes(component)) throw new Error(`${component} is broken`);
      return {} as T;
    };
    return {
      ui: {} as Platform['ui'],
      createFilePicker: () => create('file picker'),
      createWebViewPlatform: () => create('web view'),
    };
  }

  it.each([[[]], [['file picker']], [['web view']], [['file picker', 'web view']]])(
    'registers the file picker, then the web view, each on its own (failing: %j)',
    (failing: string[]) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const order: string[] = [];
      registerPlugins(platform(order, failing));
      expect(order).toStrictEqual(['file picker', 'web view']);
      expect(log.mock.calls).toStrictEqual(
        failing.map((component) => [
          `Error registering plugin ${component}: Error: ${component} is broken`,
        ]),
      );
      log.mockRestore();
    },
  );
});

describe('the app', () => {
  it("is titled as its start-up cover names it, light, on the covers' background", () => {
    const app = new TarnwickApp();
    const names = StartupOverlay.items.flatMap((item) => (item.kind === 'text' ? [item.text] : []));
    expect(names).toContain(app.title);
    expect(app.theme.brightness).toBe('light');
    expect(app.theme.colorScheme).toBe(colorScheme);
    // No seam shows between the window and a cover, or the cover's edge while it goes.
    for (const cover of [StartupOverlay, LoadErrorView])
      expect(app.screenBackground).toBe(cover.background);
  });
});

describe('the home address of a build', () => {
  it.each([
    ['https://tarnwick.app/', 'https://tarnwick.app/'],
    ['https://tarnwick.app', 'https://tarnwick.app/'],
    ['https://tarnwick.app:8443/?from=app', 'https://tarnwick.app:8443/?from=app'],
    ['https://tarnwick.app/?from=app#start', 'https://tarnwick.app/?from=app#start'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:3000/', 'http://localhost:3000/'],
    ['http://[::1]:3000/', 'http://[::1]:3000/'],
  ])('accepts %s', (text, baked) => {
    expect(checkHomeUrl(text)).toBe(baked);
  });

  it.each([
    ['tarnwick.app', /no scheme/],
    ['localhost:8080', /no scheme/],
    ['http://tarnwick.app/', /must use https/],
    ['http://127.0.0.1.example/', /must use https/],
    ['ftp://tarnwick.app/', /must use https/],
    ['https://tarnwick.app/shop/', /site's root/],
    ['https://', /not a valid URL/],
    ['', /empty/],
    ['https://user:s3cret@tarnwick.app/', /user name or password .* in the clear/],
    ['https://user@tarnwick.app/', /user name or password/],
    ['https://:s3cret@tarnwick.app/', /user name or password/],
  ])('refuses %j, saying why', (text, reason) => {
    expect(() => checkHomeUrl(text)).toThrow(reason);
  });

  it('refuses a password without repeating it', () => {
    expect(() => checkHomeUrl('https://user:s3cret@tarnwick.app/')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('s3cret') }),
    );
  });

  // The build script reads the variable: set but empty is an address, not the default.
  it.each([
    [{ TARNWICK_HOME_URL: '' }, /build failed: home URL is empty/],
    [{ TARNWICK_APP_ID: '' }, /build failed: application id is empty/],
    [{ TARNWICK_APP_ID: 'Shop' }, /build failed: application id "Shop" needs at least two/],
  ])('stops the build when %j', async (variables, reason) => {
    const build = promisify(execFile)('node', ['scripts/build.mjs'], {
      env: {
        ...process.env,
        TARNWICK_HOME_URL: undefined,
        TARNWICK_APP_ID: undefined,
        ...variables,
      },
    });
    await expect(build).rejects.toMatchObject({ code: 1, stderr: expect.stringMatching(reason) });
  });
});

// A phone's loopback is the phone itself; an emulator reaches this machine at 10.0.2.2.
describe('the home address of an Android build', () => {
  it.each([
    ['https://tarnwick.app/', true, null],
    ['https://tarnwick.app/', false, null],
    ['http://10.0.2.2:8080/', true, null],
    ['http://10.0.2.2:8080/', false, /only a debug build/],
    ['http://127.0.0.1:8080/', true, /the phone itself .* http:\/\/10\.0\.2\.2:PORT\//],
    ['http://localhost:3000/', false, /the phone itself/],
    ['http://[::1]:3000/', true, /the phone itself/],
    ['http://tarnwick.app/', true, /must use https .* only for the emulator's host/],
    ['http://10.0.2.2.example/', true, /must use https/],
    ['https://tarnwick.app/shop/', true, /site's root/],
  ])('%s, debug build %s: %s', (text, debug, reason) => {
    const check = () => checkAndroidHomeUrl(text, { debug });
    if (reason) expect(check).toThrow(reason);
    else expect(check()).toBe(text);
  });

  it('stops the bundle of a loopback address, saying why', async () => {
    const bundle = promisify(execFile)(
      'npx',
      ['nativescript-webpack', 'build', '--env.platform=android', '--env.production'],
      { cwd: 'android', env: { ...process.env, TARNWICK_HOME_URL: 'http://127.0.0.1:8080/' } },
    );
    await expect(bundle).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/build failed: home URL .* is the phone itself on Android/),
    });
  });
});

describe("the GTK host's environment before GTK starts", () => {
  const room = shaderCacheRoomBytes;
  it.each([
    [{ writable: true, freeBytes: room }, false],
    [{ writable: true, freeBytes: room - 1 }, true],
    [{ writable: false, freeBytes: 100 * room }, true],
    [null, true],
  ])(
    'keeps settings in memory; with the cache folder at %j, no shader cache: %s',
    (folder, off) => {
      expect(startEnvironment(folder, null)).toStrictEqual({
        GSETTINGS_BACKEND: 'memory',
        ...(off ? { MESA_SHADER_CACHE_DISABLE: 'true' } : {}),
      });
    },
  );

  // The engine reads a dark variant there as the desktop's dark mode.
  it.each([
    ['Adwaita:dark', 'Adwaita'],
    ['Adwaita-dark', 'Adwaita'],
    ['Materia-Dark', 'Materia'],
    ['HighContrast', undefined],
    ['Adwaita', undefined],
  ])('names the theme of GTK_THEME=%s without its dark variant: %s', (given, light) => {
    const room = { writable: true, freeBytes: shaderCacheRoomBytes };
    expect(startEnvironment(room, given).GTK_THEME).toBe(light);
  });
});

describe("the GTK host's renderers", () => {
  // Without compositing the engine draws until a page's content goes full screen.
  it.each([
    [true, {}, {}, false],
    [true, { PATH: '/usr/bin' }, {}, false],
    [false, { PATH: '/usr/bin' }, { GSK_RENDERER: 'cairo' }, true],
    [false, { GSK_RENDERER: 'ngl' }, {}, true],
    [false, { WEBKIT_FORCE_COMPOSITING_MODE: '1' }, { GSK_RENDERER: 'cairo' }, false],
    [false, { GSK_RENDERER: 'gl', WEBKIT_DISABLE_COMPOSITING_MODE: '0' }, {}, false],
  ])(
    'with a render node %s and the environment %j, sets %j; composites from full screen on: %s',
    (hasRenderNode, environment, variables, compositesFromFullScreen) => {
      expect(rendering(hasRenderNode, environment)).toStrictEqual({
        environment: variables,
        compositesFromFullScreen,
      });
    },
  );
});

describe('the application id of a build', () => {
  it.each([
    ['https://www.example.org/', 'org.example.Tarnwick'],
    ['https://tarnwick.app/', 'app.tarnwick.Tarnwick'],
    ['https://shop-eu.example.co.uk:8443/', 'uk.co.example.shop_eu.port8443.Tarnwick'],
    ['https://3d-shop.example/', 'example.a3d_shop.Tarnwick'],
    ['http://localhost:3000/', 'localhost.port3000.Tarnwick'],
    ['http://127.0.0.1:8080/', 'ip.v4_127_0_0_1.port8080.Tarnwick'],
    ['http://[::1]:3000/', 'ip.v6___1.port3000.Tarnwick'],
  ])('is made from %s as %s', async (homeUrl, id) => {
    expect(appIdFor(homeUrl)).toBe(id);
    // AppStream's own rules for a component id, which Flatpak's follow.
    const dir = await mkdtemp(join(tmpdir(), 'tarnwick-id-'));
    const file = join(dir, `${id}.metainfo.xml`);
    await writeFile(file, metainfo({ ...sampleFacts, appId: id }));
    await promisify(execFile)('appstreamcli', ['validate', '--no-net', file]).finally(() =>
      rm(dir, { recursive: true, force: true }),
    );
  });

  it('is the one given, when it is a valid D-Bus name', () => {
    expect(appIdFor('https://www.example.org/', 'org.example.Shop')).toBe('org.example.Shop');
  });

  it.each([
    ['Shop', /at least two/],
    ['org.1example', /does not start with a digit/],
    ['org..example', /has the part ""/],
    ['org.example shop', /letters, digits/],
    [`org.${'a'.repeat(252)}`, /longer than 255/],
  ])('refuses %s, saying why', (given, reason) => {
    expect(() => appIdFor('https://www.example.org/', given)).toThrow(reason);
  });
});

const sampleFacts = {
  appName: 'Tarnwick',
  homeUrl: 'https://example.org/',
  host: 'example.org',
  developer: { id: 'org.example', name: 'example.org' },
  email: 'webmaster@example.org',
  brand: { light: '#544c87', dark: '#6e6996' },
  version: '0.1.0',
  notes: ['First release.'],
  time: new Date(0),
};

describe('the name of a build', () => {
  it.each([
    [{}, 'Tarnwick'],
    [{ TARNWICK_APP_NAME: 'Halvessa’s Shop' }, 'Halvessa’s Shop'],
    [{ TARNWICK_APP_NAME: '' }, /is empty/],
    [{ TARNWICK_APP_NAME: '  ' }, /is empty/],
    [{ TARNWICK_APP_NAME: 'Two\nlines' }, /one line/],
    [{ TARNWICK_APP_NAME: ' Shop' }, /starts or ends with a space/],
    [{ TARNWICK_APP_NAME: 'A'.repeat(31) }, /31 characters long: launchers show about 30/],
  ])('from %j is %s', (env, expected) => {
    if (typeof expected === 'string') expect(appNameFrom(env)).toBe(expected);
    else expect(() => appNameFrom(env)).toThrow(expected);
  });

  it('stops the build with the reason', async () => {
    const build = promisify(execFile)('node', ['scripts/build.mjs'], {
      env: { ...process.env, TARNWICK_APP_NAME: '' },
    });
    await expect(build).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/build failed: app name is empty/),
    });
  });

  // aapt2 refuses an unescaped apostrophe, and would read a leading "@" as a reference.
  it('is the Android label as written, through aapt2', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarnwick-label-'));
    try {
      await mkdir(join(dir, 'values'));
      await writeFile(join(dir, 'values/strings.xml'), strings('@Tom\'s "Bar" & <Grill>  \\'));
      await promisify(execFile)('aapt2', ['compile', '--dir', dir, '-o', join(dir, 'out.zip')]);
      expect(await readFile(join(dir, 'values/strings.xml'), 'utf8')).toContain(
        '"@Tom\'s \\"Bar\\" &amp; &lt;Grill&gt;  \\\\"',
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the notes of a release', () => {
  const changelog = '# Changes\n\n## 0.2.0\n\n- Newer\n\n## 0.1.0\n\n- One\n- Two,\n  wrapped\n';
  it('are the items of its section', () => {
    expect(releaseNotes(changelog, '0.1.0')).toEqual(['One', 'Two, wrapped']);
  });
  it('are required', () => {
    expect(() => releaseNotes(changelog, '0.3.0')).toThrow(/no notes for 0\.3\.0/);
  });
});
