/*
 * Covers the choice of the start language and the loading of its texts, with fetch functions
 * passed in so that no network is used. The `asked` lists count fetches, which shows whether an
 * early load was reused. i18next is one shared instance, so the loads run one after another and
 * each test reads the texts of its latest load.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import {
  languageCodeOf,
  loadTranslations,
  preloadTranslations,
  startLanguageOf,
  TranslationLoadError,
  translationFileAddress,
} from './localisation';

describe('the start language', () => {
  // An unsupported saved choice counts as none: 'fr' on an it_IT device gives 'it', not the
  // English fallback.
  it.each([
    { saved: undefined, device: 'it_IT', language: 'it' },
    { saved: undefined, device: 'it_CH', language: 'it' },
    { saved: undefined, device: 'es_419', language: 'es' },
    { saved: undefined, device: 'de_DE', language: 'en' },
    { saved: undefined, device: '', language: 'en' },
    { saved: 'es', device: 'it_IT', language: 'es' },
    { saved: 'fr', device: 'it_IT', language: 'it' },
    { saved: 'en_US', device: 'it_IT', language: 'en' },
  ])('saved $saved, device $device: $language', ({ saved, device, language }) => {
    expect(startLanguageOf(saved, device)).toBe(language);
  });

  it('never lets a region choose another file', () => {
    expect(languageCodeOf('pt-BR')).toBe('pt');
    expect(translationFileAddress('it', '/')).toBe('/assets/translations/it.json');
    // A base without a closing slash gets one; '/app' would otherwise run into the folder name.
    expect(translationFileAddress('es', '/app')).toBe('/app/assets/translations/es.json');
  });
});

describe('loading the translation file', () => {
  it("loads the language's file and shows a missing key as the key, never the English text", async () => {
    const asked: string[] = [];
    await loadTranslations('it', async (address) => {
      asked.push(address);
      return JSON.stringify({ login: { email: 'Indirizzo e-mail' } });
    });
    expect(asked).toEqual([translationFileAddress('it')]);
    expect(i18next.language).toBe('it');
    expect(i18next.t('login.email')).toBe('Indirizzo e-mail');
    // Shown as the key because the fallback language is switched off.
    expect(i18next.t('login.pass')).toBe('login.pass');
  });

  // The first two fail inside the try block and are wrapped with their cause. The array parses,
  // and `typeof` calls it an object too, so it takes a separate check to refuse it.
  it.each([
    { name: 'a failed fetch', fetch: () => Promise.reject(new Error('offline')) },
    { name: 'a text that is no JSON', fetch: async () => '<html>' },
    { name: 'a JSON value that is no object', fetch: async () => '[1, 2]' },
  ])('fails with a clear error for $name', async ({ fetch }) => {
    await expect(loadTranslations('en', fetch)).rejects.toBeInstanceOf(TranslationLoadError);
  });

  it('takes a file fetched ahead once, and fetches again after that', async () => {
    const asked: string[] = [];
    const fetchFile = async (address: string) => {
      asked.push(address);
      return JSON.stringify({ login: { email: `e-mail ${asked.length}` } });
    };
    preloadTranslations('es', fetchFile);
    // No await is needed before this: the early load calls the fetch function before
    // `preloadTranslations` returns.
    expect(asked).toEqual([translationFileAddress('es')]);
    await loadTranslations('es', fetchFile);
    expect(asked).toHaveLength(1);
    // The text carries the fetch count, so 'e-mail 1' proves it came from the early load.
    expect(i18next.t('login.email')).toBe('e-mail 1');
    await loadTranslations('es', fetchFile);
    expect(asked).toHaveLength(2);
  });

  it('reports a failed early load only when the texts are loaded, and a retry fetches again', async () => {
    let answer: () => Promise<string> = () => Promise.reject(new Error('offline'));
    preloadTranslations('en', () => answer());
    // Nothing escapes before the load: the error guard would record an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Fails with the early load's error, without a second fetch, and empties the slot; the next
    // load therefore asks `answer` again.
    await expect(loadTranslations('en', () => answer())).rejects.toBeInstanceOf(TranslationLoadError);
    answer = async () => JSON.stringify({ login: { email: 'E-mail' } });
    await loadTranslations('en', () => answer());
    expect(i18next.t('login.email')).toBe('E-mail');
  });

  it('does not take a load started for another language, which cannot win over its texts', async () => {
    const asked: string[] = [];
    // Keeps the Italian fetch open until the test supplies its text.
    let answerItalian: (text: string) => void = () => {};
    const fetchFile = (address: string) => {
      asked.push(address);
      if (address === translationFileAddress('it'))
        return new Promise<string>((resolve) => (answerItalian = resolve));
      return Promise.resolve(JSON.stringify({ login: { email: 'E-mail' } }));
    };
    preloadTranslations('it', fetchFile);
    const english = loadTranslations('en', fetchFile);
    // Must come before the await below: the English load fetches nothing until the Italian one has
    // settled, so awaiting it first would hang.
    answerItalian(JSON.stringify({ login: { email: 'Posta' } }));
    await english;
    expect(asked).toEqual([translationFileAddress('it'), translationFileAddress('en')]);
    // Italian set its texts up first and English replaced them; in the opposite order 'Posta'
    // would show.
    expect([i18next.language, i18next.t('login.email')]).toEqual(['en', 'E-mail']);
  });
});
