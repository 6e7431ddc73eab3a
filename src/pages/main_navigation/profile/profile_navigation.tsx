import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { mainNavigatorKey, noRoute, useIsShown } from '../../../navigation';
import { UserProviderContext } from '../../../providers/app_holders';
import { useRead } from '../../../state/use_notifier';
import { PageScaffold } from '../../../widgets/page_scaffold';

/** The profile tab, until its pages are built: the way to sign out lives here meanwhile. */
export function ProfileNavigation(): ReactNode {
  const { t } = useTranslation();
  const userProvider = useRead(UserProviderContext);
  const isShown = useIsShown();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    await userProvider.logout();
    if (!isShown()) return;
    void mainNavigatorKey.current?.pushNamedAndRemoveUntil('login', noRoute);
  };

  return (
    <PageScaffold title={t('bottombar.profile')} back={false} padded data-testid="profile-navigation-stub">
      <IonButton data-testid="sign-out" disabled={signingOut} onClick={() => void signOut()}>
        {t('signed_in_placeholder.sign_out')}
      </IonButton>
    </PageScaffold>
  );
}

export default ProfileNavigation;
