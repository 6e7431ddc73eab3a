/*
 * Pins the conversions between instants and Rome wall-clock readings, and the parsing of date-time
 * texts, against tables of fixed values. The first suite covers both directions of the clock
 * conversion around the clock changes of 2025. The second covers the parser, once for forms it
 * reads and once for input it answers with undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseBackendDateTime, romeInstant, romeIso, romeParts } from './rome_time';

describe('Rome wall clock', () => {
  // The two March rows are one minute apart, yet the reading jumps from 01:59 to 03:00. The two
  // October rows share a reading, so only the offset tells them apart.
  it.each([
    ['winter', '2025-01-15T09:30:00Z', '2025-01-15T10:30:00+01:00'],
    ['summer', '2025-07-15T09:30:00Z', '2025-07-15T11:30:00+02:00'],
    ['the last winter minute of March', '2025-03-30T00:59:00Z', '2025-03-30T01:59:00+01:00'],
    ['the first summer minute of March', '2025-03-30T01:00:00Z', '2025-03-30T03:00:00+02:00'],
    ['the first of the two 02:30 of October', '2025-10-26T00:30:00Z', '2025-10-26T02:30:00+02:00'],
    ['the second of the two 02:30 of October', '2025-10-26T01:30:00Z', '2025-10-26T02:30:00+01:00'],
    ['New Year in Rome, still the old year in UTC', '2025-12-31T23:15:00Z', '2026-01-01T00:15:00+01:00'],
  ])('writes %s with its offset', (_, instant, written) => {
    expect(romeIso(Date.parse(instant))).toBe(written);
  });

  // For the skipped 02:30, the offset three hours earlier (+60) gives 01:30Z, which reads 03:30.
  // The later offset does not fit either, so the first result stands.
  it.each([
    ['an ordinary reading', 2025, 5, 6, 14, 0, '2025-05-06T12:00:00Z'],
    ['a reading that occurs twice: the first one', 2025, 10, 26, 2, 30, '2025-10-26T00:30:00Z'],
    ['a reading the spring change skips: an hour later', 2025, 3, 30, 2, 30, '2025-03-30T01:30:00Z'],
  ])('finds the instant of %s', (_, year, month, day, hour, minute, instant) => {
    expect(romeInstant({ year, month, day }, hour, minute)).toBe(Date.parse(instant));
  });

  it('reads the weekday of the Rome day, not of the UTC day', () => {
    // Sunday 23:30 UTC is already Monday in Rome.
    expect(romeParts(Date.parse('2025-06-01T23:30:00Z'))).toMatchObject({ day: 2, weekday: 1, hour: 1 });
  });
});

describe('backend date-time reading', () => {
  it.each([
    [
      'the booking body form (space, milliseconds, Z)',
      '2025-05-06 08:00:00.000Z',
      '2025-05-06T08:00:00.000Z',
    ],
    ['six fraction digits', '2025-05-06 08:00:00.123456Z', '2025-05-06T08:00:00.123Z'],
    ['an offset', '2025-05-06T10:00:00+02:00', '2025-05-06T08:00:00.000Z'],
    ['an offset without colon', '2025-01-06T10:00:00+0100', '2025-01-06T09:00:00.000Z'],
    ['no zone in summer: Rome time', '2025-05-06T10:00:00.000', '2025-05-06T08:00:00.000Z'],
    ['no zone in winter: Rome time', '2025-01-06T10:00:00.000', '2025-01-06T09:00:00.000Z'],
    ['no seconds', '2025-01-06T10:00', '2025-01-06T09:00:00.000Z'],
  ])('reads %s', (_, text, instant) => {
    // A refused text becomes NaN, on which toISOString throws, so the case fails.
    expect(new Date(parseBackendDateTime(text) ?? Number.NaN).toISOString()).toBe(instant);
  });

  // The 30th of February and hour 24 match the pattern and are refused only by the range checks
  // after it.
  it.each([
    ['a date without time', '2025-05-06'],
    ['the 30th of February', '2025-02-30T10:00:00Z'],
    ['hour 24', '2025-05-06T24:00:00Z'],
    ['words', 'tomorrow at ten'],
    ['a number', 1746518400],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(parseBackendDateTime(value)).toBeUndefined();
  });
});
