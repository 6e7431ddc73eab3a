import { test, expect } from './fixtures';
import { en, resetStandIn } from './pages/app_page';
import { reachCarAndService } from './pages/booking_flow_car_pages';
import { deviceAt } from './pages/booking_flow_position_page';

test.use(deviceAt(41.9009, 12.4795));

test.beforeEach(resetStandIn);

test('a service with extras shows its total, and forward waits for a service', async ({ page }) => {
  // A motorbike: no default kind of wash is offered for it, so nothing is chosen at first.
  const step = await reachCarAndService(page, { search: 'monster', label: 'Ducati Monster', color: 'black' });
  await expect(step.carPicture(0)).toHaveAttribute('src', /MOTOR_Selected\.png$/);
  await step.expectNothingChosen();

  await step.serviceChoice('Lavaggio esterno').click();
  await step.expectServiceChosen('Lavaggio esterno', true);
  await expect(step.summaryService).toHaveText('Lavaggio esterno');
  await expect(step.summaryTotal).toHaveText('€ 12');
  await expect(step.summaryExtras).toHaveCount(0);
  await step.expectNextEnabled(true);

  // Each extra adds its price; the line names the chosen ones in the order they were chosen.
  await expect(step.extra('Vetri idrorepellenti')).toContainText('€ 6');
  await step.extra('Vetri idrorepellenti').click();
  await step.extra('Ceratura').click();
  await step.expectExtraChosen('Ceratura', true);
  await expect(step.summaryExtras).toHaveText(
    `${en('bookflow_service.with')} Vetri idrorepellenti, Ceratura`,
  );
  await expect(step.summaryTotal).toHaveText('€ 30');

  await step.extra('Vetri idrorepellenti').click();
  await step.expectExtraChosen('Vetri idrorepellenti', false);
  await expect(step.summaryExtras).toHaveText(`${en('bookflow_service.with')} Ceratura`);
  await expect(step.summaryTotal).toHaveText('€ 24');
  await step.expectNextEnabled(true);

  // Another service starts over without extras, at its own price.
  await step.serviceChoice('Sopralluogo').click();
  await step.expectServiceChosen('Lavaggio esterno', false);
  await expect(step.summaryService).toHaveText('Sopralluogo');
  await expect(step.summaryTotal).toHaveText('€ 0');
  await expect(step.summaryExtras).toHaveCount(0);
  await step.expectNextEnabled(true);
});
