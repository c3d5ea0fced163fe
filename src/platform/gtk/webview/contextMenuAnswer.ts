import type WebKit from 'gi://WebKit?version=6.0';
import { isOffered } from './contextMenu';

/**
 * Leaves in the engine's proposed menu only the items it may offer. True, when none is left:
 * the engine then shows no menu.
 */
// https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.context-menu.html
export function answerContextMenu(menu: WebKit.ContextMenu, hit: WebKit.HitTestResult): boolean {
  const context = hit.get_context();
  for (const item of menu.get_items())
    if (!isOffered(context, item.get_stock_action())) menu.remove(item);
  return menu.get_n_items() === 0;
}
