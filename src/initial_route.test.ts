/*
 * Checks the choice of the first root route as a table of restore outcomes. Rows that combine a
 * failed status with a signed-in account pin the order of the tests: the status is judged before
 * the account.
 */
import { describe, expect, it } from 'vitest';
import { ViewResponseStatus } from './api/view_response';
import { initialRootOf } from './initial_route';
import { LoggedStatus } from './models/account_bundle';

describe('the initial root route', () => {
  // Success alone is not enough: with PanelDisabled it still opens the login, since LoggedIn is
  // the one account state that leads to the main navigation.
  it.each([
    { status: ViewResponseStatus.None, logged: LoggedStatus.None, route: 'login' },
    { status: ViewResponseStatus.Success, logged: LoggedStatus.LoggedIn, route: 'mainnavigation' },
    { status: ViewResponseStatus.NoConnection, logged: LoggedStatus.None, route: 'start_no_connection' },
    { status: ViewResponseStatus.NoConnection, logged: LoggedStatus.LoggedIn, route: 'start_no_connection' },
    { status: ViewResponseStatus.Error, logged: LoggedStatus.LoggedIn, route: 'login' },
    { status: ViewResponseStatus.Error, logged: LoggedStatus.None, kept: true, route: 'start_user_error' },
    {
      status: ViewResponseStatus.Error,
      logged: LoggedStatus.LoggedIn,
      kept: true,
      route: 'start_user_error',
    },
    {
      status: ViewResponseStatus.NoConnection,
      logged: LoggedStatus.None,
      kept: true,
      route: 'start_no_connection',
    },
    { status: ViewResponseStatus.DataError, logged: LoggedStatus.None, route: 'login' },
    { status: ViewResponseStatus.Success, logged: LoggedStatus.PanelDisabled, route: 'login' },
  ])('$status with $logged (sign-in kept through an outage: $kept) opens "$route"', (c) => {
    // Rows without `kept` pass undefined, so the parameter's default of false applies.
    expect(initialRootOf(c.status, c.logged, c.kept)).toBe(c.route);
  });
});
