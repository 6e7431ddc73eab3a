import { IonTextarea } from '../ionic/ion_textarea';
import { useRef, useState, type ReactNode } from 'react';
import { fieldClassName } from './field_class';
import type { FieldValidator, Form, FormValues } from './use_form';
import { focusField, useFormField, useStartingValue } from './use_form_field';

type TextKeys<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

export interface FormTextAreaProps<V extends FormValues<V>, K extends TextKeys<V>> {
  form: Form<V>;
  name: K;
  label: string;
  /** The height it starts with, in lines; it grows with its text, without a limit. */
  minRows?: number;
  validate?: FieldValidator<string>;
  'data-testid'?: string;
}

/** A multi-line text field of a form, outlined like the others; the enter key breaks the line. */
export function FormTextArea<V extends FormValues<V>, K extends TextKeys<V>>({
  form,
  name,
  label,
  minRows = 3,
  validate,
  'data-testid': testId,
}: FormTextAreaProps<V, K>): ReactNode {
  const element = useRef<HTMLIonTextareaElement>(null);
  const [initial] = useState(() => String(form.values()[name]));
  useFormField(form, name, validate as FieldValidator<V[K]> | undefined, element, () =>
    focusField(element.current),
  );
  useStartingValue(element, (field) => {
    field.value = initial;
  });
  const error = form.errors[name];
  return (
    <IonTextarea
      ref={element}
      className={fieldClassName('form-text-field', error)}
      fill="outline"
      label={label}
      labelPlacement="floating"
      rows={minRows}
      autoGrow
      enterkeyhint="done"
      errorText={error}
      onIonInput={(event) => form.setValue(name, String(event.detail.value ?? '') as V[K])}
      data-testid={testId}
    />
  );
}
