/*
 * Shows a wash's full description in a bottom sheet and lets the user choose it from there. The
 * parent owns both the service and the open flag, and the sheet only reports back through its
 * callbacks.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Service } from '../../models/service';
import { TextBodyText1, TextH6 } from '../../theme/text_styles';
import { moneyText } from '../../utils/formatting';
import { BottomSheet } from '../../widgets/bottom_sheet';

export interface ServiceDetailsSheetProps {
  /**
   * Undefined while no wash is picked for the sheet. It then stays closed even if isOpen is true,
   * and its title and body are empty.
   */
  service: Service | undefined;
  isOpen: boolean;
  onClose: () => void;
  onSelect: (service: Service) => void;
}

/** A wash's kind in full: its name, price and whole description, with a button to choose it. */
export function ServiceDetailsSheet({
  service,
  isOpen,
  onClose,
  onSelect,
}: ServiceDetailsSheetProps): ReactNode {
  const { t } = useTranslation();
  return (
    <BottomSheet
      isOpen={isOpen && service !== undefined}
      onClose={onClose}
      title={service?.serviceType?.name ?? ''}
      closeText={t('bookflow_service.service_details_close')}
      send={{
        text: t('bookflow_service.service_details_select'),
        isLoading: false,
        // Reports the service and does not call onClose itself. The check narrows the type, as the
        // handler exists even while there is no service.
        onPressed: () => {
          if (service) onSelect(service);
        },
      }}
      data-testid="service-details"
    >
      {service && (
        <div className="service-details">
          <TextH6
            text={moneyText(service.currency, service.price ?? 0)}
            textAlign="right"
            data-testid="service-details-price"
          />
          <TextBodyText1
            text={service.serviceType?.description ?? ''}
            data-testid="service-details-description"
          />
        </div>
      )}
    </BottomSheet>
  );
}
