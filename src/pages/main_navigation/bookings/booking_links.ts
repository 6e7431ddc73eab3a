import { DeviceHelper, PlatformType } from '../../../core/device_helper';
import type { Booking } from '../../../models/booking';
import { launchers } from '../../../platform/links';
import { DatePattern } from '../../../utils/formatting';
import { tr } from '../../../utils/translate';
import { dateText, personName } from './booking_card';

/**
 * A phone number the dialer may be given: digits, with a leading plus and blanks at most. Anything
 * else (letters, a second scheme, an empty field) never becomes a "tel:" address.
 */
export function isDialable(phone: string | undefined): phone is string {
  const trimmed = phone?.trim() ?? '';
  return /^\+?[0-9 ]+$/.test(trimmed) && /[0-9]/.test(trimmed);
}

/** Calls the number; false when there is none to call or nothing on the device can call. */
export async function callCustomer(phone: string | undefined): Promise<boolean> {
  if (!isDialable(phone)) return false;
  return launchers().callPhone(phone);
}

function platformOrUnknown(): PlatformType | undefined {
  try {
    return DeviceHelper.platform;
  } catch {
    return undefined;
  }
}

/**
 * Navigation to the wash address: Android's navigation app when it can go there, the maps app's
 * search everywhere else. The launchers encode the address, so it only ever fills its own field.
 */
export async function navigateTo(address: string | undefined): Promise<boolean> {
  const destination = address?.trim() ?? '';
  if (destination === '') return false;
  if (platformOrUnknown() === PlatformType.android)
    return launchers().startNavigation({ address: destination });
  return launchers().showInMaps({ address: destination });
}

/** The disservice e-mail's body: labelled customer, washer, start and phone lines. */
export function disserviceEmailBody(booking: Booking): string {
  return [
    tr('booking.email_text'),
    tr('booking.email_user'),
    `${personName(booking.user)}\n`,
    tr('booking.email_washer'),
    `${personName(booking.washer?.user)}\n`,
    tr('booking.email_date'),
    `${dateText(booking.startDatetime, DatePattern.numericDateTime, 'en_US')}\n`,
    tr('booking.email_phone'),
    `${booking.user?.phone ?? ''} `,
  ].join('');
}
