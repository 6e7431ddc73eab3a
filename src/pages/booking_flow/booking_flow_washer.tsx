/*
 * Draws the booking step in which a washer is picked for the wash. The booking and the list of
 * washers come from the flow provider; a tap on a card hands its washer to flow.setWasher, and the
 * card mark and the forward button are both worked out again from the booking on the next render.
 * No choice is kept in component state, so coming back to the step shows what the booking holds.
 * Opening a profile goes through the navigator and leaves the choice alone.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Washer } from '../../models/washer';
import { useNavigator } from '../../navigation';
import { BookingFlowRoute } from '../../providers/booking_flow_routes';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useWatch } from '../../state/use_notifier';
import { TextBodyText2, TextH5, TextH6 } from '../../theme/text_styles';
import { plainDecimalText } from '../../utils/formatting';
import { assetUrl } from '../../widgets/hero_header';
import { NetworkImage } from '../../widgets/network_image';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenReport } from '../generics/screen_report';
import { WASHER_DEFAULT_PHOTO } from '../main_navigation/profile/washer_hero';
import { WasherProfile } from '../main_navigation/profile/washer_profile';
import { fullName } from '../main_navigation/profile/washer_texts';
import { BookingFlowBottomNavigationView } from './booking_flow_bottom_navigation_view';
import './booking_flow_washer.css';

/** A washer's rating as the card shows it ("4.0"); none when the washer has no rating. */
export function washerRatingText(vote: number | undefined): string | undefined {
  // A vote of 0 is still a rating and gets formatted, which a plain truthiness test would lose.
  // Undefined, NaN and the infinities give undefined, and the card then leaves out the star
  // together with the number.
  return vote !== undefined && Number.isFinite(vote) ? plainDecimalText(vote) : undefined;
}

/**
 * The washer step: the run's washers free at the chosen start, one card each, to choose who does
 * the wash; each card also opens that washer's profile. The choice lives in the booking.
 */
export function BookingFlowWasher(): ReactNode {
  const { t } = useTranslation();
  const flow = useWatch(BookingFlowProviderContext);
  const navigator = useNavigator();
  useScreenReport(BookingFlowRoute.washer);
  const booking = flow.booking;
  const washers = flow.washers;
  // Undefined when no washer is chosen, and also when the chosen one has no pk. The cards check
  // for that before comparing, since undefined === undefined would otherwise mark every washer
  // without a pk as chosen.
  const chosenPk = booking.washer?.pk;

  // The page is pushed without a route name, and void drops the push's result because nothing here
  // waits for the profile to close.
  const openProfile = (washer: Washer) => {
    void navigator.push(() => <WasherProfile pushed washer={washer} />, { name: null });
  };

  // The forward button passes this step's own route to flow.next, so the flow decides where to go
  // from it. A washer without a pk is keyed by its place in the list, while the test ids go by
  // place for all cards.
  return (
    <PageScaffold
      title={t('bookflow_washer.title')}
      back
      onBack={() => flow.previus()}
      footer={
        <BookingFlowBottomNavigationView
          enabled={booking.washer !== undefined}
          onPressed={() => flow.next(BookingFlowRoute.washer)}
        />
      }
      data-testid="booking-flow-washer"
    >
      <div className="flow-washer">
        {washers.length === 0 && (
          <TextBodyText2 text={t('bookflow_washer.none_free')} data-testid="washer-none-free" />
        )}
        {washers.map((washer, index) => (
          <WasherCard
            key={washer.pk ?? `index-${index}`}
            washer={washer}
            isChosen={chosenPk !== undefined && washer.pk === chosenPk}
            onChosen={() => flow.setWasher(washer)}
            onShowProfile={() => openProfile(washer)}
            testId={`washer-card-${index}`}
          />
        ))}
      </div>
    </PageScaffold>
  );
}

/**
 * One washer's card, with two buttons side by side rather than nested: HTML forbids a button
 * inside a button, and a click on an inner one would bubble up and choose the washer as well.
 */
function WasherCard({
  washer,
  isChosen,
  onChosen,
  onShowProfile,
  testId,
}: {
  washer: Washer;
  /**
   * Drives the CSS modifier, data-chosen and aria-pressed together, so the look, the tests and
   * screen readers agree.
   */
  isChosen: boolean;
  onChosen: () => void;
  onShowProfile: () => void;
  /**
   * Prefix of the ids inside the card: "washer-card-0" gives "washer-card-0-choose",
   * "washer-card-0-rating" and so on.
   */
  testId: string;
}): ReactNode {
  const { t } = useTranslation();
  const name = fullName(washer.user);
  const rating = washerRatingText(washer.vote);
  return (
    <div
      className={`flow-washer__card${isChosen ? ' flow-washer__card--chosen' : ''}`}
      data-chosen={isChosen}
      data-testid={testId}
    >
      <button
        type="button"
        className="flow-washer__choose"
        aria-pressed={isChosen}
        onClick={onChosen}
        data-testid={`${testId}-choose`}
      >
        <NetworkImage
          src={washer.user?.image}
          alt=""
          placeholder={assetUrl(WASHER_DEFAULT_PHOTO)}
          className="flow-washer__photo"
          data-testid={`${testId}-photo`}
        />
        <span className="flow-washer__text">
          <TextH5 text={name} className="flow-washer__name" data-testid={`${testId}-name`} />
          {rating !== undefined && (
            <span className="flow-washer__rating">
              <IonIcon icon={star} className="flow-washer__star" aria-hidden="true" />
              <TextH6 text={rating} data-testid={`${testId}-rating`} />
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="flow-washer__profile"
        onClick={onShowProfile}
        data-testid={`${testId}-profile`}
      >
        {t('bookflow_washer.show_profile')}
      </button>
    </div>
  );
}

export default BookingFlowWasher;
