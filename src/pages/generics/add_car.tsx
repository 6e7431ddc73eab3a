import type { ReactNode } from 'react';
import { PageScaffold } from '../../widgets/page_scaffold';

/** Placeholder of the add-car screen until that screen lands. */
export function AddCar(): ReactNode {
  return (
    <PageScaffold title="Add car" data-testid="add-car-stub">
      <div />
    </PageScaffold>
  );
}
