import { ViewResponseStatus } from './api/view_response';
import { LoggedStatus } from './models/account_bundle';

export type InitialRootRoute = 'start_no_connection' | 'start_user_error' | 'mainnavigation' | 'login';

/**
 * The root route to open first, judged on how restoring the sign-in ended; first match wins.
 * No connection wins even over a signed-in account, whose load was then left incomplete. A load
 * cut short by a backend outage kept the stored sign-in: its start page offers the retry.
 */
export function initialRootOf(
  userStatus: ViewResponseStatus,
  loggedStatus: LoggedStatus,
  signInKeptThroughOutage = false,
): InitialRootRoute {
  if (userStatus === ViewResponseStatus.NoConnection) return 'start_no_connection';
  if (userStatus === ViewResponseStatus.Error) return signInKeptThroughOutage ? 'start_user_error' : 'login';
  if (loggedStatus === LoggedStatus.LoggedIn) return 'mainnavigation';
  return 'login';
}
