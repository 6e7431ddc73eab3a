import { IonInput } from '../ionic/ion_input';
import { useRef, useState, type ReactNode } from 'react';
import { focusField, useFormField, useStartingValue } from './use_form_field';
import type { FieldValidator, Form, FormValues } from './use_form';
import { fieldClassName } from './field_class';

/** The keyboard and autofill of a field, by the kind of text it asks for. */
interface TextKind {
  type?: 'text' | 'email' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  autocomplete?: 'email' | 'current-password' | 'name' | 'tel' | 'address-level2' | 'off';
}

export const textKinds = {
  text: {},
  email: { type: 'email', inputMode: 'email', autocomplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autocomplete: 'tel' },
  personName: { autocomplete: 'name' },
  city: { autocomplete: 'address-level2' },
  currentPassword: { type: 'password', autocomplete: 'current-password' },
} as const satisfies Record<string, TextKind>;

export type TextKindName = keyof typeof textKinds;

/** The names of a form's text fields. */
type TextKeys<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

export interface FormTextFieldProps<V extends FormValues<V>, K extends TextKeys<V>> {
  form: Form<V>;
  name: K;
  /** What the field is: inside while empty, above the text once filled. */
  label: string;
  kind?: TextKindName;
  validate?: FieldValidator<string>;
  /** The keyboard's enter key. */
  onSubmitted?: () => void;
  /** Each change of the text, after the form has it. */
  onChanged?: (text: string) => void;
  'data-testid'?: string;
}

/** An outlined text field of a form; the form keeps its text and shows its message. */
export function FormTextField<V extends FormValues<V>, K extends TextKeys<V>>({
  form,
  name,
  label,
  kind = 'text',
  validate,
  onSubmitted,
  onChanged,
  'data-testid': testId,
}: FormTextFieldProps<V, K>): ReactNode {
  const element = useRef<HTMLIonInputElement>(null);
  const [initial] = useState(() => String(form.values()[name]));
  useFormField(form, name, validate as FieldValidator<V[K]> | undefined, element, () =>
    focusField(element.current),
  );
  const { type = 'text', inputMode, autocomplete = 'off' } = textKinds[kind] as TextKind;
  useStartingValue(element, (field) => {
    field.value = initial;
  });
  const error = form.errors[name];
  return (
    <IonInput
      ref={element}
      className={fieldClassName('form-text-field', error)}
      fill="outline"
      label={label}
      labelPlacement="floating"
      type={type}
      inputmode={inputMode}
      autocomplete={autocomplete}
      errorText={error}
      onIonInput={(event) => {
        const text = String(event.detail.value ?? '');
        form.setValue(name, text as V[K]);
        onChanged?.(text);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmitted?.();
      }}
      data-testid={testId}
    />
  );
}
