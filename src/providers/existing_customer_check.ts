import type { User } from '../models/user';

/**
 * Whether a new booking's customer may be created or updated as typed, given the profiles the
 * washer was shown after the last look-up (`shown`, empty at first) and the profiles the
 * look-up finds now (`found`).
 *
 * It passes only when the washer has seen exactly the customers the backend finds, and then
 * unless the typed e-mail belongs to one of the shown profiles other than the chosen one: a new
 * profile with a shown customer's e-mail is refused again.
 */
export function existingCustomerCheckPasses(
  customer: User,
  shown: readonly User[],
  found: readonly User[],
): boolean {
  if (!sameIds(shown, found)) return false;
  const typed = emailKey(customer.email);
  if (typed === undefined) return true;
  const chosen = customer.id === undefined ? undefined : shown.find((p) => p.id === customer.id);
  if (chosen !== undefined && emailKey(chosen.email) === typed) return true;
  return !shown.some((profile) => emailKey(profile.email) === typed);
}

/** The two id sets compared as sorted lists: ids 1 and 234 are not ids 12 and 34. */
function sameIds(a: readonly User[], b: readonly User[]): boolean {
  const left = sortedIds(a);
  const right = sortedIds(b);
  return left.length === right.length && left.every((id, i) => id === right[i]);
}

/** A profile without an id can't be chosen, so it takes no part in the comparison. */
function sortedIds(users: readonly User[]): number[] {
  return users
    .map((user) => user.id)
    .filter((id): id is number => id !== undefined)
    .sort((x, y) => x - y);
}

/** E-mail addresses are compared without regard to case; a blank one counts as none. */
function emailKey(email: string | undefined): string | undefined {
  const key = email?.trim().toLowerCase();
  return key === undefined || key === '' ? undefined : key;
}
