/**
 * The pending-uploads record ("UPLOADS_IN_PROGRESS12"): a JSON object from booking id (decimal
 * text) to the array of that booking's queued photos, in the order they were queued, and one
 * booking key ("UPBOOKING12_" + task id) per queued upload.
 *
 * Every read-change-write of the record runs under `pendingUploadsLock`. Queuing a photo holds it
 * from before the upload is enqueued until both records are written, and the handling of upload
 * results takes it too, so two photos queued at once, or a result arriving while a photo is
 * queued, never drop each other's entries, and a result is never handled before its records exist.
 */
import { Mutex } from 'async-mutex';
import { StorageHelper, UPLOAD_BOOKING_KEY_PREFIX, UPLOADS_IN_PROGRESS_KEY } from '../core/storage_helper';
import { createLogger } from '../platform/logger';
import { intValue, JsonReadError, parseJsonText, stringifyJson } from '../utils/json_kinds';

const log = createLogger('uploads');

/** Held by everything that reads, changes and writes the pending-uploads record. */
export const pendingUploadsLock = new Mutex();

/** Booking id (decimal text) to its pending photo objects, in insertion order. */
export type PendingUploads = Map<string, unknown[]>;

export function uploadBookingKey(taskId: string): string {
  return `${UPLOAD_BOOKING_KEY_PREFIX}${taskId}`;
}

/**
 * The member of a pending photo that names the account that took it (its user id). It comes
 * after the photo's own members, so readers of the photo ignore it; photos recorded before it
 * existed have none.
 */
export const PENDING_OWNER_MEMBER = 'owner';

/** The user id of the account a stored pending photo belongs to; undefined when it names none. */
export function ownerOf(element: unknown): number | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  try {
    return intValue((element as Record<string, unknown>)[PENDING_OWNER_MEMBER]);
  } catch {
    return undefined;
  }
}

/** The pending photo object of `photo` (its stored form) owned by the account `owner`. */
export function ownedPendingPhoto(photo: Record<string, unknown>, owner: number): Record<string, unknown> {
  return { ...photo, [PENDING_OWNER_MEMBER]: owner };
}

/** The photo was queued, but its pending record could not be kept: the upload was withdrawn. */
export class PendingUploadNotRecordedError extends Error {
  override readonly name = 'PendingUploadNotRecordedError';
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && WHITESPACE.has(text[i] as string)) i++;
  return i;
}

/** The index just after the JSON string that starts at `from` (a quote). */
function endOfString(text: string, from: number): number {
  let i = from + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  throw new JsonReadError('unterminated text');
}

/** The index just after the JSON value that starts at `from`. */
function endOfValue(text: string, from: number): number {
  if (text[from] === '"') return endOfString(text, from);
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = endOfString(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || WHITESPACE.has(c as string))) return i;
    i++;
  }
  return i;
}

/**
 * Decodes the record, keeping its members in their stored order (a plain object would put
 * integer-like keys, which booking ids are, in numeric order). Fails with `JsonReadError` when the
 * text is not a JSON object; a member whose value is not an array is left out (nothing could
 * read it), so the other bookings' entries survive.
 */
export function decodePendingUploads(text: string): PendingUploads {
  // The whole text must be valid JSON; the scan below only recovers the order of the members.
  const decoded = parseJsonText(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new JsonReadError('expected the pending uploads as a JSON object');
  }
  const record: PendingUploads = new Map();
  let i = skipBlanks(text, 0) + 1;
  for (;;) {
    i = skipBlanks(text, i);
    if (text[i] === '}' || i >= text.length) break;
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipBlanks(text, keyEnd) + 1; // the colon
    i = skipBlanks(text, i);
    const valueEnd = endOfValue(text, i);
    const value = parseJsonText(text.slice(i, valueEnd));
    // A repeated key keeps its first place and its last value, as JSON readers do.
    if (Array.isArray(value)) record.set(key, value);
    else {
      record.delete(key);
      log.warn(`pending uploads of booking ${key} are not a list and were dropped`);
    }
    i = skipBlanks(text, valueEnd);
    if (text[i] === ',') i++;
  }
  return record;
}

/** The record as compact JSON, members in their order. */
export function encodePendingUploads(record: PendingUploads): string {
  return stringifyJson(record);
}

/**
 * The text of a record that holds only `photo` for `bookingId`. This first write keeps one
 * space after the colon; readers do not depend on the spacing.
 */
export function firstPendingUploadsText(bookingId: number, photo: unknown): string {
  return `{${JSON.stringify(String(bookingId))}: [${stringifyJson(photo)}]}`;
}

/** Reads the stored record; undefined when none is stored (or the stored text is empty). */
export async function readPendingUploads(): Promise<PendingUploads | undefined> {
  const text = await StorageHelper.getString(UPLOADS_IN_PROGRESS_KEY);
  if (text === undefined || text === '') return undefined;
  return decodePendingUploads(text);
}

/**
 * The record text after queuing `photo` for `bookingId`: appended to the booking's array, or a
 * new member at the end. A stored record that cannot be read is started afresh (with a warning):
 * its entries were lost already, and the new photo must still be found by its result.
 */
export function pendingUploadsTextWith(
  stored: string | undefined,
  bookingId: number,
  photo: unknown,
): string {
  if (stored === undefined || stored === '') return firstPendingUploadsText(bookingId, photo);
  let record: PendingUploads;
  try {
    record = decodePendingUploads(stored);
  } catch (error) {
    log.warn('unreadable pending-uploads record replaced', error);
    return firstPendingUploadsText(bookingId, photo);
  }
  const key = String(bookingId);
  const photos = record.get(key);
  if (photos === undefined) record.set(key, [photo]);
  else photos.push(photo);
  return encodePendingUploads(record);
}
