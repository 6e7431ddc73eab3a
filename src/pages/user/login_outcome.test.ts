/*
 * Checks the two decisions behind the login page without rendering anything: which text a sign-in
 * outcome shows, and whether a page counts as the one the app started on. Snapshots are built by
 * hand from real ViewResponse objects, whose consumed messages carry over from one check to the
 * next. Running the same snapshot twice therefore separates texts shown once from the offline
 * text, which repeats.
 */
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_MESSAGE, ViewResponse, ViewResponseStatus as S } from '../../api/view_response';
import { LoggedStatus } from '../../models/account_bundle';
import { isAppStartPage, showSignInOutcome, type SignInSnapshot } from './login_outcome';

function response(status: S, texts: { ok?: string; ko?: string; refused?: string } = {}): ViewResponse {
  const r = new ViewResponse();
  r.status = status;
  r.setViewMessages({ successMessage: texts.ok, errorMessage: texts.ko, dataErrorMessage: texts.refused });
  return r;
}

/**
 * Both texts are set whatever the status, so a case can catch the wrong one being chosen, such as
 * a success text after a failed account load.
 */
const signIn = (status: S) => response(status, { ok: 'signed in', ko: 'sign-in failed' });

/** What two checks in a row show (the screen checks after every build). */
function shownTwice(snapshot: SignInSnapshot): string[][] {
  // Both passes share the snapshot but collect into separate lists: a text consumed by the first
  // pass gives [['signed in'], []].
  return [0, 1].map(() => {
    const shown: string[] = [];
    showSignInOutcome(snapshot, (text) => shown.push(text));
    return shown;
  });
}

/**
 * Builds a new response per call, because showing a refusal consumes it.
 */
const refused = () => response(S.DataError, { refused: 'no panel access' });

describe('what the sign-in screen shows', () => {
  // Each row holds a title, a snapshot factory and the texts expected from the first and second
  // check. Start responses are compared by identity: response(S.None) is a different object from
  // userResponse, so the load counts as current, as it does with undefined. The first row keeps
  // signInRunning true to show that being logged in is looked at before a running sign-in.
  it.each<[string, () => SignInSnapshot, string[][]]>([
    [
      'a sign-in that let the account in: its success text, once',
      () => ({
        loggedStatus: LoggedStatus.LoggedIn,
        userResponse: response(S.Success),
        loginResponse: signIn(S.Success),
        userResponseAtSignInStart: undefined,
        signInRunning: true,
      }),
      [['signed in'], []],
    ],
    [
      'a sign-in still running: nothing yet',
      () => ({
        loggedStatus: LoggedStatus.None,
        userResponse: response(S.None),
        loginResponse: signIn(S.Success),
        userResponseAtSignInStart: undefined,
        signInRunning: true,
      }),
      [[], []],
    ],
    [
      'a wrong password: its failure text, once',
      () => ({
        loggedStatus: LoggedStatus.None,
        userResponse: response(S.None),
        loginResponse: signIn(S.Error),
        userResponseAtSignInStart: undefined,
        signInRunning: false,
      }),
      [['sign-in failed'], []],
    ],
    [
      'no connection for the token: the offline text at every check',
      () => ({
        loggedStatus: LoggedStatus.None,
        userResponse: response(S.None),
        loginResponse: signIn(S.NoConnection),
        userResponseAtSignInStart: undefined,
        signInRunning: false,
      }),
      [[NO_CONNECTION_MESSAGE], [NO_CONNECTION_MESSAGE]],
    ],
    [
      'a refused account: why, once; never the success text',
      () => ({
        loggedStatus: LoggedStatus.None,
        userResponse: refused(),
        loginResponse: signIn(S.Success),
        userResponseAtSignInStart: response(S.None),
        signInRunning: false,
      }),
      [['no panel access'], []],
    ],
    [
      'a refusal from before the page opened (a refused stored sign-in): why, once',
      () => ({
        loggedStatus: LoggedStatus.None,
        userResponse: refused(),
        loginResponse: response(S.None),
        userResponseAtSignInStart: undefined,
        signInRunning: false,
      }),
      [['no panel access'], []],
    ],
    [
      'the token granted, the account failing to load: the failure text, never the success text',
      () => ({
        loggedStatus: LoggedStatus.None,
        userResponse: response(S.Error),
        loginResponse: signIn(S.Success),
        userResponseAtSignInStart: response(S.None),
        signInRunning: false,
      }),
      [['sign-in failed'], []],
    ],
    [
      'the token granted, the connection lost while loading: the offline text',
      () => ({
        loggedStatus: LoggedStatus.None,
        userResponse: response(S.NoConnection),
        loginResponse: signIn(S.Success),
        userResponseAtSignInStart: response(S.None),
        signInRunning: false,
      }),
      [[NO_CONNECTION_MESSAGE], [NO_CONNECTION_MESSAGE]],
    ],
  ])('%s', (_case, snapshot, shown) => {
    // The factory is called inside the test, so no case receives a response that another has
    // consumed.
    expect(shownTwice(snapshot())).toEqual(shown);
  });

  it('shows a later wrong password although an earlier refusal is still the last user-data outcome', () => {
    const stale = refused();
    // Consumes the refusal first, as an earlier check on the screen would have done.
    stale.checkResponseMessageAndConsume(() => {});
    const snapshot = {
      loggedStatus: LoggedStatus.None,
      userResponse: stale,
      loginResponse: signIn(S.Error),
      userResponseAtSignInStart: stale,
      signInRunning: false,
    };
    // The same object stands as userResponse and as the start response, so the refusal is not
    // current and the failed token request speaks. Judged by its DataError status alone, the
    // consumed refusal would end the check with nothing shown.
    expect(shownTwice(snapshot)).toEqual([['sign-in failed'], []]);
  });
});

describe('the page the app started on', () => {
  // Only isFirst varies, as isAppStartPage reads no other field of the route; the remaining values
  // just complete the type.
  const route = (isFirst: boolean) => ({
    id: 1,
    name: 'login',
    args: undefined,
    isActive: true,
    isCurrent: true,
    isFirst,
    isShown: true,
  });
  // Columns are navigator version, host route, isFirst and the expected answer. Each false row
  // breaks exactly one of the three conditions: version 1 instead of 0, a route that is not first,
  // or a navigator hosted by another route.
  it.each([
    ['the root navigator, untouched, first route', 0, null, true, true],
    ['after any change of the root navigator', 1, null, true, false],
    ['not the first route', 0, null, false, false],
    ['a nested navigator', 0, route(true), true, false],
  ])('%s: %s', (_case, version, hostRoute, isFirst, expected) => {
    expect(isAppStartPage(route(isFirst), { version, hostRoute })).toBe(expected);
  });
});
