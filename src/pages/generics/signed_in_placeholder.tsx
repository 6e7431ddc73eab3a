/*
 * Greets the signed-in user by first name and offers a sign-out button. Signing out runs through
 * the user provider, then the main navigator moves to the login route. The name comes from the
 * static bundle on `UserProvider`, while the logout call goes to the provider instance read from
 * context.
 */
import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { noRoute, useIsShown, mainNavigatorKey, useNavigator } from '../../navigation';
import { UserProviderContext } from '../../providers/app_holders';
import { useRead } from '../../state/use_notifier';
import { UserProvider } from '../../providers/user_provider';
import { TextBodyText1, TextH5 } from '../../theme/text_styles';
import { PageScaffold } from '../../widgets/page_scaffold';

/**
 * What a signed-in washer sees until the bottom-bar shell is built: who is signed in, and a way
 * to sign out, so a session is never a dead end.
 */
export function SignedInPlaceholder(): ReactNode {
  const { t } = useTranslation();
  const userProvider = useRead(UserProviderContext);
  const navigator = useNavigator(mainNavigatorKey);
  const isShown = useIsShown();
  const [signingOut, setSigningOut] = useState(false);
  // A missing bundle, user or first name gives an empty name, so the title still renders.
  const name = UserProvider._wUser?.user?.firstname ?? '';

  const signOut = async () => {
    // Disables the button before the logout starts, so a second tap cannot start another one
    // meanwhile.
    setSigningOut(true);
    await userProvider.logout();
    // The page may have closed during the logout; without this check it would still navigate from
    // a screen the user has left.
    if (!isShown()) return;
    void navigator.pushNamedAndRemoveUntil('login', noRoute);
  };

  return (
    <PageScaffold back={false} padded data-testid="route-mainnavigation">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 48 }}>
        <TextH5 text={t('signed_in_placeholder.title', { 0: name })} />
        <TextBodyText1 text={t('signed_in_placeholder.body')} />
        <IonButton data-testid="sign-out" disabled={signingOut} onClick={() => void signOut()}>
          {t('signed_in_placeholder.sign_out')}
        </IonButton>
      </div>
    </PageScaffold>
  );
}

export default SignedInPlaceholder;
