/*
 * Runs the hour picker in a real browser, since the checks depend on layout, scrolling and
 * keyboard focus. Each test mounts the picker through one helper, which returns the strip element,
 * the controller, the change callback and a reader of the selected cards. Scrolling and redrawing
 * take time, so positions and cards are mostly polled rather than read once. Expected positions
 * come from the same index formula throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DeviceHelper } from '../core/device_helper';
import {
  HourHorizontalPicker,
  HourHorizontalPickerController,
  type HourHorizontalPickerProps,
} from './hour_horizontal_picker';
import { pause } from './test_gestures';

// A 390-wide screen with cards 390 / 7 wide shows ⌈390 / (55.7 + 6)⌉ = 7 cards: indices stop at 18.
const cardWidth = 390 / 7;
const extent = cardWidth + 6;
/**
 * Index 18 gives 18 * 61.71 - 27.86 = 1083, just under the 1091 that a strip of 24 cards can
 * scroll on a 390-wide screen, so the browser does not clamp it.
 */
const offsetOfIndex = (i: number) => i * extent - cardWidth / 2;

/**
 * Tests lean on these defaults: hours 8, 9, 14 and 22 are free, and 9 is selected at the start.
 */
async function showStrip(overrides: Partial<HourHorizontalPickerProps> = {}) {
  const onHourChange = vi.fn<(hour: number) => void>();
  const controller = new HourHorizontalPickerController();
  const props: HourHorizontalPickerProps = {
    activeHours: [8, 9, 14, 22],
    controller,
    height: 390 / 6,
    initialHour: 9,
    showSelection: true,
    locale: 'it_IT',
    onHourChange,
    cardWidth,
    ...overrides,
  };
  const screen = await render(<HourHorizontalPicker {...props} />);
  const strip = screen.getByTestId('hour-horizontal-picker').element() as HTMLElement;
  // Reads the cards present in the DOM, turning "09" into 9, so a selected hour that has no card
  // gives an empty list.
  const selectedHours = () =>
    [...strip.querySelectorAll('[data-selected="true"]')].map((card) => Number(card.textContent));
  return { screen, strip, controller, onHourChange, props, selectedHours };
}

beforeEach(() => DeviceHelper.resetForTests());

describe('HourHorizontalPicker', () => {
  it('has one card per hour from 00 to 23, in two digits', async () => {
    const { strip } = await showStrip();
    await pause(600);
    strip.scrollLeft = strip.scrollWidth;
    await expect.poll(() => strip.querySelector('[data-testid="hour-card-23"]')?.textContent).toBe('23');
    // The tolerance of under half a pixel is needed because scrollWidth is a whole number while 24
    // cards take about 1481.14.
    expect(strip.scrollWidth).toBeCloseTo(24 * extent, 0);
    expect(strip.querySelector('[data-testid="hour-card-24"]')).toBeNull();
    strip.scrollLeft = 0;
    await expect.poll(() => strip.querySelector('[data-testid="hour-card-0"]')?.textContent).toBe('00');
  });

  it('starts on the initial hour and scrolls to it after the first frame', async () => {
    const { strip, selectedHours } = await showStrip({ initialHour: 14 });
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(offsetOfIndex(14), 0);
    await expect.poll(selectedHours).toEqual([14]);
  });

  it('reports taps on enabled hours only, and moves the selection', async () => {
    const { screen, onHourChange, selectedHours } = await showStrip({ initialHour: 8 });
    // Hour 10 is not among the free hours, so the tap must leave the callback untouched; 9 is free
    // and reports once.
    await screen.getByTestId('hour-card-10').click();
    expect(onHourChange).not.toHaveBeenCalled();
    await screen.getByTestId('hour-card-9').click();
    expect(onHourChange).toHaveBeenCalledExactlyOnceWith(9);
    await expect.poll(selectedHours).toEqual([9]);
  });

  it('is a named strip the keyboard reaches, whose free hours are buttons and the others disabled ones', async () => {
    const { strip, onHourChange } = await showStrip({ label: 'Hour', initialHour: 8 });
    const button = (hour: number) =>
      strip.querySelector<HTMLButtonElement>(`[data-testid="hour-card-${hour}"] button`)!;
    // The strip itself takes the focus too, so its row scrolls even on a day without free hours.
    expect([strip.getAttribute('role'), strip.getAttribute('aria-label'), strip.tabIndex]).toEqual([
      'group',
      'Hour',
      0,
    ]);
    // Waits for the opening scroll, so that cards 7 to 10 are looked up and focused in their final
    // place.
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(offsetOfIndex(8), 0);
    await expect.poll(() => button(10)).not.toBeNull();
    expect(button(8).getAttribute('aria-pressed')).toBe('true');
    expect([7, 8, 9, 10].map((hour) => button(hour).disabled)).toEqual([true, false, false, true]);
    strip.focus();
    // Two tabs go from the strip to hour 8 and then to hour 9; the disabled button of hour 7 is
    // skipped.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(button(9));
    await userEvent.keyboard(' ');
    expect(onHourChange).toHaveBeenCalledExactlyOnceWith(9);
  });

  it('shows no selection while showSelection is false', async () => {
    const { selectedHours } = await showStrip({ showSelection: false });
    expect(selectedHours()).toEqual([]);
  });

  describe('setHourAndAnimate', () => {
    // Scrolling and selecting follow separate rules. Hour 23 scrolls only to index 18 but is still
    // the one selected; -3 asks for a negative offset, which the browser clamps to 0, and leaves
    // the initial 9 selected.
    it.each([
      ['hour 5', 5, offsetOfIndex(5), [5]],
      ['hour 18, the last uncapped index', 18, offsetOfIndex(18), [18]],
      ['hour 23, capped to index 18', 23, offsetOfIndex(18), [23]],
      ['hour 24, selected though no card shows it', 24, offsetOfIndex(18), []],
      ['a negative hour, which selects nothing', -3, 0, [9]],
    ])('with %s scrolls and selects within 0 to 24', async (_, hour, offset, selected) => {
      // With no free hours at all, the cases show that the controller's selection does not depend
      // on them.
      const { strip, controller, selectedHours } = await showStrip({ activeHours: [] });
      // Leaves time for the opening scroll to hour 9 to end, so it cannot overwrite the position
      // set next.
      await pause(600);
      // Differs from every expected offset (0, about 281 and 1083), so a case cannot pass without
      // a scroll.
      strip.scrollLeft = 300;
      controller.setHourAndAnimate(hour);
      await expect.poll(() => strip.scrollLeft, { timeout: 2000 }).toBeCloseTo(offset, 0);
      await expect.poll(selectedHours).toEqual(selected);
    });
  });
});
