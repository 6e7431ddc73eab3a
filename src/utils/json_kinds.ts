/**
 * JSON kinds: the strict reading of backend records.
 *
 * Representation of decoded JSON (what `parseJsonText` returns and every reader expects):
 * - objects are plain objects, arrays are arrays, texts, flags and null as usual;
 * - a number literal without fraction or exponent ("12", "-3") that fits a safe integer is a
 *   plain `number`;
 * - every other number literal ("1.5", "1.0", "1e3", and integers beyond 2^53) stays a
 *   lossless-json `LosslessNumber` holding the literal's text, so a real written as "1.0" is still
 *   a real and a huge integer never turns into a wrong one.
 * Integer versus real is decided by the literal's text, which `JSON.parse` would lose. Values
 * decoded by plain `JSON.parse` (tests, stored data) are read too: a `number` with a fraction
 * counts as a real there, one without as an integer.
 *
 * A reader fails as a whole with one `JsonReadError` (naming the path to the bad value) on a
 * value of the wrong kind, a text that does not parse, a nesting deeper than `maxRecordDepth`
 * records, or a number out of range. A missing key reads like null, and null gives undefined.
 *
 * `stringifyJson` writes the same representation back: `LosslessNumber`s by their text (use
 * `jsonReal` to write a real as a real), `Map`s as objects in insertion order.
 */
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { parseIsoDateTime } from './iso_date';
import { isIntegerLiteral } from './json_writer';

export { jsonReal, stringifyJson } from './json_writer';

export type JsonObject = { readonly [key: string]: unknown };

type PathSegment = string | number;

/** The one failure of every reader: the services turn it into their fixed failure result. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  readonly path: PathSegment[];
  readonly reason: string;

  constructor(reason: string, path: PathSegment[] = []) {
    super(reason);
    this.reason = reason;
    this.path = path;
    this.message = this.describe();
  }

  /** Puts `segment` in front of the path; used while the error travels out of nested readers. */
  within(segment: PathSegment): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    if (this.path.length === 0) return this.reason;
    let where = '';
    for (const segment of this.path) {
      where += typeof segment === 'number' ? `[${segment}]` : where === '' ? segment : `.${segment}`;
    }
    return `${where}: ${this.reason}`;
  }
}

// ---- parsing and writing ----

function parseNumberLiteral(text: string): unknown {
  if (isIntegerLiteral(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

const parseOptions = {
  parseNumber: parseNumberLiteral,
  // Last one wins, as with JSON.parse.
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/** Parses JSON text into the representation above; a syntax error or overlong nesting fails. */
export function parseJsonText(text: string): unknown {
  if (typeof text !== 'string') throw new JsonReadError(`expected JSON text, found ${describeKind(text)}`);
  try {
    return parse(text, null, parseOptions);
  } catch (error) {
    // A stack overflow (RangeError) on absurd nesting is a bad answer like any other.
    const detail = error instanceof Error ? error.message : String(error);
    throw new JsonReadError(`not valid JSON (${detail.slice(0, 120)})`);
  }
}

// ---- kinds of single values ----

export function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (isLosslessNumber(value)) return isIntegerLiteral(value.value) ? 'huge integer' : 'real';
  if (Array.isArray(value)) return 'array';
  if (isJsonObject(value)) return 'object';
  return typeof value;
}

function wrongKind(expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`expected ${expected}, found ${describeKind(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a JSON object; anything else (null included) fails. */
export function asJsonObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongKind('an object', value);
}

/** A JSON integer that fits a safe integer. */
export function intValue(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
  } else if (isLosslessNumber(value) && isIntegerLiteral(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw wrongKind('an integer', value);
}

/** A JSON number written with a fraction or an exponent; an integer literal fails. */
export function realValue(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Number.isInteger(value)) return value;
  } else if (isLosslessNumber(value) && !isIntegerLiteral(value.value)) {
    const n = Number(value.value);
    if (Number.isFinite(n)) return n;
  }
  throw wrongKind('a real number', value);
}

/** Any JSON number that a double holds without losing an integer's digits. */
export function numberValue(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && (!Number.isInteger(value) || Number.isSafeInteger(value))) return value;
  } else if (isLosslessNumber(value)) {
    const n = Number(value.value);
    if (Number.isFinite(n) && (!isIntegerLiteral(value.value) || Number.isSafeInteger(n))) return n;
  }
  throw wrongKind('a number', value);
}

export function textValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw wrongKind('text', value);
}

export function flagValue(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  throw wrongKind('a flag', value);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Strict decimal: [+-] digits [. digits] [e [+-] digits], or a fraction alone (".5"); no blanks. */
function isDecimalText(text: string): boolean {
  let i = 0;
  const n = text.length;
  if (i < n && (text.charCodeAt(i) === 43 || text.charCodeAt(i) === 45)) i++;
  const integerStart = i;
  while (i < n && isDigit(text.charCodeAt(i))) i++;
  let digits = i - integerStart;
  if (i < n && text.charCodeAt(i) === 46) {
    const fractionStart = ++i;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    digits += i - fractionStart;
  }
  if (digits === 0) return false;
  if (i < n && (text.charCodeAt(i) === 101 || text.charCodeAt(i) === 69)) {
    i++;
    if (i < n && (text.charCodeAt(i) === 43 || text.charCodeAt(i) === 45)) i++;
    const exponentStart = i;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    if (i === exponentStart) return false;
  }
  return i === n;
}

/** A JSON text holding a decimal number ("12.50"); a JSON number, "", " " or "12abc" fail. */
export function decimalTextValue(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongKind('decimal text', value);
  if (isDecimalText(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  throw new JsonReadError(`expected decimal text, found ${JSON.stringify(value.slice(0, 40))}`);
}

/** A JSON real taken as it is, or a decimal text; a JSON integer fails. */
export function realOrDecimalTextValue(value: unknown): number | undefined {
  return typeof value === 'string' ? decimalTextValue(value) : realValue(value);
}

/**
 * An ISO 8601 text turned into an instant: with "Z" or an offset it is converted, without one it
 * is local clock time, and a date alone is local midnight (see iso_date.ts).
 */
export function parseDateFromJson(text: string): Date {
  const date = parseIsoDateTime(text);
  if (date === undefined)
    throw new JsonReadError(`expected a date, found ${JSON.stringify(text.slice(0, 40))}`);
  return date;
}

export function dateValue(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongKind('a date text', value);
  return parseDateFromJson(value);
}

// ---- nested records ----

/** Records nest at most this deep (a photo in a photo ...); deeper input fails instead of overflowing. */
export const maxRecordDepth = 32;
let recordDepth = 0;

export type RecordReader<T> = (json: JsonObject) => T;

/**
 * Reads one nested record, keeping the depth bounded; `segment` (the key or index it sits at) is
 * put in front of the path of an error from inside.
 */
export function readNested<T>(value: JsonObject, read: RecordReader<T>, segment?: PathSegment): T {
  if (recordDepth >= maxRecordDepth) {
    throw new JsonReadError(
      `records nested deeper than ${maxRecordDepth}`,
      segment === undefined ? [] : [segment],
    );
  }
  recordDepth++;
  try {
    return read(value);
  } catch (error) {
    throw error instanceof JsonReadError && segment !== undefined ? error.within(segment) : error;
  } finally {
    recordDepth--;
  }
}

/** A JSON object read with `read`; any other non-null value fails. */
export function objectValue<T>(value: unknown, read: RecordReader<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw wrongKind('an object', value);
  return readNested(value, read);
}

/** A JSON object read with `read`, or a JSON integer that gives `stub(id)`. */
export function objectOrIdValue<T>(
  value: unknown,
  read: RecordReader<T>,
  stub: (id: number) => T,
): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (isJsonObject(value)) return readNested(value, read);
  if (typeof value === 'number' || isLosslessNumber(value)) {
    const id = intValue(value);
    if (id !== undefined) return stub(id);
  }
  throw wrongKind('an object or an integer id', value);
}

function listOf<T>(
  value: unknown,
  element: (value: unknown) => T | undefined,
  expected: string,
): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongKind('an array', value);
  const list: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (item === null || item === undefined) throw wrongKind(expected, item).within(i);
    try {
      list.push(element(item) as T);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(i) : error;
    }
  }
  return list;
}

/** Each element must be an object, read with `read`, order kept; null gives undefined. */
export function objectListValue<T>(value: unknown, read: RecordReader<T>): T[] | undefined {
  return listOf(value, (item) => objectValue(item, read), 'an object');
}

/** Each element an object read with `read` or an integer id giving `stub(id)`, order kept. */
export function objectOrIdListValue<T>(
  value: unknown,
  read: RecordReader<T>,
  stub: (id: number) => T,
): T[] | undefined {
  return listOf(value, (item) => objectOrIdValue(item, read, stub), 'an object or an integer id');
}

// ---- keyed readers: a missing key reads like null ----

function at<T>(json: JsonObject, key: string, kind: (value: unknown) => T): T {
  try {
    return kind(json[key]);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

export const readInt = (json: JsonObject, key: string) => at(json, key, intValue);
export const readReal = (json: JsonObject, key: string) => at(json, key, realValue);
export const readNumber = (json: JsonObject, key: string) => at(json, key, numberValue);
export const readText = (json: JsonObject, key: string) => at(json, key, textValue);
export const readFlag = (json: JsonObject, key: string) => at(json, key, flagValue);
export const readDecimalText = (json: JsonObject, key: string) => at(json, key, decimalTextValue);
export const readRealOrDecimalText = (json: JsonObject, key: string) => at(json, key, realOrDecimalTextValue);
export const readDate = (json: JsonObject, key: string) => at(json, key, dateValue);

export function readObject<T>(json: JsonObject, key: string, read: RecordReader<T>): T | undefined {
  return at(json, key, (value) => objectValue(value, read));
}

export function readObjectOrId<T>(
  json: JsonObject,
  key: string,
  read: RecordReader<T>,
  stub: (id: number) => T,
): T | undefined {
  return at(json, key, (value) => objectOrIdValue(value, read, stub));
}

export function readObjectList<T>(json: JsonObject, key: string, read: RecordReader<T>): T[] | undefined {
  return at(json, key, (value) => objectListValue(value, read));
}

export function readObjectOrIdList<T>(
  json: JsonObject,
  key: string,
  read: RecordReader<T>,
  stub: (id: number) => T,
): T[] | undefined {
  return at(json, key, (value) => objectOrIdListValue(value, read, stub));
}

/**
 * The lenient list of booking answers: null, [] or an array whose first element is an integer
 * (a list of bare ids) give a new empty list, without looking further; otherwise every element
 * must be an object. Anything but an array fails.
 */
export function readGuardedList<T>(json: JsonObject, key: string, read: RecordReader<T>): T[] {
  return at(json, key, (value) => {
    if (Array.isArray(value) && value.length > 0) {
      const first: unknown = value[0];
      const firstIsInteger =
        typeof first === 'number'
          ? Number.isInteger(first)
          : isLosslessNumber(first) && isIntegerLiteral(first.value);
      if (firstIsInteger) return [];
    }
    return objectListValue(value, read) ?? [];
  });
}

/** The key must be missing or null. */
export function readAbsent(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== null && value !== undefined) {
    throw new JsonReadError(`expected no value, found ${describeKind(value)}`, [key]);
  }
}
