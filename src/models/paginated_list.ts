import { asJsonObject, readInt, readText } from '../utils/json_kinds';

/**
 * One page of a backend list. `results` holds the decoded JSON until the calling service reads
 * it into records and puts them in with `withResults`.
 */
export class PaginatedList<R = unknown> {
  count?: number;
  /** The full address of the next page; undefined on the last page. */
  next?: string;
  previous?: string;
  results?: R;

  constructor(init: Partial<Pick<PaginatedList<R>, 'count' | 'next' | 'previous' | 'results'>> = {}) {
    Object.assign(this, init);
  }

  /** This page with its results replaced (the same object, typed for the new results). */
  withResults<T>(results: T): PaginatedList<T> {
    const page = this as unknown as PaginatedList<T>;
    page.results = results;
    return page;
  }

  static fromJson(json: unknown): PaginatedList {
    const o = asJsonObject(json);
    return new PaginatedList<unknown>({
      count: readInt(o, 'count'),
      next: readText(o, 'next'),
      previous: readText(o, 'previous'),
      results: o['results'] ?? undefined,
    });
  }
}
