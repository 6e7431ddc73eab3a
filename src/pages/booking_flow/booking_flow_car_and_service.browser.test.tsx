/*
 * Drives the car-and-service step through a mounted flow and checks both what is drawn and what
 * the booking holds. `open` mounts the step for a given car and waits for its root element; the
 * tests then act by test id and compare the screen with `flow.booking`. The default wash is chosen
 * by an effect after a render, so tests that count on it wait for it, while tests that must start
 * without a choice pass `withDefault: false`. The card numbers in the test ids follow the order in
 * which the washes and extras are offered.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Car } from '../../models/car';
import { CarType } from '../../models/car_type';
import { ServiceOption } from '../../models/service_option';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { BookingFlowCarAndService, carPicture, serviceOptionsLine } from './booking_flow_car_and_service';
import { tapWhenEnabled } from '../test_support/screen_harness';
import {
  extras,
  fiatPanda,
  mountFlow,
  services,
  unmountFlow,
  vespa,
  type MountedFlow,
} from './test_support/flow_harness';

const pages = {
  booking_flow_car: () => <BookingFlowCarAndService />,
  add_car: () => <p data-testid="route-add_car">add car</p>,
};

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The React tree goes first, while the flow it watches still exists; the console spy is restored
// last.
afterEach(() => {
  cleanup();
  unmountFlow();
  vi.restoreAllMocks();
});

/**
 * Resolves once the step is in the document, which may be before the default wash is chosen. A
 * test that needs that wash has to wait for `flow.booking.service` itself.
 */
async function open(options: { car?: Car; withDefault?: boolean } = {}): Promise<MountedFlow> {
  const mounted = await mountFlow({
    pages,
    initialRoute: 'booking_flow_car',
    car: options.car ?? fiatPanda(),
    ...options,
  });
  await screen.findByTestId('car-and-service');
  return mounted;
}

/**
 * The pattern is anchored at both ends, so it takes `service-card-0` but not
 * `service-card-0-choose` or `service-card-0-details`. The first element with text in a card is
 * read as the wash's name.
 */
const serviceNames = () =>
  screen.queryAllByTestId(/^service-card-\d+$/).map((card) => within(card).getAllByText(/./)[0]?.textContent);
const nextButton = () => screen.getByTestId('booking-flow-next');

describe('what the step offers', () => {
  it('lists the washes of the car category, cheapest first, and chooses the default one after the first frame', async () => {
    const { flow } = await open();
    // The tests below lean on this order for the ordinary car: card 0 is Inspection, card 1
    // Exterior, card 2 Full.
    expect(serviceNames()).toEqual(['Inspection', 'Exterior', 'Full']);
    await waitFor(() => expect(flow.booking.service).toBe(services.fullNormal));
    expect(screen.getByTestId('summary-service').textContent).toBe('Full');
    expect(screen.getByTestId('summary-total').textContent).toBe('€ 25');
    expect(nextButton()).not.toHaveAttribute('disabled');
  });

  it('offers a scooter no free wash and no extras', async () => {
    const { flow } = await open({ car: vespa() });
    expect(serviceNames()).toEqual(['Exterior']);
    // The extras list needs a chosen wash, so one is chosen first; only then does a missing list
    // show that the scooter is offered no extras.
    await userEvent.click(screen.getByTestId('service-card-0-choose'));
    expect(flow.booking.service).toBe(services.exteriorMotor);
    expect(screen.queryByTestId('extras-list')).toBeNull();
  });

  it('keeps the step bar disabled while nothing is chosen', async () => {
    // Without a default on offer the choosing effect finds nothing to set, so the step stays
    // without a choice.
    await open({ withDefault: false });
    expect(nextButton()).toHaveAttribute('disabled');
    expect(screen.queryByTestId('service-summary')).toBeNull();
  });

  // Ids 1 and 3 share one picture name, and a car without a type falls back to the same ordinary
  // car.
  it.each([
    { type: 1, chosen: true, picture: 'assets/images/NORMAL_Selected.png' },
    { type: 7, chosen: false, picture: 'assets/images/MOTOR_Unselected.png' },
    { type: 3, chosen: true, picture: 'assets/images/NORMAL_Selected.png' },
    { type: undefined, chosen: false, picture: 'assets/images/NORMAL_Unselected.png' },
  ])('shows car category $type ($chosen) as $picture', ({ type, chosen, picture }) => {
    const car = new Car({ carType: type === undefined ? undefined : new CarType({ id: type }) });
    expect(carPicture(car, chosen)).toBe(picture);
  });

  it('shows the placeholder in colour for a kind without a picture, and greys unchosen pictures', async () => {
    await open();
    // Once card 2 is marked as chosen the choice has settled, so card 1 can be checked as an
    // unchosen one.
    await waitFor(() => expect(screen.getByTestId('service-card-2')).toHaveClass('service-card--chosen'));
    // Inspection has no picture; Exterior has one and is not chosen.
    expect(screen.getByTestId('service-card-0-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('service-card-1-picture')).toHaveClass('network-image--grey');
  });
});

describe('extras and the total', () => {
  it('adds and removes extras; the summary names them in order and totals them', async () => {
    const { flow } = await open({ withDefault: false });
    await userEvent.click(screen.getByTestId('service-card-1-choose'));
    const list = await screen.findByTestId('extras-list');
    const cards = within(list).getAllByTestId(/^extra-card-\d+$/);
    // A card's text also holds its description and any price, hence the partial matches on the
    // names.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining('Wax'),
      expect.stringContaining('Glass'),
      expect.stringContaining('Tyre check'),
    ]);
    // An extra priced 0 shows no price.
    expect(screen.queryByTestId('extra-card-2-price')).toBeNull();
    expect(screen.getByTestId('extra-card-1-price').textContent).toBe('€ 6.5');

    await userEvent.click(screen.getByTestId('extra-card-1'));
    await userEvent.click(screen.getByTestId('extra-card-0'));
    // Glass was tapped before Wax, so it is named first although its card comes second: the line
    // follows the booking's order, not the order of the cards.
    expect(screen.getByTestId('summary-extras').textContent).toBe(
      `${en_('bookflow_service.with')} Glass, Wax`,
    );
    // Exterior with Wax comes to 27, and Glass adds 6.5, which gives 33.5. Taking Glass off again
    // below must lead back to 27.
    expect(screen.getByTestId('summary-total').textContent).toBe('€ 33.5');

    await userEvent.click(screen.getByTestId('extra-card-1'));
    expect(flow.booking.serviceOptions).toEqual([extras.wax]);
    expect(screen.getByTestId('summary-total').textContent).toBe('€ 27');
  });

  it('reads the extras line with the word before them', () => {
    const a = new ServiceOption({ name: 'A' });
    const b = new ServiceOption({ name: 'B' });
    expect(serviceOptionsLine('with', [a, b])).toBe('with A, B');
    expect(serviceOptionsLine('with', [])).toBe('');
  });

  it('tapping the car card takes back the service and extras, and the default wash comes back', async () => {
    const { flow } = await open();
    await waitFor(() => expect(flow.booking.service).toBe(services.fullNormal));
    await userEvent.click(await screen.findByTestId('extra-card-0'));
    expect(flow.booking.serviceOptions).toEqual([extras.fragrance]);
    const car = flow.booking.car;
    const notified = vi.fn();
    flow.addListener(notified);
    await userEvent.click(screen.getByTestId('car-card-0'));
    expect(flow.booking.car).toBe(car);
    // The extras are gone as soon as the tap is handled, but the wash is set again by an effect
    // after the redraw, so only the wash is waited for.
    expect(flow.booking.serviceOptions).toEqual([]);
    await waitFor(() => expect(flow.booking.service).toBe(services.fullNormal));
    // 25 is the price of the Full wash alone, which shows that the fragrance no longer counts.
    expect(flow.booking.price).toBe(25);
  });
});

describe('the details sheet', () => {
  it("another card's details take back the chosen wash with its extras and price", async () => {
    // With a default on offer the effect would choose a wash again after the details clear the
    // choice, and the empty booking checked below could not be seen.
    const { flow } = await open({ withDefault: false });
    await userEvent.click(screen.getByTestId('service-card-1-choose'));
    await userEvent.click(await screen.findByTestId('extra-card-0'));
    expect(flow.booking.price).toBe(27);

    await userEvent.click(screen.getByTestId('service-card-0-details'));
    expect(flow.booking.service).toBeUndefined();
    expect(flow.booking.serviceOptions).toEqual([]);
    expect(flow.booking.price).toBe(0);
    expect(nextButton()).toHaveAttribute('disabled');
    expect(screen.queryByTestId('extras-list')).toBeNull();
    expect((await screen.findByTestId('service-details-description')).textContent).toBe('A look first');
  });

  it("the chosen card's own details keep the choice; choosing in the sheet takes the sheet's wash", async () => {
    const { flow } = await open({ withDefault: false });
    await userEvent.click(screen.getByTestId('service-card-1-choose'));
    await userEvent.click(await screen.findByTestId('extra-card-0'));
    await userEvent.click(screen.getByTestId('service-card-1-details'));
    // The details were opened for the wash already chosen, so the ids match and nothing is
    // cleared; closing the sheet changes nothing either.
    expect(flow.booking.serviceOptions).toEqual([extras.wax]);
    await screen.findByTestId('service-details-price');
    await userEvent.click(screen.getByTestId('service-details-close'));
    expect(flow.booking.service).toBe(services.exteriorNormal);

    // This opens the details of a different card, which drops Exterior at once. The sheet's own
    // button then chooses Inspection.
    await userEvent.click(screen.getByTestId('service-card-0-details'));
    await userEvent.click(await screen.findByTestId('service-details-send'));
    expect(flow.booking.service).toBe(services.inspectionNormal);
  });
});

describe('moving on', () => {
  it('goes to the date step with the chosen wash', async () => {
    const { flow, flowRoutes } = await open();
    await waitFor(() => expect(flow.booking.service).toBeDefined());
    await tapWhenEnabled(nextButton());
    await screen.findByTestId('route-booking_flow_date');
    expect(flowRoutes()).toEqual(['booking_flow_car', 'booking_flow_date']);
  });

  it('opens the add-car page unnamed on top of the step', async () => {
    const { flowRoutes } = await open();
    await userEvent.click(screen.getByTestId('change-car'));
    await screen.findByTestId('add-car');
    // The step pushes a page builder instead of a route name, so the top entry reads null. The
    // page found is the real add-car page, not the marker registered under `add_car` above.
    expect(flowRoutes()).toEqual(['booking_flow_car', null]);
  });

  it('shows the loader while the washers load', async () => {
    const { flow } = await open();
    // The change comes from outside a React event, so `act` flushes the redraw that the
    // notification causes.
    act(() => {
      flow.washersResponse.setInProgress();
      flow.notifyListeners();
    });
    expect(await screen.findByTestId('car-service-busy')).toBeInTheDocument();
  });
});
