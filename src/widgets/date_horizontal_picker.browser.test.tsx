/*
 * Exercises the day strip in a real browser, because layout, native scrolling, focus and computed
 * colours decide the results. A single helper renders the strip with default props, which a test
 * overrides where needed, and returns accessors for the cards and their look along with the
 * controller and the callback mock. Input goes in through clicks, a swipe, keys or the controller.
 * What comes out is read from the scroll position, the cards' colours and attributes, and the
 * dates reported to the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  DateHorizontalPicker,
  DateHorizontalPickerController,
  type DateHorizontalPickerProps,
} from './date_horizontal_picker';
import { centreOf, pause, swipe } from './test_gestures';

const cardWidth = 390 / 7;
/**
 * The step from one card's left edge to the next, about 55.7 + 6 = 61.7 px; the expected scroll
 * offsets below are built from it.
 */
const extent = cardWidth + 6;
// Wednesday 4 June 2025, 10:30.
const start = new Date(2025, 5, 4, 10, 30);
/**
 * The Date constructor carries surplus days into the next months, so `day(60)` is 3 August 2025,
 * in local time.
 */
const day = (offset: number, hour = 0) => new Date(2025, 5, 4 + offset, hour);

const selectedBackground = 'rgb(157, 202, 255)';
const plainBackground = 'rgb(237, 241, 250)';
const darkBlue = 'rgb(0, 28, 55)';
const grey = 'rgb(141, 145, 153)';
const black = 'rgb(0, 0, 0)';

async function showStrip(overrides: Partial<DateHorizontalPickerProps> = {}) {
  const onDateChange = vi.fn<(date: Date) => void>();
  const controller = new DateHorizontalPickerController();
  // Days 0, 1 and 3 are active. Their hours differ on purpose, since only the calendar day of an
  // active date counts.
  const props: DateHorizontalPickerProps = {
    startDate: start,
    activeDates: [day(0, 15), day(1, 9), day(3, 23)],
    controller,
    height: 390 / 4,
    selectedDate: null,
    showSelection: true,
    locale: 'it_IT',
    onDateChange,
    cardWidth,
    ...overrides,
  };
  const screen = await render(<DateHorizontalPicker {...props} />);
  const strip = screen.getByTestId('date-horizontal-picker').element() as HTMLElement;
  const card = (i: number) => screen.getByTestId(`date-card-${i}`);
  const look = (i: number) => {
    // The face's second child is the day number, between weekday and month; its colour stands for
    // the text of the whole card.
    const face = card(i).element().firstElementChild as HTMLElement;
    return {
      background: getComputedStyle(face).backgroundColor,
      text: getComputedStyle(face.children[1] as HTMLElement).color,
      selected: card(i).element().getAttribute('data-selected') === 'true',
    };
  };
  return { screen, strip, card, look, controller, onDateChange, props };
}

describe('DateHorizontalPicker', () => {
  it.each([
    ['it_IT', start, ['MER4GIU', 'GIO5GIU']],
    ['es_ES', start, ['MIÉ4JUN', 'JUE5JUN']],
    ['en_US', new Date(2025, 11, 31, 8), ['WED31DEC', 'THU1JAN']],
  ])(
    'shows the weekday, day and month of each card in %s, from the start day',
    async (locale, startDate, texts) => {
      const { card } = await showStrip({ locale, startDate });
      // The card's three spans have no space between them, so weekday, day and month read as one
      // string.
      await expect.element(card(0)).toHaveTextContent(texts[0] as string);
      await expect.element(card(1)).toHaveTextContent(texts[1] as string);
    },
  );

  it('builds cards only as they come into view; a swipe reaches the later days', async () => {
    const { strip, screen } = await showStrip();
    expect(strip.querySelectorAll('[data-testid^="date-card-"]').length).toBeLessThan(20);
    expect(strip.querySelector('[data-testid="date-card-89"]')).toBeNull();
    const centre = centreOf(strip);
    // The pointer travels 330 px to the left, and the strip has to follow for more than 300 of
    // them.
    await swipe({ x: 360, y: centre.y }, { x: 30, y: centre.y });
    await expect.poll(() => strip.scrollLeft).toBeGreaterThan(300);
    await expect.element(screen.getByTestId('date-card-12')).toHaveTextContent('LUN16GIU');
    // The browser clamps this to the largest possible offset, which brings the last of the 90
    // cards into view: 4 June plus 89 days is Monday 1 September.
    strip.scrollLeft = strip.scrollWidth;
    await expect.element(screen.getByTestId('date-card-89')).toHaveTextContent('LUN1SET');
  });

  it('reports a tap on an enabled day at local midnight and selects it; other taps do nothing', async () => {
    const { card, look, onDateChange } = await showStrip();
    // Days 2 and 4 are not among the active dates, so neither tap may reach the callback.
    await card(2).click();
    await card(4).click();
    expect(onDateChange).not.toHaveBeenCalled();
    await card(1).click();
    // The active date was given as 09:00, yet midnight is reported: the callback gets the card's
    // own day, not the entry in `activeDates`.
    expect(onDateChange).toHaveBeenCalledExactlyOnceWith(day(1));
    await expect
      .poll(() => look(1))
      .toEqual({ background: selectedBackground, text: darkBlue, selected: true });
    expect(look(0)).toEqual({ background: plainBackground, text: black, selected: false });
    expect(look(2)).toEqual({ background: plainBackground, text: grey, selected: false });
  });

  it('is a named strip the keyboard reaches, whose free days are buttons and the others disabled ones', async () => {
    const { strip, card, onDateChange } = await showStrip({ label: 'Day', selectedDate: day(3, 8) });
    const button = (i: number) => card(i).element().querySelector('button') as HTMLButtonElement;
    expect([strip.getAttribute('role'), strip.getAttribute('aria-label')]).toEqual(['group', 'Day']);
    expect([0, 1, 2, 3, 4].map((i) => button(i).disabled)).toEqual([false, false, true, false, true]);
    // The selected date is 08:00 on day 3; the card is matched by calendar day, whatever the hour.
    expect(button(3).getAttribute('aria-pressed')).toBe('true');
    expect(button(1).getAttribute('aria-pressed')).toBe('false');

    // From the strip itself, Tab goes through the free days only; Enter chooses one.
    strip.focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(button(0));
    // The first of these two presses lands on card 1, the second passes over the disabled card 2
    // to card 3.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(button(3));
    await userEvent.keyboard('{Enter}');
    // Day 3 was selected from the start, so choosing the current day again still reports it.
    expect(onDateChange).toHaveBeenCalledExactlyOnceWith(day(3));
  });

  it('ignores every tap when no day is active', async () => {
    const { card, onDateChange } = await showStrip({ activeDates: [] });
    // These are the days that the helper's default props would have made active.
    for (const i of [0, 1, 3]) await card(i).click();
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('shows no selection while showSelection is false, though taps still report', async () => {
    const { card, look, onDateChange } = await showStrip({ showSelection: false, selectedDate: day(0) });
    await card(1).click();
    expect(onDateChange).toHaveBeenCalledOnce();
    // Neither the day passed in as selected nor the one just tapped is marked.
    expect([look(0).selected, look(1).selected]).toEqual([false, false]);
  });

  it('shows a selected but disabled day with the disabled text on the selected background', async () => {
    const { look } = await showStrip({ selectedDate: day(2, 10) });
    // Being disabled decides the text colour even on a selected card, while the background follows
    // the selection alone.
    expect(look(2)).toEqual({ background: selectedBackground, text: grey, selected: true });
  });

  it('scrolls to the selected day after the first frame, over 500 ms on a linear curve', async () => {
    const { strip } = await showStrip({ selectedDate: day(10, 9) });
    // About 617.1 − 27.9 = 589.3 px: the strip stops half a card width before the left edge of
    // card 10.
    const target = 10 * extent - cardWidth / 2;
    await pause(300);
    // After 300 of the 500 ms a linear scroll is about 60% done. The band from 20% to 80% leaves
    // room for timer delays, but rules out both an immediate jump and a scroll that has not begun.
    expect(strip.scrollLeft).toBeGreaterThan(target * 0.2);
    expect(strip.scrollLeft).toBeLessThan(target * 0.8);
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(target, 0);
  });

  it('keeps its selection when built again with another selectedDate', async () => {
    const { screen, look, props } = await showStrip({ selectedDate: day(0) });
    await screen.rerender(<DateHorizontalPicker {...props} selectedDate={day(1)} />);
    // `selectedDate` is only the starting value, so the new prop must not move the mark from day 0
    // to day 1.
    expect([look(0).selected, look(1).selected]).toEqual([true, false]);
  });

  describe('setDateAndAnimate', () => {
    // 08:00 lies before the strip's 10:30 start, so it scrolls to 0 without selecting, while noon
    // on the same day does select. Day 60 is selected although it is disabled, because the
    // controller checks the range of the strip and not the active dates.
    it.each([
      ['08:00 on the start day (before the start)', day(0, 8), 0, null],
      ['the start day at noon', day(0, 12), 0, 0],
      ['midnight of day 3', day(3), 3 * extent - cardWidth / 2, 3],
      ['day 60, which is disabled', day(60, 7), 60 * extent - cardWidth / 2, 60],
    ])(
      'with %s scrolls to its card and selects only within the strip',
      async (_, date, offset, selectedIndex) => {
        const { strip, look, controller } = await showStrip();
        // Lets the frame requested on attachment pass first; its callback would start a scroll of
        // its own if it found a date already selected.
        await pause(50);
        controller.setDateAndAnimate(date);
        await expect.poll(() => strip.scrollLeft, { timeout: 2000 }).toBeCloseTo(offset, 0);
        // Turns the offset back into a card index: 0 gives 27.9 / 61.7 = 0.45, rounded to card 0,
        // and the other offsets give exactly 3 and 60.
        const index = Math.round((offset + cardWidth / 2) / extent);
        await expect.poll(() => look(index).selected).toBe(selectedIndex !== null);
      },
    );

    it('does nothing before the strip is shown', () => {
      const controller = new DateHorizontalPickerController();
      // No state is attached until a strip is shown, and the method returns early without one.
      expect(() => controller.setDateAndAnimate(day(1))).not.toThrow();
    });
  });
});
