/*
 * Checks that records are told apart by the start of their storage key when a payment id itself
 * contains "card". One test fixes the id the backend will give, registers a payment, seeds its
 * record and opens it through an address with the history flag. It then reads the stores by prefix
 * and follows the payment and the card on the history and bank card pages.
 */
import { request, type Page } from '@playwright/test';

import { FIXTURE_INN_MANY, FIXTURE_UINS_MANY } from '../dev-backend/src/fixtures';
import { BACKEND, backend, expect, fakePhone, openFromSideMenu, paymentRecord, readStoreByPrefix, registerPayment, seedStore, test } from './support';

const NBSP = '\u00a0';
const UIN = FIXTURE_UINS_MANY[0];
// A payment id holding "card": the stores once listed it among the cards.
const PAYMENT_ID = 'pay-card-e2e-0001';

/** The next payment registered at the backend takes this id. */
async function nextPaymentId(id: string): Promise<void> {
  const api = await request.newContext({ baseURL: BACKEND });
  const res = await api.post('/__control/payment-ids', { data: { ids: [id] } });
  expect(res.ok()).toBe(true);
  // A request context made by hand does not belong to the page fixture, so it is disposed here.
  await api.dispose();
}

const item = (page: Page) => page.locator('app-payment-item');

test.beforeEach(async () => {
  await backend.reset();
});

test('a payment whose id holds "card", opened from the history, is paid; it and its linked card are both kept', async ({ page }) => {
  await nextPaymentId(PAYMENT_ID);
  const opts = { uins: [UIN], linkcard: true };
  const reg = await registerPayment(opts);
  // Without this check a backend that ignored the forced id would let the test pass on an id that
  // lacks "card".
  expect(reg.paymentHash).toBe(PAYMENT_ID);
  // The payment's key becomes "payment-pay-card-e2e-0001": it contains "card-" but does not begin
  // with it.
  await seedStore(page, {
    Settings: { token: reg.token, inn: FIXTURE_INN_MANY },
    ['payment-' + reg.paymentHash]: paymentRecord(reg, opts),
  });
  await fakePhone(page, { platform: 'android' });

  // Opened as the history opens it: no "save the card" flag, yet the linked card is kept.
  await page.goto(`/e2e-open-payment?hash=${reg.paymentHash}&isHistory=true`);
  await expect(item(page).locator('.payment-item__heading')).toHaveText(`Платёж ${NBSP}проведен`, { timeout: 15_000 });
  await expect(page.getByText('Банковская карта успешно сохранена')).toBeVisible();

  const cards = Object.values(await readStoreByPrefix(page, 'card-'));
  expect(cards).toEqual([expect.objectContaining({ number: '411111******1111', type: 'visa' })]);
  const payments = await readStoreByPrefix(page, 'payment-');
  expect(Object.keys(payments)).toEqual(['payment-' + PAYMENT_ID]);
  expect(payments['payment-' + PAYMENT_ID]).toMatchObject({ status: 20 });

  await openFromSideMenu(page, 'payment-history');
  const rows = page.locator('app-payment-history app-payment-card');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.payment-card__pcid')).toHaveText(`№ ${reg.pcid}`);

  await openFromSideMenu(page, 'bank-card');
  await expect(page.locator('app-bank-card .bank-card__number')).toHaveText('**** **** **** 1111');
  await expect(page.locator('app-bank-card .bank-card__caption')).toHaveText('Сохранённая карта');
});
