import { format } from 'date-fns';
import type { Booking } from '../models/booking';
import { dateFnsLocaleFor } from './date_fns_locale';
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

// ---- numbers ----

/**
 * "#,##0.#" in en_US: comma thousands, a point before the one decimal digit kept, none for a
 * whole amount. Fixed to en_US so that an amount reads the same on every device.
 */
const amountFormat = new Intl.NumberFormat('en-US', {
  useGrouping: true,
  minimumFractionDigits: 0,
  maximumFractionDigits: 1,
  roundingMode: 'halfExpand',
});

/** An amount in the money pattern: 1234.56 is "1,234.6", 12 is "12". */
export function amountText(amount: number): string {
  return amountFormat.format(amount);
}

/** A price on screen: the currency text, a blank and the amount ("EUR 1,234.5"). */
export function moneyText(currency: string | undefined, amount: number): string {
  return `${currency ?? ''} ${amountText(amount)}`;
}

/**
 * A decimal number in its shortest exact form with at least one digit after the point, as a
 * rating is shown: 4 is "4.0", 4.5 is "4.5", 0.1 is "0.1". Very large or small numbers keep the
 * exponent form ("1e+21").
 */
export function plainDecimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

// ---- dates ----

/** The date patterns the screens use, in date-fns notation. */
export const DatePattern = {
  dayMonth: 'dd MMM',
  dayFullMonth: 'dd MMMM',
  dayMonthYear: 'dd MMM yyyy',
  weekdayDayMonthYear: 'EEEE, dd MMM yyyy',
  weekdayDayFullMonthYear: 'EEEE, dd MMMM yyyy',
  monthAbbreviation: 'MMM',
  time: 'HH:mm',
  /** 12-hour clock without a day-period marker. */
  time12: 'hh:mm',
  numericDateTime: 'dd/MM/yyyy HH:mm',
} as const;

/**
 * `date` in local time with a date-fns `pattern`, month and day names in the language of
 * `localeName` (a device locale name such as "it_IT"; English for languages other than
 * Italian and Spanish). Throws a RangeError for an invalid date.
 */
export function formatDate(date: Date, pattern: string, localeName: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError(`cannot format an invalid date with "${pattern}"`);
  return format(date, pattern, { locale: dateFnsLocaleFor(localeName) });
}
