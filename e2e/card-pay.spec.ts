/*
 * Drives card payment from the charge list to the result page and the bank's confirmation page,
 * against a local backend. Each test enters through openCardPay, and most then type a card with
 * typeNewCard and tap the pay button. The outcome is checked from several sides: what the screen
 * shows, which pay requests the backend recorded, what the app's store holds, and which adapter
 * calls window.__e2e collected. The backend is reset before each test, so request counts start
 * from zero. Fakes, seeded records and the trail have to be in place before openCardPay loads the
 * app, and scripted answers before the tap that pays.
 */
import type { Page } from '@playwright/test';

import { CHARGES_BY_INN, FIXTURE_INN_SINGLE, FIXTURE_UINS_MANY, TEST_CARDS } from '../dev-backend/src/fixtures';
import {
  backend,
  dumpStore,
  expect,
  fakePhone,
  holdsCardNumber,
  holdsCvv,
  linkCardAtBackend,
  pressBack,
  readStore,
  recordTrail,
  registerDevice,
  reportInAppBrowserLoads,
  seedStore,
  test,
  Trail,
} from './support';

const SHOTS = 'e2e/screenshots';
/**
 * The pay request has to name this return address twice: as returnUrl in its body and as
 * notificationURL inside mpiExtInfo. The first test compares both with this value.
 */
const HANDLE_URL = 'http://127.0.0.1:3199/3ds-return';
const CVV = '739';
/**
 * Written the way the field displays it. typeNewCard strips it to the digits 1229, so finding this
 * exact text in the field later proves that the input mask put the spaces and the slash back.
 */
const EXPIRY = '12 / 29';
const REFUSED = 'Возникла ошибка. Попробуйте позже.';
/**
 * Expected when no answer to pay arrives, or the connection breaks after sending. REFUSED is for
 * answers that did arrive and were not a success. The difference matters because after this
 * message the next tap must ask REPEAT_QUESTION first, while after a refusal it pays at once.
 */
const UNKNOWN_OUTCOME =
  'Не удалось узнать, принят ли платёж. Обновите список начислений через несколько минут, прежде чем платить снова.';
const REPEAT_QUESTION = 'Возможно, предыдущий платёж по этим начислениям уже принят. Оплатить ещё раз?';

/**
 * Lookups are scoped to the page's own element because Ionic keeps earlier pages in the DOM behind
 * the current one. A locator is resolved at each use, so these helpers can be called before the
 * page exists.
 */
const cardPage = (page: Page) => page.locator('app-card-pay');
const payButton = (page: Page) => cardPage(page).locator('.card-form__pay');
/** The native button inside the framework's button, which carries the disabled state. */
const payNative = (page: Page) => payButton(page).locator('button');
const identifier = (page: Page) => cardPage(page).locator('app-card-identifier');
/**
 * The fake in-app browser shows the bank page in an iframe. Ordinary page locators do not look
 * inside frames, so the bank's heading and buttons have to be reached through this one.
 */
const bankFrame = (page: Page) => page.frameLocator('[data-testid="e2e-iab-frame"]');

/** The one charge of the taxpayer whose list the card payments start from. */
const CHARGE_UIN = CHARGES_BY_INN[FIXTURE_INN_SINGLE][0].supplierBillID;

/**
 * Reaches "card-pay" as a user does: the saved INN's list, the charge's page, the pay page and its
 * "Оплатить картой". `records` go into the store before the start, beside the saved INN.
 */
async function openCardPay(page: Page, records: Record<string, any> = {}): Promise<void> {
  // Settings is taken out so that it is merged with the saved INN instead of replacing it: passing
  // { Settings: { token } } stores both inn and token. The other records are spread last, so they
  // are added beside the migration flag and would win over it.
  const { Settings, ...rest } = records;
  // An app already past its one-time migration: the only in-app browser is the bank's.
  await seedStore(page, { Settings: { inn: FIXTURE_INN_SINGLE, ...Settings }, 'migration-completed': true, ...rest });
  await page.goto('/');
  await page.locator('app-fns-search .search__item .search__item-pay').first().click();
  await expect(page).toHaveURL(/\/fns-item\?chargeId=/);
  await page.locator('app-fns-item ion-button', { hasText: 'Оплатить' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await page.locator('app-pay ion-button.pay__card', { hasText: 'Оплатить картой' }).click();
  // On this path the parameter is present but empty. The end anchor right after the equals sign
  // makes the check fail if an id appeared there.
  await expect(page).toHaveURL(/\/card-pay\?chargeId=$/);
  await expect(payButton(page)).toBeVisible();
  // Ionic marks a dismissed overlay with overlay-hidden, so only visible ones are counted. A
  // loading overlay still on screen would cover the form and catch the first taps of the test.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Keys are pressed one at a time so that the fields' input handlers run as they do for a person;
 * setting the value in one go would skip the step-by-step formatting. Number and expiry are
 * reduced to digits first, since the separators are the form's job.
 */
async function typeNewCard(page: Page, number: string, expiry = EXPIRY, cvv = CVV): Promise<void> {
  await cardPage(page).locator('#card-number').pressSequentially(number.replace(/\D/g, ''));
  await cardPage(page).locator('#card-exp').pressSequentially(expiry.replace(/\D/g, ''));
  await cardPage(page).locator('#card-cvv').pressSequentially(cvv);
}

/**
 * Holds the attempts that failed too: after one 502 and one successful retry the length is 2.
 * Tests use it to tell "nothing was sent" from "sent but not accepted".
 */
async function payRequests() {
  return backend.requests('pay');
}

/** The stored payment record of the one payment made. */
async function storedPayment(page: Page): Promise<Record<string, any>> {
  const store = await dumpStore(page);
  const key = Object.keys(store).find((k) => k.startsWith('payment-'));
  expect(key, 'a payment record is stored').toBeDefined();
  return JSON.parse(store[key!]);
}

/** No console line, stored record, recorded adapter call, request address or request body holds the card data. */
async function expectNoCardData(page: Page, trail: Trail, number: string, cvv: string): Promise<void> {
  const store = await dumpStore(page);
  const calls = JSON.stringify(await page.evaluate(() => (window as any).__e2e.calls));
  const recorded = await backend.requests();
  // All sources are flattened to labelled lists of strings so that one pair of checks covers them.
  // Store entries keep their key beside the value and backend records their path, so card data
  // hidden in a key or a path is found as well.
  const places: [string, string[]][] = [
    ['console', trail.console],
    ['store', Object.entries(store).map(([k, v]) => `${k} ${v}`)],
    ['adapter calls', [calls]],
    ['request URLs', trail.requests.map((r) => r.url)],
    ['request bodies', trail.requests.map((r) => r.body)],
    ['backend records', recorded.map((r) => `${r.path} ${JSON.stringify(r.body)}`)],
  ];
  // An empty trail would let the loop below pass without having looked at a single line, so at
  // least one console line is required first.
  expect(trail.console.length).toBeGreaterThan(0);
  for (const [where, texts] of places) {
    for (const text of texts) {
      expect(holdsCardNumber(text, number), `${where}: ${text.slice(0, 200)}`).toBe(false);
      expect(holdsCvv(text, cvv), `${where}: ${text.slice(0, 200)}`).toBe(false);
    }
  }
}

// Playwright runs this outer hook before the one inside the phone group, so the backend is already
// reset when the phone is faked.
test.beforeEach(async ({ page }) => {
  await backend.reset();
  await reportInAppBrowserLoads(page);
});

test.describe('on a phone', () => {
  test.beforeEach(async ({ page }) => {
    // The platform decides how the bank page opens: on this phone in the in-app browser with
    // target _blank, in the browser test at the end with target _system.
    await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  });

  test('a new card through 3-D Secure 2: record stored, bank page in the in-app browser, closed at the return address', async ({ page }) => {
    // Recording starts before the app loads, so console lines and requests from startup, typing
    // and paying are all in the trail that expectNoCardData searches at the end.
    const trail = recordTrail(page);
    await openCardPay(page);
    await expect(identifier(page)).toContainText('Новая карта');
    await expect(identifier(page)).toContainText('Visa, Mastercard, Maestro, «Мир»');
    await expect(cardPage(page).locator('.card-form__save input')).toBeChecked();
    await shot(page, 'card-pay-new');

    await typeNewCard(page, TEST_CARDS.THREE_DS2);
    // The trailing space is part of the value: the mask adds a separator after every full group of
    // four, the last one included, so sixteen typed digits give twenty characters.
    await expect(cardPage(page).locator('#card-number')).toHaveValue('5555 5555 5555 4444 ');
    await expect(cardPage(page).locator('#card-exp')).toHaveValue(EXPIRY);
    await expect(identifier(page).locator('.card-identifier__subtitle')).toHaveText('MasterCard');
    await payButton(page).click();

    await expect(page).toHaveURL(/\/payment-item\?isResult=true&isSaveCard=true&isCompletePayment=true$/);
    const [pay] = await payRequests();
    // A new card travels as a cryptogram plus the linkcard flag, which follows the save box. The
    // card property belongs to saved cards, where it carries the card's id, and so it must be
    // absent here.
    expect(pay.body).toMatchObject({ payType: 'card', linkcard: true, supplierBillID: CHARGE_UIN, returnUrl: HANDLE_URL });
    expect(pay.body.cryptogram).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(pay.body).not.toHaveProperty('card');
    // mpiExtInfo is a JSON string inside the JSON body, so it needs a parse of its own before its
    // fields can be compared.
    expect(JSON.parse(pay.body.mpiExtInfo)).toMatchObject({ notificationURL: HANDLE_URL, deviceChannel: '02' });

    // Read while the bank page is still waiting for the payer: the record with status 1 has to
    // exist before anything is confirmed, not as a result of the confirmation.
    const record = await storedPayment(page);
    expect(record).toMatchObject({ status: 1, kvit: false, charge: [expect.objectContaining({ supplierBillID: CHARGE_UIN })] });
    expect(typeof record.createTime).toBe('string');

    const [create] = await page.evaluate(() => (window as any).__e2e.callsOf('InAppBrowser', 'create'));
    // The first argument is the bank page's address and is skipped here; the target and the option
    // string must match exactly.
    expect(create.args.slice(1)).toEqual(['_blank', 'hidden=no,location=no,clearsessioncache=yes,clearcache=no']);
    await expect(bankFrame(page).locator('h1')).toHaveText('Подтверждение платежа');
    await expect(bankFrame(page).getByText('3-D Secure 2.0')).toBeVisible();
    await shot(page, 'card-pay-3ds2-bank');
    await bankFrame(page).getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.locator('[data-testid="e2e-iab"]')).toHaveCount(0);
    // The browser could also vanish by other means, so the call is counted too: the app itself has
    // to close it, exactly once.
    expect(await page.evaluate(() => (window as any).__e2e.callsOf('InAppBrowser', 'close').length)).toBe(1);

    await expectNoCardData(page, trail, TEST_CARDS.THREE_DS2, CVV);
  });

  test('a new card through 3-D Secure 1 without saving it; the payer gives up on the bank page', async ({ page }) => {
    const trail = recordTrail(page);
    await openCardPay(page);
    // The box is ticked by default, so it has to be cleared on purpose. The choice must then show
    // up twice: as isSaveCard=false in the result address and as linkcard false in the request.
    await cardPage(page).locator('.card-form__save input').uncheck();
    await typeNewCard(page, TEST_CARDS.THREE_DS1);
    await expect(identifier(page).locator('.card-identifier__subtitle')).toHaveText('MIR');
    await payButton(page).click();

    await expect(page).toHaveURL(/\/payment-item\?isResult=true&isSaveCard=false&isCompletePayment=true$/);
    const [pay] = await payRequests();
    expect(pay.body.linkcard).toBe(false);
    expect((await storedPayment(page)).status).toBe(1);

    await expect(bankFrame(page).getByText('3-D Secure 1.0')).toBeVisible();
    // Giving up has to end the bank page just as confirming does: the in-app browser goes away
    // without a further tap.
    await bankFrame(page).getByRole('button', { name: 'Отменить' }).click();
    await expect(page.locator('[data-testid="e2e-iab"]')).toHaveCount(0);
    await expectNoCardData(page, trail, TEST_CARDS.THREE_DS1, CVV);
  });

  test('a refused card: the toast, no record, and the page stays ready for another card', async ({ page }) => {
    await openCardPay(page);
    await typeNewCard(page, TEST_CARDS.REFUSE);
    await payButton(page).click();
    await expect(page.locator('ion-toast')).toContainText(REFUSED);
    await expect(page).toHaveURL(/\/card-pay/);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    expect(Object.keys(await dumpStore(page)).filter((k) => k.startsWith('payment-'))).toEqual([]);
    // Once the request has left, the card data is off the screen; another card is typed anew.
    await expect(cardPage(page).locator('#card-number')).toHaveValue('');
    await expect(cardPage(page).locator('#card-cvv')).toHaveValue('');
    await expect(payNative(page)).toBeEnabled();
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/payment-item\?/);
    expect(await payRequests()).toHaveLength(2);
  });

  test('the cryptogram script\'s message for the first failed field, and nothing sent', async ({ page }) => {
    await openCardPay(page);
    // Month 13 is complete as typed, four digits long, but is no valid month, so the failure comes
    // from the expiry while number and CVV are fine.
    await typeNewCard(page, TEST_CARDS.SUCCESS, '13 / 29');
    // Enter in the CVV field pays even while the button is disabled; the script judges the expiry.
    await cardPage(page).locator('#card-cvv').press('Enter');
    await expect(page.locator('ion-toast')).toContainText('Неверный месяц срока действия карты');
    await expect(cardPage(page).locator('.card-form__error').first()).toHaveText('Неверный срок действия');
    expect(await payRequests()).toHaveLength(0);
    // The four fields marked data-trv must be blank after the failure, so that card data does not
    // linger in the page when no request was made.
    expect(await cardPage(page).locator('[data-trv]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  test('an untouched form shows its errors on "Оплатить" and sends nothing', async ({ page }) => {
    await openCardPay(page);
    await payButton(page).click();
    await expect(cardPage(page).locator('.card-form__error')).toHaveText(['Заполните поле', 'Заполните поле', 'Заполните поле']);
    // The tap that reveals the three errors also leaves the button disabled; it cannot be used
    // again until the fields are filled.
    await expect(payNative(page)).toBeDisabled();
    expect(await payRequests()).toHaveLength(0);
  });

  test('the card scanner fills the number and empties a CVV typed before; a failed scan toasts', async ({ page }) => {
    await openCardPay(page);
    // Typed before the scan on purpose: a scanned number may belong to another card, so a CVV
    // already in the field must not survive it.
    await cardPage(page).locator('#card-cvv').pressSequentially('123');
    await cardPage(page).locator('.card-form__scan').click();
    // The click returns before the plugin call is made, so the call is awaited by polling. The
    // fake scan is answered only afterwards, when there is a scan to answer.
    await expect.poll(() => page.evaluate(() => (window as any).__e2e.callsOf('CardScanner', 'scan').length)).toBe(1);
    const [scan] = await page.evaluate(() => (window as any).__e2e.callsOf('CardScanner', 'scan'));
    expect(scan.args[0]).toEqual({ requireExpiry: false, requireCVV: false, requirePostalCode: false, suppressManual: true, hideLogo: true });
    expect(await page.evaluate(() => (window as any).__e2e.cardScannerAnswer({ cardNumber: '4276380012345679' }))).toBe(true);
    // Filled in whole by the scanner, the number has no trailing separator, unlike the one typed
    // by hand in the first test.
    await expect(cardPage(page).locator('#card-number')).toHaveValue('4276 3800 1234 5679');
    await expect(cardPage(page).locator('#card-cvv')).toHaveValue('');
    await expect(identifier(page).locator('.card-identifier__subtitle')).toHaveText('Visa');
    await expect(identifier(page).locator('img.card-identifier__logo')).toHaveAttribute('src', './assets/img/bank-logos/ru-sberbank.svg');

    await cardPage(page).locator('.card-form__scan').click();
    // The failure itself is what gets polled: it is repeated until the fake returns true, so no
    // separate wait for the second scan call is needed. The number from the first scan must
    // outlast the failed one.
    await expect.poll(() => page.evaluate(() => (window as any).__e2e.cardScannerFail())).toBe(true);
    await expect(page.locator('ion-toast')).toContainText('Не удалось сканировать карту');
    await expect(cardPage(page).locator('#card-number')).toHaveValue('4276 3800 1234 5679');
  });

  test('a fast double tap sends one pay request', async ({ page }) => {
    // The delay keeps the first request in flight well past the second click, so a second request
    // would have time to go out if the page allowed it.
    await backend.script('pay', [{ delayMs: 1500 }]);
    await openCardPay(page);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    // Both clicks happen in one synchronous piece of page code, so the app gets no chance to
    // redraw or disable the button in between. Two Playwright clicks would leave such a gap.
    await payButton(page).evaluate((button) => {
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/\/payment-item\?/);
    expect(await payRequests()).toHaveLength(1);
    // No confirmation asked for: no browser opened.
    expect(await page.evaluate(() => (window as any).__e2e.callsOf('InAppBrowser', 'create').length)).toBe(0);
  });

  test('a transport failure of pay: the overlay goes, the button comes back, and the next tap pays', async ({ page }) => {
    // A 502 is still an answer, so this failure does not count as an unknown outcome: the second
    // tap below pays straight away, with no question. Only the first pay is scripted; the next one
    // is answered normally.
    await backend.script('pay', [{ httpStatus: 502 }]);
    await openCardPay(page);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Не удалось выполнить платёж');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(payNative(page)).toBeEnabled();
    await expect(page).toHaveURL(/\/card-pay/);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/payment-item\?isResult=true&isSaveCard=true/);
    expect(await payRequests()).toHaveLength(2);
    expect((await storedPayment(page)).status).toBe(1);
  });

  test('pay never answered: the overlay goes, the outcome is unknown, nothing stored, and paying again asks first', async ({ page }) => {
    // The test has to sit through the app's own wait for an answer, which may take up to the 15
    // seconds allowed for the toast below, and then goes through two more rounds of tapping.
    test.setTimeout(60_000);
    await backend.script('pay', [{ hold: true }]);
    await openCardPay(page);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page.locator('ion-toast')).toContainText(UNKNOWN_OUTCOME, { timeout: 15_000 });
    await expect(page.locator('ion-toast')).not.toContainText('попробуйте ещё раз');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page).toHaveURL(/\/card-pay/);
    await expect(payNative(page)).toBeEnabled();
    expect(Object.keys(await dumpStore(page)).filter((k) => k.startsWith('payment-'))).toEqual([]);
    await shot(page, 'card-pay-unknown-outcome');

    // "Отмена": nothing is sent.
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(REPEAT_QUESTION);
    await shot(page, 'card-pay-repeat-question');
    await question.locator('button', { hasText: 'Отмена' }).click();
    // The dismissed alert has to be gone before the next tap, so that the later lookup finds the
    // new alert and not the old one on its way out.
    await expect(question).toHaveCount(0);
    // The one request is the held one from the start; declining adds none.
    expect(await payRequests()).toHaveLength(1);

    // "Оплатить": paid again on purpose; the card typed is still there, since nothing was sent.
    await expect(cardPage(page).locator('#card-number')).not.toHaveValue('');
    // Declining did not settle the earlier payment, so this tap has to raise the question again.
    await payButton(page).click();
    await page.locator('ion-alert button', { hasText: 'Оплатить' }).click();
    await expect(page).toHaveURL(/\/payment-item\?/);
    expect(await payRequests()).toHaveLength(2);
  });

  test('the connection dropped after pay was sent: the outcome is unknown, asked about, and kept on the phone', async ({ page }) => {
    await backend.script('pay', [{ drop: true }]);
    await openCardPay(page);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page.locator('ion-toast')).toContainText(UNKNOWN_OUTCOME);
    expect(Object.keys(await dumpStore(page)).filter((k) => k.startsWith('payment-'))).toEqual([]);
    // The backend did register it; a second pay of the charge would be one more payment.
    expect(await payRequests()).toHaveLength(1);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page.locator('ion-alert')).toContainText(REPEAT_QUESTION);
    await page.locator('ion-alert button', { hasText: 'Отмена' }).click();
    expect(await payRequests()).toHaveLength(1);
    // Kept on the phone, so the question outlives this run of the app.
    await page.reload();
    await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
    // The reload wiped whatever was in memory, so the UIN can only come from the store. A missing
    // record or missing bills reads as an empty list, which lets the poll keep trying instead of
    // throwing. The list must then hold this one charge and no other.
    await expect
      .poll(async () => Object.keys((await readStore<{ bills?: Record<string, number> }>(page, 'pay-unknown-outcomes'))?.bills ?? {}))
      .toEqual([CHARGE_UIN]);
  });

  test('a pay answer without a payment id is refused: the toast, nothing stored, the button back', async ({ page }) => {
    // Code 0 alone does not make a success. The payment id is needed as well, because the stored
    // record's key ends with it and the result page has nothing to show without it.
    await backend.script('pay', [{ body: { code: 0, pcID: 100500 } }]);
    await openCardPay(page);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page.locator('ion-toast')).toContainText(REFUSED);
    await expect(page).toHaveURL(/\/card-pay/);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(payNative(page)).toBeEnabled();
    const keys = Object.keys(await dumpStore(page));
    expect(keys.filter((k) => k.startsWith('payment-'))).toEqual([]);
    expect(keys).not.toContain('payment-');
  });

  test('back after a paid card payment lands on the charge list, never on the card form', async ({ page }) => {
    await openCardPay(page);
    await typeNewCard(page, TEST_CARDS.SUCCESS);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/payment-item\?isResult=true/);
    await expect(page.locator('app-payment-item')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/search\?/);
    await expect(page.locator('app-fns-search')).toBeVisible();
    // The form may still sit in the DOM as a hidden page, so only a card page that is not hidden
    // counts as a failure.
    await expect(page.locator('app-card-pay:not(.ion-page-hidden) #card-number')).toHaveCount(0);
  });

  test('a saved card paid with its CVV; the chooser switches to a new card that is never saved', async ({ page }) => {
    // The card that an earlier paid payment linked, for the device whose token the app holds.
    const token = await registerDevice();
    // Order matters here: the card is linked to the token just registered, and the same token and
    // card are then seeded into the store, so app and backend agree on whose card it is.
    const linked = await linkCardAtBackend(token, TEST_CARDS.SUCCESS, FIXTURE_UINS_MANY[0]);
    const trail = recordTrail(page);
    await openCardPay(page, { Settings: { token }, [`card-${linked.id}`]: { ...linked, create: new Date().toString(), phoneLink: '' } });

    await expect(identifier(page).locator('.card-identifier__title')).toHaveText('Visa, *** 1111');
    await expect(cardPage(page).locator('app-saved-card-form')).toBeVisible();
    await shot(page, 'card-pay-saved');

    // The chooser: a tap on its backdrop changes nothing, "Новая карта" shows the new-card form without the box.
    await identifier(page).locator('.card-identifier__toggle').click();
    await expect(page.locator('app-card-toggle-modal')).toContainText('Visa *** 1111');
    await page.waitForTimeout(300); // the fade-in
    await shot(page, 'card-pay-chooser');
    // A click lands in the middle of an element by default, which could hit the list of cards. The
    // corner at 10, 10 aims at the backdrop.
    await page.locator('app-card-toggle-modal .card-toggle').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('app-card-toggle-modal')).toHaveCount(0);
    await expect(cardPage(page).locator('app-saved-card-form')).toBeVisible();
    await identifier(page).locator('.card-identifier__toggle').click();
    await page.locator('app-card-toggle-modal .card-toggle__item--new').click();
    await expect(cardPage(page).locator('app-new-card-form')).toBeVisible();
    // With a saved card present the new-card form comes without the save box, so there is no
    // choice to make and the card is not kept.
    await expect(cardPage(page).locator('.card-form__save')).toHaveCount(0);
    await identifier(page).locator('.card-identifier__toggle').click();
    await page.locator('app-card-toggle-modal .card-toggle__item--saved').click();
    await expect(cardPage(page).locator('app-saved-card-form')).toBeVisible();

    // The saved-card form has a CVV field with an id of its own and no number or expiry, so
    // typeNewCard does not fit here.
    await cardPage(page).locator('#card-cvv-save').pressSequentially(CVV);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/payment-item\?isResult=true&isSaveCard=false&isCompletePayment=true$/);
    const pays = await payRequests();
    // The last request is taken, not the first, because the backend had already seen the payment
    // that linked the card.
    const pay = pays[pays.length - 1];
    expect(pay.body.card).toBe(linked.id);
    expect(pay.body).not.toHaveProperty('linkcard');
    expect((await storedPayment(page)).status).toBe(1);
    await expectNoCardData(page, trail, TEST_CARDS.SUCCESS, CVV);
  });

  test('the secure information modal', async ({ page }) => {
    await openCardPay(page);
    await cardPage(page).locator('.card-pay__secure').click();
    const modal = page.locator('app-secure-modal');
    await expect(modal).toContainText('Данные защищены');
    // Given an array, the check covers count and order as well as the texts.
    await expect(modal.locator('h2')).toHaveText(['Безопасность', 'Шифрование', 'Технология 3D-Secure']);
    await page.waitForTimeout(500); // the slide-in
    await shot(page, 'card-pay-secure');
    await modal.locator('.secure-modal__close').click();
    await expect(modal).toHaveCount(0);
  });
});

test('in a phone browser the bank page opens in the system browser and nothing watches it', async ({ page }) => {
  await fakePhone(page, { platform: 'browser' });
  await openCardPay(page);
  await typeNewCard(page, TEST_CARDS.THREE_DS1);
  await payButton(page).click();
  await expect(page).toHaveURL(/\/payment-item\?/);
  const [create] = await page.evaluate(() => (window as any).__e2e.callsOf('InAppBrowser', 'create'));
  // In the recorded call MD and PaReq appear only as ***, while TermUrl stays readable in its
  // percent-encoded form.
  expect(create.args[0]).toMatch(/^http:\/\/127\.0\.0\.1:3199\/3ds\/acs\?MD=\*\*\*&TermUrl=http%3A%2F%2F127\.0\.0\.1%3A3199%2F3ds%2Fterm&PaReq=\*\*\*$/);
  expect(create.args.slice(1)).toEqual(['_system', 'location=no,hidden=yes']);
  // The record does not depend on how the bank page is opened: it is stored with status 1 here
  // too.
  expect((await storedPayment(page)).status).toBe(1);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
