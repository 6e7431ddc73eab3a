/*
 * Checks an upload request at run time before it is queued: one function words the first problem
 * found, the other turns that into an `InvalidUploadRequestError`.
 */
import type { UploadRequest } from './types';

/** Why the request cannot be queued, or undefined when it can. */
export function uploadRequestProblem(request: UploadRequest): string | undefined {
  let url: URL;
  try {
    // Without a base address, `new URL` throws on a relative one such as `/api/x`.
    url = new URL(request.url);
  } catch {
    return `not an absolute address: ${request.url}`;
  }
  // `protocol` includes the trailing colon, hence `https:`.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `not an http(s) address: ${url.protocol}`;
  if (request.method !== 'POST') return `unsupported method ${String(request.method)}`;
  if (typeof request.filePath !== 'string' || request.filePath === '') return 'no file path';
  if (typeof request.fileField !== 'string' || request.fileField === '') return 'no file field name';
  for (const [kind, record] of [
    ['header', request.headers],
    ['form field', request.fields],
  ] as const) {
    for (const [name, value] of Object.entries(record)) {
      // A header `Authorization: 5` yields `header "Authorization" is not a text`.
      if (name === '' || typeof value !== 'string') return `${kind} ${JSON.stringify(name)} is not a text`;
    }
  }
  return undefined;
}

export class InvalidUploadRequestError extends Error {
  override readonly name = 'InvalidUploadRequestError';
}

export function checkUploadRequest(request: UploadRequest): void {
  const problem = uploadRequestProblem(request);
  if (problem !== undefined) throw new InvalidUploadRequestError(`upload request: ${problem}`);
}
