/*
 * Drives the app end to end as a fake Android phone against a reset development backend, with the
 * bank's page shown in an iframe that stands for the in-app browser. `payAllWithNewCard` takes an
 * empty install to the result page with the payment still open, and `answerBank` then decides the
 * outcome by the button it presses. After that the two tests part: one follows the payment to
 * paid, the other to cancelled. Both check the outcome three times: on the page, in the phone's
 * store, and in the charge list after the page is closed.
 */
import type { Page } from '@playwright/test';

import { CANCEL_REASON_3DS, FIXTURE_INN_MANY, FIXTURE_UINS_MANY, TEST_CARDS } from '../dev-backend/src/fixtures';
import { backend, expect, fakePhone, openSideMenu, readSettings, readStoreByPrefix, reportInAppBrowserLoads, test } from './support';

// The whole road of a new user on a fresh install: the start page, the list, the pay page, a new
// card through the bank's confirmation, and the payment followed to its end.

const NBSP = '\u00a0';
/**
 * An ordinary space and a no-break space stand side by side here, unlike in the two headings
 * below. `toHaveText` folds a run of whitespace into one space, so it accepts this form.
 */
const PAID = `Платёж ${NBSP}проведен`;
const NOT_PAID = `Платёж не${NBSP}проведен`;
const IN_PROCESS = `Платёж в${NBSP}обработке`;

const searchRows = (page: Page) => page.locator('app-fns-search .search__item');
const item = (page: Page) => page.locator('app-payment-item');
const heading = (page: Page) => item(page).locator('.payment-item__heading');
/**
 * The bank's page is a separate document inside an iframe, so its elements have to be reached
 * through a frame locator; a plain `page.locator` would not find them.
 */
const bankFrame = (page: Page) => page.frameLocator('[data-testid="e2e-iab-frame"]');

/** First start, INN typed on the start page, the list, pay all, the pay page, a new card. */
async function payAllWithNewCard(page: Page, card: string): Promise<void> {
  // Nothing is seeded before this first load, and that is why the app lands on the start page and
  // not on the list.
  await page.goto('/');
  await expect(page).toHaveURL(/\/fns-settings$/);
  const start = page.locator('app-fns-settings');
  await start.locator('input.fns-settings__inn').click();
  // Sends one key event per character, as a person does; `fill` would set the whole value in a
  // single input event and pass by the key-by-key path.
  await start.locator('input.fns-settings__inn').pressSequentially(FIXTURE_INN_MANY);
  await start.locator('.fns-settings__submit').click();

  await expect(page).toHaveURL(/\/search$/);
  // Waits for the full list before paying, so that "pay all" covers the whole fixture set and the
  // count in the pay page's title matches.
  await expect(searchRows(page)).toHaveCount(FIXTURE_UINS_MANY.length);
  expect(await readSettings(page)).toMatchObject({ inn: FIXTURE_INN_MANY });
  await page.locator('app-fns-search .search__pay-all').click();

  await expect(page).toHaveURL(/\/pay$/);
  const pay = page.locator('app-pay');
  await expect(pay.locator('ion-title')).toHaveText('Оплата');
  await expect(pay.locator('.pay__summary-title')).toHaveText(`Сумма налогов (${FIXTURE_UINS_MANY.length})`);
  // The payer's name comes from the charges.
  await expect(pay.locator('ion-input.pay__fio input')).toHaveValue('Иванов Иван Иванович');
  await pay.locator('ion-button.pay__card', { hasText: 'Оплатить картой' }).click();

  // The empty `chargeId` at the end of the address is expected: no single charge is named when the
  // card page is opened from the pay page.
  await expect(page).toHaveURL(/\/card-pay\?chargeId=$/);
  const cardPay = page.locator('app-card-pay');
  await expect(cardPay.locator('app-card-identifier')).toContainText('Новая карта');
  // The save box is ticked by default and left so; `isSaveCard=true` in the result address and
  // `linkcard: true` in the request below both depend on it.
  await expect(cardPay.locator('.card-form__save input')).toBeChecked();
  // The pay page's overlay is gone before the payer can type.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // Two years ahead keeps the card valid whenever the test runs. In 2025 this gives 2027 % 100 =
  // 27, so "1227" is typed and "12 / 27" is shown.
  const year = String((new Date().getFullYear() + 2) % 100);
  await cardPay.locator('#card-number').pressSequentially(card);
  await expect(cardPay.locator('app-card-identifier .card-identifier__subtitle')).toHaveText('MasterCard');
  await cardPay.locator('#card-exp').pressSequentially('12' + year);
  await expect(cardPay.locator('#card-exp')).toHaveValue(`12 / ${year}`);
  await cardPay.locator('#card-cvv').pressSequentially('739');
  await expect(cardPay.locator('#card-cvv')).toHaveValue('739');
  await cardPay.locator('.card-form__pay').click();

  await expect(page).toHaveURL(/\/payment-item\?isResult=true&isSaveCard=true&isCompletePayment=true$/);
  await expect(item(page).locator('ion-title')).toHaveText('Проведение платежа');
  const [payRequest] = await backend.requests('pay');
  expect(payRequest.body).toMatchObject({ payType: 'card', linkcard: true });
  // Every listed charge goes into the one payment (a charge's main charge goes with it).
  expect(String([payRequest.body.supplierBillID].flat()).split(',')).toEqual(expect.arrayContaining([...FIXTURE_UINS_MANY]));
}

/** The bank's 3-D Secure 2 page in the in-app browser: confirm or give up; it closes at the return address. */
async function answerBank(page: Page, button: 'Подтвердить' | 'Отменить'): Promise<void> {
  // The frame's text is awaited first, since the bank's page loads on its own schedule after the
  // result page has opened.
  await expect(bankFrame(page).getByText('3-D Secure 2.0')).toBeVisible();
  await bankFrame(page).getByRole('button', { name: button }).click();
  // The browser's wrapper must be gone before the caller reads the result page, because the return
  // address is what closes it.
  await expect(page.locator('[data-testid="e2e-iab"]')).toHaveCount(0);
}

async function storedPayments(page: Page): Promise<Array<Record<string, any>>> {
  return Object.values(await readStoreByPrefix(page, 'payment-'));
}

// The fake phone and the load reports are set up before a test navigates, so they are in place
// when the app starts.
test.beforeEach(async ({ page }) => {
  await backend.reset();
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  await reportInAppBrowserLoads(page);
});

test('main road: a new user pays all charges by a new card with 3-D Secure and sees them gone', async ({ page }) => {
  test.setTimeout(90_000);
  await payAllWithNewCard(page, TEST_CARDS.THREE_DS2);
  await expect(heading(page)).toHaveText(IN_PROCESS);
  // The record is already stored with status 1 while the bank still waits for an answer, so the
  // payment would not be lost if the app stopped here.
  expect(await storedPayments(page)).toEqual([expect.objectContaining({ status: 1 })]);
  await answerBank(page, 'Подтвердить');

  // The heading changes some time after the browser closes, once the app has learned the final
  // status, hence the longer wait.
  await expect(heading(page)).toHaveText(PAID, { timeout: 20_000 });
  await expect(page.getByText('Банковская карта успешно сохранена')).toBeVisible();
  await expect(item(page).locator('.payment-item__charge')).toHaveCount(FIXTURE_UINS_MANY.length);

  await item(page).locator('.payment-item__close').click();
  await expect(page).toHaveURL(/\/search$/);
  // The "nothing found" title is checked before the row count: a count of zero would also hold
  // while the list is still loading.
  await expect(page.locator('app-fns-search loader-fns .loader-state__title')).toHaveText(`Задолженности не${NBSP}найдены`);
  await expect(searchRows(page)).toHaveCount(0);

  const payments = await storedPayments(page);
  // Still one record: the final status replaced status 1 in the same entry and added no second
  // one.
  expect(payments).toHaveLength(1);
  expect(payments[0]).toMatchObject({ status: 20 });
  expect(payments[0].authTime).toBeTruthy();
  const cards = Object.values(await readStoreByPrefix(page, 'card-'));
  expect(cards).toEqual([expect.objectContaining({ number: '555555******4444' })]);

  // The card the payment linked is the saved card of its page.
  await openSideMenu(page);
  await page.locator('.side-menu__title', { hasText: 'Банковская карта' }).click();
  await expect(page.locator('app-bank-card .bank-card__number')).toHaveText('**** **** **** 4444');
  await expect(page.locator('app-bank-card .bank-card__caption')).toHaveText('Сохранённая карта');
});

test('main road, cancelled: the payer gives up at the bank, the charges stay and can be paid again', async ({ page }) => {
  test.setTimeout(90_000);
  await payAllWithNewCard(page, TEST_CARDS.THREE_DS2);
  await answerBank(page, 'Отменить');

  await expect(heading(page)).toHaveText(NOT_PAID, { timeout: 20_000 });
  await expect(item(page).locator('.payment-item__reason')).toHaveText(CANCEL_REASON_3DS);
  await expect(item(page).locator('.payment-item__repeat')).toHaveText('Повторить платёж');

  const payments = await storedPayments(page);
  expect(payments).toHaveLength(1);
  expect(payments[0]).toMatchObject({ status: 30, cancelReason: CANCEL_REASON_3DS });
  // The save box was ticked and the request asked to link the card, yet a cancelled payment must
  // leave no card in the store.
  expect(Object.values(await readStoreByPrefix(page, 'card-'))).toHaveLength(0);

  await item(page).locator('.payment-item__close').click();
  await expect(page).toHaveURL(/\/search$/);
  // The list shows as many rows as at the start, so giving up at the bank took no charge away.
  await expect(searchRows(page)).toHaveCount(FIXTURE_UINS_MANY.length);
});
