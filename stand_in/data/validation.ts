/**
 * Request-body checks with the backend's error answers: a 400 body maps each bad member to its
 * messages ({"service": ["This field is required."]}), as the backend's serializers do.
 */
export type Kind = 'integer' | 'number' | 'text' | 'flag' | 'integers' | 'flagOrFlagText';

export interface Rule {
  kind: Kind;
  /** Null is accepted (and kept as null). */
  nullable?: boolean;
  /** The member may be left out. */
  optional?: boolean;
  /** Text must hold something besides blanks. */
  notBlank?: boolean;
}

export type Errors = Record<string, string[]>;

export interface Checked {
  errors: Errors | undefined;
  values: Record<string, unknown>;
}

const MESSAGES: Record<Kind, string> = {
  integer: 'A valid integer is required.',
  number: 'A valid number is required.',
  text: 'Not a valid string.',
  flag: 'Must be a valid boolean.',
  integers: 'Expected a list of integers.',
  flagOrFlagText: 'Must be a valid boolean.',
};

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'integers':
      return (
        Array.isArray(value) && value.every((item) => typeof item === 'number' && Number.isSafeInteger(item))
      );
    case 'flagOrFlagText':
      return typeof value === 'boolean' || value === 'true' || value === 'false';
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks `body` against `rules`; members without a rule are ignored, as the backend does. */
export function check(body: unknown, rules: Record<string, Rule>, { partial = false } = {}): Checked {
  if (!isPlainObject(body)) {
    return {
      errors: { non_field_errors: ['Invalid data. Expected a dictionary.'] },
      values: {},
    };
  }
  const errors: Errors = {};
  const values: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    if (!(name in body)) {
      if (!rule.optional && !partial) errors[name] = ['This field is required.'];
      continue;
    }
    const value = body[name];
    if (value === null) {
      if (rule.nullable) values[name] = null;
      else errors[name] = ['This field may not be null.'];
      continue;
    }
    if (!fits(rule.kind, value)) {
      errors[name] = [MESSAGES[rule.kind]];
      continue;
    }
    if (rule.notBlank && typeof value === 'string' && value.trim() === '') {
      errors[name] = ['This field may not be blank.'];
      continue;
    }
    values[name] = rule.kind === 'flagOrFlagText' ? value === true || value === 'true' : value;
  }
  return { errors: Object.keys(errors).length > 0 ? errors : undefined, values };
}

/** Adds a message for `name` to `errors`. */
export function addError(errors: Errors, name: string, message: string): Errors {
  (errors[name] ??= []).push(message);
  return errors;
}
