import type { ReactNode } from 'react';
import { PageScaffold } from '../../widgets/page_scaffold';

/** Placeholder of the car and service step until that screen lands. */
export function BookingFlowCarAndService(): ReactNode {
  return (
    <PageScaffold title="Car and service" data-testid="car-step-stub">
      <div />
    </PageScaffold>
  );
}
