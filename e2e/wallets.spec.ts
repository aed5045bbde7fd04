/*
 * Plays wallet payments from the list of charges to the payment page: Yandex Pay in a hosted page
 * inside the in-app browser, Google Pay and Apple Pay through faked native plugins. Tests start
 * with the same walk to the pay page, after setting any backend answer or setting they need, then
 * press a wallet button. The outcome is read from several places: the URL, the request the backend
 * received, the recorded plugin calls and the payment record in the app's store. A refused or
 * abandoned payment must leave no record and give the buttons back.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_SINGLE } from '../dev-backend/src/fixtures';
import { backend, closeSheetByTapOutside, expect, fakeCalls, fakePhone, inAppBrowserFrame, readStoreByPrefix, reportInAppBrowserLoads, seedStore, test } from './support';

const NBSP = '\u00a0';
const UIN = '18206060310320005526';
const WALLET_PAGE = 'http://127.0.0.1:3199/wallet/';

const payPage = (page: Page) => page.locator('app-pay');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Reaches the pay page as a user does, from the first charge listed through its own page. The
 * extra config is spread last, so it can override the defaults as well as add wallet settings such
 * as "googlePay" or "applePay".
 */
async function openPay(page: Page, platform: 'android' | 'ios', config: Record<string, unknown> = {}): Promise<void> {
  await fakePhone(page, { platform, appVersion: '3.1.0', ...config });
  // An app already past its one-time migration: the in-app browser opens only for the payment.
  await seedStore(page, { Settings: { inn: FIXTURE_INN_SINGLE }, 'migration-completed': true });
  await page.goto('/');
  await page.locator('app-fns-search .search__item .search__item-pay').first().click();
  await expect(page).toHaveURL(/\/fns-item\?chargeId=/);
  await page.locator('app-fns-item ion-button', { hasText: 'Оплатить' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  // Waiting for the sum makes sure the charge is loaded before a wallet button is pressed.
  await expect(payPage(page).locator('.pay__amount')).toHaveText(`3 125,00${NBSP}₽`);
}

/** The one stored payment record, once it is there. */
async function storedPayment(page: Page): Promise<Record<string, any>> {
  // The record may be written after the URL changes, so the count is polled. It must be exactly 1:
  // a duplicate fails here just as a missing record does.
  await expect.poll(async () => Object.keys(await readStoreByPrefix(page, 'payment-')).length).toBe(1);
  return Object.values(await readStoreByPrefix(page, 'payment-'))[0];
}

/**
 * The store is read once, without polling, so call this only after the failure has shown itself,
 * for example once its toast is visible. The pattern matches any value of "disabled", so its
 * negation means the attribute is absent and the card button is usable again.
 */
async function expectNoPayment(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pay$/);
  expect(Object.keys(await readStoreByPrefix(page, 'payment-'))).toEqual([]);
  await expect(payPage(page).locator('ion-button.pay__card')).not.toHaveAttribute('disabled', /.*/);
}

// Both steps come before a test navigates: the backend forgets earlier scripts and requests, and
// the loads of the in-app browser are reported from the start.
test.beforeEach(async ({ page }) => {
  await backend.reset();
  await reportInAppBrowserLoads(page);
});

test.describe('Yandex Pay through the hosted page', () => {
  test('pays, ends on "payment-item" with its record stored', async ({ page }) => {
    await openPay(page, 'android');
    await payPage(page).locator('ion-button.pay__yandex').click();
    const frame = inAppBrowserFrame(page);
    // The tax of 3125.00 plus the commission of 46.88 gives 3171.88.
    await expect(frame.locator('#amount')).toHaveText('3171.88 ₽');
    await expect(frame.locator('#label')).toHaveText('Транспортный налог с физических лиц (за 2023 год)');
    // While the wallet page is open the card button is locked, so a second payment can't be
    // started beside it.
    await expect(payPage(page).locator('ion-button.pay__card')).toHaveAttribute('disabled', /.*/);
    await page.screenshot({ path: 'e2e/screenshots/wallet-yandex-page.png' });
    await frame.locator('#pay').click();

    await expect(page).toHaveURL(/\/payment-item\?isResult=true$/, { timeout: 20_000 });
    // A null here means that no in-app browser is open any more. It is polled because closing may
    // come later than the change of URL.
    await expect.poll(async () => (await page.evaluate(() => (window as any).__e2e.inAppBrowser.current()))).toBeNull();

    const [request] = await backend.requests('pay');
    const body = request.body;
    // The shape of a random version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(body.yandexOrderId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The dev page builds its token from the order id, so a match proves that the page and the
    // backend request were given the same order.
    expect(body.yandexToken).toBe(`dev-yandex-token-${body.yandexOrderId}`);
    expect(body).toMatchObject({ payType: 'card', kvit: false, supplierBillID: UIN, payerParams: { fio: 'Петрова Анна Сергеевна' } });
    expect(typeof body.mpiExtInfo).toBe('string');

    const record = await storedPayment(page);
    // Sums are in kopecks: 312500 + 4688 = 317188. The receipt price of 2900 is recorded although
    // "kvit" is false, and is not part of the total. The types count too: "amount" and
    // "kvitAmount" are strings, the other sums numbers.
    expect(record).toMatchObject({
      pcid: 100001,
      status: 1,
      kvit: false,
      amount: '312500',
      totalAmount: 317188,
      commission: 4688,
      kvitAmount: '2900',
    });
    expect(record.charge).toHaveLength(1);
    expect(record.charge[0].supplierBillID).toBe(UIN);
    // The second argument of the tracking call holds the event name. Other events and their order
    // don't matter to the check below.
    const events = (await fakeCalls(page, 'GoogleAnalytics', 'trackEvent')).map((c) => c.args[1]);
    expect(events).toEqual(expect.arrayContaining(['yandex_pay_initialize', 'yandex_pay_success_payment']));
  });

  test('during the promotion it pays the bare sum', async ({ page }) => {
    // Set before the app is opened, so that it starts with the promotion in force.
    await backend.settings({ yandex_sales_end: null });
    await openPay(page, 'android');
    const block = payPage(page).locator('.pay__block--yandex');
    await expect(block.locator('.pay__row--total .pay__value')).toHaveText(`3 125,00${NBSP}₽`);
    await payPage(page).locator('.pay__hint--yandex').click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toContainText('Yandex Pay');
    // The hint's sheet lies over the page and has to go before the pay button can be pressed.
    await closeSheetByTapOutside(page);
    await page.screenshot({ path: 'e2e/screenshots/pay-yandex-promotion.png' });

    await block.locator('ion-button.pay__yandex').click();
    await expect(inAppBrowserFrame(page).locator('#amount')).toHaveText('3125.00 ₽');
    await inAppBrowserFrame(page).locator('#pay').click();
    await expect(page).toHaveURL(/\/payment-item\?isResult=true$/, { timeout: 20_000 });
    // With no commission the total equals the tax, 312500 kopecks, and the receipt price is stored
    // as "0" instead of "2900".
    expect(await storedPayment(page)).toMatchObject({ totalAmount: 312500, commission: 0, kvitAmount: '0' });
  });

  test('the backend refuses with 109: its message, no record', async ({ page }) => {
    // The wallet step itself succeeds here; the refusal comes only when the token reaches the
    // backend, so its message is shown and not the general failure text.
    await backend.script('pay', [{ body: { code: 109, message: 'Начисление уже оплачено', details: 'УИН' } }]);
    await openPay(page, 'android');
    await payPage(page).locator('ion-button.pay__yandex').click();
    await inAppBrowserFrame(page).locator('#pay').click();
    await expect(toast(page)).toContainText('Начисление уже оплачено', { timeout: 20_000 });
    await expectNoPayment(page);
  });

  // Three ways to end without a token, each leading to the same toast. The last first confirms the
  // payment on the page and waits for the status saying no token was issued, then gives up.
  for (const [name, act] of [
    ['declined on the page', (page: Page) => inAppBrowserFrame(page).locator('#decline').click()],
    ['closed by the user', (page: Page) => page.locator('[data-testid="e2e-iab-close"]').click()],
    ['given up on the page after checkout', async (page: Page) => {
      await inAppBrowserFrame(page).locator('#no-token').click();
      await expect(inAppBrowserFrame(page).locator('#status')).toHaveText('Платёж подтверждён, токен не выдан', { timeout: 10_000 });
      await inAppBrowserFrame(page).locator('#give-up').click().catch(() => undefined); // the frame goes at once
    }],
  ] as const) {
    test(`${name}: "Не удалось совершить платёж. Попробуйте позже.", nothing sent`, async ({ page }) => {
      await openPay(page, 'android');
      await payPage(page).locator('ion-button.pay__yandex').click();
      await expect(inAppBrowserFrame(page).locator('#pay')).toBeVisible();
      await act(page);
      await expect(toast(page)).toContainText('Не удалось совершить платёж. Попробуйте позже.', { timeout: 20_000 });
      // Read once, so the browser must already be closed by the time the toast is visible.
      expect(await page.evaluate(() => (window as any).__e2e.inAppBrowser.current())).toBeNull();
      expect(await backend.requests('pay')).toHaveLength(0);
      await expectNoPayment(page);
    });
  }
});

test('Google Pay on Android: the wallet\'s answer goes to the backend in Base64', async ({ page }) => {
  await openPay(page, 'android');
  // Ordering the receipt adds 29.00 to the 3171.88, which gives the 3200.88 asked of the wallet
  // and the 320088 kopecks stored.
  await payPage(page).locator('ion-checkbox.pay__kvit').click();
  await payPage(page).locator('ion-input.pay__email input').fill('petrova@mail.ru');
  await payPage(page).locator('ion-button.pay__google').click();
  await expect(page).toHaveURL(/\/payment-item\?isResult=true$/);
  const [request] = await fakeCalls(page, 'GooglePay', 'requestPayment');
  expect(request.args[0]).toMatchObject({ totalPrice: '3200.88', currency: 'RUB', countryCode: 'RU', gateway: 'treventapay' });
  const [pay] = await backend.requests('pay');
  // Decoding must give back the wallet's answer character for character, so the app may not parse
  // and rewrite it on the way.
  expect(Buffer.from(pay.body.googleToken, 'base64').toString('utf8')).toBe('{"e2e":"google-pay"}');
  // Checked on its own because a partial object match would not notice an extra field. The Yandex
  // Pay request does carry this one.
  expect(pay.body.mpiExtInfo).toBeUndefined();
  expect(pay.body).toMatchObject({ kvit: true, payerParams: { fio: 'Петрова Анна Сергеевна', email: 'petrova@mail.ru' }, OS: { name: 'android' } });
  expect(await storedPayment(page)).toMatchObject({ kvit: true, totalAmount: 320088, kvitAmount: '2900' });
});

test('Apple Pay on iOS: the sheet closes with "success" and the payment is followed', async ({ page }) => {
  await openPay(page, 'ios');
  await expect(payPage(page).locator('ion-button.pay__google')).toHaveCount(0);
  await payPage(page).locator('ion-button.pay__apple').click();
  await expect(page).toHaveURL(/\/payment-item\?isResult=true$/);
  const [sheet] = await fakeCalls(page, 'ApplePay', 'makePaymentRequest');
  // The sheet takes roubles as numbers, not kopecks. The last line is the total, 3125 + 46.88 =
  // 3171.88, under the name of the payee.
  expect(sheet.args[0].items).toEqual([
    { label: 'Транспортный налог с физических лиц (за 2023 год)', amount: 3125 },
    { label: 'Комиссия', amount: 46.88 },
    { label: 'Казначейство России (ФНС России)', amount: 3171.88 },
  ]);
  // The whole list is compared, so the sheet must be completed exactly once.
  expect((await fakeCalls(page, 'ApplePay', 'completeLastTransaction')).map((c) => c.args[0])).toEqual(['success']);
  const [pay] = await backend.requests('pay');
  expect(pay.body).toMatchObject({ appleToken: 'e2e-apple-pay', OS: { name: 'ios', version: '17.0' } });
  // Called for its wait alone: it fails unless one payment record appears.
  await storedPayment(page);
});

test('Apple Pay refused by the backend closes the sheet with "failure" and shows the message', async ({ page }) => {
  await backend.script('pay', [{ body: { code: 109, message: 'Начисление уже оплачено' } }]);
  await openPay(page, 'ios');
  await payPage(page).locator('ion-button.pay__apple').click();
  await expect(toast(page)).toContainText('Начисление уже оплачено');
  // The sheet has to be told of the refusal too; the toast in the app doesn't close it.
  expect((await fakeCalls(page, 'ApplePay', 'completeLastTransaction')).map((c) => c.args[0])).toEqual(['failure']);
  await expectNoPayment(page);
});

test('Apple Pay without cards and switched off by the backend: "Настроить" starts an Apple Pay payment', async ({ page }) => {
  // The backend setting removes the ordinary Apple Pay button, while the device's "no supported
  // cards" answer brings up the setup button. That button must still request a payment.
  await backend.settings({ payment_methods: { ios: { applePay: false, yandexPay: true }, android: {} } });
  await openPay(page, 'ios', { applePay: { canPay: 'This device can make payments but has no supported cards' } });
  await expect(payPage(page).locator('ion-button.pay__apple')).toHaveCount(0);
  await expect(payPage(page).locator('ion-button.pay__yandex')).toHaveCount(1);
  await payPage(page).locator('ion-button.pay__apple-setup').click();
  await expect(page).toHaveURL(/\/payment-item\?isResult=true$/);
  expect(await fakeCalls(page, 'ApplePay', 'makePaymentRequest')).toHaveLength(1);
});

test('a wallet that is cancelled: the failure toast and the buttons come back', async ({ page }) => {
  // The wallet reports itself ready, so its button is shown, but gives no answer to the payment
  // request, as on a cancel.
  await openPay(page, 'android', { googlePay: { ready: true, answer: null } });
  await payPage(page).locator('ion-button.pay__google').click();
  await expect(toast(page)).toContainText('Не удалось совершить платёж. Попробуйте позже.');
  expect(await backend.requests('pay')).toHaveLength(0);
  await expectNoPayment(page);
});

/**
 * Serves as both the bank's address in the backend's answer and the return address, so posting the
 * form ends the 3-D Secure step with no bank page in between.
 */
const RETURN_URL = 'http://127.0.0.1:3199/3ds-return';

test('a wallet payment that asks for 3-D Secure 2 goes through the card hand-over and closes at the return address', async ({ page }) => {
  const creq = 'eyJtZXNzYWdlVHlwZSI6IkNSZXEifQ';
  await backend.script('pay', [
    { body: { code: 0, message: '', pcID: 100001, paymentID: 'wallet-3ds-1', url: RETURN_URL, creq } },
  ]);
  const posted: string[] = [];
  // Listening starts before the app is opened, because Playwright doesn't replay requests that
  // were made earlier.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === RETURN_URL) posted.push(r.postData() ?? '');
  });
  await openPay(page, 'android');
  await payPage(page).locator('ion-button.pay__google').click();
  await expect(page).toHaveURL(/\/payment-item\?isResult=true$/);

  const [create] = await fakeCalls(page, 'InAppBrowser', 'create');
  // The first argument is the page itself and is checked separately below; the rest are the target
  // and the window options.
  expect(create.args.slice(1)).toEqual(['_blank', 'hidden=no,location=no,clearsessioncache=yes,clearcache=no']);
  // The hand-over page travels inside the address as Base64 HTML, so no server has to provide it.
  expect(create.args[0].startsWith('data:text/html;base64,')).toBe(true);
  // The hand-over page posts the creq to the bank's address whole.
  await expect.poll(() => posted).toEqual([`creq=${creq}`]);
  // The self-posting page reaches the return address, where the app closes the browser.
  await expect.poll(async () => (await fakeCalls(page, 'InAppBrowser', 'close')).length).toBe(1);
  expect(await storedPayment(page)).toMatchObject({ pcid: 100001, status: 1 });
});
