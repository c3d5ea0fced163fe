/** How a web view call fails, on either side of the platform seam: a code and a message. */
export class WebViewError extends Error {
  override name = 'WebViewError';
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}
