// What a page's script dialog says on screen. The heading is the app's, naming the asking site, so
// that a page cannot pass its text off as the app's; a leave-page check has no text of the page's.
import type { Dialog } from '../platform/screenDescription';
import type { ScriptDialog } from '../platform/webView';
import { hostWithPort } from '../uri';

/** The answer that stops a page's further dialogs. */
export const blockLabel = 'Block Dialogs';

/** `dialog` as the screen shows it; `offersBlock` adds the answer that stops the page's dialogs. */
export function scriptDialogText(dialog: ScriptDialog, id: number, offersBlock: boolean): Dialog {
  if (dialog.kind === 'leavePage') {
    return {
      id,
      heading: 'Leave this page?',
      body: 'Changes you make may not be saved.',
      input: null,
      accept: 'Leave',
      dismiss: 'Stay',
      block: null,
    };
  }
  return {
    id,
    heading: `${siteName(dialog.url)} says`,
    body: dialog.message,
    input: dialog.kind === 'prompt' ? dialog.defaultText : null,
    accept: 'OK',
    dismiss: dialog.kind === 'alert' ? null : 'Cancel',
    block: offersBlock ? blockLabel : null,
  };
}

/**
 * The host of `url` with its port, as the address shows it (a port is another site); "This page"
 * for an address with no host (a local file, a data: or about: page).
 */
export function siteName(url: string): string {
  return hostWithPort(url) ?? 'This page';
}
