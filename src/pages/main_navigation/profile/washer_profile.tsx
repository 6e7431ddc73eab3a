/*
 * Shows a washer's details straight from the object handed in; nothing is fetched here. The text
 * helpers turn absent fields into zeros or empty text before they reach the page, and one name
 * serves both the page title and the hero. Two ways lead out: the reviews go onto the navigator
 * this page sits on, while the user profile button hands that navigator to openUserProfile, which
 * picks the target.
 */
import { IonIcon } from '@ionic/react';
import { person, star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Washer } from '../../../models/washer';
import { useNavigator } from '../../../navigation';
import { UserProvider } from '../../../providers/user_provider';
import { TextBodyText1, TextBodyText2, TextButtonText, TextH6 } from '../../../theme/text_styles';
import { BorderButton } from '../../../widgets/border_button';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { useScreenReport } from '../../generics/screen_report';
import { openUserProfile } from './open_user_profile';
import { washerHero } from './washer_hero';
import { WasherReviews } from './washer_reviews';
import {
  countText,
  fullName,
  isOwnWasher,
  optionNamesText,
  ratingText,
  serviceNamesText,
} from './washer_texts';
import './washer_pages.css';

export const USER_PROFILE_BUTTON_COLOR = 0xff0461a3;

export interface WasherProfileProps {
  /** A page of its own with a back button; false as the profile tab's first page. */
  pushed: boolean;
  washer: Washer;
}

/** One washer: rating and counts, e-mail, services and extras, and the way to the reviews. */
export function WasherProfile({ pushed, washer }: WasherProfileProps): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  useScreenReport('washer_profile');
  // A user with only a surname gives just that surname; no user at all gives an empty title.
  const name = fullName(washer.user);
  // Compared by pk and not by object identity, so another copy of the own washer still shows the
  // button. Without a bundle, or with an own washer that has no pk, it stays hidden.
  const showsUserProfile = isOwnWasher(UserProvider._wUser?.washer, washer);

  const openReviews = () => {
    // The reviews page has a back button either way; pushed goes along only because that page
    // picks its class name by it. The route gets no name.
    void navigator.push(() => <WasherReviews pushed={pushed} washer={washer} />, { name: null });
  };

  // As the tab's first page there is nothing beneath to return to, hence back follows pushed.
  // Absent counts read as 0, so both star rows are drawn even for a washer without reviews or
  // bookings.
  return (
    <PageScaffold title={name} hero={washerHero(washer, name)} back={pushed} data-testid="washer-profile">
      <div className="washer-page__body">
        {showsUserProfile && (
          <BorderButton
            icon={<IonIcon icon={person} aria-hidden="true" />}
            label={<TextButtonText text={t('washers_list.user_profile_button')} />}
            color={USER_PROFILE_BUTTON_COLOR}
            onPressed={() => openUserProfile(navigator)}
            data-testid="washer-profile-user-profile"
          />
        )}
        <TextH6 text={t('washer_profile.stats')} />
        <div className="washer-page__row">
          <IonIcon icon={star} className="washer-page__star" aria-hidden="true" />
          <TextBodyText1
            text={`${ratingText(washer.vote)} (${countText(washer.countReviews)} ${t('washer_profile.reviews_n')})`}
            data-testid="washer-profile-rating"
          />
          <button
            type="button"
            className="washer-page__link washer-page__end"
            onClick={openReviews}
            data-testid="washer-profile-reviews"
          >
            {t('washer_profile.goto_reviews')}
          </button>
        </div>
        <div className="washer-page__row">
          <IonIcon icon={star} className="washer-page__star washer-page__star--blue" aria-hidden="true" />
          <TextBodyText1
            text={`${countText(washer.countBookingsCompleted)} ${t('washer_profile.services_n')}`}
            data-testid="washer-profile-completed"
          />
        </div>
        <TextH6 text={t('washer_profile.info')} />
        <TextBodyText2
          text={`${t('washer_profile.email')}: ${washer.user?.email ?? ''}`}
          data-testid="washer-profile-email"
        />
        <TextBodyText2 text={`${t('washer_profile.services')}:`} />
        <TextBodyText2 text={serviceNamesText(washer)} data-testid="washer-profile-services" />
        <TextBodyText2 text={`${t('washer_profile.options')}:`} />
        <TextBodyText2 text={optionNamesText(washer)} data-testid="washer-profile-options" />
      </div>
    </PageScaffold>
  );
}
