import { describe, expect, test } from 'vitest';
import { isOffered } from '../src/platform/gtk/webview/contextMenu';

// The hit-test contexts and the stock actions of the menus the engine proposed for a real
// right-click (0 is a separator, 20 the Unicode submenu, 10000 an item of the engine's own).
describe('what of the engine context menu shows', () => {
  test.each([
    ['a page', 2, [10, 11, 12, 13], []],
    ['a link', 6, [1, 2, 3, 4], []],
    ['an image', 10, [5, 6, 7, 8], []],
    ['selected text', 130, [14, 10000], [14]],
    ['an editable field', 34, [15, 14, 16, 17, 0, 18, 44, 0, 20], [15, 14, 16, 18]],
    ['selected text in a field', 162, [15, 14, 16, 17, 0, 18, 44, 0, 20], [15, 14, 16, 18]],
    // Off an editable field or a selection, even an editing action shows nothing.
    ['a page with an editing action', 2, [14, 16, 18], []],
  ])('%s', (_case, context, proposed, shown) => {
    expect(proposed.filter((action) => isOffered(context, action))).toStrictEqual(shown);
  });
});
