/** Ionic shows a field's error text, and its error colours, only on an invalid touched field. */
export function fieldClassName(base: string, error: string | undefined): string {
  return error === undefined ? base : `${base} ion-invalid ion-touched`;
}
