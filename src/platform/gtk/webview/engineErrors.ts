// Which of the engine's main-frame load errors are failures of the page. Pure: the host hands in
// the error's domain name and code; no GI module is imported here.

export interface EngineError {
  /** The GLib error domain as a string, e.g. "g-io-error-quark"; empty when the engine gave none. */
  readonly domain: string;
  readonly code: number;
}

// WebKitNetworkError: the load was cancelled, or superseded by another one.
const cancelled = 302;
// WebKitPolicyError: a response the web view does not show (it would be downloaded), or a load
// that a policy answer stopped, as an ignored navigation or response is.
const cannotShowMimeType = 100;
const interruptedByPolicyChange = 102;

/**
 * Whether the page failed to load, and so shows as a failed page; false for what the engine also
 * reports as a failure but is none: a load cancelled or superseded, or stopped by an answer.
 */
export function isPageFailure({ domain, code }: EngineError): boolean {
  switch (domain) {
    case 'WebKitNetworkError':
      return code !== cancelled;
    case 'WebKitPolicyError':
      return code !== cannotShowMimeType && code !== interruptedByPolicyChange;
    default:
      return true;
  }
}
