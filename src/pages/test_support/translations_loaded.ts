import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../../public/assets/translations/en.json';

/** The English file in the default i18next instance, also for views (react-i18next). */
export async function loadEnglish(): Promise<void> {
  await i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: false,
    resources: { en: { translation: en } },
  });
}

/** The English text of a dotted key. */
export function en_(key: string): string {
  return i18next.t(key);
}
