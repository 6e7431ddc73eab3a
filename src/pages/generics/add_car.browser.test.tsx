/*
 * Runs the add-car page inside a mounted booking flow, with the catalogue search answered locally.
 * The helpers type into the real fields and pick suggestions, and the tests then compare the
 * button state, the route and the car held by `flow.booking`. The last group follows the
 * car-not-found e-mail up to the link the page opens.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../api/view_response';
import { CarDB } from '../../models/car_db';
import { CarType } from '../../models/car_type';
import { User } from '../../models/user';
import { CarRepository } from '../../repository/car_repository';
import { qualityMailbox } from '../../settings';
import { BookingFlowCarAndService } from '../booking_flow/booking_flow_car_and_service';
import { mountFlow, unmountFlow, type MountedFlow } from '../booking_flow/test_support/flow_harness';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { AddCar, carNotFoundBody } from './add_car';
import { tapWhenEnabled } from '../test_support/screen_harness';

/**
 * The two models share neither words nor ids, so "pan" finds only the Panda and "golf" only the
 * Golf, and index 0 is the wanted one in both searches.
 */
const panda = new CarDB({ id: 31, manufacturer: 'Fiat', name: 'Panda', carType: new CarType({ id: 1 }) });
const golf = new CarDB({ id: 32, manufacturer: 'Volkswagen', name: 'Golf', carType: new CarType({ id: 2 }) });

/**
 * The second page is registered because a save moves the flow on to it.
 */
const pages = {
  add_car: () => <AddCar />,
  booking_flow_car: () => <BookingFlowCarAndService />,
};

/** The catalogue answers every search with `answer` (the models whose text holds the search). */
function catalogue(
  answer: (text: string) => CarDB[] = (text) =>
    [panda, golf].filter((m) => `${m.manufacturer} ${m.name}`.toLowerCase().includes(text.toLowerCase())),
) {
  // Spying on the prototype reaches whichever repository instance the page searches through, since
  // the page builds its own search provider.
  return vi.spyOn(CarRepository.prototype, 'getCarDB').mockImplementation(async (text: string) => {
    const response = new ViewResponse<CarDB[]>();
    response.status = ViewResponseStatus.Success;
    response.data = answer(text);
    return response;
  });
}

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  unmountFlow();
  vi.restoreAllMocks();
});

/**
 * Returns once the page is on screen; the flow, routes, links and snack bars of the harness come
 * back for the checks.
 */
async function open(user?: User): Promise<MountedFlow> {
  const mounted = await mountFlow({ pages, initialRoute: 'add_car', user });
  await screen.findByTestId('add-car');
  return mounted;
}

/**
 * The field's element can be there before its native input is. Throwing makes `waitFor` try again
 * until the input exists.
 */
async function modelInput(): Promise<HTMLInputElement> {
  const field = await screen.findByTestId('add-car-model');
  return waitFor(() => {
    const input = field.querySelector('input');
    if (!input) throw new Error('no input yet');
    return input;
  });
}

/**
 * Typing starts the search, and the click waits for the suggestion at `index` to appear.
 */
async function pickModel(search: string, index = 0): Promise<void> {
  await userEvent.type(await modelInput(), search);
  await userEvent.click(await screen.findByTestId(`add-car-result-${index}`));
}

async function typePlate(text: string): Promise<void> {
  const field = await screen.findByTestId('add-car-plate');
  // The rejected promise plays the part of the throw in `modelInput`: `waitFor` retries on it.
  const input = await waitFor(() => field.querySelector('input') ?? Promise.reject(new Error('no input')));
  await userEvent.type(input, text);
}

/**
 * A function, so each check looks at the button as currently rendered.
 */
const nextButton = () => screen.getByTestId('booking-flow-next');

describe('choosing the car', () => {
  it('hands the flow the model, colour and plate, and moves on to the car-and-service step', async () => {
    catalogue();
    const { flow, flowRoutes } = await open();
    expect(nextButton()).toHaveAttribute('disabled');
    await pickModel('pan');
    expect((await modelInput()).value).toBe('Fiat Panda');
    // Choosing a model also takes the suggestion list away.
    expect(screen.queryByTestId('add-car-results')).toBeNull();
    // A model alone isn't enough; the button waits for a colour too, but not for a plate.
    expect(nextButton()).toHaveAttribute('disabled');
    await userEvent.click(screen.getByTestId('color-blue'));
    await typePlate('AB123CD');
    await tapWhenEnabled(nextButton());

    await screen.findByTestId('car-and-service');
    const car = flow.booking.car;
    expect(car).toMatchObject({
      manufacturer: 'Fiat',
      name: 'Panda',
      carDb: panda,
      colorCode: 'blue',
      licensePlate: 'AB123CD',
      isNew: true,
    });
    expect(car?.carType?.id).toBe(1);
    // The page fills in neither an id nor an owner nor a colour name, so the car carries only what
    // was chosen here.
    expect([car?.id, car?.user, car?.colorName]).toEqual([undefined, undefined, undefined]);
    expect(flowRoutes()).toEqual(['add_car', 'booking_flow_car']);
  });

  // The plate is optional: the form starts it as '' and that value is saved, not undefined.
  it('saves a car without a plate with an empty plate text', async () => {
    catalogue();
    const { flow } = await open();
    await pickModel('golf');
    await userEvent.click(screen.getByTestId('color-red'));
    await tapWhenEnabled(nextButton());
    await screen.findByTestId('car-and-service');
    expect(flow.booking.car?.licensePlate).toBe('');
  });

  // An answer with no models ends the search indicator without leaving an empty list behind.
  it('shows no suggestions for an empty answer', async () => {
    catalogue(() => []);
    await open();
    await userEvent.type(await modelInput(), 'zzz');
    await waitFor(() => expect(screen.queryByTestId('add-car-searching')).toBeNull());
    expect(screen.queryByTestId('add-car-results')).toBeNull();
  });

  // The model and colour are both set first, so the button going back to disabled can only come
  // from the cleared model.
  it('clearing the search takes the model back', async () => {
    catalogue();
    await open();
    await pickModel('pan');
    await userEvent.click(screen.getByTestId('color-grey'));
    expect(nextButton()).not.toHaveAttribute('disabled');
    await userEvent.click(screen.getByTestId('add-car-model-clear'));
    expect((await modelInput()).value).toBe('');
    expect(nextButton()).toHaveAttribute('disabled');
  });
});

describe('what the booking keeps', () => {
  it('a model typed over after choosing one no longer counts: the saved model is the one shown', async () => {
    catalogue();
    await open();
    await pickModel('pan');
    await userEvent.click(screen.getByTestId('color-grey'));
    // The field now reads "Fiat Pandax", which no longer equals the chosen model's label, although
    // the Panda is still the model held in state.
    await userEvent.type(await modelInput(), 'x');
    expect(await screen.findByTestId('add-car-model')).toBeInTheDocument();
    expect(nextButton()).toHaveAttribute('disabled');
  });

  it('changes made after a save do not reach the booking until saved again', async () => {
    catalogue();
    const { flow } = await open();
    await pickModel('pan');
    await userEvent.click(screen.getByTestId('color-grey'));
    await tapWhenEnabled(nextButton());
    await screen.findByTestId('car-and-service');
    // Kept by reference, so the checks below can tell an altered car from a replaced one.
    const saved = flow.booking.car;

    // Back on the add-car page: a new colour and model, not saved.
    flow.previus();
    // The edits must wait until the next step has gone and the add-car page is in front again.
    await waitFor(() => expect(screen.queryByTestId('car-and-service')).toBeNull());
    await userEvent.click(screen.getByTestId('color-green'));
    await userEvent.click(screen.getByTestId('add-car-model-clear'));
    await pickModel('golf');
    // `toBe` compares identity: neither the new colour nor the new model may touch the saved car
    // or swap it before the next save.
    expect(flow.booking.car).toBe(saved);
    expect(saved).toMatchObject({ name: 'Panda', colorCode: 'grey' });

    await tapWhenEnabled(nextButton());
    await waitFor(() => expect(flow.booking.car).not.toBe(saved));
    expect(flow.booking.car).toMatchObject({ name: 'Golf', colorCode: 'green' });
    // The second save made a new car, and the first one still reads as it was saved.
    expect(saved).toMatchObject({ name: 'Panda', colorCode: 'grey' });
  });
});

describe('the car-not-found e-mail', () => {
  // The washer and the guest differ only in `isGuest`, so a different body can come from nothing
  // else.
  const washer = new User({
    firstname: 'Marco',
    surname: 'Ferri',
    phone: '+39 333',
    email: 'm@x.it',
    isGuest: false,
  });
  const guest = new User({
    firstname: 'Marco',
    surname: 'Ferri',
    phone: '+39 333',
    email: 'm@x.it',
    isGuest: true,
  });

  it.each([
    {
      who: 'a washer',
      user: washer,
      // A function because this table is built while the tests are collected, before `beforeAll`
      // has loaded the translations.
      body: () =>
        `${en_('add_car.notfound_mail_body')}${en_('add_car.notfound_mail_user')}: Marco Ferri\n` +
        `${en_('add_car.notfound_mail_phone')}:  +39 333\n${en_('add_car.notfound_mail_email')}:  m@x.it\n`,
    },
    { who: 'a guest', user: guest, body: () => en_('add_car.notfound_mail_body') },
  ])('for $who goes to the quality mailbox with the right body', async ({ user, body }) => {
    const { links } = await open(user);
    expect(carNotFoundBody()).toBe(body());
    await userEvent.click(screen.getByTestId('add-car-not-found'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // Parsing the link undoes its percent-encoding, so subject and body are compared as plain
    // text.
    const address = new URL(links.opened[0] ?? '');
    expect(address.protocol + address.pathname).toBe(`mailto:${qualityMailbox}`);
    expect(address.searchParams.get('subject')).toBe(en_('add_car.notfound_mail_subject'));
    // The body is built with "\n", while the link carries each line break as "\r\n".
    expect(address.searchParams.get('body')).toBe(body().replace(/\n/g, '\r\n'));
  });

  it('says so when no mail app can be opened', async () => {
    const { links, snackBars } = await open();
    // Opening the link fails with a `PlatformError`, and the page must answer that with the snack
    // bar text checked below.
    vi.spyOn(links, 'open').mockRejectedValue(
      new (await import('../../platform/platform_error')).PlatformError('none'),
    );
    await userEvent.click(screen.getByTestId('add-car-not-found'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('add_car.notfound_error_nomailprovider')]));
  });
});
