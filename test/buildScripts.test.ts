import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { appIdFor } from '../scripts/appId.mjs';
import { appNameFrom } from '../scripts/appName.mjs';
import { strings } from '../scripts/android/appLabel.mjs';
import { metainfo } from '../scripts/package/contents.mjs';
import { releaseNotes } from '../scripts/package/release.mjs';
import { checkHomeUrl } from '../scripts/homeUrl.mjs';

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
    ['https://tarnwick.app:0/', /port 0, which web engines refuse/],
    ['http://127.0.0.1:1/', /port 1, which web engines refuse/],
    ['http://localhost:6000/', /port 6000, which web engines refuse .* another port/],
    ['https://tarnwick.app:10080/', /port 10080/],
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
