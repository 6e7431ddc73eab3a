import { IonInput } from '@ionic/react';
import type { ReactNode } from 'react';

export interface FormTextFieldProps {
  /** The hint inside the empty field; it never floats above the text. */
  hint: string;
  type?: 'text' | 'email' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  autocomplete?: 'email' | 'current-password' | 'name' | 'tel' | 'address-level2' | 'off';
  /** The validator's message, shown under the field; undefined while the field is valid. */
  error: string | undefined;
  onChanged: (text: string) => void;
  /** The keyboard's enter key. */
  onSubmitted?: () => void;
  'data-testid'?: string;
}

/**
 * An outlined text field of a form that validates on submit: the caller keeps the text and
 * shows the message it got from the validator the last time the form was submitted.
 */
export function FormTextField({
  hint,
  type = 'text',
  inputMode,
  autocomplete = 'off',
  error,
  onChanged,
  onSubmitted,
  'data-testid': testId,
}: FormTextFieldProps): ReactNode {
  return (
    <IonInput
      className={error === undefined ? 'form-text-field' : 'form-text-field ion-invalid ion-touched'}
      fill="outline"
      type={type}
      inputmode={inputMode}
      autocomplete={autocomplete}
      placeholder={hint}
      aria-label={hint}
      errorText={error}
      onIonInput={(event) => onChanged(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmitted?.();
      }}
      data-testid={testId}
    />
  );
}
