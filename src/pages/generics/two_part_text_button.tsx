/*
 * Renders a clear Ionic button holding one run of text and a bold one after it, in the light
 * theme's small body style. The style object is built once, when the module loads, and shared by
 * all instances.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme, cssColor } from '../../theme/theme_data';
import './two_part_text_button.css';

export interface TwoPartTextButtonProps {
  /**
   * JSX drops the line break between the two texts, so a space before the bold part must come from
   * one of the strings.
   */
  text: string;
  /** Follows `text` directly, in bold. */
  boldText: string;
  onPressed: () => void;
  'data-testid'?: string;
}

const small = AppTheme.lightTheme.textTheme.bodySmall;
const style: CSSProperties = {
  fontSize: `${small.fontSize}px`,
  fontWeight: small.fontWeight,
  lineHeight: small.lineHeight ?? 'normal',
  letterSpacing: small.letterSpacing === undefined ? undefined : `${small.letterSpacing}px`,
  color: cssColor(0xff1b1b1b),
};

/** A borderless text button whose text ends in a bold part ("Forgot your password? Reset it"). */
export function TwoPartTextButton({
  text,
  boldText,
  onPressed,
  'data-testid': testId,
}: TwoPartTextButtonProps): ReactNode {
  return (
    <IonButton className="two-part-text-button" fill="clear" onClick={() => onPressed()} data-testid={testId}>
      <span style={style}>
        {text}
        <span className="two-part-text-button__bold">{boldText}</span>
      </span>
    </IonButton>
  );
}
