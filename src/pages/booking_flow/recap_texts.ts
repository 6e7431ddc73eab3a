import type { Booking } from '../../models/booking';
import type { ServiceOption } from '../../models/service_option';
import type { User } from '../../models/user';
import { DatePattern, formatDate } from '../../utils/formatting';

/** " with A, B" after the service's name: the chosen extras in the booking's order; "" without any. */
export function recapExtrasText(withText: string, options: readonly ServiceOption[]): string {
  if (options.length === 0) return '';
  return `${withText}${options.map((option) => ` ${option.name ?? ''}`).join(',')}`;
}

/** The service line: the kind's name, a blank and the extras text. */
export function recapServiceText(booking: Booking, withText: string): string {
  return `${booking.service?.serviceType?.name ?? ''} ${recapExtrasText(withText, booking.serviceOptions)}`;
}

/** Whether an extra is priced at zero (an extra without a price is not). */
export function hasUnpricedExtra(options: readonly ServiceOption[]): boolean {
  return options.some((option) => option.price === 0);
}

/** "Monday, 03 Jun 2024 at 10:30" in the device's language; "" without a start. */
export function recapDateText(start: Date | undefined, atText: string, locale: string): string {
  if (start === undefined) return '';
  return (
    formatDate(start, DatePattern.weekdayDayMonthYear, locale) +
    atText +
    formatDate(start, DatePattern.time, locale)
  );
}

/** The e-mail the field shows: none for the company's and the guests' placeholder addresses. */
export function shownEmail(email: string | undefined, companyDomain: string, guestDomain: string): string {
  if (email === undefined || email.includes(companyDomain) || email.includes(guestDomain)) return '';
  return email;
}

/**
 * The e-mail is asked for when several existing profiles were found and the customer has none,
 * or when the washer chose to create a new profile (id -1) beside the ones found.
 */
export function isEmailRequired(customer: User, existingCustomers: readonly User[]): boolean {
  const hasNoEmail = customer.email === undefined || customer.email === '';
  return (existingCustomers.length > 1 && hasNoEmail) || customer.id === -1;
}

/** A typed text with every blank taken out (a phone "  333 12 34 " is "3331234"). */
export function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

/** The read-only customer of a booking being changed: names, then the phone on a line of its own. */
export function readOnlyCustomerText(customer: User): string {
  return `${customer.firstname ?? ''} ${customer.surname ?? ''} \n${customer.phone ?? ''}`;
}
