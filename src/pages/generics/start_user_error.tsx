/*
 * Shows the start error page with a restart button, and turns the result of each button into a
 * step: `afterRestart` and `afterResetData` choose it, `follow` carries it out. A step can reveal
 * the reset button or replace this page with another route. Both handlers wait for the user
 * provider first, and go on only while the page is still shown.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useIsShown, mainNavigatorKey, useNavigator } from '../../navigation';
import { UserProviderContext } from '../../providers/app_holders';
import { useRead } from '../../state/use_notifier';
import { UserProvider } from '../../providers/user_provider';
import { useScreenReport } from './screen_report';
import { StartErrorPage, type StartErrorButton } from './start_error_page';
import { afterResetData, afterRestart, type StartStep } from './start_retry';

/**
 * The start page when the user data could not be loaded. After a retry that fails again it also
 * offers to reset the sign-in data (a sign-out), which leads to the login page.
 */
export function StartUserError(): ReactNode {
  const { t } = useTranslation();
  const userProvider = useRead(UserProviderContext);
  const navigator = useNavigator(mainNavigatorKey);
  const isShown = useIsShown();
  const [showResetData, setShowResetData] = useState(false);
  useScreenReport('start_user_error', true);

  const follow = (step: StartStep) => {
    // Nothing sets this flag back to false, so once offered, the reset button stays for as long as
    // the page is mounted.
    if (step.kind === 'showResetData') setShowResetData(true);
    if (step.kind !== 'replace') return;
    // The bookings request is started without waiting for it, so the route changes at once; when
    // there is no `bookingProvider` the call is skipped.
    if (step.route === 'mainnavigation') void userProvider.bookingProvider?.getBookings();
    void navigator.pushReplacementNamed(step.route);
  };

  const restart = async () => {
    await userProvider.ensureInitialized();
    // The wait can outlast the page, and without this check a late result would still navigate.
    if (!isShown()) return;
    // The statuses are read after the wait, so that they describe the attempt just made.
    follow(
      afterRestart('userError', {
        userStatus: userProvider.userResponse.status,
        hasUser: UserProvider._wUser?.user !== undefined,
        loggedStatus: UserProvider.loggedStatus,
      }),
    );
  };

  const resetData = async () => {
    const outcome = await userProvider.logout();
    if (!isShown()) return;
    follow(afterResetData(outcome.status));
  };

  const buttons: StartErrorButton[] = [
    { label: 'RESTART', onPressed: () => void restart(), 'data-testid': 'start-restart' },
  ];
  if (showResetData) {
    buttons.push({
      label: 'RESET DATA',
      onPressed: () => void resetData(),
      'data-testid': 'start-reset-data',
    });
  }

  return (
    <StartErrorPage
      title={t('main.user_error_title')}
      text={t('main.user_error_text')}
      buttons={buttons}
      data-testid="route-start_user_error"
    />
  );
}

export default StartUserError;
