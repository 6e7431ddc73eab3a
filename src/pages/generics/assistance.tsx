/*
 * Renders a fixed list of help sections and gives a section chat and e-mail buttons when the
 * settings hold a contact for it. The chat button builds an address from the contact's number and
 * hands it to `openOutsideApp`, which reports a failure itself. The e-mail button goes to the
 * launchers directly, so its handler shows the failure message. Both handlers first send a usage
 * event without waiting for it.
 */
import { IonButton } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { launchers } from '../../platform/links';
import { analytics } from '../../platform/analytics';
import {
  assistanceContacts,
  clickToChatBaseUrl,
  type AssistanceContact,
  type AssistanceSection,
} from '../../settings';
import { TextBodyText1, TextH6 } from '../../theme/text_styles';
import { Events } from '../../utils/events';
import { tr } from '../../utils/translate';
import { useIsShown, useShownSnackBar } from '../../widgets/hooks';
import { PageScaffold } from '../../widgets/page_scaffold';
import { openOutsideApp } from './open_link';
import './assistance.css';

/** The page's sections in order, each by its translation key stem and its contact, if any. */
const SECTIONS: readonly { key: string; contact?: AssistanceSection }[] = [
  { key: 'referent' },
  { key: 'administrative', contact: 'administrative' },
  { key: 'marketing', contact: 'marketing' },
  { key: 'bigboss', contact: 'management' },
  { key: 'quality', contact: 'quality' },
  { key: 'startup' },
];

/** The click-to-chat address of a number: the base address and the digits, nothing added. */
export function whatsappAddress(chatNumber: string, baseUrl: string = clickToChatBaseUrl): string {
  // Nothing is checked or encoded here, so the number must already be in the form the base address
  // expects.
  return `${baseUrl}${chatNumber}`;
}

/**
 * The first contact of a section wins if the settings list several; with none, the result is
 * undefined and the section is drawn without buttons.
 */
function contactOf(section: AssistanceSection): AssistanceContact | undefined {
  return assistanceContacts.find((contact) => contact.section === section);
}

/** The company's contact points for washers, with chat and e-mail buttons where there is a contact. */
export function Assistance(): ReactNode {
  const { t } = useTranslation();
  const showSnackBar = useShownSnackBar();
  const isShown = useIsShown();

  // The empty dependency list reports the screen once per mount, not again on later renders.
  useEffect(() => {
    void analytics().setCurrentScreen('assistance');
  }, []);

  const openWhatsapp = async (chatNumber: string) => {
    void Events.sendEvent('usage', 'whatsapp_assistance');
    // `isShown` goes along because opening is asynchronous: if the page has closed by the time it
    // fails, no snack bar appears.
    await openOutsideApp(whatsappAddress(chatNumber), showSnackBar, isShown);
  };

  const openEmail = async (email: string) => {
    void Events.sendEvent('usage', 'email_assistance');
    // The composer opens with the recipient filled in and an empty subject and body. A false
    // result, not an exception, is what leads to the message below.
    const opened = await launchers().composeEmail({ to: [email], subject: '', body: '' });
    if (!opened) showSnackBar(tr('menu.contacts_error_nomailprovider'));
  };

  return (
    <PageScaffold title={t('assistance.title')} data-testid="assistance" contentClassName="assistance">
      <div className="assistance__body">
        {SECTIONS.map(({ key, contact: section }) => {
          // The translation key and the contact section can differ: `bigboss` looks up
          // `management`. `referent` and `startup` name no contact, so the lookup is skipped and
          // they show text alone.
          const contact = section ? contactOf(section) : undefined;
          return (
            <section key={key} className="assistance__section" data-testid={`assistance-${key}`}>
              <TextH6 text={t(`assistance.${key}_title`)} />
              <TextBodyText1 text={t(`assistance.${key}`)} />
              {contact && (
                <div className="assistance__buttons">
                  <IonButton
                    fill="outline"
                    className="assistance__whatsapp"
                    onClick={() => void openWhatsapp(contact.chatNumber)}
                    data-testid={`assistance-${key}-whatsapp`}
                  >
                    {t('assistance.whatsapp')}
                  </IonButton>
                  <IonButton
                    fill="outline"
                    className="assistance__email"
                    onClick={() => void openEmail(contact.email)}
                    data-testid={`assistance-${key}-email`}
                  >
                    {t('assistance.email')}
                  </IonButton>
                </div>
              )}
            </section>
          );
        })}
      </div>
    </PageScaffold>
  );
}

export default Assistance;
