/**
 * Translation lookups outside React views (records, validators, state holders).
 *
 * They go through the default i18next instance, the one the start-up code loads with the
 * translation file of the chosen language; a key missing from that file gives the key itself.
 * Positional arguments are written "{{0}}", "{{1}}", ... in the translation files and are put in
 * as they are (no HTML escaping: React escapes on its own).
 *
 * The key check of `npm test` finds keys written as literals in calls of `t`, `tr` and `trKey`.
 * A table that holds keys writes each one through `trKey`, so the check sees it too.
 */
import i18next from 'i18next';

export function tr(key: string, args?: readonly string[]): string {
  if (args === undefined || args.length === 0) return i18next.t(key);
  const values: Record<string, string> = {};
  args.forEach((arg, i) => {
    values[String(i)] = arg;
  });
  return i18next.t(key, { ...values, interpolation: { escapeValue: false } });
}

/** Marks a translation key kept in a table; gives the key unchanged. */
export function trKey<const K extends string>(key: K): K {
  return key;
}
