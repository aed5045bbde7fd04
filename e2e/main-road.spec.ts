import type { Page } from '@playwright/test';

import { CANCEL_REASON_NO_FUNDS, FIXTURE_INN_MANY, FIXTURE_UINS_MANY, TEST_CARDS } from '../dev-backend/src/fixtures';
import { backend, expect, readStoreByPrefix, test } from './support';

// The whole road of a new user on a fresh install, through the pay and card pay pages. Those pages
// land from other branches; the journeys are enabled once they are merged.

const NBSP = '\u00a0';
const IAB = 'e2e-in-app-browser';

/** Reports the bank's and the return address's loads in the in-app browser (see the fakes' README). */
async function followInAppBrowser(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const req = route.request();
    if (req.isNavigationRequest() && req.frame().name() === IAB) {
      await page.evaluate((u) => (window as any).__e2e.inAppBrowser.loadStart(u), req.url()).catch(() => {});
    }
    await route.continue().catch(() => {});
  });
}

/** First start, INN typed on the start page, the list, pay all, the pay page, a new card. */
async function payAllWithNewCard(page: Page, card: string): Promise<void> {
  await followInAppBrowser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/fns-settings/);
  await page.getByLabel('ИНН').fill(FIXTURE_INN_MANY);
  await page.getByRole('button', { name: 'Найти задолженности' }).click();

  await expect(page).toHaveURL(/\/search/);
  const rows = page.locator('app-fns-search .search__item');
  await expect(rows).toHaveCount(FIXTURE_UINS_MANY.length);
  await page.locator('app-fns-search .search__pay-all').click();

  await expect(page).toHaveURL(/\/pay/);
  await expect(page.locator('ion-title', { hasText: 'Оплата' })).toBeVisible();
  await page.getByLabel('Ф. И. О. плательщика').fill('Иванов Иван Иванович');
  await page.getByRole('button', { name: 'Оплатить картой' }).click();

  await expect(page).toHaveURL(/\/card-pay/);
  await expect(page.locator('ion-title', { hasText: 'Банковская карта' })).toBeVisible();
  await page.getByLabel('Номер карты').pressSequentially(card);
  await page.getByLabel('Срок действия').pressSequentially('12' + String((new Date().getFullYear() + 2) % 100));
  await page.getByLabel('CVC / CVV').pressSequentially('123');
  await page.getByRole('button', { name: 'Оплатить', exact: true }).click();
}

/** The bank's 3-D Secure page in the in-app browser: confirm or decline. */
async function answerBank(page: Page, button: 'Подтвердить' | 'Отменить'): Promise<void> {
  const frame = page.frameLocator(`iframe[name="${IAB}"]`);
  await frame.getByRole('button', { name: button }).click();
  await expect(page.locator('[data-testid="e2e-iab-frame"]')).toHaveCount(0, { timeout: 15_000 });
}

async function storedPayments(page: Page): Promise<Array<Record<string, any>>> {
  return Object.values(await readStoreByPrefix(page, 'payment-'));
}

test.beforeEach(async () => {
  await backend.reset();
});

test.fixme('main road: a new user pays all charges by a new card with 3-D Secure and sees them gone', async ({ page }) => {
  test.setTimeout(90_000);
  await payAllWithNewCard(page, TEST_CARDS.THREE_DS2);
  await expect(page).toHaveURL(/\/payment-item\?isResult=true&isSaveCard=true&isCompletePayment=true/);
  const item = page.locator('app-payment-item');
  await expect(item.locator('.payment-item__heading')).toHaveText(`Платёж в${NBSP}обработке`);
  await answerBank(page, 'Подтвердить');

  await expect(item.locator('.payment-item__heading')).toHaveText(`Платёж ${NBSP}проведен`, { timeout: 20_000 });
  await expect(page.getByText('Банковская карта успешно сохранена')).toBeVisible();
  await expect(item.locator('.payment-item__charge')).toHaveCount(FIXTURE_UINS_MANY.length);

  await item.locator('.payment-item__close').click();
  await expect(page).toHaveURL(/\/search/);
  await expect(page.locator('app-fns-search loader-fns .loader-state__title')).toHaveText(`Задолженности не${NBSP}найдены`);
  await expect(page.locator('app-fns-search .search__item')).toHaveCount(0);

  const payments = await storedPayments(page);
  expect(payments).toHaveLength(1);
  expect(payments[0]).toMatchObject({ status: 20 });
  expect(payments[0].authTime).toBeTruthy();
  expect(Object.values(await readStoreByPrefix(page, 'card-'))).toHaveLength(1);
});

test.fixme('main road, cancelled: the payment is not made, the charges stay and can be paid again', async ({ page }) => {
  test.setTimeout(90_000);
  await payAllWithNewCard(page, TEST_CARDS.CANCEL);
  const item = page.locator('app-payment-item');
  await expect(item.locator('.payment-item__heading')).toHaveText(`Платёж не${NBSP}проведен`, { timeout: 20_000 });
  await expect(item.locator('.payment-item__reason')).toHaveText(CANCEL_REASON_NO_FUNDS);
  await expect(item.getByText('Повторить платёж')).toBeVisible();

  const payments = await storedPayments(page);
  expect(payments).toHaveLength(1);
  expect(payments[0]).toMatchObject({ status: 30, cancelReason: CANCEL_REASON_NO_FUNDS });
  expect(Object.values(await readStoreByPrefix(page, 'card-'))).toHaveLength(0);

  await item.locator('.payment-item__close').click();
  await expect(page).toHaveURL(/\/search/);
  await expect(page.locator('app-fns-search .search__item')).toHaveCount(FIXTURE_UINS_MANY.length);
});
