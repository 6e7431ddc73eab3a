import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoPair } from '../../src/models/photo_pair';
import { parseJsonText } from '../../src/utils/json_kinds';
import { USER } from '../data/people';
import { PNG_SIGNATURE } from '../data/png';
import { imageSize } from './pictures';
import { jpegHeader, multipart, seededStandIn, type FilePart, type Harness } from './test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

/**
 * An unknown label gives -1 instead of throwing, so a renamed seed shows up as a failed status
 * check in the test that uses it.
 */
const notable = (label: string) => h.db.notable.get(label) ?? -1;
/**
 * The default header describes a 4032 by 3024 picture, which makes the expected aspect ratio
 * 1.3333. Only the header bytes are sent; the upload route does not decode the picture.
 */
const photo = (bytes: Buffer = jpegHeader(4032, 3024)): FilePart => ({
  field: 'image',
  fileName: 'IMG_20250326_101500.jpg',
  contentType: 'image/jpeg',
  bytes,
});

function upload(
  url: string,
  fields: Record<string, string>,
  files: FilePart[],
  userId: number = USER.washer,
) {
  // The content type has to come from the same call as the body, because it carries the boundary
  // that separates the parts. It is spread after the sign-in headers so that it wins.
  const { body, contentType } = multipart(fields, files);
  return h.inject({
    method: 'POST',
    url,
    headers: { ...h.as(userId), 'content-type': contentType },
    payload: body,
  });
}

const beforeUrl = (bookingId: number) => `/api/bookings/${bookingId}/upload_before_photo/`;
const afterUrl = (bookingId: number, beforeId: number) =>
  `/api/bookings/${bookingId}/upload_after_photo/?before=${beforeId}`;

/**
 * Reads the booking back through the API and the app's own model, so a stored photo counts only if
 * the app could parse it. It signs in as the washer, so it suits just bookings the washer can see.
 */
async function pairsOf(bookingId: number): Promise<PhotoPair[]> {
  const response = await h.get(`/api/v2/bookings/${bookingId}`, USER.washer);
  const pictures = (parseJsonText(response.body) as { pictures: unknown[] }).pictures;
  return pictures.map((json) => PhotoPair.fromJson(json));
}

describe('photo uploads', () => {
  it('adds a before photo as a pair without after, and serves the file back as received', async () => {
    // The same seeded booking serves most uploads here: it belongs to the washer, so the access
    // checks pass and the later checks are reached.
    const booking = notable('washer.arrivedWithoutAfter');
    const bytes = jpegHeader(4032, 3024);
    const response = await upload(beforeUrl(booking), { user: String(USER.washer) }, [photo(bytes)]);
    expect(response.statusCode).toBe(201);
    const created = response.json<{ id: number; image: string; aspect_ratio: number; type: string }>();
    expect(created).toMatchObject({ type: 'before', aspect_ratio: 1.3333, after: null });

    const pairs = await pairsOf(booking);
    // The new pair is expected last, as it has the newest photo id of the booking.
    expect(pairs.at(-1)?.id).toBe(created.id);
    expect(pairs.at(-1)?.after).toBeUndefined();

    // The answer carries an absolute address; taking off the origin leaves the path that the media
    // route looks up.
    const file = await h.inject({ method: 'GET', url: created.image.replace('http://127.0.0.1:8787', '') });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.rawPayload.equals(bytes)).toBe(true);
    // The upload log keeps form fields as text, hence '2' and not 2, and the file name as the
    // client sent it.
    expect(h.db.uploads.at(-1)).toMatchObject({
      bookingId: booking,
      type: 'before',
      fields: { user: '2' },
      fileField: 'image',
      fileName: 'IMG_20250326_101500.jpg',
      size: bytes.length,
    });
  });

  it('nests an after photo in its before photo, a square one with a real aspect ratio', async () => {
    const booking = notable('washer.arrivedWithoutAfter');
    const [open] = (await pairsOf(booking)).filter((pair) => pair.after === undefined);
    // With no open pair the id becomes -1, which names no photo, so the upload is refused and the
    // 201 check below fails.
    const beforeId = open?.id ?? -1;
    const response = await upload(afterUrl(booking, beforeId), { user: '2' }, [
      photo(jpegHeader(3000, 3000)),
    ]);
    expect(response.statusCode).toBe(201);
    // Checked on the raw text because parsing turns 1.0 into 1, and the decimal point would no
    // longer be visible.
    expect(response.body).toContain('"aspect_ratio":1.0');
    const pair = (await pairsOf(booking)).find((p) => p.id === beforeId);
    // The after photo points back at its before photo by id, which ties the two records into one
    // pair.
    expect(pair?.after).toMatchObject({ beforeForAfter: beforeId, aspectRatio: 1 });
  });

  // Each row gives a label, a function building the arguments of upload, and the expected status.
  // The optional fourth argument is the signed-in user, the washer by default. Labels are looked
  // up inside the functions because h is set only in beforeEach, after this table has been
  // evaluated.
  it.each<[string, () => [string, Record<string, string>, FilePart[], number?], number]>([
    ['no file', () => [beforeUrl(notable('washer.arrivedWithoutAfter')), { user: '2' }, []], 400],
    [
      'the file under another field',
      () => [
        beforeUrl(notable('washer.arrivedWithoutAfter')),
        { user: '2' },
        [{ ...photo(), field: 'file' }],
      ],
      400,
    ],
    [
      'an empty file',
      () => [beforeUrl(notable('washer.arrivedWithoutAfter')), { user: '2' }, [photo(Buffer.alloc(0))]],
      400,
    ],
    [
      'a file that is no picture',
      () => [
        beforeUrl(notable('washer.arrivedWithoutAfter')),
        { user: '2' },
        [photo(Buffer.from('%PDF-1.7'))],
      ],
      400,
    ],
    ['no user field', () => [beforeUrl(notable('washer.arrivedWithoutAfter')), {}, [photo()]], 400],
    [
      'a user field naming nobody',
      () => [beforeUrl(notable('washer.arrivedWithoutAfter')), { user: 'due' }, [photo()]],
      400,
    ],
    [
      'a user field naming another user',
      () => [beforeUrl(notable('washer.arrivedWithoutAfter')), { user: '1' }, [photo()]],
      403,
    ],
    [
      "a company washer's booking, for the administrator",
      () => [beforeUrl(notable('washer.arrivedWithoutAfter')), { user: '1' }, [photo()], USER.admin],
      403,
    ],
    [
      "another company's booking",
      () => [beforeUrl(notable('elena.confirmedToday')), { user: '2' }, [photo()]],
      404,
    ],
    ['an unknown booking', () => [beforeUrl(999999), { user: '2' }, [photo()]], 404],
    [
      'an after photo without its before',
      () => [
        `/api/bookings/${notable('washer.arrivedWithoutAfter')}/upload_after_photo/`,
        { user: '2' },
        [photo()],
      ],
      400,
    ],
    [
      "an after photo for another booking's before",
      () => {
        // Looks for a before photo stored under a different booking, so that the handler gets past
        // the lookup and type checks and has to compare booking ids.
        const other = [...h.db.photos.values()].find(
          (p) => p.type === 'before' && p.booking !== notable('washer.arrivedWithoutAfter'),
        );
        return [afterUrl(notable('washer.arrivedWithoutAfter'), other?.id ?? -1), { user: '2' }, [photo()]];
      },
      400,
    ],
  ])('refuses %s', async (_, request, status) => {
    const [url, fields, files, userId] = request();
    // Counted after the request is built and before it is sent, so the seeded photos do not
    // disturb the comparison.
    const count = h.db.photos.size;
    expect((await upload(url, fields, files, userId)).statusCode).toBe(status);
    expect(h.db.photos.size).toBe(count);
    // The log starts empty for each test, so an empty list shows that the refused request was not
    // recorded either.
    expect(h.db.uploads).toEqual([]);
  });

  it('refuses a body that is not multipart', async () => {
    const url = beforeUrl(notable('washer.arrivedWithoutAfter'));
    // The washer owns this booking, so the access checks pass and the 400 comes from the check of
    // the body's type.
    expect((await h.send('POST', url, { user: 2 }, USER.washer)).statusCode).toBe(400);
  });
});

describe('photo pairs of the washer', () => {
  it("lists the signed-in washer's before photos, newest first, each nesting its after photo", async () => {
    const response = await h.get('/api/pictures/', USER.washer);
    const pairs = (parseJsonText(response.body) as unknown[]).map((json) => PhotoPair.fromJson(json));
    // The expected ids are worked out from the records themselves, so the test keeps holding when
    // the seed gains photos. After photos are left out, as they appear only inside their pair.
    const own = [...h.db.photos.values()].filter((p) => p.type === 'before' && p.user === USER.washer);
    expect(pairs.map((pair) => pair.id)).toEqual(own.map((p) => p.id).sort((a, b) => b - a));
    // The seed must hold both complete and open pairs for the washer; otherwise one of the two
    // shapes would go untested.
    expect(pairs.some((pair) => pair.after?.image !== undefined)).toBe(true);
    expect(pairs.some((pair) => pair.after === undefined)).toBe(true);
  });
});

describe('picture files', () => {
  it.each([
    ['a seeded photo', () => `/media/pictures/${h.db.photos.keys().next().value}.png`, 200],
    ['its large version', () => `/media/pictures/${h.db.photos.keys().next().value}_hd.png`, 200],
    ["a washer's avatar", () => '/media/avatars/2.png', 200],
    ['a photo that does not exist', () => '/media/pictures/99999.png', 404],
    ['a path outside the pictures', () => '/media/../stand_in/db.ts', 404],
  ])('serves %s', async (_, path, status) => {
    const response = await h.inject({ method: 'GET', url: path() });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('image/png');
      // A PNG begins with a fixed eight-byte signature, so this checks the bytes themselves and
      // not just the declared type.
      expect(response.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
  });

  it('draws the large version larger, in the shape of the photo', async () => {
    // A Map iterates in insertion order, so this is the first photo that was seeded.
    const id = h.db.photos.keys().next().value as number;
    const small = imageSize((await h.inject({ method: 'GET', url: `/media/pictures/${id}.png` })).rawPayload);
    const large = imageSize(
      (await h.inject({ method: 'GET', url: `/media/pictures/${id}_hd.png` })).rawPayload,
    );
    // A size that cannot be read counts as 0 on both sides, and 0 > 0 is false, so unreadable
    // pictures fail here.
    expect((large?.width ?? 0) > (small?.width ?? 0)).toBe(true);
    const ratio = h.db.photos.get(id)?.aspect_ratio ?? 0;
    // Relies on the first seeded photo not being square: drawnMedia draws a ratio of exactly 1 in
    // the landscape shape, while ratio > 1 is false for it.
    expect((large?.width ?? 0) > (large?.height ?? 0)).toBe(ratio > 1);
  });
});
