// The home address's checks of its text and its host, each throwing an Error that says why.
import { hostNameProblem } from './hostName.mjs';

/** Spaces and control characters: URL would drop or encode them without a word. */
export function checkUrlText(text) {
  if (text !== text.trim()) {
    throw new Error(`home URL ${JSON.stringify(text)} starts or ends with a space`);
  }
  if (/[\p{Cc}\p{Cf}\s]/u.test(text)) {
    throw new Error(
      `home URL ${JSON.stringify(text)} holds a space or an invisible character: percent-encode it, or leave it out`,
    );
  }
}

/**
 * Whether `text` names no scheme: no "scheme:" before the rest, or only a host and port
 * ("localhost:8080"), which URL would read as the scheme "localhost".
 */
export const hasNoScheme = (text) =>
  !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) || /^[^/:]+:\d+(\/|$)/.test(text);

/** The host's labels, by DNS's rules; a single label only for localhost. */
export function checkUrlHost(url, text) {
  const problem = hostNameProblem(url.hostname, { single: (host) => host === 'localhost' });
  if (problem) {
    const shown = text.length > 80 ? `${text.slice(0, 77)}…` : text;
    throw new Error(`home URL "${shown}": its host ${problem}`);
  }
}

// Names that the engine resolves to this machine without asking DNS.
const loopback = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export const isLoopback = (url) => loopback.test(url.hostname);
