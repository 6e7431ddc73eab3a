import { IonIcon } from '@ionic/react';
import { checkmarkCircle, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../core/device_helper';
import { useIsShown } from '../../navigation';
import { describeError } from '../../platform/error_text';
import { shareSheet } from '../../platform/share';
import { webSiteBaseUrl } from '../../settings';
import { FormTheme } from '../../theme/form_styles';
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
import { useSnackBar } from '../../widgets/snack_bar';
import { fieldKinds, FormTextField, useTypedTexts, type FieldKind } from './form_text_field';
import { openOutsideApp } from './open_link';
import { useScreenReport } from './screen_report';
import { TwoPartTextButton } from './two_part_text_button';
import { currentWorkWithUsSource, postWorkWithUsForm, type WorkWithUsFields } from './work_with_us_post';
import './work_with_us.css';

type FieldErrors = Partial<Record<keyof WorkWithUsFields, string>>;

/** Each field's validator message, none for a valid field. */
export function validateWorkWithUs(fields: WorkWithUsFields): FieldErrors {
  const errors: FieldErrors = {};
  const fullName = Validator.validateNoEmptyField(fields.fullName);
  const email = Validator.validateEmail(fields.email);
  const phone = Validator.validateNoEmptyField(fields.phone);
  const city = Validator.validateNoEmptyField(fields.city);
  if (fullName !== undefined) errors.fullName = fullName;
  if (email !== undefined) errors.email = email;
  if (phone !== undefined) errors.phone = phone;
  if (city !== undefined) errors.city = city;
  return errors;
}

/** The form's fields, top to bottom. */
const formFields = [
  { key: 'fullName', hint: 'workwithus.fullname', kind: fieldKinds.personName, testId: 'wwu-fullname' },
  { key: 'email', hint: 'workwithus.email', kind: fieldKinds.email, testId: 'wwu-email' },
  { key: 'phone', hint: 'workwithus.phone', kind: fieldKinds.phone, testId: 'wwu-phone' },
  { key: 'city', hint: 'workwithus.city', kind: fieldKinds.city, testId: 'wwu-city' },
] as const satisfies readonly {
  key: keyof WorkWithUsFields;
  hint: string;
  kind: FieldKind;
  testId: string;
}[];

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
  const showSnackBar = useSnackBar();
  useScreenReport('work_with_us');
  const { typed, onChanged } = useTypedTexts<keyof WorkWithUsFields>({
    fullName: '',
    email: '',
    phone: '',
    city: '',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  const doSend = async () => {
    if (sendingNow.current) return;
    const fields = { ...typed.current };
    const found = validateWorkWithUs(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      console.debug('form is invalid');
      return;
    }
    sendingNow.current = true;
    const post = postWorkWithUsForm(fields, currentWorkWithUsSource());
    setSending(true);
    const outcome = await post;
    if (outcome === 'taken') {
      void Events.sendEvent('usage', 'workwithus_sended');
      if (isShown()) showSnackBar(t('workwithus.send_ok'));
      console.debug('dati inviati');
    } else if (outcome === 'failed') {
      void Events.sendEvent('usage', 'workwithus_error');
      if (isShown()) showSnackBar(t('workwithus.send_ko'));
    }
    sendingNow.current = false;
    if (isShown()) setSending(false);
  };

  const apriPolicy = async () => {
    void Events.sendEvent('usage', 'policy_opened');
    await openOutsideApp(`${webSiteBaseUrl}/privacy?source=${marketingSource()}`, showSnackBar, isShown);
  };

  const share = async () => {
    void Events.sendEvent('share', 'work_with_us');
    const link = `${webSiteBaseUrl}/lavora-con-Quindal/?source=${currentWorkWithUsSource()}`;
    try {
      const outcome = await shareSheet().share({
        text: `${t('workwithus.share_text')}${link}`,
        subject: t('workwithus.share_subject'),
      });
      if (outcome === 'copied' && isShown()) showSnackBar(t('workwithus.share_copied'));
    } catch (error) {
      console.info(`share failed: ${describeError(error)}`);
      if (isShown()) showSnackBar(t('workwithus.share_ko'));
    }
  };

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
                hint={t(field.hint)}
                {...field.kind}
                error={errors[field.key]}
                onChanged={onChanged[field.key]}
                // The keyboard's enter key on the last field sends the form.
                onSubmitted={index === formFields.length - 1 ? () => void doSend() : undefined}
                data-testid={field.testId}
              />
            ))}
            <ElevatedButtonLoader
              text={t('workwithus.cta_button')}
              isLoading={sending}
              onPressed={() => void doSend()}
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
