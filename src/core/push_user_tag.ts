/**
 * Ties the push service to the signed-in user (the "id" tag and the external user id). Kept
 * below the state holders so the user holder can call it without the root push module.
 */
import { AccountBundle } from '../models/account_bundle';
import { pushService } from '../platform/push';

export const PUSH_ID_TAG = 'id';

/**
 * Tags the device with the signed-in user's id ("id" tag and external user id). Without
 * `force`, a device that already carries an "id" tag is left as it is.
 */
export function sendOneSignalUserIdTag({ force = false }: { force?: boolean } = {}): void {
  if (AccountBundle.wUser?.user === undefined) return;
  const push = pushService();
  void push.getTags().then((tags) => {
    if (Object.hasOwn(tags, PUSH_ID_TAG) && !force) return;
    // The user may have signed out while the tags were on their way.
    const id = AccountBundle.wUser?.user?.id;
    if (id === undefined) return;
    push.sendTag(PUSH_ID_TAG, String(id));
    push.setExternalUserId(String(id));
  });
}

/**
 * Unties the device from the user who signs out, so that it stops receiving that washer's
 * notifications; the next sign-in tags it again.
 */
export function removeOneSignalUserIdTag(): void {
  const push = pushService();
  push.removeTag(PUSH_ID_TAG);
  push.removeExternalUserId();
}
