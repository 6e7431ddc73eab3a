import { differenceInDays } from 'date-fns';

/** Number of day cards of the date strip. */
export const DAY_CARD_COUNT = 90;
/** Hour cards 0 to 23. */
export const HOUR_CARD_COUNT = 24;
/** Margin on every side of a card, so each card takes its width + 6 along the strip. */
export const CARD_MARGIN = 3;

/** Year, month and day as one comparable number (20250330), in local time. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function isSameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

/**
 * Local midnight of the day of card `index`: the start's calendar day moved by `index` calendar
 * days. Counting calendar days rather than 24-hour steps keeps every day exactly once across a
 * daylight-saving change (a 23- or 25-hour day).
 */
export function dayOfCard(startDate: Date, index: number): Date {
  return new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + index);
}

export function activeDayKeys(activeDates: readonly Date[]): Set<number> {
  return new Set(activeDates.map(dayKey));
}

/**
 * Scroll offset of the strip for a date: d whole days (truncated) from the local midnight of the
 * start's day to the date, a day being from one local time to the same local time the next day,
 * so a daylight-saving change neither loses nor adds one.
 */
export function calculateDateOffset(startDate: Date, date: Date, cardWidth: number): number {
  const start = dayOfCard(startDate, 0);
  const days = differenceInDays(date, start);
  return days * cardWidth + days * CARD_MARGIN * 2 - cardWidth / 2;
}

/** Whether the controller may select a date: from the start instant to 90 days later, both included. */
export function isWithinDateStrip(startDate: Date, date: Date): boolean {
  const end = new Date(startDate);
  end.setDate(end.getDate() + DAY_CARD_COUNT);
  return date.getTime() >= startDate.getTime() && date.getTime() <= end.getTime();
}

/**
 * Scroll offset of the hour strip for an hour. The index is capped so that the last screenful of
 * cards is not scrolled past (the cap is 25 less the cards a screen shows); it has no lower bound.
 */
export function calculateHourOffset(hour: number, cardWidth: number, screenWidth: number): number {
  const cap = 25 - Math.ceil(screenWidth / (cardWidth + CARD_MARGIN * 2));
  const index = Math.min(hour, cap);
  return index * cardWidth + index * CARD_MARGIN * 2 - cardWidth / 2;
}

/** The hours the controller may select; 24 is accepted although no card shows it. */
export function isSelectableHour(hour: number): boolean {
  return hour >= 0 && hour <= 24;
}

export interface CardLook {
  isEnabled: boolean;
  isSelected: boolean;
}

export type CardTextTone = 'deactivated' | 'selected' | 'plain';

/** Disabled text wins over selected text; the selected background shows even on a disabled card. */
export function cardTextTone({ isEnabled, isSelected }: CardLook): CardTextTone {
  if (!isEnabled) return 'deactivated';
  return isSelected ? 'selected' : 'plain';
}
