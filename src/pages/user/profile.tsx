/*
 * Connects an editable form to the shared UserProvider. Values start from the signed-in user, pass
 * the field validators on submit and go to updateUser; the outcome comes back as updateResponse on
 * the provider, not as a return value, and drives the button's loading state and the message
 * shown. After a successful save the credential provider learns the old and new e-mail. Signing
 * out goes through logout in the same manner, and an effect that sees LoggedStatus.None then
 * replaces the whole root stack with the login page.
 */
import { IonIcon, IonLabel, IonList } from '@ionic/react';
import { IonItem } from '../../widgets/ionic/ion_item';
import { bookOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ViewResponseStatus } from '../../api/view_response';
import { LoggedStatus } from '../../models/account_bundle';
import { mainNavigatorKey, noRoute, useIsShown, useNavigator } from '../../navigation';
import { createLogger } from '../../platform/logger';
import { CredentialProviderContext, UserProviderContext } from '../../providers/app_holders';
import { UserProvider } from '../../providers/user_provider';
import { useRead, useWatch } from '../../state/use_notifier';
import { TextBodyText2, TextCaption } from '../../theme/text_styles';
import { Validator } from '../../utils/validator';
import { ElevatedButtonLoader } from '../../widgets/elevated_button_loader';
import { FormCheckbox, FormTextField, FormTheme, useForm } from '../../widgets/form';
import { useBusyAction, useResponseHandOver } from '../../widgets/hooks';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenReport } from '../generics/screen_report';
import { openWebViewPage } from '../web_views/open_web_view_page';
import './profile.css';

const log = createLogger('user-profile');

/**
 * The keys are the `name` values of the fields below. No value is optional, so data missing from
 * the user is replaced by a blank or false when the form is created.
 */
interface ProfileForm {
  email: string;
  firstname: string;
  surname: string;
  phone: string;
  acceptedMarketing: boolean;
}

/**
 * The signed-in user's own profile: the e-mail, names, phone and marketing consent saved to the
 * backend, the sign-out, and the privacy and terms pages.
 */
export function Profile(): ReactNode {
  const { t } = useTranslation();
  // Watched, because the render depends on the provider's responses and on the static logged
  // status, which has no notification of its own. The credential provider is only called, so
  // reading it is enough.
  const userProvider = useWatch(UserProviderContext);
  const credentialProvider = useRead(CredentialProviderContext);
  const navigator = useNavigator();
  const isShown = useIsShown();
  useScreenReport('user_profile');
  // The user as of the first render. The initialiser runs once, so later updates or a sign-out do
  // not change it; it backs up the e-mail comparison in `update`.
  const [initialUser] = useState(() => UserProvider._wUser?.user);
  const user = UserProvider._wUser?.user;
  const form = useForm<ProfileForm>({
    email: user?.email ?? '',
    firstname: user?.firstname ?? '',
    surname: user?.surname ?? '',
    phone: user?.phone ?? '',
    acceptedMarketing: user?.isAcceptedMarketing ?? false,
  });
  // Lets the move to the login page happen once, although the effect below runs after every
  // render. As a ref it can be set without causing another render.
  const signedOutHandled = useRef(false);

  const update = useBusyAction(async (values: ProfileForm) => {
    const emailBefore = UserProvider._wUser?.user?.email ?? initialUser?.email;
    await userProvider.updateUser(
      values.email,
      values.firstname,
      values.surname,
      values.phone,
      values.acceptedMarketing,
    );
    // The response is checked on the provider once the call has ended. After a failed save the
    // account keeps its old e-mail, so the saved sign-in must stay untouched.
    if (userProvider.updateResponse.status === ViewResponseStatus.Success) {
      await credentialProvider.emailChanged(emailBefore, values.email);
    }
  });
  // One sign-out at a time: the holder's own response is not put in progress while it runs.
  const signOut = useBusyAction(() => userProvider.logout());

  const doDataUpdate = () => {
    // The two checks cover different spans: isRunning lasts until emailChanged has finished too,
    // after the response is complete, while inProgress also catches an update started elsewhere on
    // the same provider.
    if (update.isRunning() || userProvider.updateResponse.inProgress) return;
    // The callback gets the values only when the validators accept them; otherwise submit returns
    // false and no request is made.
    const valid = form.submit((values) => void update.run(values));
    if (!valid) log.info('form is invalid');
  };

  // The texts first, while this page is still shown; then, once signed out, the login page.
  useResponseHandOver(userProvider.logoutResponse, userProvider.updateResponse);
  // There is no dependency list on purpose: the logged status is static and the guards are
  // functions, so each render checks them afresh. If the sign-out is still running or the page is
  // hidden, a later render tries again.
  useEffect(() => {
    if (UserProvider.loggedStatus !== LoggedStatus.None || signedOutHandled.current) return;
    if (signOut.isRunning() || !isShown()) return;
    // Set only after the guards have passed, so an early return does not use up the one
    // navigation.
    signedOutHandled.current = true;
    // The whole root goes: back from the login page never returns to the signed-out shell.
    void mainNavigatorKey.current?.pushNamedAndRemoveUntil('login', noRoute);
  });

  // This must stay below all the hooks, whose number and order may not change between renders. The
  // page is blank from here on, yet the effect above still runs and leads to the login page.
  if (UserProvider.loggedStatus === LoggedStatus.None) return null;

  return (
    <PageScaffold title={t('profile.title')} back onBack={() => navigator.pop()} data-testid="user-profile">
      <FormTheme>
        <div className="profile__form">
          <FormTextField
            form={form}
            name="email"
            label={t('profile.email')}
            kind="email"
            validate={Validator.validateEmail}
            data-testid="profile-email"
          />
          <FormTextField
            form={form}
            name="firstname"
            label={t('profile.firstname')}
            kind="personName"
            validate={Validator.validateNoEmptyField}
            data-testid="profile-firstname"
          />
          <FormTextField
            form={form}
            name="surname"
            label={t('profile.surname')}
            kind="personName"
            validate={Validator.validateNoEmptyField}
            data-testid="profile-surname"
          />
          <FormTextField
            form={form}
            name="phone"
            label={t('profile.phone')}
            kind="phone"
            validate={Validator.validateNoEmptyField}
            data-testid="profile-phone"
          />
          <FormCheckbox form={form} name="acceptedMarketing" data-testid="profile-marketing">
            {t('profile.marketing_title')}
          </FormCheckbox>
          <TextCaption text={t('profile.marketing_caption')} className="profile__centred" />
          <ElevatedButtonLoader
            text={t('profile.button_update')}
            isLoading={userProvider.updateResponse.inProgress || update.busy}
            onPressed={doDataUpdate}
            data-testid="profile-update"
          />
          <div className="profile__separator" role="separator">
            <span className="profile__line" />
            <TextCaption text={t('profile.logout_text')} />
            <span className="profile__line" />
          </div>
          <ElevatedButtonLoader
            text={t('profile.button_logout')}
            isLoading={userProvider.logoutResponse.inProgress || signOut.busy}
            onPressed={() => void signOut.run()}
            data-testid="profile-logout"
          />
        </div>
      </FormTheme>
      <IonList className="profile__links">
        <IonItem
          button
          detail={false}
          onClick={() => openWebViewPage(navigator, 'privacy_policy')}
          data-testid="profile-privacy"
        >
          <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
          <IonLabel>
            <TextBodyText2 text={t('profile.privacy_policy')} />
          </IonLabel>
        </IonItem>
        <IonItem
          button
          detail={false}
          onClick={() => openWebViewPage(navigator, 'terms_and_conditions')}
          data-testid="profile-terms"
        >
          <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
          <IonLabel>
            <TextBodyText2 text={t('profile.terms')} />
          </IonLabel>
        </IonItem>
      </IonList>
    </PageScaffold>
  );
}

export default Profile;
