// How the engine's load errors map to the platform's resource-error codes (-16..-1). Pure: the
// host hands in the error's domain name, code and context; no GI module is imported here.

export interface EngineError {
  /** The GLib error domain as a string, e.g. "g-io-error-quark"; empty when the engine gave none. */
  readonly domain: string;
  readonly code: number;
}

export interface FailedLoad {
  readonly uri: string;
  /** Redirects the failed load had followed. */
  readonly redirects: number;
}

const unknown = -1;
const hostLookup = -2;
const connect = -6;
const io = -7;
const timeout = -8;
const redirectLoop = -9;
const unsupportedScheme = -10;
const failedSslHandshake = -11;
const badUrl = -12;
const fileNotFound = -14;

// The engine gives up after this many redirects, with an error that has no domain.
const engineRedirectLimit = 20;

// Schemes the engine loads itself; any other scheme it refuses as a URL it cannot show.
const engineSchemes = new Set(['http', 'https', 'file', 'data', 'blob', 'about', 'javascript']);

// GIO error codes (GIOErrorEnum).
const gioNotFound = 1;
const gioTimedOut = 24;
const gioHostUnreachable = 37;
const gioNetworkUnreachable = 38;
const gioConnectionRefused = 39;

/**
 * The platform code of a main-frame or resource load error, or `null` when the engine reports
 * something that is not a load error: a load cancelled or superseded, or a response the web view
 * does not show because it would be downloaded.
 */
export function platformErrorCode(error: EngineError, load: FailedLoad): number | null {
  switch (error.domain) {
    case 'WebKitNetworkError':
      return networkErrorCode(error.code);
    case 'WebKitPolicyError':
      return policyErrorCode(error.code, load.uri);
    case 'g-io-error-quark':
      return ioErrorCode(error.code);
    case 'g-resolver-error-quark':
      return hostLookup;
    case 'g-tls-error-quark':
      return failedSslHandshake;
    case '':
      return load.redirects >= engineRedirectLimit ? redirectLoop : unknown;
    default:
      return unknown;
  }
}

function networkErrorCode(code: number): number | null {
  switch (code) {
    case 302: // cancelled, or superseded by another load
      return null;
    case 300: // transport
      return io;
    case 301: // unknown protocol
      return unsupportedScheme;
    case 303: // file does not exist
      return fileNotFound;
    default:
      return unknown;
  }
}

function policyErrorCode(code: number, uri: string): number | null {
  switch (code) {
    case 100: // cannot show the MIME type: a download
    case 102: // frame load interrupted: a download or an ignored response
      return null;
    case 101: // cannot show the URI: a scheme the engine does not load, or no valid URL at all
      return engineSchemes.has(schemeOf(uri) ?? 'http') ? badUrl : unsupportedScheme;
    default:
      return unknown;
  }
}

function ioErrorCode(code: number): number {
  switch (code) {
    case gioConnectionRefused:
    case gioHostUnreachable:
    case gioNetworkUnreachable:
      return connect;
    case gioTimedOut:
      return timeout;
    case gioNotFound:
      return fileNotFound;
    default:
      return io;
  }
}

function schemeOf(uri: string): string | undefined {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(uri)?.[1]?.toLowerCase();
}
