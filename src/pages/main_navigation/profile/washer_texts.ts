import type { Washer } from '../../../models/washer';
import type { User } from '../../../models/user';
import { plainDecimalText } from '../../../utils/formatting';

/** Names in their first order, each once (exact comparison), joined by ", ". */
export function distinctNamesText(names: readonly (string | undefined)[]): string {
  const seen = new Set<string>();
  for (const name of names) if (name !== undefined && !seen.has(name)) seen.add(name);
  return [...seen].join(', ');
}

/** The names of the washer's service types; a missing list is an empty text. */
export function serviceNamesText(washer: Washer): string {
  return distinctNamesText((washer.services ?? []).map((service) => service.serviceType?.name));
}

/** The names of the washer's extras; a missing list is an empty text. */
export function optionNamesText(washer: Washer): string {
  return distinctNamesText((washer.serviceOptions ?? []).map((option) => option.name));
}

/** "4.5": a rating the backend left out reads as 0.0, so the row never shows "undefined". */
export function ratingText(vote: number | undefined): string {
  return plainDecimalText(vote !== undefined && Number.isFinite(vote) ? vote : 0);
}

/** A count the backend left out reads as 0. */
export function countText(count: number | undefined): string {
  return String(count ?? 0);
}

/** First name, a space and surname; a missing part is left out rather than shown as "undefined". */
export function fullName(user: User | undefined): string {
  return [user?.firstname, user?.surname].filter((part) => part !== undefined && part !== '').join(' ');
}

/** Whether the washer shown is the signed-in user's own washer. */
export function isOwnWasher(own: Washer | undefined, shown: Washer): boolean {
  return own?.pk !== undefined && own.pk === shown.pk;
}
