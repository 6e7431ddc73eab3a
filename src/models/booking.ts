import {
  asJsonObject,
  isJsonObject,
  JsonReadError,
  parseJsonText,
  readDate,
  readDecimalText,
  readFlag,
  readGuardedList,
  readInt,
  readNumber,
  readObject,
  readObjectOrId,
  readText,
  type JsonObject,
} from '../utils/json_kinds';
import { tr } from '../utils/translate';
import { BookingStatus, bookingStatusStyles, type StatusIcon } from './booking_status';
import { Car } from './car';
import { Coupon } from './coupon';
import { Photo } from './photo';
import { PhotoPair } from './photo_pair';
import { Service } from './service';
import { ServiceOption } from './service_option';
import { User } from './user';
import { Washer } from './washer';

/** The kind of booking, kept in the booking's metadata by its text form ("BookingType.Seller50"). */
export enum BookingType {
  None = 'BookingType.None',
  User = 'BookingType.User',
  Washer = 'BookingType.Washer',
  Seller = 'BookingType.Seller',
  Seller50 = 'BookingType.Seller50',
}

/** How the booking flow uses a booking: `ToUpdate` is a copy saved over the existing booking. */
export enum BookingCopyType {
  None = 'BookingCopyType.None',
  ToUpdate = 'BookingCopyType.ToUpdate',
  FromWasher = 'BookingCopyType.FromWasher',
}

type BookingFields =
  | 'id'
  | 'user'
  | 'washer'
  | 'car'
  | 'startDatetime'
  | 'endDatetime'
  | 'timezone'
  | 'notes'
  | 'status'
  | 'address'
  | 'street'
  | 'city'
  | 'zipCode'
  | 'province'
  | 'country'
  | 'latitude'
  | 'longitude'
  | 'createdDatetime'
  | 'service'
  | 'serviceOptions'
  | 'photoList'
  | 'price'
  | 'isPaid'
  | 'paymentMethod'
  | 'isWasherBooking'
  | 'coupon'
  | 'copyType'
  | 'bookingType';

export type BookingInit = Partial<Pick<Booking, BookingFields>> & {
  /** Checked by type and not kept. */
  beforePicture?: readonly Photo[];
  afterPicture?: readonly Photo[];
};

/** One wash of one customer's car by one washer at one place and time. */
export class Booking {
  id?: number;
  /** The customer; undefined when the answer named the customer by id only. */
  user?: User;
  washer?: Washer;
  car?: Car;
  /** Start of the wash; the sort key of the booking lists. */
  startDatetime?: Date;
  endDatetime?: Date;
  /** The time-zone name stored with the booking. */
  timezone?: string;
  notes?: string;
  /** See `BookingStatus`. */
  status?: number;
  /** The full address of the wash place. */
  address?: string;
  street?: string;
  city?: string;
  zipCode?: string;
  province?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
  createdDatetime?: Date;
  service?: Service;
  /** The chosen extras. */
  serviceOptions: ServiceOption[];
  /** The before/after photographs. */
  photoList: PhotoPair[];
  /** The total in currency units. */
  price?: number;
  isPaid?: boolean;
  paymentMethod?: number;
  isWasherBooking?: boolean;
  coupon?: Coupon;
  copyType: BookingCopyType;
  bookingType: BookingType;
  /** Set by the bookings holder on the first booking of each calendar day of its sorted lists. */
  firstOfDay = false;

  constructor(init: BookingInit = {}) {
    const { beforePicture: _before, afterPicture: _after, ...fields } = init;
    Object.assign(this, fields);
    this.serviceOptions = init.serviceOptions ?? [];
    this.photoList = init.photoList ?? [];
    this.copyType = init.copyType ?? BookingCopyType.None;
    this.bookingType = init.bookingType ?? BookingType.None;
  }

  get statusText(): string | undefined {
    const style = this.status === undefined ? undefined : bookingStatusStyles.get(this.status);
    return style === undefined ? undefined : tr(style.textKey);
  }

  /** CSS colour of the current status. */
  get statusColor(): string | undefined {
    return this.status === undefined ? undefined : bookingStatusStyles.get(this.status)?.color;
  }

  get statusIcon(): StatusIcon | undefined {
    return this.status === undefined ? undefined : bookingStatusStyles.get(this.status)?.icon;
  }

  /**
   * A copy for the booking flow. The nested records (user, washer, car, service, coupon and each
   * option) are shared with this booking; only the copy's own fields and option list are new.
   * Photo pairs and the booking type are not taken.
   */
  copy(copyType: BookingCopyType): Booking {
    return new Booking({
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      country: this.country,
      zipCode: this.zipCode,
      city: this.city,
      province: this.province,
      address: this.address,
      washer: this.washer,
      car: this.car,
      coupon: this.coupon,
      createdDatetime: this.createdDatetime,
      user: this.user,
      isPaid: this.isPaid,
      isWasherBooking: this.isWasherBooking,
      notes: this.notes,
      paymentMethod: this.paymentMethod,
      price: this.price,
      service: this.service,
      serviceOptions: [...this.serviceOptions],
      startDatetime: this.startDatetime,
      endDatetime: this.endDatetime,
      status: this.status,
      timezone: this.timezone,
      street: this.street,
      copyType,
    });
  }

  static fromJson(json: unknown): Booking {
    const o = asJsonObject(json);
    const metadata = readMetadata(o);

    readFlag(o, 'has_review');
    readDate(o, 'started_datetime');
    readDate(o, 'ended_datetime');
    readText(o, 'app_version');

    const amount = readNumber(o, 'amount');
    return new Booking({
      id: readInt(o, 'id'),
      user: readCustomer(o),
      washer: readObject(o, 'washer', Washer.fromJson),
      car: readObject(o, 'car', Car.fromJson),
      startDatetime: readDate(o, 'start_datetime'),
      endDatetime: readDate(o, 'end_datetime'),
      timezone: readText(o, 'timezone'),
      notes: readText(o, 'notes'),
      status: readStatus(o),
      address: readText(o, 'address'),
      street: readText(o, 'street'),
      city: readText(o, 'city'),
      zipCode: readText(o, 'zip_code'),
      province: readText(o, 'province') ?? readText(o, 'provincia'),
      country: readText(o, 'country'),
      latitude: readDecimalText(o, 'latitude'),
      longitude: readDecimalText(o, 'longitude'),
      createdDatetime: readDate(o, 'created_datetime'),
      service: readObject(o, 'service', Service.fromJson),
      beforePicture: readGuardedList(o, 'before_picture', Photo.fromJson),
      afterPicture: readGuardedList(o, 'after_picture', Photo.fromJson),
      photoList: readGuardedList(o, 'pictures', PhotoPair.fromJson),
      serviceOptions: readGuardedList(o, 'service_options', ServiceOption.fromJson),
      // The backend counts in cents.
      price: amount === undefined ? undefined : amount / 100,
      isPaid: readFlag(o, 'is_paid'),
      paymentMethod: readInt(o, 'payment_method'),
      isWasherBooking: readFlag(o, 'is_washer_booking'),
      coupon: readObjectOrId(o, 'coupon', Coupon.fromJson, (id) => new Coupon(id)),
      bookingType: bookingTypeOf(metadata['booking_type']),
    });
  }
}

/** The metadata text decoded; it must hold a JSON object ("" or none count as "{}"). */
function readMetadata(o: JsonObject): JsonObject {
  const text = readText(o, 'metadata');
  if (text === undefined || text === '') return {};
  let decoded: unknown;
  try {
    decoded = parseJsonText(text);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within('metadata') : error;
  }
  if (!isJsonObject(decoded)) throw new JsonReadError('expected the text of a JSON object', ['metadata']);
  return decoded;
}

function bookingTypeOf(value: unknown): BookingType {
  return Object.values(BookingType).find((type) => type === value) ?? BookingType.None;
}

/** A customer named only by id gives no user: the screens need the whole record. */
function readCustomer(o: JsonObject): User | undefined {
  const value = o['user'];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return undefined;
  return readObject(o, 'user', User.fromJson);
}

/** A completed booking that the backend closed on its own is an anomaly (101). */
function readStatus(o: JsonObject): number | undefined {
  const status = readInt(o, 'status');
  const isAutoCompleted = readFlag(o, 'is_auto_completed') ?? false;
  return (status ?? 0) === BookingStatus.completed && isAutoCompleted ? BookingStatus.anomalyClosed : status;
}
