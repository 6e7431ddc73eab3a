/*
 * Checks how the gallery merges a booking's stored pairs with its queued photos, and which booking
 * the camera receives. Small factories build pairs and queued photos, whose paths and ids then
 * show in the assertions where each row came from.
 */
import { describe, expect, it } from 'vitest';
import { Booking } from '../../../../models/booking';
import { Photo, PhotoType } from '../../../../models/photo';
import { PhotoPair } from '../../../../models/photo_pair';
import { bookingForCamera, galleryRows, pendingAfterOf, PENDING_PAIR_ID } from './gallery_rows';

/**
 * After photos get the id plus 100 (pair 1 holds after 101), so an after id cannot be mistaken for
 * a before id in these tests.
 */
const pair = (id: number, withAfter: boolean) =>
  new PhotoPair({
    id,
    before: new Photo({ id, image: `https://x/${id}.jpg` }),
    after: withAfter ? new Photo({ id: id + 100, image: `https://x/${id}a.jpg` }) : undefined,
  });
const queuedBefore = (path: string) => new Photo({ image: path, type: PhotoType.Before });
/**
 * `beforeId` is the id of the before photo, which is what `pendingAfterOf` compares, not the id of
 * the pair.
 */
const queuedAfter = (path: string, beforeId: number) =>
  new Photo({ image: path, type: PhotoType.After, beforeForAfter: beforeId });

describe('the gallery rows', () => {
  it("are the booking's pairs, then one pending pair per queued before photo", () => {
    const booking = new Booking({ id: 7, photoList: [pair(1, true), pair(2, false)] });
    const rows = galleryRows(
      7,
      [booking],
      [queuedBefore('/a.jpg'), queuedAfter('/b.jpg', 2), queuedBefore('/c.jpg')],
    );
    // The two before photos keep their queue order after the stored pairs, and the after photo
    // queued between them adds no row.
    expect(rows.photoPairs.map((row) => [row.id, row.before?.image])).toEqual([
      [1, 'https://x/1.jpg'],
      [2, 'https://x/2.jpg'],
      [PENDING_PAIR_ID, '/a.jpg'],
      [PENDING_PAIR_ID, '/c.jpg'],
    ]);
    // `/b.jpg` names before photo 2, which sits at index 1.
    expect(pendingAfterOf(rows.photoPairs[1]!, rows.pendingAfterUploads)?.image).toBe('/b.jpg');
    expect(pendingAfterOf(rows.photoPairs[0]!, rows.pendingAfterUploads)).toBeUndefined();
    // A pending row is turned away before any id is compared.
    expect(pendingAfterOf(rows.photoPairs[2]!, rows.pendingAfterUploads)).toBeUndefined();
  });

  it('show only the queued photos of a booking the list does not hold', () => {
    const rows = galleryRows(
      9,
      [new Booking({ id: 7, photoList: [pair(1, true)] })],
      [queuedBefore('/a.jpg')],
    );
    // No booking 9 is listed, so the empty booking stands in and the pair of booking 7 must not
    // leak into the rows.
    expect(rows.booking.id).toBeUndefined();
    expect(rows.photoPairs).toHaveLength(1);
  });
});

describe('the booking the camera is given', () => {
  // Columns: name, route id, listed booking, expected id. NaN passes a `typeof` check for numbers,
  // so its row exercises the integer check.
  it.each([
    ['the listed booking', 7, new Booking({ id: 7 }), 7],
    ['a booking of the id for one not listed', 9, new Booking(), 9],
    ['none without an id', undefined, new Booking(), undefined],
    ['none for an id that is no booking id', Number.NaN, new Booking(), undefined],
    ['none for a negative id', -1, new Booking(), undefined],
  ])('is %s', (_, id, listed, expected) => {
    expect(bookingForCamera(id, listed)?.id).toBe(expected);
  });
});
