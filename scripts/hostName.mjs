// Host names as DNS has them (RFC 1035's letters, digits and hyphens, RFC 1123's leading digit),
// so that two spellings of one host never give two ids, or one id two hosts.
import { domainToUnicode } from 'node:url';

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const label = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/;

/** Whether `hostname`, as URL gives it (lower case, punycode), is an IP address. */
export const isIpAddress = (hostname) => hostname.startsWith('[') || ipv4.test(hostname);

/**
 * Why `hostname` (as URL gives it) is no domain name that the app may be made for, or undefined.
 * One label is allowed only where `single` says so (localhost).
 */
export function hostNameProblem(hostname, { single = () => false } = {}) {
  if (isIpAddress(hostname)) return undefined;
  if (hostname.length > 253) {
    return `is ${hostname.length} characters long, and a host name has at most 253`;
  }
  if (hostname.endsWith('.')) return 'ends with a dot: write the host without it';
  const labels = hostname.split('.');
  if (labels.includes('')) return 'has an empty label (two dots in a row, or a leading dot)';
  const long = labels.find((part) => part.length > 63);
  if (long) return `has a label of ${long.length} characters, and a label has at most 63`;
  const bad = labels.find((part) => !label.test(part));
  if (bad !== undefined) {
    return `has the label "${bad}": a label is letters, digits and "-", and does not start or end with "-"`;
  }
  if (labels.length < 2 && !single(hostname)) {
    return 'is a single label: write the whole domain, as shop.example.org';
  }
  return undefined;
}

/** The host as people read it: an internationalised domain in its own script. */
export const displayHost = (host) => {
  const [, name = host, port = ''] = /^(\[[^\]]+\]|[^:]+)(:\d+)?$/.exec(host) ?? [];
  return isIpAddress(name) ? host : `${domainToUnicode(name) || name}${port}`;
};
