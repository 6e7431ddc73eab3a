import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './step_forward_bar.css';

export interface StepForwardBarProps {
  /** Moves the flow on; never runs while the bar is disabled. */
  onPressed: () => void;
  enabled: boolean;
  /** The button's caption; "Next" in the app's language unless given. */
  label?: string;
  /** Shown above the button (what the step has chosen so far). */
  summary?: ReactNode;
}

/**
 * The forward bar under a booking step: an optional summary over one full-width button. It has
 * the step bar's parameters, so a step can switch to the flow's own bar by its import alone.
 */
export function StepForwardBar({ onPressed, enabled, label, summary }: StepForwardBarProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="step-forward-bar" data-testid="step-bar">
      {summary !== undefined && <div className="step-forward-bar__summary">{summary}</div>}
      <IonButton
        className="step-forward-bar__button"
        expand="block"
        disabled={!enabled}
        onClick={() => {
          if (enabled) onPressed();
        }}
        data-testid="step-bar-next"
      >
        {label ?? t('bookflow_next')}
      </IonButton>
    </div>
  );
}
