/*
 * Drives the payment history page in a browser: payment records are put into the app's store, the
 * page is opened, and the rows it draws are compared with texts worked out by hand from those
 * records. PAID and CANCELLED are the base records, seeded as they stand or varied by spreading.
 * Rows are expected by descending operation number, so index 0 is the highest pcid whatever the
 * seeding order. Later tests follow the ways out of and into the page: a tapped payment, the empty
 * state, a refresh and an arrival through the side menu.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_MANY } from '../dev-backend/src/fixtures';
import { appState, backend, expect, fakePhone, openSideMenu, seedStore, shownLoaders, test, toast, waitForStartup, writeStore } from './support';

const SHOTS = 'e2e/screenshots';
const NBSP = '\u00a0';
const ICONS = 'assets/img/icons/';

// Times are shown in the phone's zone.
test.use({ timezoneId: 'Europe/Moscow' });

/**
 * Amounts are in hundredths of a rouble: the 100000 and 145000 in PAID add up to 245000, which the
 * row shows as "2 450 ₽".
 */
function charge(uin: string, amount: number) {
  return { supplierBillID: uin, chargeData: { amount, amountToPay: amount, purpose: 'Налог ' + uin } };
}

/**
 * The total is the charges plus the commission, 100000 + 145000 + 4500 = 249500, shown as "2 495
 * ₽". The two times differ by two minutes, so a row reveals which one it used: 14:07 is authTime,
 * 14:05 is createTime.
 */
const PAID = {
  pcid: '10',
  paymentHash: 'e2e-paid',
  kvit: false,
  kvitAmount: '0',
  totalAmount: 249500,
  commission: 4500,
  status: 20,
  createTime: 'Fri Mar 05 2021 14:05:00 GMT+0300 (Moscow Standard Time)',
  authTime: '2021-03-05T14:07:00+03:00',
  charge: [charge('18201010010250001001', 100000), charge('18201010010250001002', 145000)],
};

// Written by the previous version: one charge object instead of a list, the operation number 9.
const CANCELLED = {
  pcid: 9,
  paymentHash: 'e2e-cancelled',
  kvit: false,
  totalAmount: 123456,
  commission: 3456,
  status: 30,
  createTime: 'Thu Mar 04 2021 09:00:00 GMT+0300 (Moscow Standard Time)',
  cancelTime: '2021-03-04T09:05:00+03:00',
  cancelReason: 'Недостаточно средств на карте',
  charge: charge('18201010010250000009', 120000),
};

const historyPage = (page: Page) => page.locator('app-payment-history');
const rows = (page: Page) => historyPage(page).locator('app-payment-card');

/**
 * Seeds before navigating, so the records are in place when the page first reads the store. On
 * return the title has been seen but the rows may not be drawn yet; waiting for them is left to
 * the caller.
 */
async function openHistory(page: Page, records: Record<string, unknown>, settings: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { Settings: settings, ...records });
  await page.goto('/payment-history');
  await expect(historyPage(page).locator('ion-title')).toHaveText('История операций');
}

/**
 * Checks one row, with i counted from 0 in screen order. A string given to toHaveText must match
 * the whole text, so anything extra in a cell fails too.
 */
async function expectRow(
  page: Page,
  i: number,
  row: { amount: string; charges: string; pcid: string; time: string; icon: string },
): Promise<void> {
  const r = rows(page).nth(i);
  await expect(r.locator('.payment-card__amount')).toHaveText(`${row.amount}${NBSP}₽`);
  await expect(r.locator('.payment-card__charges')).toHaveText(row.charges);
  await expect(r.locator('.payment-card__pcid')).toHaveText(`№ ${row.pcid}`);
  await expect(r.locator('.payment-card__time')).toHaveText(row.time);
  await expect(r.locator('.payment-card__status')).toHaveAttribute('src', ICONS + row.icon);
}

test.beforeEach(async () => {
  await backend.reset();
});

test('lists a paid and a cancelled payment, operation 10 before 9, with amounts, charges and times', async ({ page }) => {
  await fakePhone(page, { platform: 'android' });
  // The cancelled payment is seeded first yet expected second. One pcid is the string '10' and the
  // other the number 9, so the order has to be numeric: compared as text, "9" would come above
  // "10" in a descending list.
  await openHistory(page, { 'payment-e2e-cancelled': CANCELLED, 'payment-e2e-paid': PAID });
  await expect(rows(page)).toHaveCount(2);
  await expectRow(page, 0, {
    amount: '2 495',
    charges: '2 налога на 2 450 ₽',
    pcid: '10',
    time: '05.03.2021 14:07',
    icon: 'ic_status-success___md.svg',
  });
  // 120000 + 3456 = 123456 gives "1 234,56", while whole roubles are shown without decimals. The
  // time is cancelTime, 09:05, not the 09:00 of createTime.
  await expectRow(page, 1, {
    amount: '1 234,56',
    charges: '1 налог на 1 200 ₽',
    pcid: '9',
    time: '04.03.2021 09:05',
    icon: 'ic_status-failed___md.svg',
  });
  // A count of 0 also passes on a page that has drawn nothing, so the absence checks come after
  // both rows have been seen.
  await expect(historyPage(page).locator('.history__empty')).toHaveCount(0);
  await expect(shownLoaders(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/history-list.png` });

  // The history only reads: the old record is left as it was stored.
  const stored = await page.evaluate(async () => {
    // Opened without a version number, an existing database comes at its current version and no
    // upgrade runs. The stored value is JSON text, hence the parse below.
    const db = await new Promise<IDBDatabase>((r) => (indexedDB.open('__kalmeron.fns.db').onsuccess = (e) => r((e.target as IDBOpenDBRequest).result)));
    return new Promise<string>((r) => (db.transaction('_ionickv').objectStore('_ionickv').get('payment-e2e-cancelled').onsuccess = (e) => r((e.target as IDBRequest).result)));
  });
  expect(JSON.parse(stored).charge).toEqual(CANCELLED.charge);
});

test('a registered payment shows the in-process picture and its creation time; iOS pictures on iOS', async ({ page }) => {
  await fakePhone(page, { platform: 'ios' });
  // The undefined overrides the authTime spread from PAID, which leaves createTime as the time to
  // show. With pcid 11 the record still sorts above the cancelled 9.
  const registered = { ...PAID, pcid: '11', paymentHash: 'e2e-registered', status: 1, authTime: undefined };
  await openHistory(page, { 'payment-e2e-registered': registered, 'payment-e2e-cancelled': CANCELLED });
  await expect(rows(page)).toHaveCount(2);
  // The in-process picture has one name without a platform suffix, while the failed one ends in
  // ___ios here and in ___md on Android.
  await expect(rows(page).nth(0).locator('.payment-card__status')).toHaveAttribute('src', ICONS + 'ic_status-inprocess.svg');
  await expect(rows(page).nth(0).locator('.payment-card__time')).toHaveText('05.03.2021 14:05');
  await expect(rows(page).nth(1).locator('.payment-card__status')).toHaveAttribute('src', ICONS + 'ic_status-failed___ios.svg');
});

test('a record with odd fields is still listed with what can be shown', async ({ page }) => {
  // The status is text, the time is no date, the charge has no chargeData, and totalAmount and
  // createTime are absent. The text '20' must still count as status 20, and 12 must sort above the
  // 10 of PAID.
  const odd = {
    pcid: '12',
    paymentHash: 'e2e-odd',
    status: '20',
    authTime: 'когда-нибудь',
    charge: [{ supplierBillID: '1' }],
  };
  await openHistory(page, { 'payment-e2e-odd': odd, 'payment-e2e-paid': PAID });
  await expect(rows(page)).toHaveCount(2);
  const row = rows(page).first();
  await expect(row.locator('.payment-card__pcid')).toHaveText('№ 12');
  await expect(row.locator('.payment-card__status')).toHaveAttribute('src', ICONS + 'ic_status-success___md.svg');
  await expect(row.locator('.payment-card__charges')).toHaveText('1 налог');
  // An amount that can't be worked out leaves its element in the row but empty, whereas an
  // unreadable time removes the element altogether, so the two need different checks.
  await expect(row.locator('.payment-card__amount')).toHaveText('');
  await expect(row.locator('.payment-card__time')).toHaveCount(0);
  await expect(historyPage(page)).not.toContainText('NaN');
  await expect(historyPage(page)).not.toContainText('undefined');
});

test('a tapped payment goes into the payment state and opens "payment-item" in its history view', async ({ page }) => {
  await openHistory(page, { 'payment-e2e-cancelled': CANCELLED, 'payment-e2e-paid': PAID });
  await expect(rows(page)).toHaveCount(2);
  // Index 1 is the cancelled payment, because 10 is listed before 9.
  await rows(page).nth(1).locator('button.payment-card').click();
  await expect(page).toHaveURL(/\/payment-item\?isHistory=true$/);
  const shown = await appState<Record<string, any>>(page, 'app-payment-history', 'paymentState.payment');
  // toMatchObject tolerates further members, but those named must match in type as well: pcid
  // stays the number 9.
  expect(shown).toMatchObject({ pcid: 9, paymentHash: 'e2e-cancelled', status: 30, cancelTime: CANCELLED.cancelTime });
  // Handed over with its single charge made a list.
  expect(shown.charge).toEqual([CANCELLED.charge]);
});

test('without payments shows the empty text; "Перейти к оплате" opens the start page in its place', async ({ page }) => {
  await openHistory(page, {});
  const empty = historyPage(page).locator('.history__empty');
  await expect(empty).toContainText(`Информация о${NBSP}совершённых платежах отсутствует`);
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/history-empty.png` });
  await empty.locator('ion-button', { hasText: 'Перейти к оплате' }).click();
  await expect(page).toHaveURL(/\/fns-settings$/);
});

test('pull to refresh lists a payment stored meanwhile', async ({ page }) => {
  await openHistory(page, { 'payment-e2e-cancelled': CANCELLED });
  // Waiting for the single row first proves that the initial read is over. Without it that read
  // could pick up the record written next, and the test would pass with no refresh at all.
  await expect(rows(page)).toHaveCount(1);
  await writeStore(page, 'payment-e2e-paid', PAID);
  // The refresher's own event, as the pull gesture ends in it.
  await page.evaluate(() => document.querySelector('app-payment-history ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().locator('.payment-card__pcid')).toHaveText('№ 10');
});

test('opened from a charge through the side menu, the history hides the overlay the charge page left up', async ({ page }) => {
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY }, 'payment-e2e-paid': PAID });
  await page.goto('/');
  await waitForStartup(page);
  const searchRows = page.locator('app-fns-search .search__item');
  await expect(searchRows).toHaveCount(5);
  await searchRows.first().locator('.search__item-pay').click();
  await expect(page).toHaveURL(/\/fns-item\?chargeId=/);
  // The charge page's guard fetches the card key on the way to an address with "pay" in it.
  await backend.script('getSettings', [{ delayMs: 800 }]);
  await openSideMenu(page);
  await page.locator('.side-menu__item[data-route="payment-history"]').click();
  await expect(page).toHaveURL(/\/payment-history$/);
  // The row shows that the history has drawn its list; then neither an overlay nor a toast may
  // remain on top of it.
  await expect(rows(page)).toHaveCount(1);
  await expect(shownLoaders(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
