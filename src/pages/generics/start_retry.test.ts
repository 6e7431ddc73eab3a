/*
 * Checks the two pure functions that decide where the start screens' buttons lead, using tables of
 * outcomes and expected steps. No page is rendered: each row goes straight into the function and
 * the returned object is compared by structure.
 */
import { describe, expect, it } from 'vitest';
import { ViewResponseStatus as S } from '../../api/view_response';
import { LoggedStatus as L } from '../../models/account_bundle';
import { afterResetData, afterRestart, type StartScreen, type StartStep } from './start_retry';

/**
 * Takes a plain string, so its result is wider than `StartStep`; the tables therefore accept
 * either type.
 */
const replace = (route: string) => ({ kind: 'replace', route });

describe('where RESTART leads', () => {
  // Columns are screen, load status, whether a user exists, logged status and expected step. The
  // last row shows that `DataError` alone does not count as a failed load: with a user present it
  // passes both earlier checks, and `NotWasherOrAdmin` then leads to login.
  it.each<[StartScreen, S, boolean, L, StartStep | ReturnType<typeof replace>]>([
    // Offline wins over everything, even over a bundle that still holds its user.
    ['noConnection', S.NoConnection, true, L.LoggedIn, { kind: 'stay' }],
    ['userError', S.NoConnection, true, L.LoggedIn, replace('start_no_connection')],
    ['noConnection', S.Error, true, L.LoggedIn, replace('start_user_error')],
    ['userError', S.Error, true, L.LoggedIn, { kind: 'showResetData' }],
    // A refused account was signed out: no user in the bundle.
    ['noConnection', S.DataError, false, L.None, replace('start_user_error')],
    ['userError', S.DataError, false, L.None, { kind: 'showResetData' }],
    // Nothing stored: the load left the old outcome and no user.
    ['userError', S.None, false, L.None, { kind: 'showResetData' }],
    ['noConnection', S.Success, true, L.LoggedIn, replace('mainnavigation')],
    ['userError', S.Success, true, L.LoggedIn, replace('mainnavigation')],
    ['noConnection', S.Success, true, L.PanelDisabled, replace('login')],
    ['userError', S.DataError, true, L.NotWasherOrAdmin, replace('login')],
  ])('on the %s page, status %s, user %s, %s: %j', (screen, userStatus, hasUser, loggedStatus, step) => {
    expect(afterRestart(screen, { userStatus, hasUser, loggedStatus })).toEqual(step);
  });
});

describe('where RESET DATA leads', () => {
  // `Success` and `None` match neither special case in `afterResetData`, so both fall through to
  // login.
  it.each<[S, StartStep | ReturnType<typeof replace>]>([
    [S.NoConnection, replace('start_no_connection')],
    [S.Error, { kind: 'stay' }],
    [S.Success, replace('login')],
    [S.None, replace('login')],
  ])('a sign-out ending %s: %j', (status, step) => {
    expect(afterResetData(status)).toEqual(step);
  });
});
