import { ViewResponseStatus } from '../../api/view_response';
import { LoggedStatus } from '../../models/account_bundle';

/** Where a start screen leads after one of its buttons has done its work. */
export type StartStep =
  | { kind: 'stay' }
  | { kind: 'showResetData' }
  | { kind: 'replace'; route: 'mainnavigation' | 'login' | 'start_no_connection' | 'start_user_error' };

export interface RestoreOutcome {
  /** The status of the last user-data load. */
  userStatus: ViewResponseStatus;
  /** The signed-in bundle exists and holds a user. */
  hasUser: boolean;
  loggedStatus: LoggedStatus;
}

export type StartScreen = 'noConnection' | 'userError';

/**
 * RESTART, after the stored sign-in was restored again. Still offline: the no-connection page
 * stays, the user-error page goes back to it. A failed load or nobody signed in: the user-error
 * page (there, the reset button appears). A signed-in account that may use the app: the shell;
 * anything else: the login page.
 */
export function afterRestart(
  screen: StartScreen,
  { userStatus, hasUser, loggedStatus }: RestoreOutcome,
): StartStep {
  if (userStatus === ViewResponseStatus.NoConnection) {
    return screen === 'noConnection' ? { kind: 'stay' } : { kind: 'replace', route: 'start_no_connection' };
  }
  if (userStatus === ViewResponseStatus.Error || !hasUser) {
    return screen === 'noConnection'
      ? { kind: 'replace', route: 'start_user_error' }
      : { kind: 'showResetData' };
  }
  if (loggedStatus === LoggedStatus.LoggedIn) return { kind: 'replace', route: 'mainnavigation' };
  return { kind: 'replace', route: 'login' };
}

/** RESET DATA, after the sign-out. */
export function afterResetData(logoutStatus: ViewResponseStatus): StartStep {
  if (logoutStatus === ViewResponseStatus.NoConnection)
    return { kind: 'replace', route: 'start_no_connection' };
  if (logoutStatus === ViewResponseStatus.Error) return { kind: 'stay' };
  return { kind: 'replace', route: 'login' };
}
