import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ViewResponse } from '../../api/view_response';
import { LoggedStatus } from '../../models/account_bundle';
import { noRoute, useIsShown, useRoute } from '../../navigation';
import { linkLauncher } from '../../platform/links';
import { createLogger } from '../../platform/logger';
import { CredentialProviderContext, UserProviderContext } from '../../providers/app_holders';
import { useRead, useWatch } from '../../state/use_notifier';
import { UserProvider } from '../../providers/user_provider';
import { lazyScreen } from '../../navigation';
import { customerAppBaseUrl, customerAppStoreIds } from '../../settings';
import { FormTheme } from '../../theme/form_styles';
import { TextBodyText2, TextCaption } from '../../theme/text_styles';
import { Events } from '../../utils/events';
import { tr } from '../../utils/translate';
import { Validator } from '../../utils/validator';
import { ElevatedButtonLoader } from '../../widgets/elevated_button_loader';
import { useSnackBar } from '../../widgets/snack_bar';
import { fieldKinds, FormTextField, useTypedTexts } from '../generics/form_text_field';
import { HeroScrollPage } from '../generics/hero_scroll_page';
import { openOutsideApp } from '../generics/open_link';
import { useScreenReport } from '../generics/screen_report';
import { TwoPartTextButton } from '../generics/two_part_text_button';
import { isAppStartPage, showSignInOutcome } from './login_outcome';
import './login.css';

const log = createLogger('login');

const workWithUsPage = lazyScreen(() => import('../generics/work_with_us'));

interface SignInForm {
  email: string;
  password: string;
}

interface FormErrors {
  email?: string | undefined;
  password?: string | undefined;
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
  const navigator = route.navigator;
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  useScreenReport('login');

  const [atAppStart] = useState(() => isAppStartPage(route, navigator));
  const { typed, onChanged } = useTypedTexts<keyof SignInForm>({ email: '', password: '' });
  /** The last typed sign-in that was sent; a saved-credential sign-in leaves it unset. */
  const submitted = useRef<SignInForm | undefined>(undefined);
  const navigated = useRef(false);
  const userResponseAtSignInStart = useRef<ViewResponse | undefined>(undefined);
  const signInsRunning = useRef(0);
  const [runningSignIns, setRunningSignIns] = useState(0);
  const [errors, setErrors] = useState<FormErrors>({});
  const savedCredentialAsked = useRef(false);

  const busy = userProvider.loginResponse.inProgress || runningSignIns > 0;

  const signIn = useCallback(
    (email: string, password: string) => {
      userResponseAtSignInStart.current = userProvider.userResponse;
      signInsRunning.current += 1;
      setRunningSignIns(signInsRunning.current);
      void userProvider.login(email, password).finally(() => {
        signInsRunning.current -= 1;
        setRunningSignIns(signInsRunning.current);
      });
    },
    [userProvider],
  );

  // The saved credential, once, after the first frame of the page the app started on.
  useEffect(() => {
    if (!atAppStart || savedCredentialAsked.current) return;
    savedCredentialAsked.current = true;
    void (async () => {
      // Asked before the platform has answered whether the store is usable, it gives nothing.
      await credentialProvider.probed;
      const credential = await credentialProvider.get();
      if (!credential || !isShown() || signInsRunning.current > 0) return;
      if (UserProvider.loggedStatus === LoggedStatus.LoggedIn) return;
      signIn(credential.id, credential.password);
    })().catch((error: unknown) => log.warn('saved sign-in not read', error));
  }, [atAppStart, credentialProvider, isShown, signIn]);

  // After every build: hand over to the shell once signed in, and show the outcome's text.
  useEffect(() => {
    if (!isShown()) return;
    if (UserProvider.loggedStatus === LoggedStatus.LoggedIn && !navigated.current) {
      navigated.current = true;
      const form = submitted.current;
      if (form) void credentialProvider.store(form.email, form.password);
      // Everything on the root navigator goes, a page opened over this one too.
      void navigator.pushNamedAndRemoveUntil('mainnavigation', noRoute);
    }
    showSignInOutcome(
      {
        loggedStatus: UserProvider.loggedStatus,
        userResponse: userProvider.userResponse,
        loginResponse: userProvider.loginResponse,
        userResponseAtSignInStart: userResponseAtSignInStart.current,
        signInRunning: signInsRunning.current > 0,
      },
      showSnackBar,
    );
  });

  const doLogin = () => {
    if (busy || signInsRunning.current > 0) return;
    const form = { ...typed.current };
    const found: FormErrors = {
      email: Validator.validateEmail(form.email),
      password: validatePassword(form.password),
    };
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    submitted.current = form;
    signIn(form.email, form.password);
  };

  const apriResetPassword = async () => {
    void Events.sendEvent('usage', 'password_reset');
    await openOutsideApp(`${customerAppBaseUrl}/password_reset/`, showSnackBar, isShown);
  };

  const openCustomerAppStorePage = () => {
    linkLauncher()
      .openStorePage(customerAppStoreIds)
      .catch((error: unknown) => {
        log.warn('store page not opened', error);
        if (isShown()) showSnackBar(tr('link_error'));
      });
  };

  const openWorkWithUs = () => {
    void navigator.push(workWithUsPage);
  };

  return (
    <HeroScrollPage image="assets/images/login_hero.jpg" data-testid="route-login">
      <FormTheme>
        <div className="login__form">
          <FormTextField
            hint={t('login.email')}
            {...fieldKinds.email}
            error={errors.email}
            onChanged={onChanged.email}
            data-testid="login-email"
          />
          <FormTextField
            hint={t('login.pass')}
            {...fieldKinds.currentPassword}
            error={errors.password}
            onChanged={onChanged.password}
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
    </HeroScrollPage>
  );
}

export default Login;
