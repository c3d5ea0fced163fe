/** How many files a page's chooser asks for, or a place to save. */
export type SelectionMode = 'open' | 'openMultiple' | 'save';

/** One chooser request of a page, as the web view layer reports it. */
export interface FileSelectionRequest {
  /** The input's accepted types in their order; absent entries already dropped. */
  readonly acceptTypes: readonly string[];
  readonly mode: SelectionMode;
}
