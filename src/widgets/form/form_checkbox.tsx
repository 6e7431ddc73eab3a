/*
 * Binds an Ionic check box to one boolean value of a form. The starting value is written to the
 * element once; after that each change goes to `setValue`, and the form's error for this name
 * comes back as text and classes.
 */
import { IonCheckbox } from '../ionic/ion_checkbox';
import { useRef, useState, type ReactNode } from 'react';
import { fieldClassName } from './field_class';
import type { FieldValidator, Form, FormValues } from './use_form';
import { focusField, useFormField, useStartingValue } from './use_form_field';

/**
 * For a form with `email: string` and `consent: boolean` this gives just 'consent', so naming a
 * text field fails to compile.
 */
type BooleanKeys<V> = { [K in keyof V]: V[K] extends boolean ? K : never }[keyof V];

export interface FormCheckboxProps<V extends FormValues<V>, K extends BooleanKeys<V>> {
  form: Form<V>;
  name: K;
  /** The text beside the box, which also toggles it. */
  children: ReactNode;
  /**
   * Without a validator the box never blocks `submit`.
   */
  validate?: FieldValidator<boolean>;
  'data-testid'?: string;
}

/** A check box of a form, its text at the end. */
export function FormCheckbox<V extends FormValues<V>, K extends BooleanKeys<V>>({
  form,
  name,
  children,
  validate,
  'data-testid': testId,
}: FormCheckboxProps<V, K>): ReactNode {
  const element = useRef<HTMLIonCheckboxElement>(null);
  const [initial] = useState(() => form.values()[name] === true);
  useFormField(form, name, validate as FieldValidator<V[K]> | undefined, element, () =>
    focusField(element.current),
  );
  useStartingValue(element, (field) => {
    field.checked = initial;
  });
  const error = form.errors[name];
  return (
    <IonCheckbox
      ref={element}
      className={fieldClassName('form-checkbox', error)}
      labelPlacement="end"
      justify="start"
      errorText={error}
      onIonChange={(event) => form.setValue(name, event.detail.checked as V[K])}
      data-testid={testId}
    >
      {children}
    </IonCheckbox>
  );
}
