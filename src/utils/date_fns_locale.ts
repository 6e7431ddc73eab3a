import type { Locale } from 'date-fns';
import { enUS, es, it } from 'date-fns/locale';

/** The date-fns locale for a locale name such as "it_IT", "es-419" or "en"; English otherwise. */
export function dateFnsLocaleFor(localeName: string): Locale {
  const language = localeName.toLowerCase().split(/[_-]/)[0];
  if (language === 'it') return it;
  if (language === 'es') return es;
  return enUS;
}
