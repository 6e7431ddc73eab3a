/*
 * Drives the recap page through a mounted booking flow, from the texts it shows to the saved
 * booking and the confirmation page. Each test opens the page on a complete booking, which it may
 * adjust first, then replaces the repository calls with spies. It fills in the customer and
 * presses the confirm button. A send looks up the customer by phone, may stop at a sheet of known
 * profiles, then saves the user and the booking; a booking being changed skips the look-up. Spies
 * must be in place before the confirm tap, since the tap starts the calls.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../api/view_response';
import { Booking, BookingCopyType } from '../../models/booking';
import { User } from '../../models/user';
import { Washer } from '../../models/washer';
import { connectivity, type FakeConnectivity } from '../../platform/connectivity';
import type { BookingFlowProvider } from '../../providers/booking_flow_provider';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { routeStub } from '../test_support/screen_harness';
import { BookingFlowConfirmationRoute } from './booking_flow_confirmation';
import { BookingFlowRecap } from './booking_flow_recap';
import {
  extras,
  fiatPanda,
  mountFlow,
  services,
  unmountFlow,
  type MountedFlow,
} from './test_support/flow_harness';

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The page is unmounted first, then the flow harness is torn down, and the spies are restored
// last, so nothing still mounted reaches a real repository method.
afterEach(() => {
  cleanup();
  unmountFlow();
  vi.restoreAllMocks();
});

/**
 * Sets the status and data directly, giving a finished answer without a request. With no data
 * argument, data stays undefined, as in the answer for a saved booking.
 */
function answer<T>(status: ViewResponseStatus, data?: T): ViewResponse<T> {
  const response = new ViewResponse<T>();
  response.status = status;
  response.data = data;
  return response;
}

/**
 * Fills in everything but the customer, which the tests type or set themselves. The price is a
 * plain value here, not worked out from the service and extras. Months count from 0, so 5 is June
 * and the start is 3 June 2030 at 10:30.
 */
function readyBooking(flow: BookingFlowProvider): void {
  const booking = flow.booking;
  booking.car = fiatPanda();
  booking.service = services.exteriorNormal;
  booking.serviceOptions = [extras.wax, extras.glass];
  booking.price = 33.5;
  booking.address = 'Via Roma 1, Milano';
  booking.startDatetime = new Date(2030, 5, 3, 10, 30);
  booking.washer = new Washer({ pk: 2, user: new User({ firstname: 'Marco', surname: 'Ferri' }) });
}

async function openRecap(prepare: (flow: BookingFlowProvider) => void = () => {}): Promise<MountedFlow> {
  const mounted = await mountFlow({
    pages: { booking_flow_recap: () => <BookingFlowRecap /> },
    initialRoute: 'booking_flow_recap',
    rootPages: {
      // The confirmation is a page of the root navigator, not of the flow, because confirming
      // replaces the whole flow.
      booking_flow_confirmation: () => <BookingFlowConfirmationRoute />,
      mainnavigation: routeStub('mainnavigation'),
    },
    prepare: (flow) => {
      // The test's own changes come after the defaults, so they can override or extend them.
      readyBooking(flow);
      prepare(flow);
    },
  });
  await screen.findByTestId('booking-recap');
  return mounted;
}

/**
 * The test id sits on the outer element, so the real input is looked up inside it. Clearing first
 * makes the text replace a prefilled value instead of being added to it.
 */
async function typeInto(testId: string, text: string): Promise<void> {
  const input = screen.getByTestId(testId).querySelector('input') as HTMLInputElement;
  await userEvent.clear(input);
  await userEvent.type(input, text);
}

/**
 * The spaces in the phone are deliberate: the confirming test expects "3331234567" to be saved.
 * The e-mail is left empty, which is accepted for a customer the look-up does not find.
 */
async function fillCustomer(): Promise<void> {
  await typeInto('recap-phone', ' 333 123 4567 ');
  await typeInto('recap-firstname', 'Anna');
  await typeInto('recap-surname', 'Rossi');
}

/** The backend stand-ins of one successful send of a new customer. */
function sendsSucceed(flow: BookingFlowProvider) {
  // An empty list means that no profile has this phone, so the send goes straight on to saving.
  // These are the standing answers; a test that queues a one-time answer on findUser gets that one
  // first.
  return {
    findUser: vi
      .spyOn(flow.userRepository, 'findUser')
      .mockResolvedValue(answer(ViewResponseStatus.Success, [])),
    saveUser: vi
      .spyOn(flow.userRepository, 'updateOrCreateUser')
      .mockResolvedValue(
        answer(ViewResponseStatus.Success, new User({ id: 40, phone: '3331234567', token: 'tk' })),
      ),
    saveBooking: vi
      .spyOn(flow.bookingRepository, 'saveBooking')
      .mockResolvedValue(answer<undefined>(ViewResponseStatus.Success)),
  };
}

/**
 * A function rather than a stored element, so each use finds the button as it is after the latest
 * redraw.
 */
const confirmButton = () => screen.getByTestId('booking-flow-next');

describe('what the recap shows', () => {
  it('lists the booking as the flow built it, the date in the device language', async () => {
    await openRecap();
    expect(screen.getByTestId('recap-vehicle').textContent).toBe('Fiat Panda ');
    expect(screen.getByTestId('recap-service').textContent).toBe('Exterior with Wax, Glass');
    expect(screen.getByTestId('recap-price').textContent).toBe('€ 33.5 ');
    // The weekday and month are Italian although the English texts are loaded: the date follows
    // the device language, while "at" comes from the translations.
    expect(screen.getByTestId('recap-date').textContent).toBe('lunedì, 03 giu 2030 at 10:30');
    expect(screen.queryByTestId('recap-no-price-alert')).toBeNull();
  });

  it('warns of an extra without a price', async () => {
    // The options array is created anew for each booking, so adding to it does not leak into other
    // tests.
    await openRecap((flow) => flow.booking.serviceOptions.push(extras.check));
    expect(screen.getByTestId('recap-no-price-alert').textContent).toContain(
      en_('bookflow_recap.service_options_no_price_alert'),
    );
  });
});

describe('the marketing consent', () => {
  // A consent never given counts as refused: undefined and false both leave the box empty and are
  // sent as false.
  it.each([
    { consent: undefined, ticked: false },
    { consent: false, ticked: false },
    { consent: true, ticked: true },
  ])('a consent of $consent shows ticked: $ticked and is sent as $ticked', async ({ consent, ticked }) => {
    const { flow } = await openRecap((run) => {
      run.booking.user = new User({ isAcceptedMarketing: consent });
    });
    const box = screen.getByTestId('recap-marketing') as HTMLIonCheckboxElement;
    expect(box.checked).toBe(ticked);
    const { saveUser } = sendsSucceed(flow);
    await fillCustomer();
    await userEvent.click(confirmButton());
    await waitFor(() => expect(saveUser).toHaveBeenCalledTimes(1));
    // The arguments of updateOrCreateUser are checked by position: index 3 is the phone, 4 the
    // marketing consent and 7 the user's id. A change to its parameter order must be carried over
    // to these tests.
    expect(saveUser.mock.calls[0]?.[4]).toBe(ticked);
  });

  it('sends what the box shows after the washer ticks it', async () => {
    const { flow } = await openRecap();
    const { saveUser } = sendsSucceed(flow);
    await fillCustomer();
    await userEvent.click(screen.getByTestId('recap-marketing'));
    // The box starts empty because this booking has no user, so one click ticks it.
    expect((screen.getByTestId('recap-marketing') as HTMLIonCheckboxElement).checked).toBe(true);
    await userEvent.click(confirmButton());
    await waitFor(() => expect(saveUser).toHaveBeenCalledTimes(1));
    expect(saveUser.mock.calls[0]?.[4]).toBe(true);
  });
});

describe('confirming', () => {
  it('saves the phone without spaces and replaces the flow with the confirmation', async () => {
    const { flow, root } = await openRecap();
    const { saveUser, saveBooking } = sendsSucceed(flow);
    await fillCustomer();
    await userEvent.click(confirmButton());
    await screen.findByTestId('booking-confirmation');
    expect(saveUser.mock.calls[0]?.[3]).toBe('3331234567');
    expect(saveBooking).toHaveBeenCalledTimes(1);
    // The flow's route is gone from the root stack, so going back from the confirmation cannot
    // reopen the recap and send again.
    await waitFor(() => expect(root.routeNames()).toEqual(['host', 'booking_flow_confirmation']));
    expect(screen.getByTestId('confirmation-title').textContent).toBe(en_('bookflow_confirmation.text2'));
  });

  it('sends once for taps that come while the send runs', async () => {
    const { flow } = await openRecap();
    // The look-up stays pending until release is called, which keeps the send running while more
    // taps arrive.
    let release: (value: ViewResponse<User[]>) => void = () => {};
    const findUser = vi
      .spyOn(flow.userRepository, 'findUser')
      .mockReturnValue(new Promise((resolve) => (release = resolve)));
    await fillCustomer();
    const button = confirmButton();
    // Both clicks fall in one act, before the page can redraw the button as disabled, so the guard
    // has to work without that attribute. The third click comes in an act of its own, after the
    // redraw.
    act(() => {
      button.click();
      button.click();
    });
    act(() => button.click());
    expect(findUser).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(confirmButton()).toHaveAttribute('disabled'));
    expect(screen.getByTestId('recap-busy')).toBeVisible();
    // An error ends the send and frees the button. The look-up count is still 1 afterwards, so the
    // extra taps were dropped and not queued.
    await act(async () => release(answer(ViewResponseStatus.Error)));
    await waitFor(() => expect(confirmButton()).not.toHaveAttribute('disabled'));
    expect(findUser).toHaveBeenCalledTimes(1);
  });

  it('offline says so once per tap and saves nothing', async () => {
    const { flow, snackBars } = await openRecap();
    // The connection is cut after the page has opened, so it is the send that meets it.
    (connectivity() as FakeConnectivity).set('none');
    const saveUser = vi.spyOn(flow.userRepository, 'updateOrCreateUser');
    const saveBooking = vi.spyOn(flow.bookingRepository, 'saveBooking');
    await fillCustomer();
    await userEvent.click(confirmButton());
    await waitFor(() => expect(snackBars.texts).toEqual([new ViewResponse().noConnectionMessage]));
    // Waiting for the button to come back makes sure the send has ended; checking earlier for
    // calls that must not happen could pass too soon.
    await waitFor(() => expect(confirmButton()).not.toHaveAttribute('disabled'));
    expect(flow.sendResponse.status).toBe(ViewResponseStatus.NoConnection);
    expect([saveUser, saveBooking].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(screen.queryByTestId('booking-confirmation')).toBeNull();
  });

  it('refuses an empty phone and sends nothing', async () => {
    const { flow } = await openRecap();
    const findUser = vi.spyOn(flow.userRepository, 'findUser');
    // A first name without a phone shows that the phone check alone stops the send, before any
    // look-up.
    await typeInto('recap-firstname', 'Anna');
    await userEvent.click(confirmButton());
    expect(findUser).not.toHaveBeenCalled();
    await screen.findAllByText(en_('validator.field_empty'));
  });
});

describe('customers the backend already knows', () => {
  it('opens the profiles sheet and sends for the chosen profile', async () => {
    const { flow } = await openRecap();
    const known = [
      new User({
        id: 7,
        firstname: 'Anna',
        surname: 'Rossi',
        phone: '3331234567',
        email: 'anna@example.com',
      }),
      new User({ id: 9, phone: '3331234567' }),
    ];
    const { findUser, saveUser } = sendsSucceed(flow);
    // Both taps on confirm look the phone up, so the same list is queued twice. The first answer
    // opens the sheet; the second finds profile 7 already chosen and lets the send go on.
    findUser.mockResolvedValueOnce(answer(ViewResponseStatus.Success, known));
    findUser.mockResolvedValueOnce(answer(ViewResponseStatus.Success, known));
    await fillCustomer();
    await userEvent.click(confirmButton());
    await screen.findByTestId('existing-profiles-list');
    expect(screen.getByTestId('existing-profile-0').textContent).toContain('Anna Rossi (3331234567)');
    // A profile with neither first name nor surname is listed under the anonymous text.
    expect(screen.getByTestId('existing-profile-1').textContent).toBe(en_('anonymous_user_showed'));
    await userEvent.click(screen.getByTestId('existing-profile-0'));
    await waitFor(() => expect(flow.booking.user?.id).toBe(7));
    // The chosen profile's e-mail reaching the field shows that the form has taken over the
    // profile before the second tap.
    await waitFor(() =>
      expect((screen.getByTestId('recap-email') as HTMLIonInputElement).value).toBe('anna@example.com'),
    );
    await userEvent.click(confirmButton());
    await screen.findByTestId('booking-confirmation');
    expect(saveUser.mock.calls[0]?.[7]).toBe(7);
  });

  it('asks for an e-mail after the new-profile card', async () => {
    const { flow } = await openRecap();
    const { findUser, saveUser } = sendsSucceed(flow);
    findUser.mockResolvedValueOnce(answer(ViewResponseStatus.Success, [new User({ id: 7, phone: '333' })]));
    await fillCustomer();
    await userEvent.click(confirmButton());
    await userEvent.click(await screen.findByTestId('existing-profile-new'));
    // The id -1 marks a customer who is to be created although the phone is already known.
    await waitFor(() => expect(flow.booking.user?.id).toBe(-1));
    await userEvent.click(confirmButton());
    // The same fields without an e-mail pass in the tests above; here the new-profile choice makes
    // the e-mail required, and the send stops before the user is saved.
    await screen.findAllByText(en_('validator.email_empty'));
    expect(saveUser).not.toHaveBeenCalled();
  });
});

describe('redraws for other reasons', () => {
  it('keep an e-mail the washer is typing', async () => {
    const { flow } = await openRecap();
    await typeInto('recap-email', 'anna.ros');
    await userEvent.click(screen.getByTestId('recap-marketing'));
    // Nothing in the booking has changed, so this redraw must not copy the booking's e-mail over
    // the half-typed one.
    act(() => flow.notifyListeners());
    expect((screen.getByTestId('recap-email') as HTMLIonInputElement).value).toBe('anna.ros');
  });

  it('do not open the profiles sheet again for the answer it was shown for', async () => {
    const { flow } = await openRecap();
    const anna = new User({ id: 7, firstname: 'Anna', surname: 'Rossi', phone: '3331234567' });
    const other = new User({ id: 8, firstname: 'Luca', surname: 'Bruni', phone: '3331234567' });
    const { findUser } = sendsSucceed(flow);
    findUser.mockResolvedValueOnce(answer(ViewResponseStatus.Success, [anna]));
    // The second list differs from the first by one profile. That is enough to bring the sheet
    // back although Anna is already chosen, unlike the repeated list in the test above.
    findUser.mockResolvedValueOnce(answer(ViewResponseStatus.Success, [anna, other]));
    await fillCustomer();
    await userEvent.click(confirmButton());
    await userEvent.click(await screen.findByTestId('existing-profile-0'));
    await waitFor(() => expect(flow.booking.user?.id).toBe(7));
    await waitFor(() => expect(screen.queryByTestId('existing-profiles-list')).toBeNull());
    // Another profile turns up: the sheet comes again, and is closed without a new choice, so the
    // answer stays the one it was shown for.
    await userEvent.click(confirmButton());
    await userEvent.click(await screen.findByTestId('existing-profiles-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('existing-profiles-list')).toBeNull());
    // Closing the sheet leaves the answer in place, so the page still holds a DataError on its
    // next redraws and must remember that it has already shown it.
    expect(flow.sendResponse.status).toBe(ViewResponseStatus.DataError);
    const sheet = screen.getByTestId('existing-profiles-sheet') as HTMLIonModalElement;
    // Two kinds of redraw are tried: one from the page's own checkbox and one from the flow's
    // holder.
    await userEvent.click(screen.getByTestId('recap-marketing'));
    act(() => flow.notifyListeners());
    expect(sheet.isOpen).toBe(false);
    expect(screen.queryByTestId('existing-profiles-list')).toBeNull();
  });
});

describe('a booking being changed', () => {
  // Passed as the prepare step, this turns the ready booking into a change of booking 55 with its
  // customer already set.
  const changed = (flow: BookingFlowProvider) => {
    flow.booking.id = 55;
    flow.booking.copyType = BookingCopyType.ToUpdate;
    flow.booking.user = new User({ id: 40, firstname: 'Anna', surname: 'Rossi', phone: '3331234567' });
  };

  it('shows the customer read-only, offers no coupon, and confirms it as updated', async () => {
    const { flow, root } = await openRecap(changed);
    expect(screen.getByTestId('recap-customer').textContent).toBe('Anna Rossi \n3331234567');
    expect(screen.queryByTestId('recap-phone')).toBeNull();
    expect(screen.queryByTestId('recap-coupon-insert')).toBeNull();
    const listed = new Booking({ id: 55 });
    // Booking 55 is second in the list, so finding it again at index 1 shows that it was replaced
    // in its place and not added at an end.
    root.holders.bookingProvider.bookings = [new Booking({ id: 1 }), listed];
    const { findUser, saveBooking } = sendsSucceed(flow);
    await userEvent.click(confirmButton());
    await screen.findByTestId('booking-confirmation');
    // The customer comes with the booking, so confirming goes on without a look-up by phone.
    expect(findUser).not.toHaveBeenCalled();
    expect(saveBooking).toHaveBeenCalledTimes(1);
    // toBe compares identity: the list now holds the flow's own booking object, not the earlier
    // entry with the same id.
    expect(root.holders.bookingProvider.bookings[1]).toBe(flow.booking);
    expect(screen.getByTestId('confirmation-title').textContent).toBe(
      en_('bookflow_confirmation.text2_updated'),
    );
  });
});
