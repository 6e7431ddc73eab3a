import { NO_CONNECTION_MESSAGE, ViewResponseStatus, type ViewResponse } from '../../api/view_response';
import { LoggedStatus } from '../../models/account_bundle';
import type { RouteInfo } from '../../navigation';

/** What the sign-in screen knows when it looks at the user holder after a build. */
export interface SignInSnapshot {
  loggedStatus: LoggedStatus;
  /** The outcome of the last user-data load. */
  userResponse: ViewResponse;
  /** The outcome of the last sign-in's token request. */
  loginResponse: ViewResponse;
  /**
   * The user-data outcome as it was when this screen last started a sign-in, or undefined when
   * it has started none. While the holder still holds that very outcome, that sign-in made no
   * user-data load, and the outcome belongs to an earlier attempt.
   */
  userResponseAtSignInStart: ViewResponse | undefined;
  /** A sign-in this screen started has not ended yet. */
  signInRunning: boolean;
}

const silently = () => {};

/**
 * Shows what the latest sign-in has to say, each text once (the offline text at every call while
 * the device stays offline):
 * - signed in: the sign-in's success text (over the shell, which has just replaced the screen);
 * - nothing while a sign-in of this screen is still under way (its token may be granted while
 *   the account is still loading);
 * - a refused account (its user-data load ended in a data error): why it was refused;
 * - a sign-in whose token was granted but whose account could not be loaded: the offline text
 *   when the load found no connection, else the sign-in's failure text, and never its success
 *   text, which is dropped for good;
 * - otherwise the sign-in's own outcome (wrong password, no connection).
 */
export function showSignInOutcome(snapshot: SignInSnapshot, showSnackBar: (text: string) => void): void {
  const { loggedStatus, userResponse, loginResponse } = snapshot;
  if (loggedStatus === LoggedStatus.LoggedIn) {
    loginResponse.checkResponseMessageAndConsume(showSnackBar);
    return;
  }
  if (snapshot.signInRunning) return;
  const userLoadIsCurrent =
    snapshot.userResponseAtSignInStart === undefined || userResponse !== snapshot.userResponseAtSignInStart;
  if (userLoadIsCurrent && userResponse.status === ViewResponseStatus.DataError) {
    userResponse.checkResponseMessageAndConsume(showSnackBar);
    return;
  }
  if (loginResponse.status === ViewResponseStatus.Success) {
    const offline = userLoadIsCurrent && userResponse.status === ViewResponseStatus.NoConnection;
    const text = offline ? NO_CONNECTION_MESSAGE : loginResponse.errorMessage;
    loginResponse.checkResponseMessageAndConsume(silently);
    if (text !== '') showSnackBar(text);
    return;
  }
  loginResponse.checkResponseMessageAndConsume(showSnackBar);
}

/**
 * Whether the page is the first page the app showed: the root navigator's first route, before
 * any operation changed that navigator. The saved sign-in signs in by itself only there, so it
 * never undoes a sign-out or a reset of the sign-in data, which both lead to a login page put in
 * place of another page.
 */
export function isAppStartPage(
  route: RouteInfo,
  navigator: { version: number; hostRoute: RouteInfo | null },
): boolean {
  return navigator.hostRoute === null && navigator.version === 0 && route.isFirst;
}
