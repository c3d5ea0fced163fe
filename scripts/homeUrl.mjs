// The home address baked into a build: an absolute https URL of a site's root, or, for local
// previews, plain http to this machine: a loopback host for the Linux app, the emulator's address
// of this machine for an Android debug build.
import { isBadPort } from './badPorts.mjs';
import { checkUrlHost, checkUrlText, hasNoScheme, isLoopback } from './homeUrlChecks.mjs';

export const defaultHomeUrl = 'https://tarnwick.app/';

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The host through which an Android emulator reaches the machine it runs on. */
export const emulatorHostAddress = '10.0.2.2';

/** Plain http for the Linux app: only to this machine. */
function linuxPlainHttp(url, text) {
  if (!loopbackHosts.test(url.hostname)) {
    return `home URL "${text}" must use https (plain http is accepted only for a loopback host)`;
  }
}

const androidLoopback = (text) =>
  `home URL "${text}" is the phone itself on Android: to preview a site served on this machine, build for debug with http://${emulatorHostAddress}:PORT/, the emulator's address of this machine`;

/**
 * Plain http for an Android build: a phone's loopback is the phone itself, and Android refuses
 * cleartext but for the hosts the app names, so only the emulator's host in a debug build.
 */
function androidPlainHttp({ debug }) {
  return (url, text) => {
    if (loopbackHosts.test(url.hostname)) return androidLoopback(text);
    if (url.hostname !== emulatorHostAddress) {
      return `home URL "${text}" must use https (an Android debug build accepts plain http only for the emulator's host, ${emulatorHostAddress})`;
    }
    if (!debug) {
      return `home URL "${text}" is the emulator's host, which only a debug build may load over plain http`;
    }
  };
}

/** The address as it will be loaded; throws an Error that says what is wrong with it. */
export function checkHomeUrl(text, plainHttp = linuxPlainHttp) {
  if (text === '') {
    throw new Error('home URL is empty: write it in full, as https://host/, or leave it unset');
  }
  checkUrlText(text);
  if (hasNoScheme(text)) {
    throw new Error(`home URL "${text}" has no scheme: write it in full, as https://host/`);
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`home URL "${text}" is not a valid URL`);
  }
  // Said without the address: the message itself would print the secret.
  if (url.username !== '' || url.password !== '') {
    throw new Error(
      `home URL for ${url.host} has a user name or password in it, which the build would write into the bundle in the clear`,
    );
  }
  if (url.protocol !== 'https:') {
    const refusal =
      url.protocol === 'http:'
        ? plainHttp(url, text)
        : `home URL "${text}" must use https, not ${url.protocol.slice(0, -1)}`;
    if (refusal) throw new Error(refusal);
  }
  checkUrlHost(url, text);
  if (isBadPort(url.port)) {
    throw new Error(
      `home URL "${text}" is on port ${url.port}, which web engines refuse to load (a restricted port): serve the site on another port`,
    );
  }
  if (url.pathname !== '/') {
    throw new Error(`home URL "${text}" must be the site's root (path "/"), not "${url.pathname}"`);
  }
  return url.href;
}

/** The address of an Android build, debug or release, checked as `checkHomeUrl` does. */
export function checkAndroidHomeUrl(text, { debug }) {
  const checked = checkHomeUrl(text, androidPlainHttp({ debug }));
  // Over https too: on a phone, this machine's loopback is the phone itself.
  if (isLoopback(new URL(checked))) throw new Error(androidLoopback(text));
  return checked;
}
