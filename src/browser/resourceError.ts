// Resource errors as the platform's web view client reports them, classified by error code.

export type WebResourceErrorType =
  | 'unknown'
  | 'hostLookup'
  | 'unsupportedAuthScheme'
  | 'authentication'
  | 'proxyAuthentication'
  | 'connect'
  | 'io'
  | 'timeout'
  | 'redirectLoop'
  | 'unsupportedScheme'
  | 'failedSslHandshake'
  | 'badUrl'
  | 'file'
  | 'fileNotFound'
  | 'tooManyRequests'
  | 'unsafeResource';

// Index i holds the type of code -(i + 1).
const typesByCode: readonly WebResourceErrorType[] = [
  'unknown',
  'hostLookup',
  'unsupportedAuthScheme',
  'authentication',
  'proxyAuthentication',
  'connect',
  'io',
  'timeout',
  'redirectLoop',
  'unsupportedScheme',
  'failedSslHandshake',
  'badUrl',
  'file',
  'fileNotFound',
  'tooManyRequests',
  'unsafeResource',
];

export interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
  readonly errorType: WebResourceErrorType;
  readonly url: string;
  readonly isForMainFrame: boolean;
}

/** The type of a platform error code; throws for a code outside -16..-1. */
export function errorTypeOf(code: number): WebResourceErrorType {
  const type = Number.isInteger(code) && code < 0 ? typesByCode[-code - 1] : undefined;
  if (!type) throw new RangeError(`unknown web resource error code ${code}`);
  return type;
}
