import { IonButton, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { TextButtonText } from '../theme/text_styles';
import './small_widgets.css';

export interface ElevatedButtonLoaderProps {
  onPressed?: () => void;
  text: string;
  isLoading: boolean;
  'data-testid'?: string;
}

const FILL = '#0461a3';
const BUSY_FILL = '#8d9199';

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
  const fill = isLoading ? BUSY_FILL : FILL;
  const style = {
    '--background': fill,
    '--background-activated': fill,
    '--background-hover': fill,
  } as CSSProperties;
  return (
    <IonButton
      className="elevated-button-loader"
      expand="block"
      style={style}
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
          <TextButtonText text={text} color="#ffffff" />
          <span className="elevated-button-loader__gap-end" />
        </span>
      ) : (
        <TextButtonText text={text} color="#ffffff" />
      )}
    </IonButton>
  );
}
