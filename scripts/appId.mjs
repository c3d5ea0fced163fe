// The application id of a build: a D-Bus name, given as TARNWICK_APP_ID or made from the home
// address, so that builds for two sites never share a window, a desktop entry or site data.

// D-Bus well-known names: two or more elements of [A-Za-z0-9_-], none starting with a digit.
const element = /^[A-Za-z_-][A-Za-z0-9_-]*$/;

/** Throws an Error that says why `id` is not an application id. */
export function checkAppId(id) {
  if (id.length > 255) throw new Error(`application id "${id}" is longer than 255 characters`);
  const elements = id.split('.');
  if (elements.length < 2) {
    throw new Error(
      `application id "${id}" needs at least two dot-separated parts, as org.example.Site`,
    );
  }
  const bad = elements.find((part) => !element.test(part));
  if (bad !== undefined) {
    throw new Error(
      `application id "${id}" has the part "${bad}": each part is letters, digits, "_" or "-", and does not start with a digit`,
    );
  }
  return id;
}

/**
 * The id for the checked home address `homeUrl`: its host's labels reversed (without a leading
 * "www"), or for an IP address "ip" and the address as one part ("ip.v4_127_0_0_1"); then its
 * port if it names one ("port8080"), then "Tarnwick"; or `given`, checked, when there is one.
 * No part starts with a digit or "_", which AppStream and Flatpak refuse.
 */
export function appIdFor(homeUrl, given) {
  if (given !== undefined) return checkAppId(given);
  const url = new URL(homeUrl);
  const port = url.port ? [`port${url.port}`] : [];
  return checkAppId([...hostParts(url.hostname), ...port, 'Tarnwick'].join('.'));
}

function hostParts(hostname) {
  if (hostname.startsWith('[')) return ['ip', `v6_${hostname.slice(1, -1).replace(/\W/g, '_')}`];
  if (/^[\d.]+$/.test(hostname)) return ['ip', `v4_${hostname.replace(/\./g, '_')}`];
  const labels = hostname.split('.').filter((label) => label !== '');
  if (labels[0] === 'www' && labels.length > 2) labels.shift();
  // A label may hold "-" and start with a digit: "3d-shop" is "a3d_shop".
  return labels.reverse().map((label) => label.replace(/\W/g, '_').replace(/^(?=[\d_])/, 'a'));
}
