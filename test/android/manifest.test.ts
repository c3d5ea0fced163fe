// What the app's manifest and resources promise the phone: read from the files the build takes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const resources = 'android/App_Resources/Android/src';
const read = (path: string) => readFileSync(`${resources}/${path}`, 'utf8');

/** The value of `name` on the first `element` of `xml`. */
function attribute(xml: string, element: string, name: string): string | undefined {
  // The character after the name must be whitespace or `>`, so `activity` does not match a longer
  // name such as `activity-alias`. When nothing matches, the empty string goes on to the next
  // search and the result is undefined.
  const tag = new RegExp(`<${element}[\\s>][^>]*>`).exec(xml)?.[0] ?? '';
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

describe("the site's data on the phone", () => {
  const manifest = read('main/AndroidManifest.xml');

  it('goes to no cloud backup and to no new device', () => {
    expect(attribute(manifest, 'application', 'android:allowBackup')).toBe('false');
    const rules = attribute(manifest, 'application', 'android:dataExtractionRules');
    expect(rules).toBe('@xml/data_extraction_rules');
    const xml = read('main/res/xml/data_extraction_rules.xml');
    // Both ways of moving data are held to the same rules, and the kind given as the message tells
    // which one failed.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A section that is absent gives the empty string. That passes the check for includes but
      // fails the first exclude, so a lost section still fails the test.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(xml)?.[1] ?? '';
      expect(section, kind).not.toMatch(/<include\b/);
      for (const domain of ['root', 'device_root', 'external'])
        expect(section, `${kind} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });
});

describe('the one activity', () => {
  // Recreated, it would get views that keep the first activity as their context.
  it('is not recreated when the font size, the display size or bold text changes', () => {
    const manifest = read('main/AndroidManifest.xml');
    const handled = attribute(manifest, 'activity', 'android:configChanges')?.split('|');
    expect(handled).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'fontWeightAdjustment']),
    );
  });
});

describe('plain http', () => {
  it('reaches only the emulator host, and only from a debug build', () => {
    const main = read('main/AndroidManifest.xml');
    // The whole text is searched, not just one tag, so naming either attribute anywhere in the
    // main manifest fails.
    expect(main).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    const debug = read('debug/AndroidManifest.xml');
    const config = attribute(debug, 'application', 'android:networkSecurityConfig');
    expect(config).toBe('@xml/emulator_host_cleartext');
    const xml = read('debug/res/xml/emulator_host_cleartext.xml');
    expect(xml).not.toMatch(/base-config/);
    // Comparing the complete list means a second host fails as surely as a missing one.
    expect([...xml.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([
      '10.0.2.2',
    ]);
    expect(attribute(xml, 'domain', 'includeSubdomains')).toBe('false');
  });
});
