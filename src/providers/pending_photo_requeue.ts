import { StorageHelper, TOKEN_KEY } from '../core/storage_helper';
import { AccountBundle } from '../models/account_bundle';
import { Photo, PhotoType } from '../models/photo';
import { documentsFolder } from '../platform/documents';
import { createLogger } from '../platform/logger';
import type { Uploader } from '../platform/uploader';
import { ownerOf, uploadBookingKey } from '../services/pending_uploads';
import { backendAddress } from '../services/service_request';

const log = createLogger('uploads');

/**
 * `queued`: sent to the upload service again. `unsendable`: it never can be (its file is gone,
 * or the stored photo cannot be read). `deferred`: not now (nobody signed in, or the service
 * refused), or not with this session: the photo belongs to another account, or to none, and waits
 * for its own washer to sign in on this device.
 */
export type RequeueOutcome = 'queued' | 'unsendable' | 'deferred';

const decimalId = /^\d+$/;

const signedInUserId = (): number | undefined => AccountBundle.wUser?.user?.id;

/** The upload task id a stored pending photo carries, if any. */
export function taskIdOf(element: unknown): string | undefined {
  if (typeof element !== 'object' || element === null) return undefined;
  const taskId = (element as Record<string, unknown>).uploadTaskId;
  return typeof taskId === 'string' && taskId !== '' ? taskId : undefined;
}

/**
 * Queues the upload of a stored pending photo again, with the access token stored now (only
 * while the account that took the photo is the one signed in), and
 * moves the photo (and its booking key) to the new task. The caller holds the pending-uploads
 * lock and writes the changed record.
 */
export async function requeuePendingPhoto(
  uploader: Uploader,
  bookingId: string,
  element: unknown,
): Promise<RequeueOutcome> {
  let photo: Photo;
  try {
    photo = Photo.fromJson(element);
  } catch (error) {
    log.warn(`an unreadable pending photo of booking ${bookingId}`, error);
    return 'unsendable';
  }
  const path = photo.image;
  const isAfter = photo.type === PhotoType.After;
  if (!decimalId.test(bookingId) || !path || (isAfter && photo.beforeForAfter === undefined))
    return 'unsendable';
  try {
    await documentsFolder().fileSize(path);
  } catch {
    return 'unsendable';
  }
  const userId = signedInUserId();
  if (userId === undefined || ownerOf(element) !== userId) return 'deferred';
  const token = (await StorageHelper.getString(TOKEN_KEY)) ?? '';
  // A sign-out or another sign-in during the read: the token may be someone else's.
  if (token === '' || signedInUserId() !== userId) return 'deferred';

  let taskId: string;
  try {
    taskId = await uploader.enqueue({
      url: isAfter
        ? backendAddress(`/api/bookings/${bookingId}/upload_after_photo/?before=${photo.beforeForAfter}`)
        : backendAddress(`/api/bookings/${bookingId}/upload_before_photo/`),
      method: 'POST',
      filePath: path,
      fileField: 'image',
      headers: { Authorization: `Bearer ${token}` },
      fields: { user: String(userId) },
      allowsMobileData: true,
    });
  } catch (error) {
    log.warn('a pending photo could not be queued again', error);
    return 'deferred';
  }
  const previous = taskIdOf(element);
  (element as Record<string, unknown>).uploadTaskId = taskId;
  log.debug(`queued again, task id: ${taskId}`);
  await StorageHelper.setString(uploadBookingKey(taskId), bookingId);
  if (previous !== undefined) await StorageHelper.remove(uploadBookingKey(previous));
  return 'queued';
}
