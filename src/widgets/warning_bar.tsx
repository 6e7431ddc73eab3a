import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { TextCaption } from '../theme/text_styles';
import './small_widgets.css';

export interface WarningBarProps {
  /** An icon for IonIcon (an imported ionicons icon or an svg address). */
  icon: string;
  /** Already translated. */
  text: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** A light-red strip with an icon and a caption; a tap anywhere on it runs `onTap`. */
export function WarningBar({ icon, text, onTap, 'data-testid': testId }: WarningBarProps): ReactNode {
  return (
    <div
      className="warning-bar ion-activatable"
      role="button"
      tabIndex={0}
      onClick={() => onTap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      data-testid={testId}
    >
      <span className="warning-bar__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="warning-bar__text">
        <TextCaption text={text} color="var(--ion-color-danger)" />
      </span>
      <IonRippleEffect />
    </div>
  );
}
