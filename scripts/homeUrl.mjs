// The home address baked into a build: an absolute https URL of a site's root, or, for local
// previews, a loopback http address.

export const defaultHomeUrl = 'https://tarnwick.app/';

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The address as it will be loaded; throws an Error that says what is wrong with it. */
export function checkHomeUrl(text) {
  if (text === '') {
    throw new Error('home URL is empty: write it in full, as https://host/, or leave it unset');
  }
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text)) {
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
  const loopback = url.protocol === 'http:' && loopbackHosts.test(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(
      `home URL "${text}" must use https (plain http is accepted only for a loopback host)`,
    );
  }
  if (url.pathname !== '/') {
    throw new Error(`home URL "${text}" must be the site's root (path "/"), not "${url.pathname}"`);
  }
  return url.href;
}
