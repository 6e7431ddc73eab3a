import type { FastifyReply } from 'fastify';

/**
 * The pages the stand-in serves to a browser in place of outside sites. They carry no script and
 * a policy that forbids any, and everything that comes from a request or from stored data goes in
 * through `escapeHtml` as text, never as markup.
 */
const POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** A site outside the stand-in that the pages link to. */
export const FOREIGN_SITE = 'https://www.example.org/';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageContent {
  title: string;
  /** Plain texts, one paragraph each. */
  paragraphs?: readonly string[];
  /** Link text and address. */
  links?: ReadonlyArray<readonly [string, string]>;
}

export function htmlPage({ title, paragraphs = [], links = [] }: PageContent): string {
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    ...paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`),
    ...links.map(([text, href]) => `<p><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></p>`),
  ].join('');
  return (
    '<!doctype html><html lang="it"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  );
}

export function sendHtml(reply: FastifyReply, content: PageContent, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .send(htmlPage(content));
}
