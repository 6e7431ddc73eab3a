import type { User } from '../../../../models/user';

/**
 * The body of the e-mail that reports a model missing from the catalogue: the fixed text, then,
 * for a signed-in user who is not a guest, who is writing and how to reach them.
 */
export function carNotFoundEmail(user: User | undefined, t: (key: string) => string): string {
  let body = t('add_car.notfound_mail_body');
  if (user && user.isGuest !== true) {
    body += `${t('add_car.notfound_mail_user')}: ${user.firstname ?? ''} ${user.surname ?? ''}\n`;
    body += `${t('add_car.notfound_mail_phone')}:  ${user.phone ?? ''}\n`;
    body += `${t('add_car.notfound_mail_email')}:  ${user.email ?? ''}\n`;
  }
  return body;
}
