import { useEffect, useRef, type RefObject } from 'react';
import type { FieldValidator, Form, FormValues } from './use_form';

/** Joins a field to its form while mounted, with its latest validator. */
export function useFormField<V extends FormValues<V>, K extends keyof V>(
  form: Form<V>,
  name: K,
  validate: FieldValidator<V[K]> | undefined,
  element: RefObject<HTMLElement | null>,
  focus: () => void,
): void {
  const latest = useRef({ validate, focus });
  useEffect(() => {
    latest.current = { validate, focus };
  });
  const { register, values } = form;
  useEffect(
    () =>
      register(name, {
        element: () => element.current,
        validate: () => latest.current.validate?.(values()[name]),
        focus: () => latest.current.focus(),
      }),
    [register, values, name, element],
  );
}

/**
 * Puts the form's starting value into the field once. The field owns its value from then on:
 * Ionic's wrappers write a `value` prop again on every render, which would wipe what was typed.
 */
export function useStartingValue<E extends HTMLElement>(
  element: RefObject<E | null>,
  apply: (element: E) => void,
): void {
  const first = useRef(apply);
  useEffect(() => {
    if (element.current) first.current(element.current);
  }, [element]);
}

/** Focuses an Ionic field: its own method where it has one, else the element. */
export function focusField(element: HTMLElement | null): void {
  const field = element as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
  if (!field) return;
  if (typeof field.setFocus === 'function') void field.setFocus();
  else (field.shadowRoot?.querySelector<HTMLElement>('button, input') ?? field).focus();
}
