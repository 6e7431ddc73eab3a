/**
 * The localisation layer: which language the app starts in, and loading that language's
 * translation file into i18next. A key missing from the file is never looked up in another
 * language: it shows as the key itself.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { StorageHelper } from './core/storage_helper';
import { deviceInfo } from './platform/device_info';

export const supportedLanguages = ['en', 'it', 'es'] as const;
export type AppLanguage = (typeof supportedLanguages)[number];

/** Used when neither a saved choice nor the device's language is supported. */
export const FALLBACK_LANGUAGE: AppLanguage = 'en';

/** The preference key under which the layer keeps a language choice (the app makes none). */
export const LOCALE_KEY = 'locale';

export const TRANSLATIONS_FOLDER = 'assets/translations';

/** The language code of a locale text such as "it_IT", "es-419" or "en"; a region never counts. */
export function languageCodeOf(locale: string | undefined): string | undefined {
  const code = locale
    ?.trim()
    .split(/[_\-.@]/, 1)[0]
    ?.toLowerCase();
  return code === undefined || code === '' ? undefined : code;
}

function supported(code: string | undefined): AppLanguage | undefined {
  return supportedLanguages.find((language) => language === code);
}

/** The saved choice when supported, else the device's language when supported, else English. */
export function startLanguageOf(
  savedLocale: string | undefined,
  deviceLocale: string | undefined,
): AppLanguage {
  return (
    supported(languageCodeOf(savedLocale)) ?? supported(languageCodeOf(deviceLocale)) ?? FALLBACK_LANGUAGE
  );
}

/** Reads the saved choice and the device's locale, and gives the start language. */
export async function prepareLocalisation(): Promise<AppLanguage> {
  const saved = await StorageHelper.getString(LOCALE_KEY);
  const device = await deviceInfo().localeName();
  return startLanguageOf(saved, device);
}

/** The address of a language's translation file under the app's base address. */
export function translationFileAddress(
  language: AppLanguage,
  baseUrl: string = import.meta.env.BASE_URL,
): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return `${base}${TRANSLATIONS_FOLDER}/${language}.json`;
}

export class TranslationLoadError extends Error {
  override readonly name = 'TranslationLoadError';
}

export type FetchText = (address: string) => Promise<string>;

async function fetchText(address: string): Promise<string> {
  const answer = await fetch(address);
  if (!answer.ok) throw new TranslationLoadError(`${address}: HTTP ${answer.status}`);
  return answer.text();
}

let preloaded: { language: AppLanguage; loaded: Promise<void> } | undefined;

/**
 * Starts loading the language's texts (the file and the set-up of the texts), so that it runs
 * while start-up goes on; the next `loadTranslations` of that language takes this load (once)
 * and reports its failure.
 */
export function preloadTranslations(language: AppLanguage, fetchFile: FetchText = fetchText): void {
  const loaded = loadFile(language, fetchFile);
  // Not reported here: `loadTranslations` awaits it and fails with it.
  loaded.catch(() => undefined);
  preloaded = { language, loaded };
}

/**
 * Loads the language's file and makes it the only source of texts. Rejects with a
 * `TranslationLoadError` when the file cannot be fetched or is no JSON object.
 */
export async function loadTranslations(
  language: AppLanguage,
  fetchFile: FetchText = fetchText,
): Promise<void> {
  const early = preloaded;
  // Taken once: a retry after a failure loads the file again.
  preloaded = undefined;
  if (early?.language === language) return early.loaded;
  // A load of another language must not set its texts up after this one.
  await early?.loaded.catch(() => undefined);
  return loadFile(language, fetchFile);
}

async function loadFile(language: AppLanguage, fetchFile: FetchText): Promise<void> {
  const address = translationFileAddress(language);
  let translation: unknown;
  try {
    translation = JSON.parse(await fetchFile(address));
  } catch (error) {
    if (error instanceof TranslationLoadError) throw error;
    throw new TranslationLoadError(`${address}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  if (typeof translation !== 'object' || translation === null || Array.isArray(translation)) {
    throw new TranslationLoadError(`${address}: not a JSON object`);
  }
  if (!i18next.isInitialized) i18next.use(initReactI18next);
  await i18next.init({
    lng: language,
    supportedLngs: [...supportedLanguages],
    fallbackLng: false,
    resources: { [language]: { translation: translation as Record<string, unknown> } },
    // React escapes what it renders; `tr` puts arguments in as they are.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}
