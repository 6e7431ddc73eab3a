/**
 * The JSON writer of the JSON-kinds toolkit (see json_kinds.ts for the representation): numbers
 * kept as literal text (`LosslessNumber`) are written as they are, so a real stays a real, and
 * `Map`s are written as objects in insertion order, which a plain object would not keep for
 * integer-like keys.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/** True for a JSON number literal without fraction or exponent ("12", "-3"). */
export function isIntegerLiteral(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return false;
  }
  return true;
}

/** A real number that `stringifyJson` writes with a fraction or exponent ("25.0", not "25"). */
export function jsonReal(value: number): LosslessNumber | null {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  return new LosslessNumber(isIntegerLiteral(text) ? `${text}.0` : text);
}

/** Compact JSON text; `Map`s become objects in insertion order, `undefined` members are left out. */
export function stringifyJson(value: unknown): string {
  return writeValue(value) ?? 'null';
}

function writeValue(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(writeValue(value[i]) ?? 'null');
    return `[${items.join(',')}]`;
  }
  if (value instanceof Map) return writeMembers(value.entries());
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return writeValue(withToJson.toJSON());
  return writeMembers(Object.entries(value));
}

function writeMembers(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, member] of entries) {
    const written = writeValue(member);
    if (written !== undefined) parts.push(`${JSON.stringify(String(key))}:${written}`);
  }
  return `{${parts.join(',')}}`;
}
