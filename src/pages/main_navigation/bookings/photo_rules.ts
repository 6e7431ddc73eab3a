import { PhotoType, type Photo } from '../../../models/photo';
import type { PhotoPair } from '../../../models/photo_pair';

/**
 * Whether some before photo of the booking still lacks its after photo: a listed pair without
 * an after that is not on its way either, or a before photo still in the upload queue (it
 * cannot have its after yet). A photo in the queue counts as taken: it is not lost, only late.
 */
export function lacksAfterPhoto(pairs: readonly PhotoPair[], queued: readonly Photo[]): boolean {
  const queuedAfterFor = new Set(
    queued.filter((photo) => photo.type === PhotoType.After).map((photo) => photo.beforeForAfter),
  );
  const listedLacking = pairs.some(
    (pair) =>
      pair.after === undefined && !(pair.before?.id !== undefined && queuedAfterFor.has(pair.before.id)),
  );
  return listedLacking || queued.some((photo) => photo.type === PhotoType.Before);
}
