/*
 * Turns stored records into answer objects by following ids through the maps in `db`, each
 * function calling others for the records nested inside its own. Functions given an id go through
 * `ref`, which decides between expanding and passing the value on; those given a record build the
 * object directly. The nesting ends because no expansion leads back to the kind of record it
 * started from. Nothing is cached, so each call reflects the records as they are at that moment.
 */
import type {
  BookingRecord,
  CompanyRecord,
  Db,
  Json,
  JsonObject,
  PhotoRecord,
  ReviewRecord,
  RoleRecord,
  StoreRecord,
} from '../db';

/**
 * The answers' shapes: stored records with their related records nested the way the backend's
 * serializers nest them, and media paths made absolute on the origin the request came to.
 * A reference that names no record (or that a test replaced by something else) is answered as
 * stored, so a tweaked record reaches the app as it is.
 */
export interface Out {
  db: Db;
  /**
   * Put directly before a path that starts with a slash, so it must not end in one.
   */
  origin: string;
}

/**
 * Only text starting with "/media/" gets the origin; other values pass unchanged. A missing value
 * becomes null, because JSON.stringify would drop an undefined field.
 */
export function mediaUrl(out: Out, path: Json | undefined): Json {
  return typeof path === 'string' && path.startsWith('/media/') ? `${out.origin}${path}` : (path ?? null);
}

/**
 * `expand` runs only for a number that has a record. With no record 99, the value 99 comes back as
 * the bare number, while null and undefined both give null.
 */
function ref<T>(value: Json | undefined, records: Map<number, T>, expand: (record: T) => Json): Json {
  if (typeof value !== 'number') return value ?? null;
  const record = records.get(value);
  return record === undefined ? value : expand(record);
}

/**
 * The image field is rewritten only where the record has one; otherwise users without that key
 * would gain an `image: null`.
 */
export function userJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.users, (user) =>
    'image' in user ? { ...user, image: mediaUrl(out, user.image) } : { ...user },
  );
}

export function countryJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.countries, (country) => ({ ...country }));
}

/**
 * The spread comes first so that the absolute image replaces the stored path.
 */
export function carTypeJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.carTypes, (type) => ({ ...type, image: mediaUrl(out, type.image) }));
}

/**
 * Fields are listed by hand, so one added to the stored type stays out of the answer until it is
 * added here too.
 */
export function serviceTypeJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.serviceTypes, (type) => ({
    id: type.id,
    name: type.name,
    country: countryJson(out, type.country),
    description: type.description,
    image: mediaUrl(out, type.image),
    is_default: type.is_default,
    is_active: type.is_active,
    order: type.order,
  }));
}

/**
 * Nests three levels deep: the service holds its service type, which holds its country.
 */
export function serviceJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.services, (service) => ({
    id: service.id,
    car_type: carTypeJson(out, service.car_type),
    service_type: serviceTypeJson(out, service.service_type),
    price: service.price,
    currency: service.currency,
    duration: service.duration,
  }));
}

/**
 * The option's `service_option_group`, which the pricing code matches against coupons, is not part
 * of this answer.
 */
export function serviceOptionJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.serviceOptions, (option) => ({
    id: option.id,
    name: option.name,
    description: option.description,
    price: option.price,
    service_type: serviceTypeJson(out, option.service_type),
    alert: option.alert,
  }));
}

/**
 * The group is copied flat, so its `service_type` stays an id, unlike the one in an option.
 */
export function serviceOptionGroupJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.serviceOptionGroups, (group) => ({ ...group }));
}

/**
 * An item that cannot be expanded keeps its place, so the length and order of the stored array
 * survive. A value that is no array passes through, with undefined turned into null.
 */
function list(value: Json | undefined, each: (item: Json) => Json): Json {
  return Array.isArray(value) ? value.map(each) : (value ?? null);
}

/** A washer; with `catalogue` it carries its services and extras as full objects. */
export function washerJson(out: Out, pk: Json | undefined, { catalogue = true } = {}): Json {
  return ref(pk, out.db.washers, (washer) => {
    const json: JsonObject = {
      pk: washer.pk,
      user: userJson(out, washer.user),
      radius: washer.radius,
      vote: washer.vote,
      count_reviews: washer.count_reviews,
      count_bookings_completed: washer.count_bookings_completed,
      is_active: washer.is_active,
      has_promotions: washer.has_promotions,
      has_payment_enabled: washer.has_payment_enabled,
    };
    // Without the catalogue both keys are absent rather than null or empty, which is how the
    // washer inside a booking appears.
    if (catalogue) {
      json.services = list(washer.services, (id) => serviceJson(out, id));
      json.service_options = list(washer.service_options, (id) => serviceOptionJson(out, id));
    }
    return json;
  });
}

/**
 * The washers stay ids. Their array is copied because the spread alone would share it with the
 * stored record.
 */
export function companyJson(out: Out, company: CompanyRecord): JsonObject {
  return { ...company, image: mediaUrl(out, company.image), washers: [...company.washers] };
}

/**
 * The company appears both expanded and as its stored id. If the id names no company, both fields
 * hold the same number.
 */
export function roleJson(out: Out, role: RoleRecord): JsonObject {
  return {
    id: role.id,
    company: ref(role.company, out.db.companies, (company) => companyJson(out, company)),
    company_id: role.company,
    is_admin: role.is_admin,
    is_washer: role.is_washer,
  };
}

export function carDbJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.carDbs, (model) => ({
    id: model.id,
    manufacturer: model.manufacturer,
    name: model.name,
    car_type: carTypeJson(out, model.car_type),
  }));
}

/**
 * A car's own `car_type` is resolved separately from the one nested in `car_db`, so the two can
 * differ.
 */
export function carJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.cars, (car) => ({
    ...car,
    car_db: carDbJson(out, car.car_db),
    car_type: carTypeJson(out, car.car_type),
  }));
}

/**
 * Service entries are copied with their `service_type` as an id, while group entries have the
 * whole group expanded. Both sets are mapped directly, not through `list`, so they must be arrays.
 */
export function couponJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.coupons, (coupon) => ({
    id: coupon.id,
    code: coupon.code,
    name: coupon.name,
    discount_type: coupon.discount_type,
    value: coupon.value,
    couponservice_set: coupon.couponservice_set.map((entry) => ({ ...entry })),
    couponserviceoptiongroup_set: coupon.couponserviceoptiongroup_set.map((entry) => ({
      id: entry.id,
      service_option_group: serviceOptionGroupJson(out, entry.service_option_group),
      discount_type: entry.discount_type,
      value: entry.value,
    })),
    is_active: coupon.is_active,
    valid_until: coupon.valid_until,
  }));
}

/**
 * The caller supplies `after` already built; left out, it is null. The user stays an id here.
 */
export function photoJson(out: Out, photo: PhotoRecord, after: Json = null): JsonObject {
  return {
    id: photo.id,
    image: mediaUrl(out, photo.image),
    image_hd: mediaUrl(out, photo.image_hd),
    aspect_ratio: photo.aspect_ratio,
    user: photo.user,
    type: photo.type,
    after,
    upload_task_id: null,
    before_for_after: photo.before_for_after,
    created_datetime: photo.created_datetime,
  };
}

/** The after photo of a before photo: the latest one that names it. */
export function afterOf(db: Db, before: PhotoRecord): PhotoRecord | undefined {
  let found: PhotoRecord | undefined;
  for (const photo of db.photos.values()) {
    // Comparing ids makes the result independent of the map's order: with after photos 9 and 7 for
    // the same before photo, 9 wins.
    if (photo.type === 'after' && photo.before_for_after === before.id && (!found || photo.id > found.id)) {
      found = photo;
    }
  }
  return found;
}

/** A before photo nesting its after photo: one element of "pictures". */
export function photoPairJson(out: Out, before: PhotoRecord): JsonObject {
  // The inner call passes no `after` of its own, so the nesting stops at one level.
  const after = afterOf(out.db, before);
  return photoJson(out, before, after ? photoJson(out, after) : null);
}

/**
 * Sorting is done on the fresh array that `filter` returns, in ascending id order, which the
 * picture lists of a booking inherit.
 */
export function photosOfBooking(db: Db, bookingId: number): PhotoRecord[] {
  return [...db.photos.values()].filter((photo) => photo.booking === bookingId).sort((a, b) => a.id - b.id);
}

/**
 * With before photos 1 and 2, and after photos 3 and 5 both naming 1, `pictures` has two elements
 * and only 5 is nested, in the first. `after_picture` still lists 3 and 5. An after photo that
 * names no before photo likewise shows only there.
 */
export function bookingJson(out: Out, booking: BookingRecord): JsonObject {
  const photos = photosOfBooking(out.db, booking.id);
  const befores = photos.filter((photo) => photo.type === 'before');
  return {
    id: booking.id,
    user: userJson(out, booking.user),
    washer: washerJson(out, booking.washer, { catalogue: false }),
    car: carJson(out, booking.car),
    start_datetime: booking.start_datetime,
    end_datetime: booking.end_datetime,
    timezone: booking.timezone,
    notes: booking.notes,
    status: booking.status,
    is_auto_completed: booking.is_auto_completed,
    address: booking.address,
    street: booking.street,
    city: booking.city,
    zip_code: booking.zip_code,
    province: booking.province,
    country: booking.country,
    latitude: booking.latitude,
    longitude: booking.longitude,
    created_datetime: booking.created_datetime,
    service: serviceJson(out, booking.service),
    service_options: list(booking.service_options, (id) => serviceOptionJson(out, id)),
    pictures: befores.map((before) => photoPairJson(out, before)),
    before_picture: befores.map((photo) => photo.id),
    after_picture: photos.filter((photo) => photo.type === 'after').map((photo) => photo.id),
    amount: booking.amount,
    is_paid: booking.is_paid,
    payment_method: booking.payment_method,
    is_washer_booking: booking.is_washer_booking,
    coupon: couponJson(out, booking.coupon),
    metadata: booking.metadata,
    has_review: booking.has_review,
    started_datetime: booking.started_datetime,
    ended_datetime: booking.ended_datetime,
    closing_note: booking.closing_note,
    app_version: booking.app_version,
  };
}

export function storeTypeJson(out: Out, id: Json | undefined): Json {
  return ref(id, out.db.storeTypes, (type) => ({ ...type, image: mediaUrl(out, type.image) }));
}

/**
 * Only the store type is expanded; the other fields go out as stored.
 */
export function storeJson(out: Out, store: StoreRecord): JsonObject {
  return { ...store, participating_store_type: storeTypeJson(out, store.participating_store_type) };
}

/**
 * The booking stays an id, while the user is expanded.
 */
export function reviewJson(out: Out, review: ReviewRecord): JsonObject {
  return {
    id: review.id,
    booking: review.booking,
    user: userJson(out, review.user),
    stars: review.stars,
    text: review.text,
    created_datetime: review.created_datetime,
  };
}
