/*
 * Binds an Ionic select to one text value of a form. The starting choice is set on the element
 * once, later choices go to `setValue`, and an error found by `submit` returns through
 * `form.errors` to be shown under the field.
 */
import { IonSelect, IonSelectOption } from '../ionic/ion_select';
import { useRef, useState, type ReactNode } from 'react';
import { fieldClassName } from './field_class';
import type { FieldValidator, Form, FormValues } from './use_form';
import { focusField, useFormField, useStartingValue } from './use_form_field';

type TextKeys<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

export interface SelectChoice {
  /**
   * What the form stores and the validator receives; the label is only displayed. It is also the
   * React key, so it must be unique among the choices.
   */
  value: string;
  label: string;
}

export interface FormSelectProps<V extends FormValues<V>, K extends TextKeys<V>> {
  form: Form<V>;
  name: K;
  label: string;
  choices: readonly SelectChoice[];
  validate?: FieldValidator<string>;
  'data-testid'?: string;
}

/** A drop-down of a form: an outlined field that opens the platform's list of choices. */
export function FormSelect<V extends FormValues<V>, K extends TextKeys<V>>({
  form,
  name,
  label,
  choices,
  validate,
  'data-testid': testId,
}: FormSelectProps<V, K>): ReactNode {
  const element = useRef<HTMLIonSelectElement>(null);
  const [initial] = useState(() => String(form.values()[name]));
  useFormField(form, name, validate as FieldValidator<V[K]> | undefined, element, () =>
    focusField(element.current),
  );
  useStartingValue(element, (field) => {
    // An empty text means nothing is chosen yet: the element's value is then left unset rather
    // than set to a text that matches no choice.
    if (initial !== '') field.value = initial;
  });
  const error = form.errors[name];
  return (
    <IonSelect
      ref={element}
      className={fieldClassName('form-select', error)}
      fill="outline"
      label={label}
      labelPlacement="floating"
      errorText={error}
      onIonChange={(event) => form.setValue(name, String(event.detail.value ?? '') as V[K])}
      data-testid={testId}
    >
      {choices.map((choice) => (
        <IonSelectOption key={choice.value} value={choice.value}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
