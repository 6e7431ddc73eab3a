import type { User } from '../../models/user';

/**
 * "Anna Rossi (333 1234567)" for a profile with both names, "Anna Rossi" when it has no phone;
 * `anonymous` without either name.
 */
export function profileTitle(profile: User, anonymous: string): string {
  const { firstname, surname } = profile;
  if (!firstname || !surname) return anonymous;
  const phone = profile.phone?.trim() ?? '';
  return phone === '' ? `${firstname} ${surname}` : `${firstname} ${surname} (${phone})`;
}
