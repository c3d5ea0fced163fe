/** Why the core refused a web view operation: a code and a message, which nobody is shown. */
export class WebViewError extends Error {
  override name = 'WebViewError';
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}
