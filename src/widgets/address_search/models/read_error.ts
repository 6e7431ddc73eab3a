/**
 * An answer of the map web services that does not have the shape the address search reads: a
 * missing or mistyped member, or no result at all. Transport failures and bodies that are not JSON
 * are other errors, so callers can tell "the provider found nothing usable" from "we could not ask".
 */
export class AddressSearchReadError extends Error {
  override readonly name = 'AddressSearchReadError';
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new AddressSearchReadError(`${what} is not an object`);
  return value;
}

/** A text member that may be absent (missing or null). */
export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AddressSearchReadError(`"${key}" is not a text`);
  return value;
}

/** A number member that may be absent; integer and real literals are both accepted. */
export function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new AddressSearchReadError(`"${key}" is not a number`);
  }
  return value;
}

export function readList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new AddressSearchReadError(`"${key}" is not a list`);
  return value;
}
