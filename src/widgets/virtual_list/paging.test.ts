/*
 * Checks the paging decision as a pure function: `nearTheEnd` is a state that asks, and a table
 * row overrides just the fields its case is about.
 */
import { describe, expect, it } from 'vitest';
import { shouldLoadNextPage, type PagingState } from './paging';

/**
 * The limit is 100 - 1 - 5 = 94, so a last drawn index of 95 asks and 93 does not.
 */
const nearTheEnd: PagingState = {
  lastDrawnIndex: 95,
  itemCount: 100,
  endThreshold: 5,
  hasMore: true,
  isLoading: false,
  countAtLastRequest: undefined,
};

describe('asking for the next page', () => {
  // For the empty list the limit is 0 - 1 - 5 = -6, which -1 passes, so a first page can be asked
  // for.
  it.each<{ name: string; change: Partial<PagingState>; asks: boolean }>([
    { name: 'the end is within the threshold', change: {}, asks: true },
    { name: 'the last row is drawn', change: { lastDrawnIndex: 99 }, asks: true },
    { name: 'the end is one row beyond the threshold', change: { lastDrawnIndex: 93 }, asks: false },
    { name: 'nothing more is there', change: { hasMore: false }, asks: false },
    { name: 'a page is loading', change: { isLoading: true }, asks: false },
    {
      name: 'the same count was asked for already (failed page)',
      change: { countAtLastRequest: 100 },
      asks: false,
    },
    { name: 'the list grew since the last page', change: { countAtLastRequest: 80 }, asks: true },
    { name: 'an empty list that has more', change: { itemCount: 0, lastDrawnIndex: -1 }, asks: true },
    { name: 'no row drawn yet of a full list', change: { lastDrawnIndex: -1 }, asks: false },
  ])('$name: $asks', ({ change, asks }) => {
    expect(shouldLoadNextPage({ ...nearTheEnd, ...change })).toBe(asks);
  });
});
