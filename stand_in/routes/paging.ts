import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Json } from '../db';
import { originOf } from './data_scope';

/**
 * Page-number paging as the backend answers lists: {"count", "next", "previous", "results"},
 * with absolute next and previous addresses on the stand-in's configured address (or the origin a
 * test set with POST /__stand_in/paging). "page" and "page_size" choose the page.
 */
export const MAX_PAGE_SIZE = 100;

function pageAddress(request: FastifyRequest, db: Db, page: number | undefined): string {
  const url = new URL(request.url, 'http://stand-in.invalid');
  if (page === undefined) url.searchParams.delete('page');
  else url.searchParams.set('page', String(page));
  return `${db.paging.nextOrigin ?? originOf(request)}${url.pathname}${url.search}`;
}

export function sendPage<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Db,
  items: readonly T[],
  serialize: (item: T) => Json,
) {
  const query = request.query as Record<string, string | undefined>;
  const pageText = query.page ?? '1';
  const sizeText = query.page_size;
  const size = sizeText === undefined ? db.paging.pageSize : Number(sizeText);
  const page = Number(pageText);
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE || !/^\d+$/.test(pageText)) {
    return reply.code(404).send({ detail: 'Invalid page.' });
  }
  if (page < 1 || page > lastPage) return reply.code(404).send({ detail: 'Invalid page.' });
  return reply.send({
    count: items.length,
    next: page < lastPage ? pageAddress(request, db, page + 1) : null,
    previous: page > 1 ? pageAddress(request, db, page === 2 ? undefined : page - 1) : null,
    results: items.slice((page - 1) * size, page * size).map(serialize),
  });
}
