import type { Booking } from '../../../../models/booking';
import type { ServiceOption } from '../../../../models/service_option';
import type { Washer } from '../../../../models/washer';

/**
 * The extras the booking's washer offers for the booking's kind of service, cheapest first. The
 * washer is looked up among those the user may act for; none found, or a washer without a list
 * of extras, offers none.
 */
export function additionalServiceOptions(booking: Booking, washers: readonly Washer[]): ServiceOption[] {
  const washerUserId = booking.washer?.user?.id;
  const serviceTypeId = booking.service?.serviceType?.id;
  if (washerUserId === undefined || serviceTypeId === undefined) return [];
  const washer = washers.find((candidate) => candidate.user?.id === washerUserId);
  return (washer?.serviceOptions ?? [])
    .filter((option) => option.serviceType?.id === serviceTypeId)
    .sort((a, b) => (a.price ?? 0) - (b.price ?? 0));
}

/**
 * An amount in whole cents. Sums of prices such as 0.1 + 0.2 carry binary noise
 * (0.30000000000000004); keeping the total rounded to cents after every step means what is
 * shown is always the sum of the prices as written.
 */
export function roundedToCents(amount: number): number {
  const rounded = Math.round((amount + Number.EPSILON) * 100) / 100;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * The starting total: the price of the booking as the bookings list holds it, else the price
 * the booking itself carries (a booking the list does not hold), else 0.
 */
export function startingTotal(booking: Booking, listed: readonly Booking[]): number {
  const inList = booking.id === undefined ? undefined : listed.find((entry) => entry.id === booking.id);
  const price = inList?.price ?? booking.price;
  return price !== undefined && Number.isFinite(price) ? roundedToCents(price) : 0;
}

/**
 * The number the washer typed into the total field, or undefined while the text does not read
 * as one (empty, a lone point or sign, letters). A decimal comma reads as a point: number
 * keyboards of Italian and Spanish devices offer only the comma.
 */
export function typedAmount(text: string): number | undefined {
  const normalised = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised)) return undefined;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : undefined;
}
