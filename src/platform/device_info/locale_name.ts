/** "it-IT" (a BCP 47 tag, as browsers and Capacitor give it) becomes "it_IT". */
export function localeNameOfTag(tag: string): string {
  return tag.replace(/-/g, '_');
}

export function deviceTimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
