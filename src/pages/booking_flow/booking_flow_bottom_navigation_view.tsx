import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './booking_flow_bottom_navigation_view.css';

export interface BookingFlowBottomNavigationViewProps {
  /** The forward action; never run while `enabled` is false. */
  onPressed: () => void;
  enabled: boolean;
  /** The button's caption; "next" when not given. */
  label?: string;
  /** Shown above the button (the step's running choice). */
  summary?: ReactNode;
}

/** The forward bar at the bottom of every step of the booking flow. */
export function BookingFlowBottomNavigationView({
  onPressed,
  enabled,
  label,
  summary,
}: BookingFlowBottomNavigationViewProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="booking-flow-bar" data-testid="booking-flow-bar">
      {summary !== undefined && <div className="booking-flow-bar__summary">{summary}</div>}
      <IonButton
        expand="block"
        className="booking-flow-bar__button"
        disabled={!enabled}
        onClick={() => {
          // A disabled ion-button can still see a synthetic click (a test, an assistive tool).
          if (enabled) onPressed();
        }}
        data-testid="booking-flow-next"
      >
        {label ?? t('bookflow_next')}
      </IonButton>
    </div>
  );
}
