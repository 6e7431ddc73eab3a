import { DeviceHelper } from '../core/device_helper';
import type { Booking } from '../models/booking';
import { jsonReal } from '../utils/json_kinds';
import { coordinate, MissingRequestValueError, required } from './service_request';

/** An instant in UTC as the backend reads booking times: "2024-05-06 08:00:00.000Z". */
export function utcDateTimeText(date: Date, what: string): string {
  if (Number.isNaN(date.getTime())) throw new MissingRequestValueError(`${what} is not a valid date`);
  return date.toISOString().replace('T', ' ');
}

/** The ids of the booking's extras, in the booking's order; every one must have an id. */
export function serviceOptionIds(booking: Booking): number[] {
  return booking.serviceOptions.map((option, i) => required(option.id, `the id of service option ${i}`));
}

/**
 * The body of a saved booking: exactly these members, in this order. Throws, before anything is
 * sent, when a value the backend needs is missing.
 */
export function bookingBody(booking: Booking): Record<string, unknown> {
  const user = required(booking.user, "the booking's customer");
  const washer = required(booking.washer, "the booking's washer");
  const latitude = coordinate(booking.latitude, "the booking's latitude");
  const longitude = coordinate(booking.longitude, "the booking's longitude");
  const start = utcDateTimeText(required(booking.startDatetime, "the booking's start"), 'the start');
  const end = utcDateTimeText(required(booking.endDatetime, "the booking's end"), 'the end');
  const service = required(booking.service, "the booking's service");
  const options = serviceOptionIds(booking);
  const car = required(booking.car, "the booking's car");
  const price = required(booking.price, "the booking's price");
  if (!Number.isFinite(price)) throw new MissingRequestValueError("the booking's price is not a number");
  const coupon = booking.coupon === undefined ? null : required(booking.coupon.id, "the coupon's id");
  // Throws while the device facts have not been read yet.
  const timeZone = DeviceHelper.currentTimeZone;
  const metadata = JSON.stringify({ booking_type: booking.bookingType });

  return {
    user: user.id ?? null,
    washer: washer.pk ?? null,
    is_washer_booking: true,
    latitude,
    longitude,
    start_datetime: start,
    end_datetime: end,
    service: service.id ?? null,
    service_options: options,
    notes: booking.notes ?? null,
    car: car.id ?? null,
    zip_code: booking.zipCode ?? '',
    city: booking.city ?? '',
    address: booking.address ?? '',
    street: booking.street ?? '',
    country: booking.country ?? '',
    provincia: booking.province ?? '',
    // The backend counts in hundredths of the currency unit.
    amount: Math.round(price * 100),
    price: jsonReal(price),
    // The device's zone, not the one stored with the booking: the times above are the device's.
    timezone: timeZone,
    coupon,
    app_version: DeviceHelper.appVersion,
    app: DeviceHelper.app,
    metadata,
  };
}
