/*
 * Follows a payment that has already been made until it is paid or cancelled, with backend and
 * network faults on the way. `storedPayment` registers the payment at the backend and puts the
 * matching record on the phone, then `openAfterPay` opens its page; scripted `paymentinfo` answers
 * shape what the app's polling sees. Results are read from the heading, the stored record and
 * cards, and the analytics events. Status queries are counted with `appPolls`, mostly against a
 * number taken just before, because the shell sends queries of its own besides the page.
 */
import type { Page } from '@playwright/test';

import { CANCEL_REASON_NO_FUNDS, FIXTURE_INN_MANY, FIXTURE_UINS_MANY, TEST_CARDS } from '../dev-backend/src/fixtures';
import { analyticsEvents, backend, expect, fakeCalls, fakePhone, PaymentOptions, paymentRecord, queryPayment, readSettings, readStore, readStoreByPrefix, RegisteredPayment, registerPayment, seedStore, test } from './support';

const NBSP = '\u00a0';
const SHOTS = 'e2e/screenshots';
const PROPERTY_TAX_UIN = FIXTURE_UINS_MANY[0];
const PROPERTY_TAX = 'Налог на имущество физических лиц (за 2022 год)';
const IN_PROCESS = `Платёж в${NBSP}обработке`;
const PAID = `Платёж ${NBSP}проведен`;
const NOT_PAID = `Платёж не${NBSP}проведен`;
const CHECK_FAILED = 'Не удалось уточнить статус платежа. Проверьте интернет-соединение и попробуйте ещё раз.';
/**
 * A valid answer that leaves the payment in status 1. Scripting it several times holds the payment
 * open while a test does something else.
 */
const PENDING = { body: { code: 0, message: '', status: { code: 1 } } };

const item = (page: Page) => page.locator('app-payment-item');
const heading = (page: Page) => item(page).locator('.payment-item__heading');
const checkButton = (page: Page) => item(page).locator('.payment-item__check');

/** A payment registered at the backend and stored on the phone in status 1, for a device of its own. */
async function storedPayment(page: Page, opts: PaymentOptions): Promise<RegisteredPayment> {
  // Registration comes first because it supplies the token and the hash. The token goes into the
  // settings and the hash into the record's key, so that phone and backend speak of the same
  // payment.
  const reg = await registerPayment(opts);
  await seedStore(page, {
    Settings: { token: reg.token, inn: FIXTURE_INN_MANY },
    ['payment-' + reg.paymentHash]: paymentRecord(reg, opts),
  });
  await fakePhone(page, { platform: 'android' });
  return reg;
}

/** Opens "payment-item" as the card pay page does right after the pay request. */
function openAfterPay(page: Page, reg: RegisteredPayment, saveCard: boolean) {
  // The query carries the same three flags as the real way from the card page. The hash must
  // belong to a payment stored by `storedPayment`.
  return page.goto(
    `/e2e-open-payment?hash=${reg.paymentHash}&isResult=true&isSaveCard=${saveCard}&isCompletePayment=true`,
  );
}

/**
 * The result may be undefined when there is no such entry, so callers read it with `?.`.
 */
const storedRecord = (page: Page, reg: RegisteredPayment) => readStore<Record<string, any>>(page, 'payment-' + reg.paymentHash);
const storedCards = async (page: Page) => Object.values(await readStoreByPrefix(page, 'card-'));
/**
 * Counts status queries for this payment by the end of their path. Shell, page and manual check
 * are not told apart, so tests look at the growth from a baseline.
 */
const appPolls = async (reg: RegisteredPayment) =>
  (await backend.requests('paymentinfo')).filter((r) => r.path.endsWith(reg.paymentHash)).length;
const count = (list: string[], value: string) => list.filter((v) => v === value).length;

test.beforeEach(async () => {
  await backend.reset();
});

test('a card payment just made is followed to paid: record, card, events, and the charge leaves the list', async ({ page }) => {
  // The same options go to the backend and into the stored record; `linkcard` is what makes a
  // saved card expected at the end.
  const opts = { uins: [PROPERTY_TAX_UIN], linkcard: true };
  const reg = await storedPayment(page, opts);
  await openAfterPay(page, reg, true);

  await expect(item(page).locator('ion-title')).toHaveText('Проведение платежа');
  await expect(heading(page)).toHaveText(PAID, { timeout: 15_000 });
  await expect(page.getByText('Банковская карта успешно сохранена')).toBeVisible();
  const rows = item(page).locator('.payment-item__row');
  await expect(rows.nth(0)).toContainText(String(reg.pcid));
  await expect(rows).toHaveCount(5);
  await expect(item(page).locator('.payment-item__note')).toContainText('Небанковской кредитной организацией «Тревента»');
  // A one-element array also fixes the number of rows: exactly one charge, whose text contains
  // this UIN.
  await expect(item(page).locator('.payment-item__charge')).toHaveText([new RegExp(`№ ${PROPERTY_TAX_UIN}`)]);
  await page.screenshot({ path: `${SHOTS}/payment-item-paid.png` });

  const record = await storedRecord(page, reg);
  expect(record?.status).toBe(20);
  expect(record?.authTime).toBeTruthy();
  const cards = await storedCards(page);
  expect(cards).toHaveLength(1);
  expect(cards[0]).toMatchObject({ number: '411111******1111', phoneLink: '' });
  // A successful payment also stores a later moment in `timeForNotice`; its exact value depends on
  // the clock, so it is compared with now.
  expect((await readSettings(page))?.timeForNotice).toBeGreaterThan(Date.now());

  // Polling has ended: no further status queries.
  const polls = await appPolls(reg);
  // At one poll every half second, this pause would show about three more queries if polling were
  // still running.
  await page.waitForTimeout(1500);
  expect(await appPolls(reg)).toBe(polls);
  const events = await analyticsEvents(page);
  // Exactly one event: handling the final answer twice, by the page and by the shell, would show
  // up here as 2.
  expect(count(events, 'Payment/payment_success')).toBe(1);
  expect(count(events, 'Payment/auth_payment_from_docs')).toBe(1);
  expect((await fakeCalls(page, 'AppsFlyer', 'logEvent')).filter((c) => c.args[0] === 'payment_success')).toHaveLength(1);

  await item(page).locator('.payment-item__close').click();
  await expect(page).toHaveURL(/\/search/);
  const list = page.locator('app-fns-search .search__item');
  // The list had five charges and one has been paid, so four remain.
  await expect(list).toHaveCount(4);
  await expect(page.locator('app-fns-search .search__item-purpose')).not.toContainText([PROPERTY_TAX]);
});

test('a cancelled payment shows its reason; its charge opens unpaid, and "Повторить платёж" leads to the pay page', async ({ page }) => {
  const opts = { uins: [PROPERTY_TAX_UIN], card: TEST_CARDS.CANCEL, linkcard: true };
  const reg = await storedPayment(page, opts);
  await openAfterPay(page, reg, true);

  await expect(heading(page)).toHaveText(NOT_PAID, { timeout: 15_000 });
  await expect(item(page).locator('.payment-item__reason')).toHaveText(CANCEL_REASON_NO_FUNDS);
  await page.screenshot({ path: `${SHOTS}/payment-item-cancelled.png` });
  expect((await storedRecord(page, reg))).toMatchObject({ status: 30, cancelReason: CANCEL_REASON_NO_FUNDS });
  // Linking was asked for, but no card is kept from a payment that failed.
  expect(await storedCards(page)).toHaveLength(0);
  expect(count(await analyticsEvents(page), 'Payment/payment_cancel')).toBe(1);

  await item(page).locator('.payment-item__charge').first().click();
  await expect(page).toHaveURL(/\/nalog-page\?isCompletePayment=true$/);
  const nalog = page.locator('app-nalog-page');
  await expect(nalog.locator('ion-title')).toHaveText('Налог');
  await expect(nalog).toContainText(`Индекс документа${NBSP}${PROPERTY_TAX_UIN}`);
  // The address says `isCompletePayment=true`, yet the charge must follow the payment's real
  // outcome: not marked as paid, and still offered for payment.
  await expect(nalog).not.toContainText('Налог оплачен');
  await expect(nalog.getByText('Оплатить')).toBeVisible();
  await nalog.locator('.nalog-item__back').click();
  await expect(page).toHaveURL(/\/payment-item/);

  await item(page).locator('.payment-item__repeat').click();
  await expect(page).toHaveURL(new RegExp(`/pay\\?chargeId=${PROPERTY_TAX_UIN}&kvit=false$`));
  const searches = await backend.requests('search');
  // Repeating looks the charge up by its UIN and not by the stored INN, so the pay page gets just
  // this charge. `toEqual` allows no further fields in the request.
  expect(searches.at(-1)?.body).toEqual({ payerDoc: [{ code: '99', value: [PROPERTY_TAX_UIN] }], depType: 'fns' });
});

test.describe('faults', () => {
  test('the network drops during polling and comes back: the payment still reaches its final state', async ({ page, context }) => {
    const opts = { uins: [PROPERTY_TAX_UIN] };
    const reg = await storedPayment(page, opts);
    // Six open answers keep the payment from finishing before the network is cut.
    await backend.script('paymentinfo', Array(6).fill(PENDING));
    await openAfterPay(page, reg, false);
    await expect(heading(page)).toHaveText(IN_PROCESS);
    await expect.poll(() => appPolls(reg)).toBeGreaterThanOrEqual(2);

    await context.setOffline(true);
    await expect(page.getByText('Отсутствует интернет соединение')).toBeVisible();
    // The baseline is taken after the offline notice is visible, so queries sent before the app
    // noticed the loss do not count as growth.
    const polls = await appPolls(reg);
    await page.waitForTimeout(2000);
    expect(await appPolls(reg)).toBe(polls);
    await expect(heading(page)).toHaveText(IN_PROCESS);
    await expect(checkButton(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/payment-item-offline.png` });

    await context.setOffline(false);
    // Nobody presses the check button here: polling resumes by itself when the network returns.
    await expect(heading(page)).toHaveText(PAID, { timeout: 15_000 });
    expect((await storedRecord(page, reg))?.status).toBe(20);
    // Polling fails silently: no alert was raised while offline.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('paymentinfo answers HTTP 500 and broken JSON for a while: polling goes on to the final state', async ({ page }) => {
    const reg = await storedPayment(page, { uins: [PROPERTY_TAX_UIN] });
    // Mixes server errors with bodies that are not valid JSON, so both a failed request and a
    // failed parse have to be survived.
    await backend.script('paymentinfo', [
      PENDING,
      { httpStatus: 500 },
      { raw: '{"code":0,"status":' },
      { httpStatus: 503 },
      { raw: '<html>Bad gateway</html>' },
    ]);
    await openAfterPay(page, reg, false);

    await expect(heading(page)).toHaveText(PAID, { timeout: 15_000 });
    // Five answers were scripted, so seven or more queries show that polling went on beyond the
    // last fault.
    expect(await appPolls(reg)).toBeGreaterThanOrEqual(7);
    expect((await storedRecord(page, reg))?.status).toBe(20);
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('paymentinfo never answered during the manual check: its overlay goes at its own limit and the user is told', async ({ page }) => {
    test.setTimeout(60_000);
    const reg = await storedPayment(page, { uins: [PROPERTY_TAX_UIN] });
    // Held requests get no answer. Twelve are enough to catch the shell's query, the page's polls
    // and the manual check alike.
    await backend.script('paymentinfo', Array(12).fill({ hold: true }));
    await openAfterPay(page, reg, false);
    await expect(heading(page)).toHaveText(IN_PROCESS);
    await expect.poll(() => appPolls(reg)).toBeGreaterThanOrEqual(1);

    const before = await appPolls(reg);
    const clicked = Date.now();
    await checkButton(page).click();
    // The count must grow after the tap: the manual check sends its own query even though earlier
    // ones still hang.
    await expect.poll(() => appPolls(reg)).toBeGreaterThan(before);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
    await expect(page.getByText(CHECK_FAILED)).toBeVisible({ timeout: 10_000 });
    // The overlay has to go even though the answer never came; otherwise it would block the page
    // and the button tested below.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // Within the status call's limit (5 s in this build) and a little, not after another call's.
    expect(Date.now() - clicked).toBeLessThan(9_000);
    await expect(heading(page)).toHaveText(IN_PROCESS);
    await expect(checkButton(page)).toBeEnabled();
  });

  test('a manual check never waits behind a poll that hangs: it gets its own answer at once', async ({ page }) => {
    const reg = await storedPayment(page, { uins: [PROPERTY_TAX_UIN] });
    // Two queries outside the app: the backend's next real answer is the final one.
    await queryPayment(reg);
    await queryPayment(reg);
    // Taken after the two outside queries, so that only what follows is counted against it.
    const before = await appPolls(reg);
    // The page's first poll hangs. The shell's own check of stored payments comes at a time of its
    // choosing; it gets the final answer as the manual check does, and runs on the same queue.
    await backend.script('paymentinfo', [{ hold: true }]);
    await openAfterPay(page, reg, false);
    await expect(heading(page)).toHaveText(IN_PROCESS);
    // Makes sure a query is already hanging before the button is pressed; otherwise the check
    // would have nothing to overtake.
    await expect.poll(() => appPolls(reg)).toBeGreaterThanOrEqual(before + 1);

    await checkButton(page).click();
    // Sooner than the hanging queries' own limit of 5 s.
    await expect(heading(page)).toHaveText(PAID, { timeout: 3_000 });
    expect((await storedRecord(page, reg))?.status).toBe(20);
  });

  test('failures last past the time limit: polling stops, the page stays usable and the manual check still works', async ({ page }) => {
    test.setTimeout(90_000);
    const reg = await storedPayment(page, { uins: [PROPERTY_TAX_UIN] });
    // More failures than the time limit leaves room for polls (20 s / 0.5 s and the shell's query).
    await backend.script(
      'paymentinfo',
      Array.from({ length: 42 }, (_, i) => (i % 2 ? { raw: '{"code":' } : { httpStatus: 500 })),
    );
    await openAfterPay(page, reg, false);
    await expect(heading(page)).toHaveText(IN_PROCESS);

    // Waits one second longer than the 20 s polling limit. The pause after it then shows that the
    // count no longer grows.
    await page.waitForTimeout(21_000);
    const polls = await appPolls(reg);
    await page.waitForTimeout(1500);
    expect(await appPolls(reg)).toBe(polls);
    await expect(heading(page)).toHaveText(IN_PROCESS);
    await page.screenshot({ path: `${SHOTS}/payment-item-after-timeout.png` });

    // The first check meets a failure that is still scripted and says so; later checks finish it.
    let toldFailure = false;
    // Each round uses up one leftover scripted failure or one real answer, and eight rounds are
    // the limit. `textContent` gives the raw text, so unlike `toHaveText` this comparison needs
    // the exact spaces in `PAID`.
    for (let i = 0; i < 8 && (await heading(page).textContent())?.trim() !== PAID; i++) {
      const before = await appPolls(reg);
      await checkButton(page).click();
      // One tap sends exactly one query; a higher number would mean that polling had started
      // again.
      await expect.poll(() => appPolls(reg)).toBe(before + 1);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      // `isVisible` looks once without waiting, which works because the overlay has already gone
      // and the check is over by then.
      if (await page.getByText(CHECK_FAILED).isVisible()) toldFailure = true;
    }
    await expect(heading(page)).toHaveText(PAID);
    expect(toldFailure).toBe(true);
    expect((await storedRecord(page, reg))?.status).toBe(20);
  });

  test('the app is reloaded while the payment is in status 1: the next start finishes it once and saves the card once', async ({ page }) => {
    const opts = { uins: [PROPERTY_TAX_UIN], linkcard: true };
    const reg = await storedPayment(page, opts);
    // Two queries outside the app: the backend's next real answer finishes the payment.
    await queryPayment(reg);
    await queryPayment(reg);
    const before = await appPolls(reg);
    // The shell's and the page's first queries see it registered; the next one is still under way at the reload.
    await backend.script('paymentinfo', [PENDING, PENDING, { delayMs: 4000 }]);
    await openAfterPay(page, reg, true);
    await expect(heading(page)).toHaveText(IN_PROCESS);
    // The third query is the delayed one. Waiting for it guarantees that the reload cuts it off in
    // flight, while the record is still in status 1.
    await expect.poll(() => appPolls(reg)).toBe(before + 3);
    expect((await storedRecord(page, reg))?.status).toBe(1);

    await page.reload();
    // After the reload the stored record in status 1 is enough for the app to finish the payment
    // and report the saved card.
    await expect(page.getByText('Банковская карта успешно сохранена')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await storedRecord(page, reg))?.status).toBe(20);
    expect(await storedCards(page)).toHaveLength(1);
    await expect.poll(async () => count(await analyticsEvents(page), 'Payment/payment_success')).toBe(1);
    // First one event is awaited, then a second passes and it must still be one: a late duplicate
    // would slip through if the test stopped at the first match.
    await page.waitForTimeout(1000);
    expect(count(await analyticsEvents(page), 'Payment/payment_success')).toBe(1);
    expect((await fakeCalls(page, 'AppsFlyer', 'logEvent')).filter((c) => c.args[0] === 'payment_success')).toHaveLength(1);

    // One more start: nothing is left to finish.
    const polls = await appPolls(reg);
    await page.reload();
    await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
    await page.waitForTimeout(1500);
    // The record already has its final status, so a further start sends no query for it.
    expect(await appPolls(reg)).toBe(polls);
    expect(await storedCards(page)).toHaveLength(1);
    // The event list starts over with the page load, so zero means that this start reported
    // nothing; the start before it reported one.
    expect(count(await analyticsEvents(page), 'Payment/payment_success')).toBe(0);
  });
});
