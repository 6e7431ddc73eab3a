/*
 * Drives the coupon sheet in a mounted booking flow, from the recap button that opens it to the
 * booking it changes. Every test starts in `openSheet`, with a booking priced at 15 and no coupon,
 * then replaces the repository's look-up with a spy before sending a code. What the sheet shows is
 * read from the screen, and what it applied is read from `flow.booking`.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../api/view_response';
import { Coupon } from '../../models/coupon';
import { BookingFlowRecap } from '../booking_flow/booking_flow_recap';
import {
  fiatPanda,
  mountFlow,
  services,
  unmountFlow,
  type MountedFlow,
} from '../booking_flow/test_support/flow_harness';
import { en_, loadEnglish } from '../test_support/translations_loaded';

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The page and the flow go before the spies, so anything that runs while unmounting still meets
// the mocked methods.
afterEach(() => {
  cleanup();
  unmountFlow();
  vi.restoreAllMocks();
});

/**
 * Left without `data`, a Success answer carries no coupon; the unknown-code case is built that
 * way.
 */
function answer<T>(status: ViewResponseStatus, data?: T): ViewResponse<T> {
  const response = new ViewResponse<T>();
  response.status = status;
  response.data = data;
  return response;
}

/**
 * Returns only once the code field is on screen, so the synchronous `codeInput` can be called
 * right after it.
 */
async function openSheet(): Promise<MountedFlow> {
  const mounted = await mountFlow({
    pages: { booking_flow_recap: () => <BookingFlowRecap /> },
    initialRoute: 'booking_flow_recap',
    // The look-up is made for this service, and 15 is the price a refused code must leave alone.
    prepare: (flow) => {
      flow.booking.car = fiatPanda();
      flow.booking.service = services.exteriorNormal;
      flow.booking.price = 15;
    },
  });
  await userEvent.click(await screen.findByTestId('recap-coupon-insert'));
  await screen.findByTestId('coupon-code');
  return mounted;
}

/**
 * Finds the native input inside the tagged element on each call. The cast hides a null, so call it
 * only while the sheet's input is rendered.
 */
const codeInput = () => screen.getByTestId('coupon-code').querySelector('input') as HTMLInputElement;

describe('the coupon sheet', () => {
  it.each([
    {
      title: 'an unknown code',
      status: ViewResponseStatus.Success,
      reason: 'bookingflow_provider.coupon_ko',
    },
    { title: 'a failed look-up', status: ViewResponseStatus.Error, reason: 'bookingflow_provider.coupon_ko' },
    { title: 'no connection', status: ViewResponseStatus.NoConnection, reason: 'coupon.offline' },
  ])('$title keeps the typed code and says why', async ({ status, reason }) => {
    const { flow } = await openSheet();
    const checkCoupon = vi.spyOn(flow.bookingRepository, 'checkCoupon').mockResolvedValue(answer(status));
    await userEvent.type(codeInput(), ' Amici ');
    await userEvent.click(screen.getByTestId('coupon-sheet-send'));
    expect((await screen.findByTestId('coupon-error')).textContent).toBe(en_(reason));
    // The spaces around the code reach the repository as typed; nothing on the way trims them.
    expect(checkCoupon).toHaveBeenCalledWith(' Amici ', services.exteriorNormal.serviceType?.id);
    expect(codeInput().value).toBe(' Amici ');
    expect([flow.booking.coupon, flow.booking.price]).toEqual([undefined, 15]);
  });

  it('checks one code at a time, then applies it and closes', async () => {
    const { flow } = await openSheet();
    // The promise executor swaps this no-op for the real resolver, which keeps the look-up pending
    // until the test calls `release`.
    let release: (value: ViewResponse<Coupon>) => void = () => {};
    const checkCoupon = vi
      .spyOn(flow.bookingRepository, 'checkCoupon')
      .mockReturnValue(new Promise((resolve) => (release = resolve)));
    // An amount of 1200 becomes the booking price of 12 expected below, a hundredth of it.
    vi.spyOn(flow.bookingRepository, 'getBookingAmount').mockResolvedValue(
      answer(ViewResponseStatus.Success, { amount: 1200 }),
    );
    await userEvent.type(codeInput(), 'BENVENUTO10');
    const use = screen.getByTestId('coupon-sheet-send');
    // Two clicks in one `act` arrive before the re-render is flushed, so a busy look on the button
    // can't be what stops the second. The click after it covers the rendered busy state.
    act(() => {
      use.click();
      use.click();
    });
    act(() => use.click());
    expect(checkCoupon).toHaveBeenCalledTimes(1);
    await act(async () =>
      release(answer(ViewResponseStatus.Success, new Coupon(3, { code: 'BENVENUTO10', discountType: 1 }))),
    );
    await waitFor(() => expect(flow.booking.price).toBe(12));
    await waitFor(() =>
      expect(screen.getByTestId('recap-coupon').textContent).toBe(`${en_('booking.coupon')}BENVENUTO10`),
    );
    // Counted again after the answer, as a click that had been queued would only show up now.
    expect(checkCoupon).toHaveBeenCalledTimes(1);
  });

  it('starts empty again after closing', async () => {
    const { flow } = await openSheet();
    vi.spyOn(flow.bookingRepository, 'checkCoupon').mockResolvedValue(answer(ViewResponseStatus.Error));
    await userEvent.type(codeInput(), 'NOPE');
    await userEvent.click(screen.getByTestId('coupon-sheet-send'));
    await screen.findByTestId('coupon-error');
    await userEvent.click(screen.getByTestId('coupon-sheet-close'));
    await userEvent.click(screen.getByTestId('recap-coupon-insert'));
    // The reopened sheet may need a moment to render its field, hence the wait before the error is
    // checked.
    await waitFor(() => expect(codeInput().value).toBe(''));
    expect(screen.queryByTestId('coupon-error')).toBeNull();
  });
});
