import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { TextButtonText } from '../theme/text_styles';
import './small_widgets.css';

export interface ElevatedButtonLoaderProps {
  onPressed?: () => void;
  text: string;
  isLoading: boolean;
  'data-testid'?: string;
}

/**
 * The primary button with a busy state: grey with a spinner before its text while `isLoading`,
 * when presses do nothing. It never looks disabled; without `onPressed` a press does nothing.
 */
export function ElevatedButtonLoader({
  onPressed,
  text,
  isLoading,
  'data-testid': testId,
}: ElevatedButtonLoaderProps): ReactNode {
  return (
    <IonButton
      className={isLoading ? 'elevated-button-loader elevated-button-loader--busy' : 'elevated-button-loader'}
      expand="block"
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed?.();
      }}
      data-testid={testId}
    >
      {isLoading ? (
        <span className="elevated-button-loader__busy">
          <IonSpinner name="circular" className="elevated-button-loader__spinner" />
          <span className="elevated-button-loader__gap-start" />
          <TextButtonText text={text} />
          <span className="elevated-button-loader__gap-end" />
        </span>
      ) : (
        <TextButtonText text={text} />
      )}
    </IonButton>
  );
}
