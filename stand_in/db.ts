import { Random } from './data/random';

/**
 * The stand-in backend's in-memory data. `seedDb` fills it; `reset()` puts the seed back.
 *
 * Records are kept in the backend's own JSON shapes, with related records named by id the way
 * the backend stores them ("washer": 2, "service_options": [101, 103]); the routes nest the
 * related objects into their answers as the real serializers do. Media addresses are kept as
 * paths ("/media/...") and answered as absolute addresses on the stand-in's own origin.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Credential {
  userId: number;
  password: string;
}

export type CountryRecord = { id: number; name: string; code: string; currency: string };

export type CarTypeRecord = { id: number; name: string; image: string | null };

export type ServiceTypeRecord = {
  id: number;
  name: string;
  country: number;
  description: string;
  image: string | null;
  is_default: boolean;
  is_active: boolean;
  order: number;
};

export type ServiceRecord = {
  id: number;
  car_type: number;
  service_type: number;
  /** Decimal text in the currency's units. */
  price: string;
  currency: string;
  /** "HH:MM". */
  duration: string;
};

export type ServiceOptionGroupRecord = {
  id: number;
  name: string;
  description: string;
  alert: string | null;
  price: string | null;
  service_type: number;
};

export type ServiceOptionRecord = {
  id: number;
  name: string;
  description: string;
  price: string;
  service_type: number;
  alert: string | null;
  /** The group the extra belongs to (what group coupons discount). */
  service_option_group: number | null;
};

export type WasherRecord = {
  pk: number;
  user: number;
  radius: string;
  vote: string;
  count_reviews: number;
  count_bookings_completed: number;
  is_active: boolean;
  services: number[];
  service_options: number[];
  has_promotions: boolean;
  has_payment_enabled: boolean;
};

/** Working hours by weekday (0 Sunday), as [from, to) minutes of the Rome day, and days off. */
export interface WasherCalendar {
  weekly: Partial<Record<number, ReadonlyArray<readonly [number, number]>>>;
  /** "YYYY-MM-DD" Rome dates without work. */
  daysOff: string[];
}

export type CompanyRecord = {
  id: number;
  name: string;
  address: string;
  image: string | null;
  email: string;
  phone: string;
  mobile: string;
  city: string;
  zip_code: string;
  country: string;
  registration_date: string;
  country_code: number;
  is_active: boolean;
  washers: number[];
};

export type RoleRecord = { id: number; user: number; company: number; is_admin: boolean; is_washer: boolean };

export type CarDbRecord = { id: number; manufacturer: string; name: string; car_type: number };

export type CarRecord = {
  id: number;
  user: number;
  manufacturer: string | null;
  name: string | null;
  license_plate: string | null;
  color: string;
  color_code: string;
  car_db: number;
  car_type: number;
  is_active: boolean;
};

export type CouponServiceRecord = { id: number; service_type: number; discount_type: number; value: number };
export type CouponGroupRecord = {
  id: number;
  service_option_group: number;
  discount_type: number;
  value: number;
};

export type CouponRecord = {
  id: number;
  code: string;
  name: string;
  /** 1 percent of the total, 2 a fixed sum in currency units, 3 percent of the grouped extras. */
  discount_type: number;
  value: number;
  couponservice_set: CouponServiceRecord[];
  couponserviceoptiongroup_set: CouponGroupRecord[];
  is_active: boolean;
  /** Backend date-time text; null for no end. */
  valid_until: string | null;
};

export type BookingRecord = {
  id: number;
  user: number;
  washer: number;
  car: number;
  start_datetime: string;
  end_datetime: string;
  timezone: string;
  notes: string | null;
  status: number;
  is_auto_completed: boolean;
  address: string;
  street: string;
  city: string;
  zip_code: string;
  province: string;
  country: string;
  latitude: string;
  longitude: string;
  created_datetime: string;
  service: number;
  service_options: number[];
  /** Cents. */
  amount: number;
  is_paid: boolean;
  payment_method: number | null;
  is_washer_booking: boolean;
  coupon: number | null;
  metadata: string | null;
  has_review: boolean;
  started_datetime: string | null;
  ended_datetime: string | null;
  closing_note: string | null;
  app_version: string | null;
  app: string | null;
};

export type PhotoRecord = {
  id: number;
  booking: number;
  image: string;
  image_hd: string;
  /** Width over height; never a whole number, so the answer writes it as a real. */
  aspect_ratio: number;
  user: number;
  type: 'before' | 'after';
  before_for_after: number | null;
  created_datetime: string;
};

export type StoreTypeRecord = { id: number; name: string; image: string | null; country: number };

export type StoreRecord = {
  id: number;
  participating_store_type: number;
  name: string;
  link: string | null;
  phone: string;
  address: string;
  city: string | null;
  zip_code: string | null;
  country: string | null;
  /** Decimal text; null for a store whose position nobody entered. */
  latitude: string | null;
  longitude: string | null;
  information: string;
  udid: string | null;
  washer: number | null;
  is_active: boolean;
  is_materials_sent: boolean;
};

export type ReviewRecord = {
  id: number;
  booking: number;
  user: number;
  washer: number;
  stars: number;
  text: string;
  created_datetime: string;
};

/** A picture file kept in memory, served at its path. */
export interface MediaFile {
  contentType: string;
  bytes: Buffer;
}

/** A JSON or form body that a data route received, as text and decoded. */
export interface ReceivedBody {
  method: string;
  url: string;
  userId: number;
  contentType: string;
  raw: string;
  body: unknown;
}

/** A photograph that arrived as a multipart upload. */
export interface UploadRecord {
  photoId: number;
  bookingId: number;
  type: 'before' | 'after';
  beforeId: number | null;
  userId: number;
  /** Every non-file field, as text. */
  fields: Record<string, string>;
  fileField: string;
  fileName: string;
  contentType: string;
  size: number;
  path: string;
}

/** The next `remaining` requests of `method` to exactly `path` get this answer instead. */
export interface AnswerOverride {
  method: string | undefined;
  path: string;
  status: number;
  contentType: string;
  body: string;
  remaining: number;
}

export interface PagingOptions {
  pageSize: number;
  /** Origin written into next and previous addresses instead of the request's own. */
  nextOrigin: string | undefined;
}

export const DEFAULT_PAGE_SIZE = 10;
const RANDOM_SEED = 20_240_515;

export class Db {
  /** Users by id, as "/api/users/" returns them. */
  users = new Map<number, JsonObject>();
  /** Sign-in credentials by e-mail (lower case). */
  credentials = new Map<string, Credential>();

  countries = new Map<number, CountryRecord>();
  carTypes = new Map<number, CarTypeRecord>();
  serviceTypes = new Map<number, ServiceTypeRecord>();
  services = new Map<number, ServiceRecord>();
  serviceOptionGroups = new Map<number, ServiceOptionGroupRecord>();
  serviceOptions = new Map<number, ServiceOptionRecord>();
  /** Washers by pk. */
  washers = new Map<number, WasherRecord>();
  /** Working hours by washer pk. */
  calendars = new Map<number, WasherCalendar>();
  companies = new Map<number, CompanyRecord>();
  roles = new Map<number, RoleRecord>();
  carDbs = new Map<number, CarDbRecord>();
  cars = new Map<number, CarRecord>();
  coupons = new Map<number, CouponRecord>();
  bookings = new Map<number, BookingRecord>();
  photos = new Map<number, PhotoRecord>();
  storeTypes = new Map<number, StoreTypeRecord>();
  stores = new Map<number, StoreRecord>();
  reviews = new Map<number, ReviewRecord>();
  /** One-time panel tokens issued, with the user they sign in. */
  magicTokens = new Map<string, number>();
  /** Uploaded picture files by path; seeded pictures are drawn on request. */
  media = new Map<string, MediaFile>();
  /** Ids of notable seeded records by name ("washer.confirmedSoon"), for tests. */
  notable = new Map<string, number>();

  bodies: ReceivedBody[] = [];
  uploads: UploadRecord[] = [];
  overrides: AnswerOverride[] = [];
  paging: PagingOptions = { pageSize: DEFAULT_PAGE_SIZE, nextOrigin: undefined };
  /** For values made after the seed (tokens of new customers, panel tokens). */
  random = new Random(RANDOM_SEED);

  /** The stand-in's "now": the seed's day is built around it and every date the routes write. */
  readonly clock: () => number;

  private seeder: ((db: Db) => void) | undefined;

  constructor(seeder?: (db: Db) => void, options: { clock?: () => number } = {}) {
    this.seeder = seeder;
    this.clock = options.clock ?? (() => Date.now());
    this.reset();
  }

  reset(): void {
    for (const value of Object.values(this)) if (value instanceof Map) value.clear();
    this.bodies = [];
    this.uploads = [];
    this.overrides = [];
    this.paging = { pageSize: DEFAULT_PAGE_SIZE, nextOrigin: undefined };
    this.random = new Random(RANDOM_SEED);
    this.seeder?.(this);
  }

  /** The id after the highest one in use. */
  nextId(records: Map<number, unknown>): number {
    let highest = 0;
    for (const id of records.keys()) if (id > highest) highest = id;
    return highest + 1;
  }
}
