/*
 * Drives the tax-debt search page in a browser against the development backend, from the waiting
 * loader to the list, the empty state and the error state. The tests share one course: the backend
 * is reset, an INN is seeded into the stored settings, answers or delays are scripted where
 * needed, and then the address is opened. Scripting has to come before the request it is meant
 * for, because a scripted entry serves one search and later searches get the backend's usual
 * answer. The number of searches the backend recorded tells a cached answer from a fresh one.
 */
import type { Page } from '@playwright/test';

import {
  FIXTURE_INN_EMPTY,
  FIXTURE_INN_MANY,
  FIXTURE_INN_SINGLE,
  FIXTURE_UINS_MANY,
} from '../dev-backend/src/fixtures';
import { backend, expect, readSettings, seedStore, test } from './support';

const SHOTS = 'e2e/screenshots';
const NBSP = '\u00a0';

const WAIT_TITLE = 'Поиск задолженностей';
const WAIT_TEXTS = [
  'Пожалуйста, подождите...',
  'Поиск начислений, запрашиваем информацию в базе данных...',
  'Поиск начислений, делаем дополнительный запрос в ГИС ГМП...',
];

/**
 * Has to run before page.goto, since the app picks its first page from the stored INN.
 */
const savedInn = (page: Page, inn: string) => seedStore(page, { Settings: { inn } });

const searchPage = (page: Page) => page.locator('app-fns-search');
/**
 * One loader element shows waiting, nothing found and error alike; the tests tell these apart by
 * its title and by the loader-empty or loader-error element inside.
 */
const loader = (page: Page) => searchPage(page).locator('loader-fns');
const rows = (page: Page) => searchPage(page).locator('.search__item');
const count = (page: Page) => searchPage(page).locator('.search__count');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function expectNoMarkupText(page: Page): Promise<void> {
  // innerText gives the text as rendered, so an entity such as &nbsp; or a tag is found here only
  // if it was shown to the user as letters.
  const text = (await searchPage(page).innerText()) ?? '';
  expect(text).not.toContain('&nbsp;');
  expect(text).not.toContain('&#');
  expect(text).not.toMatch(/<\/?[a-z]/i);
}

/** The many-charges taxpayer: newest bill first. */
const MANY_IN_ORDER = [
  { purpose: 'Транспортный налог с физических лиц (за 2023 год)', amount: '8 750,00' },
  { purpose: 'Пени по налогу на имущество физических лиц', amount: '18,73' },
  { purpose: 'Земельный налог с физических лиц, обладающих земельным участком (за 2022 год)', amount: '452,10' },
  { purpose: 'Налог на имущество физических лиц (за 2022 год)', amount: '1 234,56' },
  { purpose: 'Транспортный налог с физических лиц (за 2021 год)', amount: '2 400,00' },
];

test.beforeEach(async ({ page }) => {
  await backend.reset();
});

test('with a saved INN opens on "search", waits in the loader, then lists the charges newest first', async ({ page }) => {
  await savedInn(page, FIXTURE_INN_MANY);
  // The delay of 2.5 s holds the answer back long enough to check the loader and take its picture
  // before the rows arrive.
  await backend.script('search', [{ delayMs: 2500 }]);
  await page.goto('/');

  await expect(page).toHaveURL(/\/search$/);
  await expect(loader(page)).toBeVisible();
  await expect(loader(page).locator('.loader-state__title')).toHaveText(WAIT_TITLE);
  await expect(loader(page).locator('.loader-state__message')).toHaveText(WAIT_TEXTS[0]);
  await shot(page, 'search-loader-waiting');

  await expect(rows(page)).toHaveCount(5);
  await expect(loader(page)).toBeHidden();
  // The total is the sum of the five rows: 8 750,00 + 18,73 + 452,10 + 1 234,56 + 2 400,00 = 12
  // 855,39.
  await expect(count(page)).toHaveText(`Найдено 5 задолженностей на 12 855,39${NBSP}₽`);
  // Compares by position, so a wrong order fails even when the right five charges are listed.
  for (const [i, row] of MANY_IN_ORDER.entries()) {
    await expect(rows(page).nth(i).locator('.search__item-purpose')).toHaveText(row.purpose);
    await expect(rows(page).nth(i).locator('.search__item-amount')).toHaveText(`${row.amount}${NBSP}₽`);
  }
  await expect(searchPage(page).locator('.search__pay-all')).toContainText(`Оплатить 12 855,39${NBSP}₽`);
  await expectNoMarkupText(page);
  await shot(page, 'search-list');

  const requests = await backend.requests('search');
  expect(requests).toHaveLength(1);
  expect(requests[0].body.payerDoc).toEqual([{ code: '21', value: [FIXTURE_INN_MANY] }]);
});

test('an INN without charges shows the nothing-found state', async ({ page }) => {
  await savedInn(page, FIXTURE_INN_EMPTY);
  await page.goto('/');
  await expect(page).toHaveURL(/\/search$/);
  await expect(loader(page).locator('.loader-state__title')).toHaveText(`Задолженности не${NBSP}найдены`);
  await expect(loader(page).locator('.loader-state__message')).toHaveText(
    `По${NBSP}ИНН можно найти только налоги, не${NBSP}оплаченные в${NBSP}срок. Текущие налоги можно оплатить по${NBSP}УИН`,
  );
  await expect(loader(page).locator('loader-empty ion-button')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expectNoMarkupText(page);
  await shot(page, 'search-loader-empty');
});

test('a status 3 answer shows the error state; retry after the backend recovers lists the charges', async ({ page }) => {
  await savedInn(page, FIXTURE_INN_MANY);
  // The single entry is used up by the first search, so the retry below gets the backend's usual
  // five charges.
  await backend.script('search', [{ body: { code: 0, status: 3, message: 'ГИС ГМП не отвечает', charges: [] } }]);
  await page.goto('/');
  await expect(loader(page).locator('.loader-state__title')).toHaveText('Пожалуйста, повторите запрос позднее');
  await expect(loader(page).locator('.loader-state__message')).toContainText(
    `В${NBSP}настоящий момент не${NBSP}удается получить информацию`,
  );
  await expectNoMarkupText(page);
  await shot(page, 'search-loader-error');

  await loader(page).locator('loader-error ion-button').click();
  await expect(rows(page)).toHaveCount(5);
  expect(await backend.requests('search')).toHaveLength(2);
});

test('a slow answer shows the staged waiting texts in order', async ({ page }) => {
  // The test waits on purpose: up to 6 s for each of the two later texts and 10 s for the rows, on
  // top of loading the app.
  test.setTimeout(45_000);
  await savedInn(page, FIXTURE_INN_MANY);
  await backend.script('search', [{ delayMs: 10_000 }]);
  await page.goto('/');
  const message = loader(page).locator('.loader-state__message');
  await expect(message).toHaveText(WAIT_TEXTS[0]);
  await expect(message).toHaveText(WAIT_TEXTS[1], { timeout: 6_000 });
  await expect(loader(page).locator('.loader-state__title')).toHaveText(WAIT_TITLE);
  await shot(page, 'search-loader-stage-1');
  await expect(message).toHaveText(WAIT_TEXTS[2], { timeout: 6_000 });
  await shot(page, 'search-loader-stage-2');
  await expect(rows(page)).toHaveCount(5, { timeout: 10_000 });
});

test('pull-to-refresh asks the backend again when the cache is off', async ({ page }) => {
  // With the cache on, the pull could be answered without a request and the count below would stay
  // at 1.
  await backend.settings({ charges_cache_ttl: null });
  await savedInn(page, FIXTURE_INN_MANY);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(5);
  expect(await backend.requests('search')).toHaveLength(1);

  const refresher = searchPage(page).locator('ion-refresher');
  await expect(refresher).toHaveCount(1);
  // The listener is added before the pull so that the event cannot be missed. It leaves a mark on
  // window, which the test polls from outside the page.
  await refresher.evaluate((el) => {
    el.addEventListener('ionRefresh', () => ((window as unknown as { __refreshed: boolean }).__refreshed = true));
  });

  // A finger pull from the top of the list.
  const box = (await searchPage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves 12 px about every 16 ms, 25 times: 300 px in roughly 0.4 s. A single jump would give the
  // gesture no course of movement to follow.
  for (let step = 1; step <= 25; step++) {
    await page.mouse.move(x, y + step * 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();

  await expect.poll(() => page.evaluate(() => (window as unknown as { __refreshed?: boolean }).__refreshed)).toBe(true);
  await expect.poll(async () => (await backend.requests('search')).length, { timeout: 10_000 }).toBe(2);
  await expect(rows(page)).toHaveCount(5);
});

test('tapping a charge opens "fns-item" with its UIN', async ({ page }) => {
  await savedInn(page, FIXTURE_INN_MANY);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(5);
  // The newest bill is the 2023 transport tax.
  const newest = FIXTURE_UINS_MANY[1];
  await expect(rows(page).first()).toHaveAttribute('id', newest);
  await rows(page).first().locator('.search__item-pay').click();
  await expect(page).toHaveURL(new RegExp(`/fns-item\\?chargeId=${newest}$`));
});

test('entered with needToRefresh searches once more and leaves the address without query parameters', async ({ page }) => {
  await backend.settings({ charges_cache_ttl: null });
  await savedInn(page, FIXTURE_INN_MANY);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(5);
  // Taken after the first load has shown its rows, so the difference below counts just the
  // searches of the second entry.
  const before = (await backend.requests('search')).length;
  await page.goto('/search?needToRefresh=true&isNotCanGoBack=true');
  // The pattern ends right after "search", so it matches once both query parameters are gone.
  await expect(page).toHaveURL(/\/search$/);
  await expect(rows(page)).toHaveCount(5);
  // Caching off: the entry's search and the extra one both reach the backend.
  await expect.poll(async () => (await backend.requests('search')).length - before).toBe(2);
});

test('one charge takes the singular ending; the header refresh searches again and stays disabled meanwhile', async ({ page }) => {
  await backend.settings({ charges_cache_ttl: null });
  await savedInn(page, FIXTURE_INN_SINGLE);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(1);
  await expect(count(page)).toHaveText(new RegExp(`^\\s*Найдено 1 задолженность на [\\d ]+,\\d\\d${NBSP}₽\\s*$`));

  // Scripted after the first load, so the delay falls on the refresh and leaves time to see the
  // button disabled.
  await backend.script('search', [{ delayMs: 1500 }]);
  const refresh = searchPage(page).locator('ion-button.search__refresh');
  await refresh.click();
  await expect(loader(page)).toBeVisible();
  // The pattern matches any value, an empty one included, so this asks whether the attribute is
  // present at all.
  await expect(refresh).toHaveAttribute('disabled', /.*/);
  await expect(rows(page)).toHaveCount(1);
  await expect(refresh).not.toHaveAttribute('disabled', /.*/);
  expect(await backend.requests('search')).toHaveLength(2);
});

test('the pay-all button opens "pay"', async ({ page }) => {
  await savedInn(page, FIXTURE_INN_MANY);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(5);
  await searchPage(page).locator('.search__pay-all').click();
  await expect(page).toHaveURL(/\/pay$/);
});

test('an answer with code 0 but no list is an error, not cached: retry asks the backend again', async ({ page }) => {
  await savedInn(page, FIXTURE_INN_MANY);
  // The answer has no charges field at all, unlike the status 3 answer above, which carries an
  // empty list.
  await backend.script('search', [{ body: { code: 0, status: 0, message: '' } }]);
  await page.goto('/');
  await expect(loader(page).locator('.loader-state__title')).toHaveText('Пожалуйста, повторите запрос позднее');
  await loader(page).locator('loader-error ion-button').click();
  await expect(rows(page)).toHaveCount(5);
  // A second request shows that the failed answer was not kept; from a cache the retry would send
  // nothing.
  expect(await backend.requests('search')).toHaveLength(2);
});

test('entered again while its search is still in flight, it waits in the loader and then answers from the cache', async ({ page }) => {
  await savedInn(page, FIXTURE_INN_MANY);
  // The 3 s have to cover the trip to the settings page and back, or the page would be entered
  // again after the search had ended.
  await backend.script('search', [{ delayMs: 3000 }]);
  await page.goto('/');
  await expect(loader(page)).toBeVisible();
  await searchPage(page).locator('ion-button.search__settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(loader(page).locator('.loader-state__title')).toHaveText(WAIT_TITLE);
  await expect(rows(page)).toHaveCount(5);
  // The waiting entry searched only once the first search had ended: its answer came from the cache.
  expect(await backend.requests('search')).toHaveLength(1);
});

test('returning from the charge page scrolls the row last opened to the top', async ({ page }) => {
  const day = 86_400_000;
  // Builds 15 charges whose dates fall by one day each, so newest-first order equals array order.
  // The UIN ends in 1000 + i padded to five digits: for i = 7 that is 01007, giving
  // 18201010010250001007.
  const charges = Array.from({ length: 15 }, (_, i) => ({
    supplierBillID: `182010100102500${String(1000 + i).padStart(5, '0')}`,
    chargeData: { purpose: `Налог номер ${i + 1}`, amount: 10000 + i, amountToPay: 10000 + i, billDate: 1_700_000_000_000 - i * day },
  }));
  await savedInn(page, FIXTURE_INN_MANY);
  await backend.script('search', [{ body: { code: 0, status: 0, message: '', charges } }]);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(15);

  // The eighth of 15 rows: the seven below it leave room for it to reach the top.
  const target = charges[7].supplierBillID;
  await searchPage(page).locator(`.search__item[id="${target}"] .search__item-pay`).click();
  await expect(page).toHaveURL(new RegExp(`/fns-item\\?chargeId=${target}$`));
  await page.locator('app-fns-item ion-back-button').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(rows(page)).toHaveCount(15);

  // The row's top meets the top of the scrolling area.
  const offset = () =>
    searchPage(page).evaluate(async (host, id) => {
      // This function runs in the browser, where the test's variables do not exist, so the id is
      // passed as an argument. The element that scrolls is inside ion-content and is obtained
      // through getScrollElement. Rounding removes fractions of a pixel that would keep the offset
      // from being exactly 0.
      const content = host.querySelector('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const row = host.querySelector(`[id="${id}"]`) as HTMLElement;
      return Math.round(row.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
    }, target);
  await expect.poll(offset, { timeout: 3_000 }).toBe(0);
  await shot(page, 'search-scrolled-back');
  // Only one search reached the backend: the return was answered from the cache.
  expect(await backend.requests('search')).toHaveLength(1);
});

test('the post-payment notice shows once its time has passed, until "Ок" stores 0', async ({ page }) => {
  // One minute in the past, so the notice is already due when the page opens.
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, timeForNotice: Date.now() - 60_000 } });
  await page.goto('/');
  await expect(rows(page)).toHaveCount(5);
  const notice = searchPage(page).locator('.search__notice');
  await expect(notice).toContainText(
    `Вы можете видеть в${NBSP}списке задолженностей оплаченный налог. Он${NBSP}исчезнет как только Налоговая инспекция обработает платеж (срок обработки от${NBSP}3 до${NBSP}14 дней).`,
  );
  await shot(page, 'search-notice');
  await notice.locator('ion-button', { hasText: 'Ок' }).click();
  await expect(notice).toHaveCount(0);
  // Read with polling, because the notice can leave the screen before the 0 is written to the
  // store.
  await expect.poll(async () => (await readSettings(page))?.timeForNotice).toBe(0);
});

test('a charge whose card price is not whole kopecks is listed but no pay button pays it', async ({ page }) => {
  const message = 'Сумму к оплате сейчас не удаётся проверить. Попробуйте позже.';
  const uin = '18201010010250009991';
  // The amounts are whole numbers of kopecks (16000 is 160,00 ₽), while the card price is the text
  // "160,50", which is no whole number. That one field is what stops the payment.
  const charge = {
    supplierBillID: uin,
    payerDoc: { value: FIXTURE_INN_SINGLE },
    chargeData: {
      purpose: 'Налог на имущество физических лиц (за 2023 год)',
      amount: 16000,
      amountToPay: 16000,
      billDate: 1_700_000_000_000,
      payeeName: 'Казначейство России (ФНС России)',
      payerName: 'Иванов Иван Иванович',
    },
    commissions: { kvit: 3500, paytype: { card: { amountWithFee: '160,50' } } },
  };
  await savedInn(page, FIXTURE_INN_SINGLE);
  await backend.script('search', [{ body: { code: 0, status: 0, charges: [charge] } }]);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(1);

  const toast = page.locator('ion-toast');
  await rows(page).first().locator('.search__item-pay').click();
  // An earlier toast may still be in the page when the next one opens; last() picks one element,
  // where a plain locator would fail on two.
  await expect(toast.last()).toContainText(message);
  await expect(page).toHaveURL(/\/search$/);

  await searchPage(page).locator('.search__pay-all').click();
  await expect(toast.last()).toContainText(message);
  await expect(page).toHaveURL(/\/search$/);

  // The row still opens the charge, whose own pay button refuses too.
  await rows(page).first().locator('.search__item-purpose').click();
  await expect(page).toHaveURL(new RegExp(`/fns-item\\?chargeId=${uin}$`));
  await page.locator('app-fns-item ion-button', { hasText: 'Оплатить' }).click();
  await expect(toast.last()).toContainText(message);
  await expect(page).toHaveURL(/\/fns-item/);
});
