import { IonInput } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';

/** The keyboard and autofill of a field, by the kind of text it asks for. */
export interface FieldKind {
  type?: 'text' | 'email' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  autocomplete?: 'email' | 'current-password' | 'name' | 'tel' | 'address-level2' | 'off';
}

export const fieldKinds = {
  email: { type: 'email', inputMode: 'email', autocomplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autocomplete: 'tel' },
  personName: { autocomplete: 'name' },
  city: { autocomplete: 'address-level2' },
  currentPassword: { type: 'password', autocomplete: 'current-password' },
} as const satisfies Record<string, FieldKind>;

/**
 * The texts of a form's fields as typed, which the form reads only when it is sent, and for each
 * field an `onChanged` that keeps its text.
 */
export function useTypedTexts<K extends string>(initial: Record<K, string>) {
  const typed = useRef(initial);
  const [onChanged] = useState(() => {
    const handlers = {} as Record<K, (text: string) => void>;
    for (const key of Object.keys(initial) as K[]) {
      handlers[key] = (text) => {
        typed.current[key] = text;
      };
    }
    return handlers;
  });
  return { typed, onChanged };
}

export interface FormTextFieldProps extends FieldKind {
  /** The hint inside the empty field; it never floats above the text. */
  hint: string;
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
