import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ColorValue } from '../theme/theme_data';
import './small_widgets.css';

export interface BorderButtonProps {
  icon: ReactNode;
  /** A text view (e.g. `TextButtonText`). */
  label: ReactNode;
  /** The outline, the text and the press highlight. */
  color: ColorValue;
  onPressed: () => void;
  'data-testid'?: string;
}

/**
 * An outlined button as wide as its space: the icon in the first sixth, the label centred in the
 * next two thirds and an empty last sixth, so the label sits in the middle of the button.
 */
export function BorderButton({
  icon,
  label,
  color,
  onPressed,
  'data-testid': testId,
}: BorderButtonProps): ReactNode {
  const css = cssColor(color);
  const style = {
    '--border-color': css,
    '--color': css,
    '--ripple-color': css,
    '--background-activated': css,
    '--background-hover': css,
  } as CSSProperties;
  return (
    <IonButton
      className="border-button"
      fill="outline"
      expand="block"
      style={style}
      onClick={() => onPressed()}
      data-testid={testId}
    >
      <span className="border-button__row">
        <span className="border-button__icon">{icon}</span>
        <span className="border-button__label">{label}</span>
        <span aria-hidden="true" />
      </span>
    </IonButton>
  );
}
