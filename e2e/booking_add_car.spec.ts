import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { AddCarPage, CarAndServicePage } from './pages/booking_flow_car_pages';
import {
  BookingFlowPositionPage,
  deviceAt,
  openBookingFlowFromMenu,
} from './pages/booking_flow_position_page';

// Via del Corso 12, Rome: a seeded address of the stand-in's geocoder.
test.use(deviceAt(41.9009, 12.4795));

test.beforeEach(resetStandIn);

test('a new booking from the menu: the device position, then a catalogue car with colour and plate', async ({
  page,
}) => {
  await openBookingFlowFromMenu(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12/);
  await position.next.click();

  // A new booking has no car yet: the add-car page follows.
  const addCar = new AddCarPage(page);
  await addCar.shown();
  await addCar.expectNextEnabled(false);
  await addCar.chooseModel('panda', 'Fiat Panda');
  // A model without a colour is not enough.
  await addCar.expectNextEnabled(false);
  await addCar.chooseColor('red');
  await addCar.plate.fill('AB123CD');
  await addCar.expectNextEnabled(true);
  await addCar.next.click();

  const step = new CarAndServicePage(page);
  await step.shown();
  await expect(step.car(0)).toHaveText('Fiat Panda');
  await expect(step.car(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(step.carPicture(0)).toHaveAttribute('src', /NORMAL_Selected\.png$/);
  // The full wash is the default kind: chosen at once for an ordinary car, at its price.
  await step.expectServiceChosen('Lavaggio completo', true);
  await expect(step.summaryService).toHaveText('Lavaggio completo');
  await expect(step.summaryTotal).toHaveText('€ 25');
  await step.expectNextEnabled(true);

  // Back keeps the add-car page as it was left.
  await step.back.click();
  await addCar.shown();
  await expect(addCar.model).toHaveValue('Fiat Panda');
  await expect(addCar.color('red')).toHaveAttribute('aria-pressed', 'true');
  await expect(addCar.plate).toHaveValue('AB123CD');
  await addCar.expectNextEnabled(true);
});
