/*
 * Shows the customers held in `flow.existingCustomers` as cards, plus one card for a new profile,
 * and passes the choice back to the booking flow. There are two ways out, and both end in the
 * parent's `onClose`: a card records its choice in the flow first, while dismissing the sheet
 * resets the customer check first. With no customers found the sheet has no cards at all, not even
 * the one for a new profile.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../core/device_helper';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useRead } from '../../state/use_notifier';
import { TextBodyText1, TextBodyText2 } from '../../theme/text_styles';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { profileTitle } from './profile_title';
import './customer_existing_profiles_bottom_sheet.css';

/** The id that asks for a new customer profile beside the ones found. */
export const NEW_PROFILE_ID = -1;

export interface CustomerExistingProfilesBottomSheetProps {
  /**
   * The parent owns this flag; the sheet only asks for a change through `onClose`.
   */
  isOpen: boolean;
  /** The sheet closed, with or without a choice. */
  onClose: () => void;
}

/**
 * The customers the backend already knows with the typed phone or e-mail, and a card for a new
 * profile: the washer's choice becomes the booking's customer for the next confirm.
 */
export function CustomerExistingProfilesBottomSheet({
  isOpen,
  onClose,
}: CustomerExistingProfilesBottomSheetProps): ReactNode {
  const { t } = useTranslation();
  const flow = useRead(BookingFlowProviderContext);
  const profiles = flow.existingCustomers;
  const customerEmail = flow.booking.user?.email;
  // An empty e-mail counts as none, so both undefined and '' lead to the title without an e-mail.
  const hasEmail = customerEmail !== undefined && customerEmail !== '';

  // The flow learns the choice before the parent is told to close, so a parent that acts on
  // closing finds it already recorded.
  const choose = (email: string | undefined, id: number) => {
    flow.choseExistingCustomer(email, id);
    onClose();
  };

  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={() => {
        // Runs for a dismissal only: `choose` calls the parent's `onClose` directly, so a choice
        // just made isn't reset here.
        flow.resetCustomerCheck();
        onClose();
      }}
      title={t(
        hasEmail ? 'customer_existing_profiles.title_withmail' : 'customer_existing_profiles.title_nomail',
      )}
      closeText={t('customer_existing_profiles.close')}
      screenName="customer_existing_profiles"
      data-testid="existing-profiles-sheet"
    >
      {profiles.length > 0 && (
        <div
          className="existing-profiles__list"
          style={{ maxHeight: DeviceHelper.getWidth() }}
          data-testid="existing-profiles-list"
        >
          {profiles.map((profile, index) => (
            <button
              key={profile.id ?? `index-${index}`}
              type="button"
              className="existing-profiles__card"
              onClick={() => {
                // A profile without an id can't be chosen, and a tap on it leaves the sheet open.
                // The test is against undefined, so an id of 0 would still count.
                if (profile.id !== undefined) choose(profile.email, profile.id);
              }}
              data-testid={`existing-profile-${index}`}
            >
              <TextBodyText1 text={profileTitle(profile, t('anonymous_user_showed'))} />
              {profile.email && (
                <TextBodyText2 text={profile.email} data-testid={`existing-profile-${index}-email`} />
              )}
            </button>
          ))}
          <button
            type="button"
            className="existing-profiles__card existing-profiles__card--new"
            onClick={() => choose(undefined, NEW_PROFILE_ID)}
            data-testid="existing-profile-new"
          >
            <TextBodyText1 text={t('new_profile')} />
          </button>
        </div>
      )}
    </BottomSheet>
  );
}
