import { Booking } from '../../../../models/booking';
import { PhotoType, type Photo } from '../../../../models/photo';
import { PhotoPair } from '../../../../models/photo_pair';

/** The id of a row made on the device for a before photo still being uploaded. */
export const PENDING_PAIR_ID = -1;

export interface GalleryRows {
  /** The booking as the bookings list holds it; an empty booking when it holds none. */
  booking: Booking;
  /** The booking's own pairs, then one pending pair per queued before photo. */
  photoPairs: PhotoPair[];
  pendingAfterUploads: Photo[];
}

export const isPendingPair = (pair: PhotoPair): boolean => pair.id === PENDING_PAIR_ID;

/** The rows of the gallery: the booking's pairs with its queued photos. */
export function galleryRows(
  bookingId: number,
  listed: readonly Booking[],
  queued: readonly Photo[],
): GalleryRows {
  const booking = listed.find((entry) => entry.id === bookingId) ?? new Booking();
  const pendingBefore = queued.filter((photo) => photo.type === PhotoType.Before);
  const pendingAfterUploads = queued.filter((photo) => photo.type === PhotoType.After);
  const photoPairs = [
    ...booking.photoList,
    ...pendingBefore.map((photo) => new PhotoPair({ id: PENDING_PAIR_ID, before: photo })),
  ];
  return { booking, photoPairs, pendingAfterUploads };
}

/** The queued after photo that completes `pair`, if one is on its way and has its file. */
export function pendingAfterOf(pair: PhotoPair, pendingAfterUploads: readonly Photo[]): Photo | undefined {
  if (isPendingPair(pair)) return undefined;
  const beforeId = pair.before?.id;
  if (beforeId === undefined) return undefined;
  const photo = pendingAfterUploads.find((queued) => queued.beforeForAfter === beforeId);
  return photo?.image ? photo : undefined;
}

/**
 * The booking the camera is given: the listed one, or, for a valid id the list does not hold
 * (yet), a booking of that id, so a photo is never queued without its booking. Undefined when
 * there is no usable id: then no camera opens.
 */
export function bookingForCamera(bookingId: unknown, listed: Booking): Booking | undefined {
  if (listed.id !== undefined) return listed;
  if (typeof bookingId !== 'number' || !Number.isSafeInteger(bookingId) || bookingId <= 0) return undefined;
  return new Booking({ id: bookingId });
}
