/*
 * Checks which JSON values the readers accept, what they turn them into and which they refuse,
 * then how values are written back as text. Most cases are table rows that pair a JSON literal or
 * record with its expected result. The text goes through the real parser before a reader sees it,
 * so integer against real is judged by how the number was written. A refusal is folded into a
 * marker value, which lets good and bad inputs share one table. The date cases also depend on the
 * time zone of the process.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  decimalTextValue,
  flagValue,
  intValue,
  JsonReadError,
  jsonReal,
  numberValue,
  parseDateFromJson,
  parseJsonText,
  readAbsent,
  readGuardedList,
  readObject,
  readObjectList,
  readObjectOrId,
  readObjectOrIdList,
  readInt,
  realOrDecimalTextValue,
  realValue,
  stringifyJson,
  textValue,
  type JsonObject,
} from './json_kinds';

/**
 * A unique symbol can't be mistaken for a reader's result. Undefined would not do as the marker,
 * because it is the proper result for null and for a missing key.
 */
const FAILS = Symbol('fails');

/**
 * Only a JsonReadError counts as a refusal. Anything else, such as a TypeError from inside a
 * reader, is thrown on and fails the test instead of passing as an expected FAILS.
 */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    if (error instanceof JsonReadError) return FAILS;
    throw error;
  }
}

/** Reads one JSON literal through a kind, as the records do. */
function kindOf(kind: (value: unknown) => unknown, literal: string): unknown {
  // Parsing runs inside the guarded call too, so a row whose literal is malformed JSON would also
  // give FAILS. Rows meant to test a kind need valid JSON.
  return outcome(() => kind(parseJsonText(literal)));
}

describe('parseJsonText', () => {
  // The last row is 2^53 - 1, the largest safe integer and so the largest literal that still
  // becomes a plain number.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('keeps the integer literal %s a plain number', (text, expected) => {
    expect(parseJsonText(text)).toBe(expected);
  });

  // 9007199254740993 has no fraction or exponent, but as a double it becomes 9007199254740992,
  // which is not a safe integer. It therefore stays literal text instead of turning into a
  // neighbouring number.
  it.each(['1.5', '1.0', '1e3', '2E-2', '-0.0', '9007199254740993', '123456789012345678901234567890'])(
    'keeps %s as its literal text, apart from integers',
    (text) => {
      const value = parseJsonText(text);
      expect(isLosslessNumber(value)).toBe(true);
      expect(String(value)).toBe(text);
    },
  );

  it('lets the last of duplicate keys win, as JSON.parse does', () => {
    expect(parseJsonText('{"a": 1, "a": 2}')).toEqual({ a: 2 });
  });

  // Readers look keys up with json[key], which follows the prototype chain. Had the member
  // replaced the prototype, reading "id" would give 5 here instead of undefined.
  it('reads "__proto__" as an ordinary member without touching the prototype', () => {
    const value = parseJsonText('{"__proto__": {"id": 5}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(readInt(value, 'id')).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  // The last row exists for its depth: whatever the parser throws on 200,000 open brackets has to
  // come out as a JsonReadError, so callers need to handle just one failure type.
  it.each([
    ['empty text', ''],
    ['truncated object', '{"a": 1'],
    ['trailing garbage', '{} x'],
    ['single quotes', "{'a': 1}"],
    ['NaN', 'NaN'],
    ['nesting far beyond any answer', '['.repeat(200_000) + ']'.repeat(200_000)],
  ])('fails with a read error on %s', (_, text) => {
    expect(() => parseJsonText(text)).toThrow(JsonReadError);
  });

  // The cast gets past the compiler, as untyped data would at run time. The type check in
  // parseJsonText comes before the parse call and reports the kind it found.
  it('fails with a read error when handed something other than text', () => {
    expect(() => parseJsonText({ a: 1 } as unknown as string)).toThrow(JsonReadError);
  });
});

describe('kinds of single values', () => {
  // Several decimal text rows guard against plain Number(), which would turn "" and " " into 0, "
  // 12" into 12 and "0x10" into 16. The literals 1e400 and "1e999" are well formed but become
  // Infinity, so the finite check refuses them. 12345678901234567890 fails even as any number,
  // because a double would lose its digits.
  it.each([
    // integer
    [intValue, '12', 12],
    [intValue, '-3', -3],
    [intValue, 'null', undefined],
    [intValue, '1.5', FAILS],
    [intValue, '1.0', FAILS],
    [intValue, '1e2', FAILS],
    [intValue, '"12"', FAILS],
    [intValue, 'true', FAILS],
    [intValue, '12345678901234567890', FAILS],
    // real: fraction or exponent required
    [realValue, '1.5', 1.5],
    [realValue, '1.0', 1],
    [realValue, '1e3', 1000],
    [realValue, '1', FAILS],
    [realValue, '1e400', FAILS],
    [realValue, '"1.5"', FAILS],
    // any number (cents)
    [numberValue, '1550', 1550],
    [numberValue, '15.5', 15.5],
    [numberValue, '"1550"', FAILS],
    [numberValue, '12345678901234567890', FAILS],
    // decimal text
    [decimalTextValue, '"12.5"', 12.5],
    [decimalTextValue, '"12"', 12],
    [decimalTextValue, '"-0.25"', -0.25],
    [decimalTextValue, '"+3"', 3],
    [decimalTextValue, '".5"', 0.5],
    [decimalTextValue, '"5."', 5],
    [decimalTextValue, '"1e3"', 1000],
    [decimalTextValue, 'null', undefined],
    [decimalTextValue, '""', FAILS],
    [decimalTextValue, '" "', FAILS],
    [decimalTextValue, '"12abc"', FAILS],
    [decimalTextValue, '" 12"', FAILS],
    [decimalTextValue, '"12 "', FAILS],
    [decimalTextValue, '"."', FAILS],
    [decimalTextValue, '"-"', FAILS],
    [decimalTextValue, '"1e"', FAILS],
    [decimalTextValue, '"0x10"', FAILS],
    [decimalTextValue, '"1,5"', FAILS],
    [decimalTextValue, '"NaN"', FAILS],
    [decimalTextValue, '"Infinity"', FAILS],
    [decimalTextValue, '"1e999"', FAILS],
    [decimalTextValue, '12.5', FAILS],
    [decimalTextValue, '12', FAILS],
    // a store's coordinate
    [realOrDecimalTextValue, '41.9', 41.9],
    [realOrDecimalTextValue, '"41.9"', 41.9],
    [realOrDecimalTextValue, '41', FAILS],
    [realOrDecimalTextValue, '"abc"', FAILS],
    // text and flag
    [textValue, '"a"', 'a'],
    [textValue, '""', ''],
    [textValue, '1', FAILS],
    [flagValue, 'false', false],
    [flagValue, '0', FAILS],
    [flagValue, '"true"', FAILS],
  ])('%o of %s gives %o', (kind, literal, expected) => {
    expect(kindOf(kind, literal)).toBe(expected);
  });

  // A plain number no longer shows how it was written, so 2 counts as an integer and realValue
  // refuses it, even if the source text said 2.0. A LosslessNumber holding a small integer literal
  // is still accepted by intValue, although parseJsonText would have made it a plain number.
  it.each([
    [intValue, 7, 7],
    [intValue, 2.5, FAILS],
    [realValue, 2.5, 2.5],
    [realValue, 2, FAILS],
    [intValue, new LosslessNumber('42'), 42],
  ])('reads values decoded elsewhere too: %o of %o', (kind, value, expected) => {
    expect(outcome(() => kind(value))).toBe(expected);
  });
});

describe('parseDateFromJson (device in Europe/Rome)', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so -60 is UTC+1 in winter and -120 is
  // UTC+2 in summer. In another zone the local columns below would not hold, and this case shows
  // that cause directly.
  it('runs in the Rome time zone', () => {
    expect(new Date(Date.UTC(2022, 0, 1)).getTimezoneOffset()).toBe(-60);
    expect(new Date(Date.UTC(2022, 6, 1)).getTimezoneOffset()).toBe(-120);
  });

  // For 08:00:00.123456+0530 the offset is 330 minutes, so 08:00 becomes 02:30 UTC, the fraction
  // is cut to 123 ms, and Rome in May shows 04:30. A negative offset adds: 08:00-03 is 11:00 UTC.
  it.each([
    // with a designator or an offset: converted
    ['2022-05-01T08:00:00Z', '2022-05-01T08:00:00.000Z', '2022-05-01 10:00'],
    ['2022-01-15T08:00:00Z', '2022-01-15T08:00:00.000Z', '2022-01-15 09:00'],
    ['2022-05-01T08:00:00+02:00', '2022-05-01T06:00:00.000Z', '2022-05-01 08:00'],
    ['2022-05-01T08:00:00.123456+0530', '2022-05-01T02:30:00.123Z', '2022-05-01 04:30'],
    ['2022-05-01T08:00-03', '2022-05-01T11:00:00.000Z', '2022-05-01 13:00'],
    ['2022-05-01 08:00:00z', '2022-05-01T08:00:00.000Z', '2022-05-01 10:00'],
    ['20220501T080000Z', '2022-05-01T08:00:00.000Z', '2022-05-01 10:00'],
    // without: local clock time, summer and winter
    ['2022-05-01T08:00:00', '2022-05-01T06:00:00.000Z', '2022-05-01 08:00'],
    ['2022-01-15T08:00:00.5', '2022-01-15T07:00:00.500Z', '2022-01-15 08:00'],
    ['2022-05-01T08', '2022-05-01T06:00:00.000Z', '2022-05-01 08:00'],
    // a date alone: local midnight
    ['2022-05-01', '2022-04-30T22:00:00.000Z', '2022-05-01 00:00'],
    ['2022-01-01', '2021-12-31T23:00:00.000Z', '2022-01-01 00:00'],
    ['2024-02-29', '2024-02-28T23:00:00.000Z', '2024-02-29 00:00'],
    // across the DST changes
    ['2022-03-27T00:30:00Z', '2022-03-27T00:30:00.000Z', '2022-03-27 01:30'],
    ['2022-03-27T01:30:00Z', '2022-03-27T01:30:00.000Z', '2022-03-27 03:30'],
    ['2022-10-29T22:30:00Z', '2022-10-29T22:30:00.000Z', '2022-10-30 00:30'],
    ['2022-10-30T01:30:00Z', '2022-10-30T01:30:00.000Z', '2022-10-30 02:30'],
    // a local time the spring change skips moves forward; a repeated one takes the first
    ['2022-03-27T02:30:00', '2022-03-27T01:30:00.000Z', '2022-03-27 03:30'],
    ['2022-10-30T02:30:00', '2022-10-30T00:30:00.000Z', '2022-10-30 02:30'],
  ])('%s is the instant %s, local %s', (text, instant, local) => {
    const date = parseDateFromJson(text);
    expect(date.toISOString()).toBe(instant);
    // The local getters follow the process time zone, unlike toISOString, so each row checks the
    // instant and the clock time a user would see.
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
    ).toBe(local);
  });

  // The first text takes the UTC branch of the parser and the second the local one. Each branch
  // sets the year by its own setter, so both need a case.
  it('keeps years before 100 as written', () => {
    expect(parseDateFromJson('0099-06-01T00:00:00Z').getUTCFullYear()).toBe(99);
    expect(parseDateFromJson('0099-06-01').getFullYear()).toBe(99);
  });

  // The rows fail at different stages. "22-05-01", "2022-05-01Z" (a zone needs a time before it)
  // and the leading blank don't match the pattern. Month 13, 29 February 2022 and hour 24 match it
  // but fail the range checks, and +25:00 fails when the offset is worked out.
  it.each([
    '',
    'nope',
    '22-05-01',
    '2022-13-01',
    '2022-00-10',
    '2022-02-29',
    '2022-04-31',
    '2022-05-01T24:00:00',
    '2022-05-01T08:60',
    '2022-05-01T08:00:61',
    '2022-05-01Z',
    '2022-05-01T08:00:00+25:00',
    '2022-05-01T08:00:00 CEST',
    ' 2022-05-01',
  ])('refuses %o', (text) => {
    expect(() => parseDateFromJson(text)).toThrow(JsonReadError);
  });
});

describe('keyed readers', () => {
  class Item {
    constructor(readonly id: number | undefined) {}
    /**
     * It uses no "this", so the tests can pass Item.fromJson around as a bare reader function.
     */
    static fromJson(json: unknown): Item {
      return new Item(readInt(json as JsonObject, 'id'));
    }
  }
  // Undefined passes through unchanged, which keeps an absent list distinct from an empty one in
  // the expected values.
  const ids = (items: Item[] | undefined) => items?.map((item) => item.id);
  const read = (text: string, run: (o: JsonObject) => unknown) =>
    outcome(() => run(parseJsonText(text) as JsonObject));

  it.each([
    ['{"k": {"id": 1}}', 1],
    ['{"k": null}', undefined],
    ['{}', undefined],
    ['{"k": 1}', FAILS],
    ['{"k": [{"id": 1}]}', FAILS],
    ['{"k": "x"}', FAILS],
  ])('object: %s', (text, expected) => {
    expect(read(text, (o) => (readObject(o, 'k', Item.fromJson) as Item | undefined)?.id)).toBe(expected);
  });

  // The "read" and "stub" prefixes show which callback ran. 9.0 is refused as an id because its
  // literal has a fraction, although its value is whole.
  it.each([
    ['{"k": {"id": 1}}', 'read 1'],
    ['{"k": 9}', 'stub 9'],
    ['{"k": null}', undefined],
    ['{"k": 9.0}', FAILS],
    ['{"k": "9"}', FAILS],
    ['{"k": 12345678901234567890}', FAILS],
    ['{"k": [9]}', FAILS],
  ])('object or id: %s', (text, expected) => {
    const result = read(text, (o) =>
      readObjectOrId(
        o,
        'k',
        (json) => `read ${String(readInt(json, 'id'))}`,
        (id) => `stub ${id}`,
      ),
    );
    expect(result).toBe(expected);
  });

  // Null stands for an absent list only in place of the whole array. A null element is refused, so
  // the result never has gaps.
  it.each([
    ['{"k": [{"id": 1}, {"id": 2}]}', [1, 2]],
    ['{"k": []}', []],
    ['{"k": null}', undefined],
    ['{"k": [{"id": 1}, 2]}', FAILS],
    ['{"k": [null]}', FAILS],
    ['{"k": {"id": 1}}', FAILS],
  ])('list of objects: %s', (text, expected) => {
    const result = read(text, (o) => ids(readObjectList(o, 'k', Item.fromJson)));
    expect(result === FAILS ? FAILS : result).toEqual(expected);
  });

  it.each([
    ['{"k": [3, {"id": 4}]}', ['stub 3', 'read 4']],
    ['{"k": [{"id": 4}, 3]}', ['read 4', 'stub 3']],
    ['{"k": [3, "4"]}', FAILS],
    ['{"k": [3, null]}', FAILS],
  ])('list of objects or ids: %s', (text, expected) => {
    const result = read(text, (o) =>
      readObjectOrIdList(
        o,
        'k',
        (json) => `read ${String(readInt(json, 'id'))}`,
        (id) => `stub ${id}`,
      ),
    );
    expect(result === FAILS ? FAILS : result).toEqual(expected);
  });

  // The first element alone decides. A leading integer gives an empty list without a look at "x"
  // or {} behind it, while a leading object makes the whole list strict, so the later 3 fails. 1.5
  // is no integer id, so it goes the strict way and is refused.
  it.each([
    ['null', '{"k": null}', []],
    ['missing', '{}', []],
    ['empty', '{"k": []}', []],
    ['ids', '{"k": [12, 13]}', []],
    ['an id first, whatever follows', '{"k": [12, "x", {}]}', []],
    ['objects', '{"k": [{"id": 1}, {"id": 2}]}', [1, 2]],
    ['an object, then an id', '{"k": [{"id": 1}, 3]}', FAILS],
    ['a real first', '{"k": [1.5]}', FAILS],
    ['text first', '{"k": ["a"]}', FAILS],
    ['an object instead of an array', '{"k": {}}', FAILS],
    ['text instead of an array', '{"k": "[]"}', FAILS],
  ])('guarded list, %s', (_, text, expected) => {
    const result = read(text, (o) => ids(readGuardedList(o, 'k', Item.fromJson)));
    expect(result === FAILS ? FAILS : result).toEqual(expected);
  });

  // The same null is read twice and must give two separate arrays. With one shared empty list, the
  // push into the first would show up in the second.
  it('gives each guarded list a new empty array', () => {
    const o = parseJsonText('{"a": null, "b": []}') as JsonObject;
    const a = readGuardedList(o, 'a', Item.fromJson);
    const b = readGuardedList(o, 'a', Item.fromJson);
    a.push(new Item(1));
    expect(b).toEqual([]);
  });

  // The check is against null and undefined, not truthiness, so false counts as a value and fails.
  it.each([
    ['{}', undefined],
    ['{"k": null}', undefined],
    ['{"k": "2022-05-01"}', FAILS],
    ['{"k": false}', FAILS],
  ])('absent: %s', (text, expected) => {
    expect(read(text, (o) => readAbsent(o, 'k'))).toBe(expected);
  });

  // The path is built from the inside out while the error travels up: readInt adds "id", the list
  // loop adds index 1, and the keyed reader adds "k" in front.
  it('names the path to the bad value', () => {
    const o = parseJsonText('{"k": [{"id": 1}, {"id": "2"}]}') as JsonObject;
    expect(() => readObjectList(o, 'k', Item.fromJson)).toThrow('k[1].id: expected an integer, found text');
  });
});

describe('stringifyJson', () => {
  // A plain object would list integer-like keys in ascending order, putting "7" before "42". A Map
  // keeps the order in which they were added.
  it('writes maps in insertion order, integer-like keys included', () => {
    const record = new Map([
      ['42', [1]],
      ['7', [2]],
    ]);
    expect(stringifyJson(record)).toBe('{"42":[1],"7":[2]}');
  });

  // 25 needs the added ".0", since a bare 25 would read back as an integer, which realValue
  // refuses. 1e+21 already has an exponent and so reads back as a real.
  it.each([
    [25, '25.0'],
    [1.5, '1.5'],
    [-0.25, '-0.25'],
    [1e21, '1e+21'],
  ])('writes the real %d as %s', (value, text) => {
    expect(stringifyJson({ v: jsonReal(value) })).toBe(`{"v":${text}}`);
  });

  // JSON has no literal for NaN or Infinity, so null takes their place and the output stays
  // parseable.
  it('writes a real that is no finite number as null', () => {
    expect(stringifyJson([jsonReal(Number.NaN), jsonReal(Number.POSITIVE_INFINITY)])).toBe('[null,null]');
  });

  // 1.0, 2.50 and the 20-digit integer survive because they are kept as text. Passing through a
  // double would drop the zeros and change the integer's digits.
  it('gives back the text it parsed, number literals unchanged', () => {
    const text = '{"a":1.0,"b":12345678901234567890,"c":[1,2.50,-3e-7],"d":{"e":null,"f":"x\\"y"},"g":true}';
    expect(stringifyJson(parseJsonText(text))).toBe(text);
  });

  // Dropping an array element would shift the ones after it, so null holds its place. new Array(2)
  // has holes rather than stored undefined values, and these must be written as null too.
  it('leaves out undefined members and writes undefined array elements as null', () => {
    expect(stringifyJson({ a: undefined, b: [undefined, 1] })).toBe('{"b":[null,1]}');
    expect(stringifyJson(new Array<unknown>(2))).toBe('[null,null]');
  });
});
