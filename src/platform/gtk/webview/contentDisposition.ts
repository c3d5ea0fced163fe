/** Whether a Content-Disposition header asks for the response to be saved, not shown. */
export function isAttachment(disposition: string | null): boolean {
  return disposition !== null && /^[\t ]*attachment[\t ]*(;|$)/i.test(disposition);
}
