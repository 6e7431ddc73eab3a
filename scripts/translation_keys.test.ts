/*
 * Tests the translation checker at three levels: finding keys in source text, comparing used keys
 * with the language files, and running both over the app itself. The first two use small invented
 * inputs, so a failure there points at the checker. A failure in the last one points at a key or
 * text in the project.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkAppTranslations, scanTranslationKeys, translationProblems } from './translation_keys';

describe('scanTranslationKeys', () => {
  // Covers the three quote styles, the different callers and whitespace or line breaks around the
  // key. Several keys in one source come back in the order they appear.
  it.each([
    ["t('bookings.hero')", ['bookings.hero']],
    ['t("bookings.hero")', ['bookings.hero']],
    ['t(`bookings.hero`)', ['bookings.hero']],
    ["i18n.t('main.retry')", ['main.retry']],
    ["i18next.t( 'link_error' )", ['link_error']],
    ["props.t('a.b', { count })", ['a.b']],
    ["tr('booking.coupon_service', [groups])", ['booking.coupon_service']],
    [
      "const table = [trKey('car_colors.grey'), trKey('car_colors.blu')]",
      ['car_colors.grey', 'car_colors.blu'],
    ],
    ['<Trans i18nKey="home.title" />', ['home.title']],
    ["<Trans i18nKey={'home.sub'} />", ['home.sub']],
    ["t(\n  'a.multi_line',\n)", ['a.multi_line']],
  ])('finds the key in %s', (source, keys) => {
    expect(scanTranslationKeys(source)).toEqual(keys);
  });

  // A name that merely ends in t, as in split or format, is not a translation call, and a key
  // built at run time cannot be read from the source.
  it.each([
    ["text.split('a.b')"],
    ["format('a.b')"],
    ["$t('a.b')"],
    ['t(`booking.${name}`)'],
    ['t(key)'],
    ["t('with space')"],
    ["const t = 'a.b';"],
  ])('finds no key in %s', (source) => {
    expect(scanTranslationKeys(source)).toEqual([]);
  });
});

describe('translationProblems', () => {
  // A faultless base: the three languages hold the same keys, and "a.c" takes the same argument in
  // each. The cases below spread it and break one thing at a time.
  const complete = {
    en: { a: { b: 'B', c: 'Hello {{0}}' }, plain: 'P' },
    it: { a: { b: 'Bi', c: 'Ciao {{0}}' }, plain: 'Pi' },
    es: { a: { b: 'Be', c: 'Hola {{0}}' }, plain: 'Pe' },
  };

  it('accepts files that hold every used key', () => {
    // Maps each used key to the files that use it.
    const used = new Map([
      ['a.b', ['x.ts']],
      ['plain', ['y.tsx']],
    ]);
    expect(translationProblems(used, complete)).toEqual([]);
  });

  it('names each used key missing from a file, with where it is used', () => {
    const used = new Map([
      ['a.b', ['x.ts']],
      ['a.missing', ['x.ts', 'z.ts']],
    ]);
    // A key missing everywhere gives one problem per language file, not a single joint one.
    expect(translationProblems(used, complete)).toEqual([
      '"a.missing" (used in x.ts, z.ts) is missing from en.json',
      '"a.missing" (used in x.ts, z.ts) is missing from it.json',
      '"a.missing" (used in x.ts, z.ts) is missing from es.json',
    ]);
  });

  // The second case replaces the object under "a" with a text, so "a.b" disappears from the
  // Italian file although "a" is still there. The third shows that a lone space counts as empty.
  it.each([
    [
      'a key only some files hold',
      { ...complete, es: { a: { b: 'Be', c: 'Hola {{0}}' } } },
      '"plain" is in en.json, it.json but missing from es.json',
    ],
    [
      'a key used as a prefix of others',
      { ...complete, it: { a: 'Bi', plain: 'Pi' } },
      '"a.b" is in en.json, es.json but missing from it.json',
    ],
    [
      'a text left empty',
      { ...complete, it: { ...complete.it, plain: ' ' } },
      '"plain" in it.json is not a text',
    ],
    [
      'a number in place of a text',
      { ...complete, en: { ...complete.en, plain: 5 } },
      '"plain" in en.json is not a text',
    ],
    [
      'an argument lost in one language',
      { ...complete, es: { ...complete.es, a: { b: 'Be', c: 'Hola' } } },
      '"a.c" has different arguments in en.json, it.json, es.json',
    ],
  ])('reports %s', (_, files, problem) => {
    // With no used keys, the problems come from comparing the files with each other. One change
    // may cause several, as losing "a" also loses "a.c", so only the named one is looked for.
    expect(translationProblems(new Map(), files)).toContain(problem);
  });
});

describe('the app', () => {
  it('has a text in every language for every key its code uses', () => {
    // The parent of the scripts folder, so the real sources and language files are checked.
    const root = fileURLToPath(new URL('..', import.meta.url));
    expect(checkAppTranslations(root)).toEqual([]);
  });
});
