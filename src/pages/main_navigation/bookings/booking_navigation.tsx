import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageScaffold } from '../../../widgets/page_scaffold';

/** The bookings tab, until its list and navigator are built. */
export function BookingNavigation(): ReactNode {
  const { t } = useTranslation();
  return (
    <PageScaffold title={t('bottombar.bookings')} back={false} data-testid="booking-navigation-stub">
      {null}
    </PageScaffold>
  );
}

export default BookingNavigation;
