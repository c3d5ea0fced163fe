// Every input of a site's build, refused with its reason or carried intact into each file it
// lands in, read back by the parser that reads that file: GLib's key files, aapt2, XML, man.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAppName } from '../scripts/appName.mjs';
import { androidAppIdFor } from '../scripts/android/appId.mjs';
import { strings } from '../scripts/android/appLabel.mjs';
import { versionCodeOf, withVersion } from '../scripts/android/appVersion.mjs';
import { appIdFor } from '../scripts/appId.mjs';
import { brandTheme, parseBrandColor, projectBrand } from '../scripts/brandColors.mjs';
import { checkAndroidHomeUrl, checkHomeUrl } from '../scripts/homeUrl.mjs';
import { displayHost } from '../scripts/hostName.mjs';
import { desktopEntry, manualPage, metainfo } from '../scripts/package/contents.mjs';
import { maintainerOf } from '../scripts/package/maintainer.mjs';
import { checkVersion, releaseNotes } from '../scripts/package/release.mjs';

const run = promisify(execFile);
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-inputs-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the home address', () => {
  it.each([
    [' https://shop.example/', /starts or ends with a space/],
    ['https://shop.example/\u200b', /invisible character/],
    ['javascript:alert(1)', /must use https, not javascript/],
    ['data:text/html,hi', /must use https, not data/],
    ['localhost:8080', /no scheme/],
    ['https://a..example/', /empty label/],
    ['https://a.example./', /ends with a dot/],
    ['https://-shop.example/', /label "-shop": .* does not start or end with "-"/],
    ['https://shop-.example/', /label "shop-"/],
    ['https://a_b.example/', /label "a_b"/],
    [`https://${'a'.repeat(64)}.example/`, /label of 64 characters/],
    [
      `https://${'abc.'.repeat(64)}example/`,
      /is 263 characters long, and a host name has at most 253/,
    ],
    ['https://shop/', /single label/],
  ])('%j is refused: %s', (text, reason) => {
    expect(() => checkHomeUrl(text)).toThrow(reason);
  });

  it('says a long host once and short', () => {
    const text = `https://${'a'.repeat(5000)}.example/`;
    const refusal = (() => {
      try {
        checkHomeUrl(text);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(refusal).toMatch(/is 5008 characters long/);
    expect(refusal!.length).toBeLessThan(200);
  });

  // Ids are made from the ASCII form, the texts show the host as written.
  it('of an internationalised domain keeps punycode in the id and shows Unicode', () => {
    const url = checkHomeUrl('https://bücher.example/');
    expect(url).toBe('https://xn--bcher-kva.example/');
    expect(appIdFor(url)).toBe('example.xn__bcher_kva.Tarnwick');
    expect(displayHost(new URL(url).host)).toBe('bücher.example');
    expect(displayHost('xn--bcher-kva.example:8443')).toBe('bücher.example:8443');
    expect(displayHost('[::1]:3000')).toBe('[::1]:3000');
  });

  it.each([
    'https://localhost/',
    'https://[::1]/',
    'https://127.0.0.1:8443/',
    'https://shop.localhost/',
  ])('%s is the phone itself on Android, over https too', (text) => {
    expect(() => checkAndroidHomeUrl(text, { debug: false })).toThrow(/the phone itself/);
    expect(() => checkAndroidHomeUrl(text, { debug: true })).toThrow(/the phone itself/);
  });

  it.each([
    ['https://shop.example/', undefined, 'example.shop.Tarnwick'],
    ['https://shop.example/', 'org.example.Shop_2', 'org.example.Shop_2'],
    ['https://shop.example/', 'org.example-shop.App', /part "example-shop", which Android refuses/],
    ['https://shop.example/', 'org._shop.App', /part "_shop"/],
  ])('%s with the id %s has the Android id %s', (url, given, expected) => {
    if (typeof expected === 'string') expect(androidAppIdFor(url, given)).toBe(expected);
    else expect(() => androidAppIdFor(url, given)).toThrow(expected);
  });
});

describe('the name', () => {
  it.each([
    ['Shop\u200b', /holds U\+200B, a character that shows nothing/],
    ['Shop\u202eelif', /"Shop\\u202eelif" holds U\+202E, which reorders the text/],
    ['\u2066Shop', /U\+2066, which reorders/],
    ['Shop\u3164', /U\+3164/],
    ['e\u0301'.repeat(30), null],
    ['👩‍💻'.repeat(30), null],
    ['🇫🇷'.repeat(31), /31 characters long/],
  ])('%j: %s', (name, refusal) => {
    if (refusal) expect(() => checkAppName(name)).toThrow(refusal);
    else expect(checkAppName(name)).toBe(name);
  });

  const names = [
    'C:\\new Shop',
    'Shop\\sX',
    'Say \\"hi\\"',
    '100% off %s %d',
    'Tom & Jerry <3',
    ".Dot; -dash 'quote",
    'Grüße aus Köln',
  ];

  // GLib reads the desktop file the menu shows; desktop-file-validate alone passed a file GLib
  // refuses.
  it('is the menu entry as written, as GLib reads the desktop file', async () => {
    const files = await Promise.all(
      names.map(async (appName, index) => {
        // A D-Bus activatable entry is named by its id.
        await mkdir(join(dir, `name${index}`));
        const file = join(dir, `name${index}`, 'org.example.Shop.desktop');
        await writeFile(
          file,
          desktopEntry({
            appId: 'org.example.Shop',
            appName,
            command: 'shop',
            host: 'shop;example',
          }),
        );
        await run('desktop-file-validate', [file]);
        return file;
      }),
    );
    const script = `const { GLib } = imports.gi;
      for (const file of ARGV) {
        const key = new GLib.KeyFile();
        key.load_from_file(file, GLib.KeyFileFlags.NONE);
        print(JSON.stringify([key.get_string('Desktop Entry', 'Name'), key.get_string_list('Desktop Entry', 'Keywords')]));
      }`;
    const { stdout } = await run('gjs', ['-c', script, ...files]);
    expect(
      stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line)),
    ).toEqual(names.map((name) => [name, ['shop;example']]));
  });

  it('is the Android label as written, through aapt2, "%" included', async () => {
    const res = join(dir, 'res');
    await mkdir(join(res, 'values'), { recursive: true });
    for (const name of names) {
      await writeFile(join(res, 'values/strings.xml'), strings(name));
      await expect(
        run('aapt2', ['compile', '--dir', res, '-o', join(dir, 'out.zip')]),
        name,
      ).resolves.toBeDefined();
    }
  });

  it('is the metainfo name as written, as an XML parser reads it', async () => {
    for (const appName of names) {
      const file = join(dir, 'org.example.Shop.metainfo.xml');
      await writeFile(file, metainfo({ ...facts, appName }));
      const { stdout } = await run('xmllint', ['--xpath', 'string(/component/name)', file]);
      expect(stdout).toBe(`${appName}\n`);
    }
  });

  it('is the manual page as written, as man shows it', async () => {
    for (const appName of names) {
      const file = join(dir, 'shop.1');
      await writeFile(file, manualPage({ ...facts, command: 'shop', appName }));
      const { stdout } = await run('man', ['-l', '-Tutf8', file], {
        env: { ...process.env, MANWIDTH: '400' },
      });
      expect(stdout.replace(/\s+/g, ' ')).toContain(`opens ${appName}, the web site`);
    }
  });
});

const facts = {
  appId: 'org.example.Shop',
  homeUrl: 'https://shop.example/',
  host: 'shop.example',
  developer: { id: 'org.example', name: 'shop.example' },
  email: 'webmaster@shop.example',
  brand: { light: '#544c87', dark: '#6e6996' },
  version: '1.0.0',
  notes: ['First release.'],
  time: new Date(0),
};

describe('the maintainer', () => {
  const site = { host: 'shop.example', hostname: 'shop.example' };
  it.each([
    [['Jo Bloggs <jo@shop.example>', {}], 'Jo Bloggs <jo@shop.example>'],
    [[undefined, { DEBFULLNAME: 'Jo', DEBEMAIL: 'jo@shop.example' }], 'Jo <jo@shop.example>'],
    [[undefined, { DEBEMAIL: 'Jo <jo@shop.example>' }], 'Jo <jo@shop.example>'],
    [[undefined, {}], 'Webmaster of shop.example <webmaster@shop.example>'],
    [['Jo\nEssential: yes <jo@shop.example>', {}], /holds a line break or control character/],
    [[undefined, { DEBFULLNAME: 'Jo\nEssential: yes', DEBEMAIL: 'jo@x.org' }], /line break/],
    [[undefined, { DEBEMAIL: 'jo@shop.example' }], /DEBEMAIL is set but names no one/],
    [['jo@shop.example', {}], /not one "Name <address>"/],
    [['Jo <jo@shop.example>, Al <al@shop.example>', {}], /not one "Name <address>"/],
    [['Bloggs, Jo <jo@shop.example>', {}], /comma or quote in its name/],
    [[undefined, { DEBFULLNAME: 'Jo', DEBEMAIL: 'a,b@shop.example' }], /has "a,b" before its "@"/],
    [['Jo <jo>', {}], /has no "@"/],
    [['Jo <jo@shop>', {}], /single label/],
    [['Jo <jo@-shop.example>', {}], /label "-shop"/],
  ] as const)('%j is %s', ([given, env], expected) => {
    const maintainer = () => maintainerOf({ given, env, ...site });
    if (typeof expected === 'string') expect(maintainer().maintainer).toBe(expected);
    else expect(maintainer).toThrow(expected);
  });

  it('of a site on an IP address is no mail address, and is said to be', () => {
    const local = { host: '127.0.0.1:8080', hostname: '127.0.0.1' };
    expect(maintainerOf({ env: {}, ...local })).toMatchObject({
      unreachable: 'webmaster@127.0.0.1',
    });
  });
});

describe('the version, notes and brand colour', () => {
  it.each([
    ['1.2.3', null],
    ['1.2.3-rc.1', null],
    ['1.2', /not a version/],
    ['01.2.3', /not a version/],
    ['1.2.3\nEssential: yes', /not a version/],
    ['1.2.3 ', /not a version/],
  ])('version %j: %s', (version, refusal) => {
    if (refusal) expect(() => checkVersion(version)).toThrow(refusal);
    else expect(checkVersion(version)).toBe(version);
  });

  // Each later release must have a larger versionCode, or Android refuses it as an update.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['1.99.99', 19999],
    ['2.0.0', 20000],
    ['209999.99.99', 2099999999],
    ['210000.0.0', 2100000000],
    ['210000.0.1', /versionCode 2100000001, above Google Play's largest/],
    ['1.100.0', /a part above 99/],
    ['1.2.100', /a part above 99/],
    ['0.0.0', /versionCode 0/],
    ['1.2.3-rc.1', /pre-release.*give Android a release, as 1\.2\.3/],
  ])('version %j on Android: versionCode %s', (version, expected) => {
    if (typeof expected === 'number') expect(versionCodeOf(version)).toBe(expected);
    else expect(() => versionCodeOf(version)).toThrow(expected);
  });

  it("sets app.gradle's version lines and nothing else, or says it found none", () => {
    const gradle =
      'android {\n  defaultConfig {\n    versionCode 1\n    versionName "0.1.0"\n    ndk { abiFilters \'arm64-v8a\' }\n  }\n}\n';
    expect(withVersion(gradle, '2.3.4')).toBe(
      gradle.replace('versionCode 1', 'versionCode 20304').replace('"0.1.0"', '"2.3.4"'),
    );
    expect(() => withVersion(gradle.replace(/ *versionCode.*\n/, ''), '2.3.4')).toThrow(
      /app\.gradle has no one line/,
    );
  });

  it('refuses notes with a control character, naming the file', () => {
    expect(() => releaseNotes('## 1.0.0\n- One\u0007\n', '1.0.0', '/site/NEWS.md')).toThrow(
      /NEWS\.md has a note for 1\.0\.0 with a control character/,
    );
    expect(() => releaseNotes('## 0.9.0\n- Old\n', '1.0.0', '/site/NEWS.md')).toThrow(
      /NEWS\.md has no notes for 1\.0\.0/,
    );
  });

  it.each([
    ['#0a7', 0xff00aa77],
    ['#00AA77', 0xff00aa77],
    ['0a7', /not a colour as #rrggbb/],
    ['#0a77', /not a colour/],
    ['red', /not a colour/],
    ['#00aa77ff', /not a colour/],
  ])('brand colour %j is %s', (text, expected) => {
    if (typeof expected === 'number') expect(parseBrandColor(text)).toBe(expected);
    else expect(() => parseBrandColor(text)).toThrow(expected);
  });

  const contrast = (a: number, b: number) => {
    const luminance = (argb: number) => {
      const [r, g, b] = [16, 8, 0].map((shift) => ((argb >> shift) & 0xff) / 255);
      const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
    };
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };

  // The button's white label is drawn on the ink: a light brand colour must not wash it out.
  it.each(['#0a7', '#ffd54f', '#e0f7fa', '#000000', '#1e88e5'])(
    'of %s keeps white text on the ink readable, and the accent as given',
    (color) => {
      const brand = brandTheme({ accent: parseBrandColor(color) });
      expect(brand.accent).toBe(parseBrandColor(color));
      expect(brand.colorScheme.primary).toBe(brand.ink);
      expect(contrast(brand.ink, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("is the project's own without one", () => {
    expect(brandTheme(projectBrand)).toEqual({
      ink: 0xff544c87,
      accent: 0xff6e6996,
      colorScheme: { primary: 0xff544c87, secondary: 0xff5f5c71, onSurface: 0xff1c1b20 },
    });
  });
});
