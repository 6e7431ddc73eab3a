import { test, expect } from './fixtures';
import { en, resetStandIn } from './pages/app_page';
import { reachCarAndService, ServiceDetailsSheetPage } from './pages/booking_flow_car_pages';
import { deviceAt } from './pages/booking_flow_position_page';

test.use(deviceAt(41.9009, 12.4795));

test.beforeEach(resetStandIn);

test("another service's details take back the choice with its extras and price", async ({ page }) => {
  // A motorbike: no default wash comes back in place of the one taken back.
  const step = await reachCarAndService(page, { search: 'monster', label: 'Ducati Monster', color: 'blue' });
  await step.serviceChoice('Lavaggio esterno').click();
  await step.extra('Vetri idrorepellenti').click();
  await expect(step.summaryTotal).toHaveText('€ 18');

  await step.serviceDetails('Sopralluogo').click();
  const sheet = new ServiceDetailsSheetPage(page);
  await sheet.shown();
  await expect(sheet.price).toHaveText('€ 0');
  await sheet.close.click();
  await sheet.expectClosed();
  await step.expectNothingChosen();

  // Choosing the wash again starts it bare: the extra and its price went with the old choice.
  await step.serviceChoice('Lavaggio esterno').click();
  await expect(step.summaryTotal).toHaveText('€ 12');
  await expect(step.summaryExtras).toHaveCount(0);
  await step.expectExtraChosen('Vetri idrorepellenti', false);

  // The chosen service's own details take nothing back.
  await step.extra('Ceratura').click();
  await step.serviceDetails('Lavaggio esterno').click();
  await sheet.shown();
  await sheet.close.click();
  await sheet.expectClosed();
  await expect(step.summaryExtras).toHaveText(`${en('bookflow_service.with')} Ceratura`);
  await expect(step.summaryTotal).toHaveText('€ 24');
});

test('for an ordinary car the default wash comes back bare, and the sheet chooses its service', async ({
  page,
}) => {
  const step = await reachCarAndService(page, { search: 'panda', label: 'Fiat Panda', color: 'white' });
  await step.expectServiceChosen('Lavaggio completo', true);
  await step.extra('Ceratura').click();
  await expect(step.summaryTotal).toHaveText('€ 37');

  await step.serviceDetails('Lavaggio esterno').click();
  const sheet = new ServiceDetailsSheetPage(page);
  await sheet.shown();
  await expect(sheet.price).toHaveText('€ 15');
  // Behind the sheet the default wash is chosen again, without the extra taken back with it.
  await step.expectServiceChosen('Lavaggio completo', true);
  await expect(step.summaryTotal).toHaveText('€ 25');
  await expect(step.summaryExtras).toHaveCount(0);
  await step.expectExtraChosen('Ceratura', false);

  await sheet.select.click();
  await sheet.expectClosed();
  await step.expectServiceChosen('Lavaggio esterno', true);
  await step.expectServiceChosen('Lavaggio completo', false);
  await expect(step.summaryService).toHaveText('Lavaggio esterno');
  await expect(step.summaryTotal).toHaveText('€ 15');
  await step.expectNextEnabled(true);
});
