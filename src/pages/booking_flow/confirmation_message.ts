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

/**
 * The number as the click-to-chat service reads it: the international prefix and the digits.
 * A number written with its own country code ("+44 ...", "0044 ...") keeps that code; one
 * without a code is an Italian number, so "39" goes in front.
 */
export function chatNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  return `39${digits}`;
}

/**
 * The click-to-chat address of the message. The message is one query value: it is encoded as a
 * whole, so an "&", "#" or "=" in it is part of the text and never cuts it short.
 */
export function clickToChatAddress(baseUrl: string, phone: string, message: string): string {
  return `${baseUrl}${chatNumber(phone)}?text=${encodeURIComponent(message)}`;
}
