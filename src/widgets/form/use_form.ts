import { useCallback, useMemo, useRef, useState } from 'react';

/** A form's values by field name: texts, and check boxes as booleans. */
export type FormValues<V> = { [K in keyof V]: string | boolean };

/** A field's rule: the message to show, or undefined when the value is valid. */
export type FieldValidator<T> = (value: T) => string | undefined;

interface FieldEntry {
  element: () => HTMLElement | null;
  validate: () => string | undefined;
  focus: () => void;
}

export type FormErrors<V extends FormValues<V>> = Partial<Record<keyof V, string>>;

/** What the fields of one form share; `useForm` makes it. */
export interface Form<V extends FormValues<V>> {
  /** The values as typed. Reading them re-renders nothing: typing never rebuilds the page. */
  values: () => V;
  setValue: <K extends keyof V>(name: K, value: V[K]) => void;
  /** The messages of the last press of the main button; none before it. */
  errors: FormErrors<V>;
  /** @internal A field joins the form while mounted. */
  register: (name: keyof V, entry: FieldEntry) => () => void;
  /**
   * Validates every field (only here: the main button), shows their messages and moves the focus
   * to the first invalid field on the screen; runs `onValid` with the values when all are valid.
   * Gives whether the form was valid.
   */
  submit: (onValid: (values: V) => void) => boolean;
}

function onScreenOrder(a: FieldEntry, b: FieldEntry): number {
  const first = a.element();
  const second = b.element();
  if (!first || !second) return 0;
  return first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

export function useForm<V extends FormValues<V>>(initial: V): Form<V> {
  // Typed values and mounted fields change outside renders: they never rebuild the page.
  const store = useRef({ values: { ...initial }, fields: new Map<keyof V, FieldEntry>() });
  const [errors, setErrors] = useState<FormErrors<V>>({});

  const values = useCallback(() => ({ ...store.current.values }), []);
  const setValue = useCallback(<K extends keyof V>(name: K, value: V[K]) => {
    store.current.values[name] = value;
  }, []);
  const register = useCallback((name: keyof V, entry: FieldEntry) => {
    store.current.fields.set(name, entry);
    return () => {
      if (store.current.fields.get(name) === entry) store.current.fields.delete(name);
    };
  }, []);
  const submit = useCallback((onValid: (values: V) => void) => {
    const found: FormErrors<V> = {};
    const invalid: FieldEntry[] = [];
    for (const [name, entry] of store.current.fields) {
      const message = entry.validate();
      if (message !== undefined) {
        found[name] = message;
        invalid.push(entry);
      }
    }
    setErrors(found);
    if (invalid.length > 0) {
      invalid.sort(onScreenOrder)[0]?.focus();
      return false;
    }
    onValid({ ...store.current.values });
    return true;
  }, []);
  return useMemo(
    () => ({ values, setValue, errors, register, submit }),
    [values, setValue, errors, register, submit],
  );
}
