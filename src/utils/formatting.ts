import type { Booking } from '../models/booking';
import { tr } from './translate';

/** The integer's decimal text, with a "0" in front when that text is one character long. */
export function getHourStringFromInt(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

function parseDigits(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return undefined;
  }
  return Number(text);
}

/**
 * Minutes of a service duration written as hours and minutes separated by a colon ("01:30" is
 * 90); further parts (seconds) are ignored. Undefined for a text of another form, which callers
 * must treat as an unknown duration.
 */
export function getMinutesFromDurationString(text: string): number | undefined {
  const [hoursText, minutesText] = text.split(':');
  const hours = parseDigits(hoursText);
  const minutes = parseDigits(minutesText);
  return hours === undefined || minutes === undefined ? undefined : hours * 60 + minutes;
}

function hasName(name: string | undefined): name is string {
  return name !== undefined && name.trim() !== '';
}

/** The line describing a booking's coupon; "" without a coupon or for an unknown discount type. */
export function couponText(booking: Booking): string {
  const coupon = booking.coupon;
  if (coupon === undefined) return '';
  const code = coupon.code ?? '';
  switch (coupon.discountType) {
    case 1:
    case 2:
      return tr('booking.coupon') + code;
    case 3: {
      const groups = coupon.serviceOptionGroups;
      if (!hasName(groups[0]?.serviceOptionGroup?.name)) return tr('booking.coupon_service_generic') + code;
      // " Interior, Wheels": each name after a blank, joined by commas. Groups without a name are
      // left out rather than printed as empty.
      const names = groups.map((group) => group.serviceOptionGroup?.name).filter(hasName);
      return tr('booking.coupon_service', [names.map((name) => ` ${name}`).join(',')]) + code;
    }
    default:
      return '';
  }
}
