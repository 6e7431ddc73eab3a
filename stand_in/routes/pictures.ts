/*
 * Takes in booking photos and gives pictures back, with all state in the maps and lists of the Db.
 * An upload goes through access checks, multipart reading and content checks in turn, and nothing
 * is stored until the last of them has passed. Then the bytes go into db.media under a new path, a
 * record pointing to that path into db.photos, and an entry into db.uploads. A media request looks
 * for stored bytes first and falls back to a picture drawn from the path. The type and size
 * helpers read header bytes only, without decoding.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { canSeeBooking, isOwnBooking } from '../data/access';
import { gradientPng, type Rgb } from '../data/png';
import { romeIso } from '../data/rome_time';
import { photoJson, photoPairJson } from '../data/serializers';
import type { Db, MediaFile, PhotoRecord } from '../db';
import type { RouteModule } from './index';
import { badRequest, forbidden, idOf, installDataScope, notFound, outOf } from './data_scope';

/**
 * Photographs: the washer's before/after pairs, the multipart uploads of a booking's before and
 * after photos (kept in memory), and the picture files under "/media/" (uploaded ones as
 * received, seeded ones drawn on request).
 */

const FALLBACK_ASPECT_RATIO = 1.3333;

/** The kind of picture by its first bytes, as the backend's image check accepts them. */
export function imageKind(bytes: Buffer): 'jpeg' | 'png' | 'webp' | 'gif' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  // All eight signature bytes are compared, so a file cut short inside the signature is not taken
  // for a PNG.
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  // WebP sits in a RIFF container: bytes 4 to 7 hold a length that differs per file, so they are
  // skipped and only the two tags around them are compared.
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('ascii', 0, 6))) return 'gif';
  return undefined;
}

/** Width over height from a JPEG frame header or a PNG header; undefined when not found. */
export function imageSize(bytes: Buffer): { width: number; height: number } | undefined {
  // Only PNG and JPEG are measured; a WebP or GIF gives undefined even though imageKind accepts
  // it.
  const kind = imageKind(bytes);
  // The first PNG chunk follows the 8-byte signature with a 4-byte length and a 4-byte type, which
  // puts the width at 16 and the height at 20. Reading up to byte 23 needs the 24 bytes checked
  // here.
  if (kind === 'png' && bytes.length >= 24)
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (kind !== 'jpeg') return undefined;
  // Skips the two-byte start marker, which has no length field, to stand on the first segment.
  let at = 2;
  // The furthest read in the loop ends at byte at + 8, so this bound keeps a truncated file from
  // causing a read past the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to CF announce a frame header with the picture's size, except C4 (Huffman
    // tables), C8 (reserved) and CC (arithmetic coding), which must be stepped over like other
    // segments.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // After the marker and length comes one byte of sample precision, then the height before the
    // width.
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // leads to the next one at 20. Even a length of 0 moves on by 2, so the loop ends.
    at += 2 + length;
  }
  return undefined;
}

/**
 * Rounds to four decimals: 4032 by 3024 gives 1.3333. Unmeasured pictures and those with a zero
 * side get the fallback, which avoids a division by zero.
 */
function aspectRatioOf(bytes: Buffer): number {
  const size = imageSize(bytes);
  if (!size || size.width === 0 || size.height === 0) return FALLBACK_ASPECT_RATIO;
  return Math.round((size.width / size.height) * 10_000) / 10_000;
}

const CONTENT_TYPES = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' } as const;

/** The drawn picture of a seeded media path, or undefined for a path that names nothing. */
export function drawnMedia(db: Db, path: string): MediaFile | undefined {
  // The folder list is closed and the id is digits only, so anything else in the path, such as
  // further slashes, gives undefined.
  const match =
    /^\/media\/(pictures|avatars|service_types|car_types|store_types|companies)\/(\d+)(_hd)?\.png$/.exec(
      path,
    );
  if (!match) return undefined;
  const [, folder, idText, hd] = match;
  const id = Number(idText);
  // Ranges from 0 to 59 and is the same for an id every time: id 2 gives 94 % 60 = 34. At 59 the
  // colours below still stay within 0 to 255.
  const tint = (id * 47) % 60;
  let size: [number, number] = [96, 96];
  let colours: [Rgb, Rgb] = [
    [30 + tint, 110, 200 - tint],
    [180, 220 - tint, 250],
  ];
  // Only photos are checked against the database, because their shape and colours depend on the
  // record. The other folders draw a 96 by 96 picture for any id.
  if (folder === 'pictures') {
    const photo = db.photos.get(id);
    if (!photo) return undefined;
    const landscape = photo.aspect_ratio >= 1;
    size = hd ? (landscape ? [640, 480] : [480, 640]) : landscape ? [160, 120] : [120, 160];
    colours =
      photo.type === 'before'
        ? [
            [120 + tint, 100, 75],
            [60, 48, 36],
          ]
        : [
            [40, 140 + tint, 220],
            [200, 235, 250],
          ];
  } else if (hd) {
    // The large version exists for photos only.
    return undefined;
  }
  return { contentType: 'image/png', bytes: gradientPng(size[0], size[1], colours[0], colours[1]) };
}

interface Received {
  file: { field: string; name: string; contentType: string; bytes: Buffer } | undefined;
  fields: Record<string, string>;
}

/**
 * Reads the whole body into memory, one part at a time. Of several files under "image" the first
 * is kept, while a repeated text field keeps its last value.
 */
async function receive(request: FastifyRequest): Promise<Received> {
  const received: Received = { file: undefined, fields: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const file = part as MultipartFile;
      // Files under other field names are read too, because the parts iterator does not move on
      // until a file's stream has been consumed.
      const bytes = await file.toBuffer();
      if (file.fieldname === 'image' && received.file === undefined) {
        received.file = { field: file.fieldname, name: file.filename, contentType: file.mimetype, bytes };
      }
    } else {
      received.fields[part.fieldname] = String(part.value);
    }
  }
  return received;
}

type UploadRoute = { Params: { id: string }; Querystring: { before?: string } };
type UploadRequest = FastifyRequest<UploadRoute>;

export const picturesRoutes: RouteModule = (app, db) => {
  installDataScope(app, db);

  app.get('/api/pictures/', async (request) => {
    const out = outOf(request, db);
    return [...db.photos.values()]
      .filter((photo) => photo.type === 'before' && photo.user === request.userId)
      .sort((a, b) => b.id - a.id)
      .map((photo) => photoPairJson(out, photo));
  });

  // Builds the handler for one kind of photo; both routes share it and differ in the before check
  // and the shape of the answer. The checks run from booking to body, so a request for a foreign
  // booking is refused before its files are read.
  const upload = (type: 'before' | 'after') => async (request: UploadRequest, reply: FastifyReply) => {
    const bookingId = idOf(request.params.id);
    const booking = bookingId === undefined ? undefined : db.bookings.get(bookingId);
    // A booking the user may not see answers like one that does not exist; one that can be seen
    // but is not their own gets 403 below.
    if (!booking || !canSeeBooking(db, request.userId, booking)) return notFound(reply);
    if (!isOwnBooking(db, request.userId, booking)) return forbidden(reply);

    let before: PhotoRecord | undefined;
    if (type === 'after') {
      const beforeId = idOf(request.query.before);
      before = beforeId === undefined ? undefined : db.photos.get(beforeId);
      // The before photo must be of the right type and of this very booking, or the pair would
      // join photos of two washes.
      if (!before || before.type !== 'before' || before.booking !== booking.id) {
        return badRequest(reply, { before: ['A before photo of this booking is required.'] });
      }
    }
    // Must come before receive, whose call to parts() throws on a body of another type.
    if (!request.isMultipart()) return badRequest(reply, { detail: 'Multipart form data expected.' });
    const { file, fields } = await receive(request);
    if (!file) return badRequest(reply, { image: ['No file was submitted.'] });
    if (file.bytes.length === 0) return badRequest(reply, { image: ['The submitted file is empty.'] });
    // The kind comes from the bytes, so the declared content type and the file name's ending have
    // no say in whether the file is accepted.
    const kind = imageKind(file.bytes);
    if (!kind) return badRequest(reply, { image: ['Upload a valid image.'] });
    const userId = idOf(fields.user);
    if (fields.user === undefined) return badRequest(reply, { user: ['This field is required.'] });
    if (userId === undefined || !db.users.has(userId)) {
      return badRequest(reply, { user: [`Invalid pk "${fields.user}" - object does not exist.`] });
    }
    // The user field must name the signed-in user, so a photo cannot be filed under someone else's
    // id.
    if (userId !== request.userId) return forbidden(reply);

    const id = db.nextId(db.photos);
    // Each character outside the list becomes an underscore, slashes included, so the name stays a
    // single path segment: "my car.jpg" becomes "my_car.jpg". A nameless JPEG is called
    // "photo.jpeg".
    const safeName = (file.name || `photo.${kind}`).replace(/[^A-Za-z0-9._-]/g, '_');
    // The photo id in the path keeps two uploads with the same file name apart.
    const path = `/media/uploads/${id}/${safeName}`;
    db.media.set(path, { contentType: CONTENT_TYPES[kind], bytes: file.bytes });
    const photo: PhotoRecord = {
      id,
      booking: booking.id,
      image: path,
      image_hd: path,
      aspect_ratio: aspectRatioOf(file.bytes),
      user: userId,
      type,
      before_for_after: before?.id ?? null,
      created_datetime: romeIso(db.clock()),
    };
    db.photos.set(id, photo);
    // Keeps what the client actually sent, with the original file name and declared content type,
    // beside the ids given here.
    db.uploads.push({
      photoId: id,
      bookingId: booking.id,
      type,
      beforeId: before?.id ?? null,
      userId,
      fields,
      fileField: file.field,
      fileName: file.name,
      contentType: file.contentType,
      size: file.bytes.length,
      path,
    });
    const out = outOf(request, db);
    // A before photo answers as a pair, with room for its after photo; an after photo answers as a
    // plain photo.
    return reply.code(201).send(type === 'before' ? photoPairJson(out, photo) : photoJson(out, photo));
  };
  app.post<UploadRoute>('/api/bookings/:id/upload_before_photo/', upload('before'));
  app.post<UploadRoute>('/api/bookings/:id/upload_after_photo/', upload('after'));

  app.get('/media/*', async (request, reply) => {
    // Stored paths carry no query, so it is cut off before the lookup.
    const path = request.url.split('?', 1)[0] ?? '';
    const file = db.media.get(path) ?? drawnMedia(db, path);
    if (!file) return notFound(reply);
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', 'max-age=3600')
      .send(file.bytes);
  });
};
