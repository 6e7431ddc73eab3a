import { literalKindOf } from './json_literals';

/**
 * Request-body checks with the backend's error answers: a 400 body maps each bad member to its
 * messages ({"service": ["This field is required."]}), as the backend's serializers do. Numbers
 * of a body decoded by `parseJsonKeepingKinds` are judged by how they were written: an integer
 * member refuses `2250.0` and a real member refuses `41`.
 */
export type Kind = 'integer' | 'real' | 'text' | 'flag' | 'integers' | 'flagOrFlagText';

export interface Rule {
  kind: Kind;
  /** Null is accepted (and kept as null). */
  nullable?: boolean;
  /** The member may be left out. */
  optional?: boolean;
  /** Text must hold something besides blanks. */
  notBlank?: boolean;
  /** A real member that also takes the integer 0 (the app's "no position"). */
  orIntegerZero?: boolean;
}

export type Errors = Record<string, string[]>;

export interface Checked {
  errors: Errors | undefined;
  values: Record<string, unknown>;
}

const MESSAGES: Record<Kind, string> = {
  integer: 'A valid integer is required.',
  real: 'A valid number is required.',
  text: 'Not a valid string.',
  flag: 'Must be a valid boolean.',
  integers: 'Expected a list of integers.',
  flagOrFlagText: 'Must be a valid boolean.',
};

/** Whether the number at `parent[key]` was written as `wanted` (true when nobody noted it). */
function writtenAs(parent: object, key: string | number, wanted: 'integer' | 'real'): boolean {
  const written = literalKindOf(parent, key);
  return written === undefined || written === wanted;
}

function fits(rule: Rule, body: Record<string, unknown>, name: string): boolean {
  const value = body[name];
  switch (rule.kind) {
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) && writtenAs(body, name, 'integer');
    case 'real':
      if (rule.orIntegerZero && value === 0 && writtenAs(body, name, 'integer')) return true;
      return typeof value === 'number' && Number.isFinite(value) && writtenAs(body, name, 'real');
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'integers':
      return (
        Array.isArray(value) &&
        value.every(
          (item, index) =>
            typeof item === 'number' && Number.isSafeInteger(item) && writtenAs(value, index, 'integer'),
        )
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
    if (!fits(rule, body, name)) {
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
