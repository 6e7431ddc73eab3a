/*
 * Checks how a user record becomes a logged status, both through the plain function and through
 * the getter on the account bundle. The bundle is static and shared by the tests here, so it is
 * cleared after each one; a user left behind would change what the next test reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountBundle, LoggedStatus, loggedStatusOf } from './account_bundle';
import { User } from './user';
import { WUser } from './w_user';

afterEach(() => {
  AccountBundle.wUser = undefined;
});

describe('logged status', () => {
  it('is None before any load', () => {
    expect(AccountBundle.wUser).toBeUndefined();
    expect(AccountBundle.loggedStatus).toBe(LoggedStatus.None);
  });

  it('is None while the bundle has no user yet, and again after sign-out', () => {
    AccountBundle.wUser = new WUser();
    expect(AccountBundle.loggedStatus).toBe(LoggedStatus.None);
    // The getter works the status out on each read, so setting or clearing the user on the same
    // bundle is enough to change it.
    AccountBundle.wUser.user = new User({ isPanelActive: true, isWasher: true });
    expect(AccountBundle.loggedStatus).toBe(LoggedStatus.LoggedIn);
    AccountBundle.wUser.user = undefined;
    expect(AccountBundle.loggedStatus).toBe(LoggedStatus.None);
  });

  // Panel access is judged before the roles: a washer whose panel flag is false or missing gives
  // PanelDisabled, not LoggedIn. A missing role counts as not held.
  it.each([
    [true, true, false, LoggedStatus.LoggedIn],
    [true, false, true, LoggedStatus.LoggedIn],
    [true, true, true, LoggedStatus.LoggedIn],
    [true, false, false, LoggedStatus.NotWasherOrAdmin],
    [true, undefined, undefined, LoggedStatus.NotWasherOrAdmin],
    [false, true, true, LoggedStatus.PanelDisabled],
    [false, false, false, LoggedStatus.PanelDisabled],
    [undefined, true, true, LoggedStatus.PanelDisabled],
  ])('panel %o, washer %o, administrator %o: %s', (isPanelActive, isWasher, isAdminCompany, expected) => {
    const user = new User({ isPanelActive, isWasher, isAdminCompany });
    expect(loggedStatusOf(user)).toBe(expected);
    AccountBundle.wUser = new WUser();
    AccountBundle.wUser.user = user;
    expect(AccountBundle.loggedStatus).toBe(expected);
  });

  it('writes its text form with the enumeration name', () => {
    expect(Object.values(LoggedStatus)).toEqual([
      'LoggedStatus.None',
      'LoggedStatus.LoggedIn',
      'LoggedStatus.PanelDisabled',
      'LoggedStatus.NotWasherOrAdmin',
    ]);
  });
});
