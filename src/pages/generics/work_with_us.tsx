/*
 * Shows the recruiting page with its contact form, a privacy link and a share button. The form
 * goes through `doSend`, which validates it and hands the fields to the busy action `send`; that
 * one posts them and turns the outcome into an event and a message. The privacy and share handlers
 * also report an event first and then do their work. Messages that follow a wait go through
 * `showSnackBar`, which stays silent once the page has closed.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../core/device_helper';
import { useIsShown } from '../../navigation';
import { createLogger } from '../../platform/logger';
import { shareSheet } from '../../platform/share';
import { webSiteBaseUrl } from '../../settings';
import {
  TextBodyText1,
  TextBodyText2,
  TextButtonText,
  TextCaption,
  TextH5,
  TextH5ForHero,
} from '../../theme/text_styles';
import { Events } from '../../utils/events';
import { Validator } from '../../utils/validator';
import { BorderButton } from '../../widgets/border_button';
import { ElevatedButtonLoader } from '../../widgets/elevated_button_loader';
import { PageScaffold } from '../../widgets/page_scaffold';
import { FormTextField, FormTheme, useForm, type TextKindName } from '../../widgets/form';
import { useBusyAction, useShownSnackBar } from '../../widgets/hooks';
import { openOutsideApp } from './open_link';
import { useScreenReport } from './screen_report';
import { TwoPartTextButton } from './two_part_text_button';
import { currentWorkWithUsSource, postWorkWithUsForm, type WorkWithUsFields } from './work_with_us_post';
import './work_with_us.css';

const log = createLogger('work with us');

/** The form's fields, top to bottom, with their rules. */
const formFields = [
  {
    key: 'fullName',
    label: 'workwithus.fullname',
    kind: 'personName',
    validate: Validator.validateNoEmptyField,
    testId: 'wwu-fullname',
  },
  {
    key: 'email',
    label: 'workwithus.email',
    kind: 'email',
    validate: Validator.validateEmail,
    testId: 'wwu-email',
  },
  {
    key: 'phone',
    label: 'workwithus.phone',
    kind: 'phone',
    validate: Validator.validateNoEmptyField,
    testId: 'wwu-phone',
  },
  {
    key: 'city',
    label: 'workwithus.city',
    kind: 'city',
    validate: Validator.validateNoEmptyField,
    testId: 'wwu-city',
  },
] as const satisfies readonly {
  /**
   * Tied to the keys of `WorkWithUsFields`, so a misspelt or renamed field fails to compile.
   * `satisfies` checks this while `as const` keeps the literal types of the entries.
   */
  key: keyof WorkWithUsFields;
  label: string;
  kind: TextKindName;
  /**
   * `undefined` means that the text is accepted; a string means that the field is refused and the
   * form is not sent.
   */
  validate: (text: string) => string | undefined;
  testId: string;
}[];

/**
 * Used for the privacy page only. The form and the shared link use `currentWorkWithUsSource`, and
 * the two can differ: on a Huawei device this gives `APP` and the other `APP_ANDROID`.
 */
function marketingSource(): string {
  return DeviceHelper.marketingSource;
}

/**
 * The recruiting page: why to join, a short contact form posted to the marketing-form service,
 * the privacy page of the web site, and a link to the public work-with-us page to share.
 */
export function WorkWithUs(): ReactNode {
  const { t } = useTranslation();
  const isShown = useIsShown();
  // Texts that come after an await: none once the page has closed.
  const showSnackBar = useShownSnackBar();
  useScreenReport('work_with_us');
  const form = useForm<WorkWithUsFields>({ fullName: '', email: '', phone: '', city: '' });

  // Handles two of the three outcomes. The third, `answered`, which a plain 200 page gives, falls
  // through both branches: no event, no message, and the button is simply free again.
  const send = useBusyAction(async (fields: WorkWithUsFields) => {
    const outcome = await postWorkWithUsForm(fields, currentWorkWithUsSource());
    if (outcome === 'taken') {
      // The event does not depend on the page being open, so a post that ends after the user has
      // left is still reported. It is not awaited, so the message need not wait for it.
      void Events.sendEvent('usage', 'workwithus_sended');
      showSnackBar(t('workwithus.send_ok'));
      log.debug('form sent');
    } else if (outcome === 'failed') {
      void Events.sendEvent('usage', 'workwithus_error');
      showSnackBar(t('workwithus.send_ko'));
    }
  });

  const doSend = () => {
    // The enter key of the last field comes here without passing through the button, so the
    // button's loading state is not enough to stop a second post.
    if (send.isRunning()) return;
    // `submit` calls the callback only when the fields pass their rules, and a falsy result means
    // they did not. The post itself is not awaited here; `send` keeps track of it.
    if (!form.submit((fields) => void send.run(fields))) log.debug('form is invalid');
  };

  const apriPolicy = async () => {
    void Events.sendEvent('usage', 'policy_opened');
    // `showSnackBar` is handed over so that a page which cannot be opened is announced to the
    // user.
    await openOutsideApp(`${webSiteBaseUrl}/privacy?source=${marketingSource()}`, showSnackBar, isShown);
  };

  const share = async () => {
    void Events.sendEvent('share', 'work_with_us');
    // The link is joined straight to the share text below, so any space or line break between them
    // has to be part of the translation.
    const link = `${webSiteBaseUrl}/lavora-con-Quindal/?source=${currentWorkWithUsSource()}`;
    // The caller starts this function with `void`, so an error that got past the `catch` would
    // become an unhandled rejection and the user would see nothing.
    try {
      const outcome = await shareSheet().share({
        text: `${t('workwithus.share_text')}${link}`,
        subject: t('workwithus.share_subject'),
      });
      // A link that went to the clipboard leaves nothing to see, so the user is told; an opened
      // share sheet needs no message.
      if (outcome === 'copied') showSnackBar(t('workwithus.share_copied'));
    } catch (error) {
      log.warn('share failed', error);
      showSnackBar(t('workwithus.share_ko'));
    }
  };

  // The three item texts double as React keys, so their translations must differ from one another.
  // Of the four form fields only the last, index 3 (the city), gets `doSend` for the enter key;
  // the others get `undefined`.
  return (
    <PageScaffold
      hero={{
        image: 'assets/images/lavora_connoic.jpg',
        pictureOverlay: (
          <div className="work-with-us__hero">
            <TextH5ForHero text={t('workwithus.hero')} color="#ffffff" />
          </div>
        ),
      }}
      backTestId="wwu-back"
      data-testid="work-with-us"
    >
      <div className="work-with-us__body">
        <TextH5 text={t('workwithus.title')} />
        {[t('workwithus.item1'), t('workwithus.item2'), t('workwithus.item3')].map((item) => (
          <div className="work-with-us__item" key={item}>
            <IonIcon icon={checkmarkCircle} className="work-with-us__check" aria-hidden="true" />
            <TextBodyText1 text={item} />
          </div>
        ))}
        <TextBodyText1 text={t('workwithus.item4')} />
        <TextBodyText1 text={t('workwithus.cta')} />
        <FormTheme>
          <div className="work-with-us__form">
            {formFields.map((field, index) => (
              <FormTextField
                key={field.key}
                form={form}
                name={field.key}
                label={t(field.label)}
                kind={field.kind}
                validate={field.validate}
                // The keyboard's enter key on the last field sends the form.
                onSubmitted={index === formFields.length - 1 ? doSend : undefined}
                data-testid={field.testId}
              />
            ))}
            <ElevatedButtonLoader
              text={t('workwithus.cta_button')}
              isLoading={send.busy}
              onPressed={doSend}
              data-testid="wwu-send"
            />
          </div>
        </FormTheme>
        <TwoPartTextButton
          text={t('workwithus.privacy1')}
          boldText={t('workwithus.privacy2')}
          onPressed={() => void apriPolicy()}
          data-testid="wwu-privacy"
        />
        <div className="work-with-us__or">
          <hr />
          <TextCaption text={t('workwithus.or')} />
          <hr />
        </div>
        <TextBodyText2 text={t('workwithus.share')} />
        <BorderButton
          icon={<IonIcon icon={shareSocialOutline} aria-hidden="true" />}
          label={<TextButtonText text={t('workwithus.share_button')} color={0xff001c37} textAlign="center" />}
          color={0xff001c37}
          onPressed={() => void share()}
          data-testid="wwu-share"
        />
      </div>
    </PageScaffold>
  );
}

export default WorkWithUs;
