import { AccountBundle } from '../../models/account_bundle';
import type { User } from '../../models/user';
import { launchers } from '../../platform/links';
import { qualityMailbox } from '../../settings';
import { tr } from '../../utils/translate';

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

/**
 * Opens the e-mail composer on the car-not-found report to the quality mailbox, written by the
 * signed-in user; says so through `showSnackBar` when no mail app could open it.
 */
export async function sendCarNotFoundEmail(showSnackBar: (text: string) => void): Promise<void> {
  const opened = await launchers().composeEmail({
    to: [qualityMailbox],
    subject: tr('add_car.notfound_mail_subject'),
    body: carNotFoundEmail(AccountBundle.wUser?.user, tr),
  });
  if (!opened) showSnackBar(tr('add_car.notfound_error_nomailprovider'));
}
