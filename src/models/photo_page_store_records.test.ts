/*
 * Pins down how the photo, photo pair, page and store readers turn JSON into records: which
 * spellings they accept, which they refuse and what stands in for a missing member. Input is
 * written as JSON text and parsed, because the spelling of a number decides the outcome: 1.0 is a
 * real and 1 is an integer, a difference a plain JavaScript number could not carry. Refusals pass
 * through a local helper that turns a read error into a marker, so one table can list values and
 * failures side by side. Photos are also checked in the writing direction, up to a round trip
 * through text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText, stringifyJson } from '../utils/json_kinds';
import { PaginatedList } from './paginated_list';
import { Photo, PhotoType } from './photo';
import { PhotoPair } from './photo_pair';
import { Store } from './store';
import { StoreType } from './store_type';

/**
 * A const, so its type is the literal 'fails' and a comparison with it narrows the helper's result
 * to the record.
 */
const FAILS = 'fails';

function readText<T>(reader: (json: unknown) => T, text: string): T | typeof FAILS {
  try {
    // Parsing happens inside the try, so refused text and a refused member give the same marker.
    // The reader is called as a bare function, so a `fromJson` passed here must not rely on
    // `this`.
    return reader(parseJsonText(text));
  } catch (error) {
    if (error instanceof JsonReadError) return FAILS;
    // Any other error, such as a TypeError inside a reader, is thrown on and fails the test
    // instead of passing as a refusal.
    throw error;
  }
}

describe('Photo', () => {
  // A text in "type" decides alone: exactly "after" gives After, any other spelling tried here
  // gives Before. With "type" absent or null the nesting decides: a photo holding an after photo
  // is Before, one without is After.
  it.each([
    ['{"type": "after"}', PhotoType.After],
    ['{"type": "before"}', PhotoType.Before],
    ['{"type": "before", "after": null}', PhotoType.Before],
    ['{"type": "AFTER"}', PhotoType.Before],
    ['{"type": "after", "after": {"id": 2}}', PhotoType.After],
    ['{}', PhotoType.After],
    ['{"after": null}', PhotoType.After],
    ['{"after": {"id": 2}}', PhotoType.Before],
    ['{"type": null, "after": {"id": 2}}', PhotoType.Before],
  ])('%s is %s', (text, type) => {
    expect(Photo.fromJson(parseJsonText(text)).type).toBe(type);
  });

  // The literal is spliced into the text unquoted, so 1.0 arrives as a real and is read as 1,
  // while 1 is refused as an integer.
  it.each([
    ['1.5', 1.5],
    ['0.75', 0.75],
    ['1.0', 1],
    ['null', undefined],
    ['1', FAILS],
    ['"1.5"', FAILS],
  ])('aspect ratio %s gives %s', (literal, expected) => {
    const photo = readText(Photo.fromJson, `{"aspect_ratio": ${literal}}`);
    expect(photo === FAILS ? FAILS : photo.aspectRatio).toBe(expected);
  });

  // A member of the wrong kind fails the whole photo; it is not dropped or read as missing.
  it.each([
    ['after', '5'],
    ['after', '[]'],
    ['user', '"42"'],
    ['upload_task_id', '12'],
    ['before_for_after', '"70"'],
    ['image_hd', 'false'],
  ])('fails on %s = %s', (key, literal) => {
    expect(readText(Photo.fromJson, `{"${key}": ${literal}}`)).toBe(FAILS);
  });

  it('writes the pending-uploads form: nine members in order, task id under "uploadTaskId"', () => {
    const queued = new Photo({
      image: '/data/docs/photo_1.jpg',
      type: PhotoType.After,
      uploadTaskId: 'task-7',
      beforeForAfter: 70,
    });
    // Comparing the text, not the object, also fixes the member order and the explicit nulls.
    expect(stringifyJson(queued.toJson())).toBe(
      '{"id":null,"image":"/data/docs/photo_1.jpg","image_hd":null,"aspect_ratio":null,"user":null,' +
        '"after":null,"uploadTaskId":"task-7","before_for_after":70,"type":"after"}',
    );
  });

  it('keeps image, type and pairing through the stored text but loses the task id', () => {
    const queued = new Photo({
      image: '/p.jpg',
      type: PhotoType.After,
      uploadTaskId: 't',
      beforeForAfter: 70,
    });
    const back = Photo.fromJson(parseJsonText(stringifyJson(queued.toJson())));
    expect(back).toMatchObject({ image: '/p.jpg', type: PhotoType.After, beforeForAfter: 70 });
    // The id was written under "uploadTaskId", which is not the "upload_task_id" member the reader
    // checks.
    expect(back.uploadTaskId).toBeUndefined();
  });

  it('writes an aspect ratio that reads back as a real, even a whole one', () => {
    const photo = new Photo({ id: 1, aspectRatio: 1, after: new Photo({ id: 2, aspectRatio: 0.5 }) });
    const text = stringifyJson(photo.toJson());
    // A ratio of 1 has to be written as 1.0, because the reader refuses a bare 1.
    expect(text).toContain('"aspect_ratio":1.0');
    const back = Photo.fromJson(parseJsonText(text));
    expect(back.aspectRatio).toBe(1);
    expect(back.after?.aspectRatio).toBe(0.5);
  });

  // Reading `{}` gives After, so the defaults for writing and reading differ.
  it('writes "before" for a photo without a type', () => {
    expect(new Photo().toJson()['type']).toBe('before');
  });
});

describe('PhotoPair', () => {
  it('reads the before photo from the object itself and the after photo nested in it', () => {
    // Neither object has a "type", so both types come from the nesting rule: photo 5 holds an
    // after photo and is Before, photo 6 holds none and is After.
    const pair = PhotoPair.fromJson(parseJsonText('{"id": 5, "after": {"id": 6}}'));
    expect(pair.id).toBe(5);
    expect(pair.before).toMatchObject({ id: 5, type: PhotoType.Before });
    expect(pair.after).toMatchObject({ id: 6, type: PhotoType.After });
  });

  it('has no after photo while it is missing', () => {
    // The explicit type matters here: without it, a photo that nests nothing would be read as
    // After.
    const pair = PhotoPair.fromJson(parseJsonText('{"id": 5, "type": "before"}'));
    expect(pair.after).toBeUndefined();
    expect(pair.before?.type).toBe(PhotoType.Before);
  });

  // The pair itself has no aspect ratio; the last case fails because the before photo is read from
  // the same object.
  it.each([['{"id": "5"}'], ['{"id": 5, "after": 6}'], ['{"id": 5, "aspect_ratio": 2}']])(
    'fails on %s',
    (text) => {
      expect(readText(PhotoPair.fromJson, text)).toBe(FAILS);
    },
  );
});

describe('PaginatedList', () => {
  it('keeps the results as decoded until the caller reads them', () => {
    const page = PaginatedList.fromJson(
      parseJsonText(
        '{"count": 61, "next": "https://api.example/api/v2/bookings/?page=2", "previous": null, "results": [{"id": 1.5}]}',
      ),
    );
    expect(page).toMatchObject({
      count: 61,
      next: 'https://api.example/api/v2/bookings/?page=2',
      previous: undefined,
    });
    // No record reader touches the elements yet, so an id of 1.5 causes no failure at this stage.
    expect(Array.isArray(page.results)).toBe(true);
    const typed = page.withResults(['read']);
    // `withResults` returns the same page object, so earlier references to the page see the new
    // results too.
    expect(typed).toBe(page);
    expect(typed.results).toEqual(['read']);
  });

  it('has no next page on the last page', () => {
    expect(
      PaginatedList.fromJson(parseJsonText('{"count": 1, "next": null, "results": []}')).next,
    ).toBeUndefined();
  });

  it.each(['{"count": "61"}', '{"next": 2}', '{"previous": true}'])('fails on %s', (text) => {
    expect(readText(PaginatedList.fromJson, text)).toBe(FAILS);
  });
});

describe('Store and StoreType', () => {
  it('reads a store', () => {
    // Latitude is a real and longitude a decimal text, so one record covers both accepted forms;
    // both end up as numbers.
    const store = Store.fromJson(
      parseJsonText(`{"id": 3, "participating_store_type": {"id": 1, "name": "Bar", "image": "b.png", "country": 1},
        "name": "Bar Roma", "link": "https://bar.example", "phone": "06123", "address": "Via Roma 1",
        "city": "Roma", "zip_code": "00184", "country": "Italia", "latitude": 41.9, "longitude": "12.5",
        "information": "Aperto la domenica", "udid": "u-1", "washer": 3, "is_active": true, "is_materials_sent": null}`),
    );
    expect(store).toMatchObject({
      name: 'Bar Roma',
      link: 'https://bar.example',
      phone: '06123',
      address: 'Via Roma 1',
      city: 'Roma',
      zipCode: '00184',
      country: 'Italia',
      latitude: 41.9,
      longitude: 12.5,
      information: 'Aperto la domenica',
      udid: 'u-1',
      washer: 3,
    });
    // `toMatchObject` compares members and not the class, hence the separate instance check.
    expect(store.participatingStoreType).toBeInstanceOf(StoreType);
    expect(store.participatingStoreType).toMatchObject({ id: 1, name: 'Bar' });
  });

  // An exponent is fine, but a bare integer and a decimal comma are refused.
  it.each([
    ['41.9', 41.9],
    ['"41.9"', 41.9],
    ['4.19e1', 41.9],
    ['null', undefined],
    ['41', FAILS],
    ['"41,9"', FAILS],
    ['true', FAILS],
  ])('latitude %s gives %s', (literal, expected) => {
    const store = readText(Store.fromJson, `{"latitude": ${literal}}`);
    expect(store === FAILS ? FAILS : store.latitude).toBe(expected);
  });

  // The two flags and "id" have no field on `Store`, yet a wrong kind in them still fails the
  // read. A washer id of 3.0 is a real, not an integer.
  it.each([
    ['is_active', '"yes"'],
    ['is_materials_sent', '0'],
    ['id', '"3"'],
    ['participating_store_type', '1'],
    ['washer', '3.0'],
  ])('fails on %s = %s', (key, literal) => {
    expect(readText(Store.fromJson, `{"${key}": ${literal}}`)).toBe(FAILS);
  });

  // Neither "image" nor "country" is kept on the record, but both are still checked.
  it.each([
    ['{"id": 1, "name": "Bar"}', 'Bar'],
    ['{"image": 5}', FAILS],
    ['{"country": "IT"}', FAILS],
  ])('store type %s', (text, expected) => {
    const type = readText(StoreType.fromJson, text);
    expect(type === FAILS ? FAILS : type.name).toBe(expected);
  });
});
