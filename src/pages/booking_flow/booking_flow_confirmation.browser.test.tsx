/*
 * Opens the confirmation page with a hand-made booking and checks which messages it offers, what
 * it opens and what it reports. `openConfirmation` pushes the page on the root navigator with the
 * booking as its argument; the tests then tap and read the links, snack bars and analytics events
 * that were recorded. With a login token, going home has to wait until the chat has been tried,
 * even if that try fails.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Booking, BookingCopyType } from '../../models/booking';
import { User } from '../../models/user';
import { analytics, type RecordingAnalytics } from '../../platform/analytics';
import { clickToChatBaseUrl } from '../../settings';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { BookingFlowConfirmationRoute } from './booking_flow_confirmation';
import { mountFlow, unmountFlow, type MountedFlow } from './test_support/flow_harness';

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  unmountFlow();
  vi.restoreAllMocks();
});

async function openConfirmation(customer: User, copyType = BookingCopyType.None): Promise<MountedFlow> {
  const mounted = await mountFlow({
    pages: {},
    initialRoute: 'booking_flow_position',
    rootPages: { booking_flow_confirmation: () => <BookingFlowConfirmationRoute /> },
  });
  const booking = new Booking({ startDatetime: new Date(2030, 5, 3, 10, 30), user: customer });
  // The copy type is set before the push, so the page finds it from its first render on.
  booking.copyType = copyType;
  // The push is not awaited; the page's own element shows that it has opened.
  void mounted.root.navigator().pushNamed('booking_flow_confirmation', booking);
  await screen.findByTestId('booking-confirmation');
  return mounted;
}

/**
 * Keeps the order of reporting, so comparing the whole list checks order and number of the events
 * as well as their names.
 */
const usage = () =>
  (analytics() as RecordingAnalytics).events.filter((e) => e.name === 'usage').map((e) => e.params['action']);
const goHome = () => screen.getByTestId('booking-flow-next');

describe('the confirmation', () => {
  it.each([{ token: undefined }, { token: '' }])(
    'without a login token ($token) lets the washer go home',
    async ({ token }) => {
      await openConfirmation(new User({ phone: '3331234567', token }));
      expect(screen.queryByTestId('confirmation-whatsapp')).toBeNull();
      await waitFor(() => expect(goHome()).not.toHaveAttribute('disabled'));
    },
  );

  it('opens the chat with the whole message, then enables going home', async () => {
    const { links } = await openConfirmation(new User({ phone: '+39 333 1234567', token: 'tk&1' }));
    expect(goHome()).toHaveAttribute('disabled');
    await userEvent.click(screen.getByTestId('confirmation-whatsapp'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    const opened = new URL(links.opened[0]!);
    // The plus sign and the spaces of "+39 333 1234567" are dropped for the chat link, which
    // leaves 393331234567.
    expect(opened.href.startsWith(`${clickToChatBaseUrl}393331234567?text=`)).toBe(true);
    // The token holds an "&" on purpose. Unescaped in the link it would end the `text` parameter
    // after "tk", and this check would fail.
    expect(opened.searchParams.get('text')).toContain('/kvtx/tk&1');
    await waitFor(() => expect(goHome()).not.toHaveAttribute('disabled'));
    expect(usage()).toEqual(['booking_completed', 'whatsapp_customer_booking_mex']);
  });

  it('opens the SMS composer for the customer', async () => {
    const { links } = await openConfirmation(new User({ phone: '3331234567', token: 'tk' }));
    await userEvent.click(screen.getByTestId('confirmation-sms'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(links.opened[0]!.startsWith('sms:3331234567?body=')).toBe(true);
  });

  it('says a changed booking was updated, and reports it once', async () => {
    await openConfirmation(new User({ token: '' }), BookingCopyType.ToUpdate);
    expect(screen.getByTestId('confirmation-title').textContent).toBe(
      en_('bookflow_confirmation.text2_updated'),
    );
    await waitFor(() => expect(usage()).toEqual(['booking_updated']));
  });

  it('says when the chat cannot be opened', async () => {
    const { links, snackBars } = await openConfirmation(new User({ phone: '3331234567', token: 'tk' }));
    // Makes the link look impossible to open, so that the tap takes the failure path.
    links.canOpen = async () => false;
    await userEvent.click(screen.getByTestId('confirmation-whatsapp'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('link_error')]));
    // The failed try counts as well: the washer is told about it and can still go home.
    await waitFor(() => expect(goHome()).not.toHaveAttribute('disabled'));
  });

  it('opens no chat for a phone that is not a number, and says so', async () => {
    const { links, snackBars } = await openConfirmation(
      new User({ phone: 'chiamare in negozio', token: 'tk' }),
    );
    await userEvent.click(screen.getByTestId('confirmation-whatsapp'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('link_error')]));
    // A phone text without digits gives no number to write to, so no link may be opened at all,
    // yet the message and the way home are the same as for a chat that fails to open.
    expect(links.opened).toEqual([]);
    await waitFor(() => expect(goHome()).not.toHaveAttribute('disabled'));
  });
});
