import i18next from 'i18next';
import { readFileSync } from 'node:fs';

export type Language = 'en' | 'it' | 'es';

/** One of the app's translation files, as decoded JSON. */
export function translationFile(language: Language): Record<string, unknown> {
  const url = new URL(`../../public/assets/translations/${language}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as Record<string, unknown>;
}

/** Loads a translation file into the default i18next instance, as the start-up code does. */
export async function loadTranslationFile(language: Language = 'en'): Promise<void> {
  await i18next.init({
    lng: language,
    fallbackLng: false,
    resources: { [language]: { translation: translationFile(language) } },
  });
}

/** The text under a dotted key of a translation file, or undefined. */
export function textOf(language: Language, key: string): string | undefined {
  let node: unknown = translationFile(language);
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}
