/*
 * Checks the date and hour arithmetic behind the picker strips: which day a card stands for, how
 * far to scroll to a date or hour, what may be selected and which text tone a card gets. Many date
 * cases sit on daylight-saving changes, where counting in 24-hour steps gives a wrong day. The
 * expected offsets are written as index times card extent less half a card, so the index can be
 * read from each row.
 */
import { describe, expect, it } from 'vitest';
import {
  activeDayKeys,
  calculateDateOffset,
  calculateHourOffset,
  cardTextTone,
  dayKey,
  dayOfCard,
  DAY_CARD_COUNT,
  isSelectableHour,
  isWithinDateStrip,
} from './horizontal_picker_rules';

// The suite runs in Europe/Rome: summer time starts on 30 March 2025 (a 23-hour day) and ends on
// 26 October 2025 (a 25-hour day).
const at = (text: string) => new Date(text);
/**
 * Date strings without an offset parse as local time, and the key is built from local fields too,
 * so 4 June 2025 gives 20250604 at any hour of that day.
 */
const ymd = (date: Date) => dayKey(date);

describe('day cards', () => {
  // Guards the other cases: in a zone without these changes they would pass without testing them.
  // The offset is UTC minus local time in minutes, hence negative: -60 in winter, -120 in summer.
  it('runs in the Rome time zone', () => {
    expect(at('2025-03-30T12:00:00').getTimezoneOffset()).toBe(-120);
    expect(at('2025-03-29T12:00:00').getTimezoneOffset()).toBe(-60);
  });

  // Steps of 24 hours would fail here: from 23:30 on 29 March they land at 00:30 on 31 March and
  // skip the 30th, and from 00:30 on 26 October they land at 23:30 on the same day and repeat it.
  it.each([
    ['a 10:30 start', '2025-06-04T10:30:00', 20250604, 20250901],
    ['a start just before the spring change', '2025-03-29T23:30:00', 20250329, 20250626],
    ['a start in the 25-hour autumn day', '2025-10-26T00:30:00', 20251026, 20260123],
    ['a start late on the autumn day', '2025-10-26T23:30:00', 20251026, 20260123],
    ['a start at midnight before the autumn change', '2025-10-25T00:00:00', 20251025, 20260122],
  ])('with %s, shows 90 consecutive days, each once, at local midnight', (_, start, first, last) => {
    const days = Array.from({ length: DAY_CARD_COUNT }, (_, i) => dayOfCard(at(start), i));
    expect(ymd(days[0] as Date)).toBe(first);
    expect(ymd(days[89] as Date)).toBe(last);
    // A repeated day would make the set smaller than the strip; the loop below then rules out gaps
    // and wrong order.
    expect(new Set(days.map(ymd)).size).toBe(DAY_CARD_COUNT);
    for (const [i, day] of days.entries()) {
      expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
      if (i > 0) {
        const previous = days[i - 1] as Date;
        const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
        expect(ymd(day)).toBe(ymd(next));
      }
    }
  });

  it('enables a day for an active date at any time of day', () => {
    const keys = activeDayKeys([
      at('2025-03-30T23:59:00'),
      at('2025-03-31T00:00:00'),
      at('2025-04-02T03:15:00'),
    ]);
    // The six cards run from 29 March to 3 April; only the 30th, the 31st and 2 April have an
    // active date.
    const start = at('2025-03-29T18:00:00');
    const enabled = Array.from({ length: 6 }, (_, i) => keys.has(dayKey(dayOfCard(start, i))));
    expect(enabled).toEqual([false, true, true, false, true, false]);
  });
});

describe('calculateDateOffset', () => {
  const w = 50;
  // With cards 50 wide each day takes 56, so the next day gives 56 - 25 = 31. From midnight on 29
  // March to midnight on 31 March only 47 hours pass, yet the result must be two days; late on 26
  // October almost 25 hours have passed and it must still be zero.
  it.each([
    ['the start day itself, earlier than the start time', '2025-06-04T10:30', '2025-06-04T08:00', -25],
    ['the next day', '2025-06-04T10:30', '2025-06-05T00:00', 31],
    ['the evening before the start day (truncated to 0)', '2025-06-04T10:30', '2025-06-03T20:00', -25],
    ['two days on across the 23-hour day', '2025-03-29T10:30', '2025-03-31T00:00', 2 * 56 - 25],
    ['the day after the 23-hour day', '2025-03-30T10:30', '2025-03-31T00:00', 56 - 25],
    ['the day after the 25-hour day', '2025-10-26T00:30', '2025-10-27T00:00', 56 - 25],
    ['late on the 25-hour day', '2025-10-26T00:30', '2025-10-26T23:59', -25],
    ['card 89', '2025-10-01T09:00', '2025-12-29T00:00', 89 * 56 - 25],
  ])('gives the offset of %s', (_, start, date, offset) => {
    expect(calculateDateOffset(at(start), at(date), w)).toBe(offset);
  });

  // Ties the two functions together: the offset of a card's own midnight must lead back to that
  // card, although the start is at 10:30.
  it('puts every card of a strip across both changes at its own index', () => {
    const start = at('2025-03-01T10:30');
    for (let i = 0; i < DAY_CARD_COUNT; i++) {
      expect(calculateDateOffset(start, dayOfCard(start, i), w)).toBe(i * 56 - 25);
    }
  });
});

describe('isWithinDateStrip', () => {
  const start = at('2025-06-04T10:30');
  // The limits are instants, not days: 08:00 on the start day has a scroll offset but cannot be
  // selected.
  it.each([
    ['08:00 on the start day', '2025-06-04T08:00', false],
    ['the start instant', '2025-06-04T10:30', true],
    ['midnight of the next day', '2025-06-05T00:00', true],
    ['90 days later at the start time', '2025-09-02T10:30', true],
    ['a minute after that', '2025-09-02T10:31', false],
  ])('%s: %s', (_, date, expected) => {
    expect(isWithinDateStrip(start, at(date))).toBe(expected);
  });

  // Ninety steps of 24 hours would end at 09:30 on 30 December, because the autumn day has an
  // extra hour, and would refuse 10:30.
  it('counts the 90 days in calendar days across a change', () => {
    const autumn = at('2025-10-01T10:30');
    expect(isWithinDateStrip(autumn, at('2025-12-30T10:30'))).toBe(true);
    expect(isWithinDateStrip(autumn, at('2025-12-30T10:31'))).toBe(false);
  });
});

describe('calculateHourOffset', () => {
  // 400 / (44 + 6) = 8 cards on screen: indices are capped at 17.
  it.each([
    [0, 400, 44, -22],
    [5, 400, 44, 5 * 50 - 22],
    [16, 400, 44, 16 * 50 - 22],
    [17, 400, 44, 17 * 50 - 22],
    [20, 400, 44, 17 * 50 - 22],
    [23, 400, 44, 17 * 50 - 22],
    [24, 400, 44, 17 * 50 - 22],
    [-2, 400, 44, -2 * 50 - 22],
    // 390 / (55.71 + 6) rounds up to 7 cards: cap 18.
    [23, 390, 390 / 7, 18 * (390 / 7 + 6) - 390 / 14],
  ])('hour %d on a %d-wide screen with cards %d wide scrolls to %d', (hour, screen, card, offset) => {
    // Compared with a tolerance because 390 / 7 has no exact floating-point value.
    expect(calculateHourOffset(hour, card, screen)).toBeCloseTo(offset, 9);
  });

  it.each([
    [-1, false],
    [0, true],
    [23, true],
    [24, true],
    [25, false],
  ])('hour %d selectable: %s', (hour, expected) => {
    expect(isSelectableHour(hour)).toBe(expected);
  });
});

// The first row fixes the precedence: a card both disabled and selected gets the disabled tone.
describe('cardTextTone', () => {
  it.each([
    [{ isEnabled: false, isSelected: true }, 'deactivated'],
    [{ isEnabled: false, isSelected: false }, 'deactivated'],
    [{ isEnabled: true, isSelected: true }, 'selected'],
    [{ isEnabled: true, isSelected: false }, 'plain'],
  ])('%j gives %s', (look, tone) => {
    expect(cardTextTone(look)).toBe(tone);
  });
});
