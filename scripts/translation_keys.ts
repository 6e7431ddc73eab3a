/**
 * The translation-key check: every key the app's code uses must have a text in each of the
 * translation files, and the files must agree with one another.
 *
 * A key is "used" when it is written as a string literal in a call of `t`, `tr` or `trKey`
 * (`t('bookings.hero')`, `i18n.t("main.retry")`, `tr('booking.coupon_service', [groups])`), or as
 * the `i18nKey` of a `<Trans>`. Keys built at run time cannot be seen: tables of keys write each
 * key through `trKey`, and the check finds them there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const languages = ['en', 'it', 'es'] as const;
export type Language = (typeof languages)[number];

const keyCall = /(?<![\w$])(?:t|tr|trKey)\(\s*(['"`])([\w.-]+)\1/g;
const transKey = /\bi18nKey=\{?\s*(['"`])([\w.-]+)\1/g;
const placeholder = /\{\{\s*([^}\s]+)\s*\}\}/g;

/** The key literals of one source text, in order of appearance. */
export function scanTranslationKeys(source: string): string[] {
  const keys: string[] = [];
  for (const pattern of [keyCall, transKey]) {
    for (const match of source.matchAll(pattern)) if (match[2] !== undefined) keys.push(match[2]);
  }
  return keys;
}

function isCodeFile(path: string): boolean {
  return /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.split(sep).includes('test_support');
}

/** Every key used under `srcDir`, with the files that use it. */
export function usedTranslationKeys(srcDir: string): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(isCodeFile).sort();
  for (const file of files) {
    for (const key of scanTranslationKeys(readFileSync(join(srcDir, file), 'utf8'))) {
      const users = used.get(key) ?? [];
      const where = relative(srcDir, join(srcDir, file));
      if (!users.includes(where)) users.push(where);
      used.set(key, users);
    }
  }
  return used;
}

/** Dotted key to text; a value that is neither text nor a nested object is reported by `problems`. */
export function flattenTranslations(
  json: unknown,
  prefix = '',
  into = new Map<string, unknown>(),
): Map<string, unknown> {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    for (const [key, value] of Object.entries(json)) {
      const dotted = prefix === '' ? key : `${prefix}.${key}`;
      if (typeof value === 'object' && value !== null && !Array.isArray(value))
        flattenTranslations(value, dotted, into);
      else into.set(dotted, value);
    }
  }
  return into;
}

function placeholders(text: string): string {
  return [...text.matchAll(placeholder)]
    .map((match) => match[1])
    .sort()
    .join(',');
}

/** Every fault, one line each, naming the key and the file. Empty when all is well. */
export function translationProblems(
  used: ReadonlyMap<string, readonly string[]>,
  files: Readonly<Record<Language, unknown>>,
): string[] {
  const problems: string[] = [];
  const texts = languages.map((language) => [language, flattenTranslations(files[language])] as const);
  for (const [key, users] of used) {
    for (const [language, entries] of texts) {
      if (!entries.has(key))
        problems.push(`"${key}" (used in ${users.join(', ')}) is missing from ${language}.json`);
    }
  }
  const allKeys = new Set(texts.flatMap(([, entries]) => [...entries.keys()]));
  for (const key of [...allKeys].sort()) {
    const present = texts.filter(([, entries]) => entries.has(key));
    for (const [language, entries] of texts) {
      const text = entries.get(key);
      if (!entries.has(key)) {
        if (!used.has(key))
          problems.push(
            `"${key}" is in ${present.map(([l]) => `${l}.json`).join(', ')} but missing from ${language}.json`,
          );
      } else if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`"${key}" in ${language}.json is not a text`);
      }
    }
    const forms = new Set(
      present
        .map(([, entries]) => entries.get(key))
        .filter((t) => typeof t === 'string')
        .map((t) => placeholders(t as string)),
    );
    if (forms.size > 1)
      problems.push(`"${key}" has different arguments in ${present.map(([l]) => `${l}.json`).join(', ')}`);
  }
  return problems;
}

/** The check as `npm test` runs it, over the app's own sources and translation files. */
export function checkAppTranslations(root: string): string[] {
  const files = Object.fromEntries(
    languages.map((language) => [
      language,
      JSON.parse(
        readFileSync(join(root, 'public', 'assets', 'translations', `${language}.json`), 'utf8'),
      ) as unknown,
    ]),
  ) as Record<Language, unknown>;
  return translationProblems(usedTranslationKeys(join(root, 'src')), files);
}
