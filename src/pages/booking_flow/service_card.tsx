/*
 * Draws one selectable wash in the service step. The card keeps no state: the parent says whether
 * it is chosen and is told of taps through two callbacks, one for choosing and one for the
 * details. Texts come from the service's kind and the price from the service itself, with empty
 * text or 0 standing in for what is missing.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Service } from '../../models/service';
import { TextBodyText2, TextCaption, TextH5 } from '../../theme/text_styles';
import { moneyText } from '../../utils/formatting';
import { NetworkImage } from '../../widgets/network_image';

/**
 * Shown directly for a kind without a picture, and also handed to NetworkImage as the placeholder
 * for one that has a picture.
 */
export const SERVICE_PLACEHOLDER = 'assets/images/service_placeholder.png';

export interface ServiceCardProps {
  service: Service;
  /**
   * Sets the card's modifier class and aria-pressed, and gives the kind's own picture its colour;
   * while not chosen, that picture is grey.
   */
  isChosen: boolean;
  onChosen: () => void;
  /**
   * Runs from a separate button beside the choosing one, so asking for details does not also
   * choose the wash.
   */
  onDetails: () => void;
  testId: string;
}

/**
 * One wash on offer: its kind's picture, name, price and description, chosen by a tap, with a
 * small button for the kind's full description.
 */
export function ServiceCard({ service, isChosen, onChosen, onDetails, testId }: ServiceCardProps): ReactNode {
  const { t } = useTranslation();
  // May be undefined, hence the optional reads and the empty fallbacks for name and description
  // below.
  const kind = service.serviceType;
  const image = kind?.image;
  return (
    <div className={`service-card${isChosen ? ' service-card--chosen' : ''}`} data-testid={testId}>
      <button
        type="button"
        className="service-card__choose"
        aria-pressed={isChosen}
        onClick={onChosen}
        data-testid={`${testId}-choose`}
      >
        {image === undefined ? (
          // Without a picture of its own the placeholder stays in colour, chosen or not.
          <img
            className="service-card__picture"
            src={SERVICE_PLACEHOLDER}
            alt=""
            data-testid={`${testId}-placeholder`}
          />
        ) : (
          <NetworkImage
            className="service-card__picture"
            src={image}
            alt=""
            placeholder={SERVICE_PLACEHOLDER}
            grayscale={!isChosen}
            data-testid={`${testId}-picture`}
          />
        )}
        <span className="service-card__head">
          <TextH5 text={kind?.name ?? ''} className="service-card__name" />
          <span className="service-card__badge" data-testid={`${testId}-price`}>
            <TextCaption text={moneyText(service.currency, service.price ?? 0)} />
          </span>
        </span>
        <TextBodyText2 text={kind?.description ?? ''} className="service-card__description" />
      </button>
      <button
        type="button"
        className="service-card__details"
        onClick={onDetails}
        data-testid={`${testId}-details`}
      >
        {t('bookflow_service.service_details_action')}
      </button>
    </div>
  );
}
