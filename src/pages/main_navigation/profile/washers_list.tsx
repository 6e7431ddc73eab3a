/*
 * Renders a page from the account bundle held statically on UserProvider: the signed-in user's
 * name, a button to that user's own profile, and one card per washer. The washer array is taken
 * once, when the component mounts, and kept in state, while the user is read again at each render.
 * Both taps leave through the same navigator: the button by way of openUserProfile, a card by way
 * of openWasher. Without a bundle the page still renders, with an empty list.
 */
import { IonIcon } from '@ionic/react';
import { person, star } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Washer } from '../../../models/washer';
import { useNavigator } from '../../../navigation';
import { UserProvider } from '../../../providers/user_provider';
import {
  TextBodyText1,
  TextBodyText2,
  TextButtonText,
  TextH6,
  TextSubtitle1,
} from '../../../theme/text_styles';
import { BorderButton } from '../../../widgets/border_button';
import { assetUrl } from '../../../widgets/hero_header';
import { NetworkImage } from '../../../widgets/network_image';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { useScreenReport } from '../../generics/screen_report';
import { openUserProfile } from './open_user_profile';
import { WASHER_DEFAULT_PHOTO } from './washer_hero';
import { USER_PROFILE_BUTTON_COLOR, WasherProfile } from './washer_profile';
import { fullName, ratingText } from './washer_texts';
import './washer_pages.css';

/** The washers the signed-in user may act for, each opening its profile. */
export function WashersList(): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  useScreenReport('washers_list');
  // The bundle's own list, by reference: it is shown as it stands at each build, never filtered.
  const [washers] = useState<readonly Washer[]>(() => UserProvider._wUser?.washers ?? []);
  // A plain static read subscribes to nothing, so a changed user appears only when something else
  // renders this page again.
  const user = UserProvider._wUser?.user;

  const openWasher = (washer: Washer) => {
    // The builder closes over the tapped washer, so the profile receives the very object from the
    // list, not a copy or a key to look up. The route carries no name, and the push's promise is
    // left unawaited.
    void navigator.push(() => <WasherProfile pushed washer={washer} />, { name: null });
  };

  // The greeting joins its two texts with no separator, so any space must come from the texts
  // themselves. With zero washers the heading switches to the no_washers text and no card is
  // drawn. A washer without a pk is keyed by position: the third gets "index-2".
  return (
    <PageScaffold title={t('washers_list.title')} back={false} data-testid="washers-list">
      <div className="washer-page__body">
        <TextBodyText2
          text={`${t('washers_list.logged_as')}${fullName(user)}`}
          data-testid="washers-list-logged-as"
        />
        <BorderButton
          icon={<IonIcon icon={person} aria-hidden="true" />}
          label={<TextButtonText text={t('washers_list.user_profile_button')} />}
          color={USER_PROFILE_BUTTON_COLOR}
          onPressed={() => openUserProfile(navigator)}
          data-testid="washers-list-user-profile"
        />
        <TextH6
          text={washers.length > 0 ? t('washers_list.washers_list_title') : t('washers_list.no_washers')}
          data-testid="washers-list-heading"
        />
        {washers.map((washer, index) => (
          <button
            key={washer.pk ?? `index-${index}`}
            type="button"
            className="washers-list__card"
            onClick={() => openWasher(washer)}
            data-testid="washers-list-card"
          >
            <NetworkImage
              className="washers-list__photo"
              src={washer.user?.image}
              alt=""
              placeholder={assetUrl(WASHER_DEFAULT_PHOTO)}
            />
            <span>
              <TextSubtitle1 text={fullName(washer.user)} data-testid="washers-list-name" />
              <span className="washer-page__row">
                <IonIcon icon={star} className="washer-page__star" aria-hidden="true" />
                <TextBodyText1 text={ratingText(washer.vote)} data-testid="washers-list-vote" />
              </span>
            </span>
          </button>
        ))}
      </div>
    </PageScaffold>
  );
}
