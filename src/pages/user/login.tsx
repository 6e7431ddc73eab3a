import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ViewResponse } from '../../api/view_response';
import { LoggedStatus } from '../../models/account_bundle';
import { mainNavigatorKey, noRoute, useIsShown, useNavigator, useRoute } from '../../navigation';
import { describeError } from '../../platform/error_text';
import { linkLauncher } from '../../platform/links';
import { CredentialProviderContext, UserProviderContext } from '../../providers/app_holders';
import { useRead, useWatch } from '../../state/use_notifier';
import { UserProvider } from '../../providers/user_provider';
import { lazyScreen } from '../../navigation';
import { customerAppBaseUrl, customerAppStoreIds } from '../../settings';
import { TextBodyText2, TextCaption } from '../../theme/text_styles';
import { Events } from '../../utils/events';
import { tr } from '../../utils/translate';
import { Validator } from '../../utils/validator';
import { ElevatedButtonLoader } from '../../widgets/elevated_button_loader';
import { FormTextField, FormTheme, useForm } from '../../widgets/form';
import { answerKey, useBusyAction, useHandOverOnce } from '../../widgets/hooks';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useSnackBar } from '../../widgets/snack_bar';
import { openOutsideApp } from '../generics/open_link';
import { useScreenReport } from '../generics/screen_report';
import { TwoPartTextButton } from '../generics/two_part_text_button';
import { isAppStartPage, showSignInOutcome } from './login_outcome';
import './login.css';
import { createLogger } from '../../platform/logger';

const log = createLogger('sign-in');

const workWithUsPage = lazyScreen(() => import('../generics/work_with_us'));

interface SignInForm {
  email: string;
  password: string;
}

/** The login page's own rule for the password: it must not be empty (spaces count). */
export function validatePassword(text: string): string | undefined {
  return text === '' ? tr('validator.pass_empty') : undefined;
}

/**
 * The sign-in page. A washer or company administrator signs in with e-mail and password; when the
 * app starts on this page, the credential saved after the last typed sign-in (where the platform
 * keeps one) signs in by itself. Once the account may use the app, the page puts the bottom-bar
 * shell in its place.
 */
export function Login(): ReactNode {
  const { t } = useTranslation();
  const userProvider = useWatch(UserProviderContext);
  const credentialProvider = useRead(CredentialProviderContext);
  const route = useRoute();
  const navigator = useNavigator(mainNavigatorKey);
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  useScreenReport('login');

  const [atAppStart] = useState(() => isAppStartPage(route, navigator));
  const form = useForm<SignInForm>({ email: '', password: '' });
  /** The last typed sign-in that was sent; a saved-credential sign-in leaves it unset. */
  const submitted = useRef<SignInForm | undefined>(undefined);
  const navigated = useRef(false);
  const userResponseAtSignInStart = useRef<ViewResponse | undefined>(undefined);
  const savedCredentialAsked = useRef(false);

  // One sign-in at a time, typed or saved; the button stays busy until the account has loaded.
  const {
    run: signIn,
    busy: signingIn,
    isRunning: isSigningIn,
  } = useBusyAction((email: string, password: string) => {
    userResponseAtSignInStart.current = userProvider.userResponse;
    return userProvider.login(email, password);
  });
  const busy = userProvider.loginResponse.inProgress || signingIn;

  // The saved credential, once, after the first frame of the page the app started on.
  useEffect(() => {
    if (!atAppStart || savedCredentialAsked.current) return;
    savedCredentialAsked.current = true;
    void (async () => {
      // Asked before the platform has answered whether the store is usable, it gives nothing.
      await credentialProvider.probed;
      const credential = await credentialProvider.get();
      if (!credential || !isShown() || isSigningIn()) return;
      if (UserProvider.loggedStatus === LoggedStatus.LoggedIn) return;
      signIn(credential.id, credential.password);
    })().catch((error: unknown) => log.warn('saved sign-in not read', error));
  }, [atAppStart, credentialProvider, isShown, signIn, isSigningIn]);

  // The outcome's text, once per answer; before the hand-over to the shell, while this page is shown.
  useHandOverOnce(
    [
      ...answerKey(userProvider.userResponse),
      ...answerKey(userProvider.loginResponse),
      UserProvider.loggedStatus,
      signingIn,
    ],
    (show) =>
      showSignInOutcome(
        {
          loggedStatus: UserProvider.loggedStatus,
          userResponse: userProvider.userResponse,
          loginResponse: userProvider.loginResponse,
          userResponseAtSignInStart: userResponseAtSignInStart.current,
          signInRunning: isSigningIn(),
        },
        show,
      ),
  );

  // After every build: hand over to the shell once signed in.
  useEffect(() => {
    if (!isShown()) return;
    if (UserProvider.loggedStatus === LoggedStatus.LoggedIn && !navigated.current) {
      navigated.current = true;
      const form = submitted.current;
      if (form) void credentialProvider.store(form.email, form.password);
      // Everything on the root navigator goes, a page opened over this one too.
      void navigator.pushNamedAndRemoveUntil('mainnavigation', noRoute);
    }
  });

  const doLogin = () => {
    if (busy || isSigningIn()) return;
    form.submit(({ email, password }) => {
      submitted.current = { email, password };
      void signIn(email, password);
    });
  };

  const apriResetPassword = async () => {
    void Events.sendEvent('usage', 'password_reset');
    await openOutsideApp(`${customerAppBaseUrl}/password_reset/`, showSnackBar, isShown);
  };

  const openCustomerAppStorePage = () => {
    linkLauncher()
      .openStorePage(customerAppStoreIds)
      .catch((error: unknown) => {
        log.info(`store page not opened: ${describeError(error)}`);
        if (isShown()) showSnackBar(tr('link_error'));
      });
  };

  const openWorkWithUs = () => {
    void navigator.push(workWithUsPage);
  };

  return (
    <PageScaffold hero={{ image: 'assets/images/login_hero.jpg' }} back={false} data-testid="route-login">
      <FormTheme>
        <div className="login__form">
          <FormTextField
            form={form}
            name="email"
            label={t('login.email')}
            kind="email"
            validate={Validator.validateEmail}
            data-testid="login-email"
          />
          <FormTextField
            form={form}
            name="password"
            label={t('login.pass')}
            kind="currentPassword"
            validate={validatePassword}
            onSubmitted={doLogin}
            data-testid="login-password"
          />
          <TwoPartTextButton
            text={t('login.forgot_pass_text1')}
            boldText={t('login.forgot_pass_text2')}
            onPressed={() => void apriResetPassword()}
            data-testid="login-forgot-password"
          />
          <ElevatedButtonLoader
            text={t('login.button_login')}
            isLoading={busy}
            onPressed={doLogin}
            data-testid="login-submit"
          />
          <TextCaption text={t('login.disclaimer')} className="login__disclaimer" />
          <IonButton
            className="login__outlined"
            fill="outline"
            expand="block"
            onClick={openCustomerAppStorePage}
            data-testid="login-book"
          >
            <TextBodyText2 text={t('login.book')} textAlign="center" />
          </IonButton>
          <IonButton
            className="login__outlined"
            fill="outline"
            expand="block"
            onClick={openWorkWithUs}
            data-testid="login-work-with-us"
          >
            <TextBodyText2 text={t('login.workwithus')} textAlign="center" />
          </IonButton>
        </div>
      </FormTheme>
    </PageScaffold>
  );
}

export default Login;
