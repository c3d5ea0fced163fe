/*
 * Checks which home addresses an Android build accepts. The table calls checkAndroidHomeUrl
 * directly and expects either the same text back or an error that gives the reason; the last test
 * runs the real bundler to show that a refused address stops the build too.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { checkAndroidHomeUrl } from '../../scripts/homeUrl.mjs';

// A phone's loopback is the phone itself; an emulator reaches this machine at 10.0.2.2.
describe('the home address of an Android build', () => {
  // The emulator's host is matched whole, so 10.0.2.2.example gets no exception from https. A
  // loopback address gets its own reason in debug and release builds alike.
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
    ['http://10.0.2.2:6000/', true, /port 6000, which web engines refuse/],
    ['https://tarnwick.app:1/', false, /port 1, which web engines refuse/],
  ])('%s, debug build %s: %s', (text, debug, reason) => {
    const check = () => checkAndroidHomeUrl(text, { debug });
    if (reason) expect(check).toThrow(reason);
    else expect(check()).toBe(text);
  });

  it('stops the bundle of a loopback address, saying why', async () => {
    // The folder is relative, so the tests must run from the repository's root. The inherited
    // environment is kept so that npx can be found.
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
