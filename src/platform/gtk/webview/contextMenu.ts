// What of the engine's proposed context menu may show. A phone's web view has no menu of its
// own: on an editable field or selected text it offers only the editing actions.

// WebKit.HitTestResultContext flags.
const editable = 32;
const selection = 128;

// WebKit.ContextMenuAction stock ids: cut, copy, paste, select all.
const editingActions: ReadonlySet<number> = new Set([15, 14, 16, 18]);

/** Whether a proposed item (its stock action) shows where the hit test found `context`. */
export function isOffered(context: number, action: number): boolean {
  return (context & (editable | selection)) !== 0 && editingActions.has(action);
}
