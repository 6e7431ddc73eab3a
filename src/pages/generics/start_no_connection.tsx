/*
 * Offers a RESTART button that tries to restore the stored sign-in again. The handler waits for
 * the user provider, passes the outcome to `afterRestart`, and carries out the step it returns:
 * stay here or replace this page with another route.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useIsShown, mainNavigatorKey, useNavigator } from '../../navigation';
import { UserProviderContext } from '../../providers/app_holders';
import { useRead } from '../../state/use_notifier';
import { UserProvider } from '../../providers/user_provider';
import { useScreenReport } from './screen_report';
import { StartErrorPage } from './start_error_page';
import { afterRestart } from './start_retry';

/** The start page when the stored sign-in could not be restored for want of a connection. */
export function StartNoConnection(): ReactNode {
  const { t } = useTranslation();
  const userProvider = useRead(UserProviderContext);
  const navigator = useNavigator(mainNavigatorKey);
  const isShown = useIsShown();
  // With `true` the name is reported after every render, not just the first.
  useScreenReport('start_no_connection', true);

  const restart = async () => {
    // Must finish before the step is computed, because the status and the static user fields below
    // are read as this load left them.
    await userProvider.ensureInitialized();
    if (!isShown()) return;
    const step = afterRestart('noConnection', {
      userStatus: userProvider.userResponse.status,
      hasUser: UserProvider._wUser?.user !== undefined,
      loggedStatus: UserProvider.loggedStatus,
    });
    if (step.kind !== 'replace') return;
    // The bookings load starts before the shell opens and is not awaited, so it does not delay
    // navigation.
    if (step.route === 'mainnavigation') void userProvider.bookingProvider?.getBookings();
    void navigator.pushReplacementNamed(step.route);
  };

  return (
    <StartErrorPage
      title={t('main.connection_error_title')}
      text={t('main.connection_error_text')}
      buttons={[{ label: 'RESTART', onPressed: () => void restart(), 'data-testid': 'start-restart' }]}
      data-testid="route-start_no_connection"
    />
  );
}

export default StartNoConnection;
