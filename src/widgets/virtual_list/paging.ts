/** What the list knows when it decides whether to ask for the next page. */
export interface PagingState {
  /** The index of the last row drawn (overscan included), or -1 while none is. */
  lastDrawnIndex: number;
  itemCount: number;
  /** Ask once the last drawn row is at most this many rows from the end. */
  endThreshold: number;
  hasMore: boolean;
  isLoading: boolean;
  /** The item count when the last page was asked for, or undefined when none was. */
  countAtLastRequest: number | undefined;
}

/**
 * Whether to ask for the next page now. Never while a page loads, and never twice for the same
 * item count: a page that failed or brought nothing is not asked for again in a loop; the next
 * change of the list (or a refresh, which forgets the count) lets the list ask again.
 */
export function shouldLoadNextPage(state: PagingState): boolean {
  if (!state.hasMore || state.isLoading) return false;
  if (state.countAtLastRequest === state.itemCount) return false;
  if (state.lastDrawnIndex < 0 && state.itemCount > 0) return false;
  return state.lastDrawnIndex >= state.itemCount - 1 - state.endThreshold;
}
