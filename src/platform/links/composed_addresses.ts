/**
 * The addresses of the mail, message and phone composers. Every piece of outside text goes
 * through encodeURIComponent, so a subject, a body or a number can only ever fill its own field.
 */

export interface EmailDraft {
  to: readonly string[];
  subject?: string;
  /** Plain text; line breaks are kept. */
  body?: string;
}

export interface SmsDraft {
  /** The one recipient's phone number; only its digits and a leading plus sign are used. */
  recipient: string;
  body: string;
}

/** A phone number as the dialers and message apps read it: a leading plus sign and digits. */
export function dialableNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

// Mail clients want CRLF line breaks in a mailto body.
const crlf = (text: string): string => text.replace(/\r?\n/g, '\r\n');

function query(fields: [string, string | undefined][]): string {
  const present = fields.filter(
    (field): field is [string, string] => field[1] !== undefined && field[1] !== '',
  );
  if (present.length === 0) return '';
  return `?${present.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

export function mailtoAddress({ to, subject, body }: EmailDraft): string {
  // The at sign may stand as it is in a mailto address; some mail apps do not decode %40.
  const recipients = to.map((address) => encodeURIComponent(address.trim()).replace(/%40/g, '@')).join(',');
  return `mailto:${recipients}${query([
    ['subject', subject],
    ['body', body === undefined ? undefined : crlf(body)],
  ])}`;
}

export function smsAddress({ recipient, body }: SmsDraft): string {
  return `sms:${encodeURIComponent(dialableNumber(recipient)).replace(/%2B/g, '+')}${query([['body', body]])}`;
}

export function phoneCallAddress(phone: string): string {
  return `tel:${encodeURIComponent(dialableNumber(phone)).replace(/%2B/g, '+')}`;
}
