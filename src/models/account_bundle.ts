import type { User } from './user';
import type { WUser } from './w_user';

/** Whether the signed-in account may use the app. */
export enum LoggedStatus {
  None = 'LoggedStatus.None',
  LoggedIn = 'LoggedStatus.LoggedIn',
  PanelDisabled = 'LoggedStatus.PanelDisabled',
  NotWasherOrAdmin = 'LoggedStatus.NotWasherOrAdmin',
}

/** Judges a user record: no user, no panel access, washer or company administrator, anything else. */
export function loggedStatusOf(user: User | undefined): LoggedStatus {
  if (user === undefined) return LoggedStatus.None;
  if (user.isPanelActive !== true) return LoggedStatus.PanelDisabled;
  if (user.isWasher === true || user.isAdminCompany === true) return LoggedStatus.LoggedIn;
  return LoggedStatus.NotWasherOrAdmin;
}

/**
 * The current account bundle, process-wide. It lives here, below the services that read it, and
 * the user state holder offers it as `UserProvider._wUser` and `UserProvider.loggedStatus`; only
 * that holder writes it.
 */
export class AccountBundle {
  static wUser: WUser | undefined = undefined;

  static get loggedStatus(): LoggedStatus {
    return loggedStatusOf(AccountBundle.wUser?.user);
  }
}
