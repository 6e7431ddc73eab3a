import { JSON_CONTENT_TYPE, type HttpClient, type RawAnswer } from '../api/http_client';
import { HttpResponse } from '../api/http_response';
import { failureValue } from '../api/request_failure';
import { backendUrl } from '../settings';
import {
  JsonReadError,
  jsonReal,
  objectListValue,
  parseJsonText,
  stringifyJson,
  type RecordReader,
} from '../utils/json_kinds';

/** The fixed outcome of a failed service call: any transport failure, refused status or bad body. */
export interface FailureValues {
  readonly statusCode: number;
  readonly message: string;
}

/** The address of a backend path ("/api/users/"). */
export function backendAddress(path: string): string {
  return `${backendUrl}${path}`;
}

/**
 * Sends one request and turns its outcome into an `HttpResponse`: on an answer (2xx) the status
 * code and text come from it and `fill` puts the data in (it may also override the status); when
 * the request fails or `fill` throws (an answer of the wrong shape), the fixed failure values
 * apply with the error as data, a failed request kept only as its `RequestFailure` (never the
 * raw error with its request). `onFailure` gets the error itself. Never throws: what must be
 * checked before sending (a value the request needs) is checked by the caller before it calls
 * this.
 */
export async function sendRequest(
  failure: FailureValues,
  send: () => Promise<RawAnswer>,
  fill: (answer: RawAnswer, response: HttpResponse) => void = () => {},
  onFailure?: (error: unknown) => void,
): Promise<HttpResponse> {
  const response = new HttpResponse();
  try {
    const answer = await send();
    response.statusCode = answer.status;
    response.message = answer.statusText;
    fill(answer, response);
  } catch (error) {
    response.statusCode = failure.statusCode;
    response.message = failure.message;
    response.data = failureValue(error);
    onFailure?.(error);
  }
  return response;
}

/** The answer's body decoded by the JSON-kinds reader (integers and reals kept apart). */
export function answerJson(answer: RawAnswer): unknown {
  return parseJsonText(answer.data);
}

/** The answer's body as a JSON array whose elements are objects, each read by `read`. */
export function answerList<T>(answer: RawAnswer, read: RecordReader<T>): T[] {
  const json = answerJson(answer);
  if (!Array.isArray(json)) throw new JsonReadError('expected an array');
  return objectListValue(json, read) ?? [];
}

/** A list member that must be an array of objects (null or a missing member fails too). */
export function requiredList<T>(value: unknown, read: RecordReader<T>, key: string): T[] {
  if (!Array.isArray(value)) throw new JsonReadError('expected an array', [key]);
  try {
    return objectListValue(value, read) ?? [];
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

/** POST or PATCH of a JSON body through the client's raw instance (bearer and refresh apply). */
export async function sendJson(
  client: HttpClient,
  method: 'post' | 'patch',
  url: string,
  body: Record<string, unknown>,
): Promise<RawAnswer> {
  // The body is written by the JSON-kinds writer, so reals stay reals ("25.0") and the members
  // go out in the order the object lists them.
  const text = stringifyJson(body);
  return (await client.http())[method]<string>(url, text, {
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
  });
}

/** A text typed by the user as one query value: spaces, "&", "=" and "#" cannot split it. */
export function queryValue(text: string): string {
  return encodeURIComponent(text);
}

/** Thrown when a request cannot be built: a value it needs is missing. Nothing is sent. */
export class MissingRequestValueError extends Error {
  override readonly name = 'MissingRequestValueError';
}

export function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new MissingRequestValueError(`${what} is missing`);
  return value;
}

/**
 * A coordinate cut to 8 decimal places (formatted with exactly 8 decimals and read back), written
 * as a JSON real. A value that is no finite number cannot be sent.
 */
export function coordinate(value: number | undefined, what: string): ReturnType<typeof jsonReal> {
  const present = required(value, what);
  if (!Number.isFinite(present)) throw new MissingRequestValueError(`${what} is not a finite number`);
  return jsonReal(Number(present.toFixed(8)));
}

/**
 * Removes the space character (U+0020) wherever it was typed in a phone number, an e-mail or a
 * user name. Other blanks (tabs, no-break spaces, line breaks) are left as typed.
 */
export function withoutSpaces(text: string): string {
  return text.replaceAll(' ', '');
}
