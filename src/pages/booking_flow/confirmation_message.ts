import { DatePattern, formatDate } from '../../utils/formatting';

/** The three texts the customer's booking message is made of, in the translation's order. */
export function customerMessageArgs(
  start: Date | undefined,
  atText: string,
  locale: string,
  customerAppBaseUrl: string,
  token: string,
): [string, string, string] {
  const when =
    start === undefined
      ? ''
      : formatDate(start, DatePattern.dayFullMonth, locale) +
        atText +
        formatDate(start, DatePattern.time, locale);
  return [when, `${customerAppBaseUrl}/download-app`, `${customerAppBaseUrl}/kvtx/${token}`];
}

/** Italy's calling code: a number written without a code is an Italian one. */
const HOME_CODE = '39';
/** An Italian number without its code has at most ten digits; with "39" before it, more. */
const LONGEST_NATIONAL = 10;
/** What a written phone number may hold: an optional leading plus, digits and separators. */
const PHONE_TEXT = /^\+?[\d\s().\-/]+$/;
/** The digits of a whole international number (its code included). */
const MIN_DIGITS = 6;
const MAX_DIGITS = 15;

/**
 * The number as the click-to-chat service reads it: the country code and the digits, however
 * the number was written ("+39 347 ...", "0039 347 ...", "39347...", "347 ..."). A number with
 * another country's code ("+44 ...", "0044 ...") keeps that code. Undefined when the text is not
 * a phone number at all.
 */
export function chatNumber(phone: string): string | undefined {
  const trimmed = phone.trim();
  if (!PHONE_TEXT.test(trimmed)) return undefined;
  const digits = trimmed.replace(/\D/g, '');
  let international: string;
  if (trimmed.startsWith('+')) international = digits;
  else if (digits.startsWith('00')) international = digits.slice(2);
  else if (digits.startsWith(HOME_CODE) && digits.length > LONGEST_NATIONAL) international = digits;
  else international = HOME_CODE + digits;
  const isNumber =
    international.length >= MIN_DIGITS &&
    international.length <= MAX_DIGITS &&
    !international.startsWith('0');
  return isNumber ? international : undefined;
}

/**
 * The click-to-chat address of the message, or undefined for a phone that is not a number. The
 * message is one query value: it is encoded as a whole, so an "&", "#" or "=" in it is part of
 * the text and never cuts it short.
 */
export function clickToChatAddress(baseUrl: string, phone: string, message: string): string | undefined {
  const number = chatNumber(phone);
  return number === undefined ? undefined : `${baseUrl}${number}?text=${encodeURIComponent(message)}`;
}
