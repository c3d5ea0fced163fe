// Who maintains a build's package, as one "Name <address>": the Debian control file, its
// changelog and the metainfo's developer and update contact take it as it is.
import { hostNameProblem, isIpAddress } from '../hostName.mjs';

const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const localPart = new RegExp(`^${atom}(\\.${atom})*$`);

/** Why `email` is not one plain mail address, or undefined. */
function addressProblem(email) {
  const at = email.lastIndexOf('@');
  if (at < 0) return 'has no "@"';
  if (!localPart.test(email.slice(0, at))) {
    return `has "${email.slice(0, at)}" before its "@", which a plain address does not`;
  }
  const domain = hostNameProblem(email.slice(at + 1).toLowerCase());
  return domain && `has a domain that ${domain}`;
}

/** Throws when `text` holds what would end a field, or a list of maintainers, early. */
function checkText(text, what) {
  // A line break here would start a field of the control file of its own.
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(text)) {
    throw new Error(`${what} ${JSON.stringify(text)} holds a line break or control character`);
  }
}

/** `text` as "Name <address>"; throws an Error that says what is wrong with it (`what` names it). */
export function parseMaintainer(text, what = 'maintainer') {
  checkText(text, what);
  const shown = JSON.stringify(text);
  const parts = /^([^<>]*[^<>\s]) <([^<>\s]+)>$/.exec(text.trim());
  if (!parts) throw new Error(`${what} ${shown} is not one "Name <address>"`);
  const [, fullName, email] = parts;
  // Debian reads a comma as the end of one maintainer and the start of the next.
  if (/[,"]/.test(fullName)) {
    throw new Error(
      `${what} ${shown} has a comma or quote in its name, which Debian reads as a list`,
    );
  }
  const problem = addressProblem(email);
  if (problem) throw new Error(`${what} ${shown}: the address ${problem}`);
  return { fullName, email, maintainer: `${fullName} <${email}>` };
}

/**
 * The maintainer: `given`, else Debian's own DEBFULLNAME and DEBEMAIL in `env`, else the site's
 * webmaster (RFC 2142), which is a mail address only where the host is a domain (`unreachable`
 * says when not). `fullName` is a name given, if any.
 * @param {{ given?: string | undefined, env: Record<string, string | undefined>, host: string, hostname: string }} where
 */
export function maintainerOf(where) {
  const { given, env, host, hostname } = where;
  if (given !== undefined) return parseMaintainer(given);
  const { DEBFULLNAME: fullName, DEBEMAIL: email } = env;
  if (email?.includes('<')) return parseMaintainer(email, 'DEBEMAIL');
  if (email) {
    if (!fullName) {
      throw new Error(
        `DEBEMAIL is set but names no one: set DEBFULLNAME="Your Name" too, or DEBEMAIL="Your Name <${email}>"`,
      );
    }
    return parseMaintainer(`${fullName} <${email}>`, 'DEBFULLNAME and DEBEMAIL');
  }
  const webmaster = `webmaster@${hostname}`;
  const name = fullName ?? `Webmaster of ${host}`;
  if (isIpAddress(hostname) || !hostname.includes('.')) {
    checkText(name, 'DEBFULLNAME');
    return {
      fullName,
      email: webmaster,
      maintainer: `${name} <${webmaster}>`,
      unreachable: webmaster,
    };
  }
  return { ...parseMaintainer(`${name} <${webmaster}>`, 'DEBFULLNAME'), fullName };
}
