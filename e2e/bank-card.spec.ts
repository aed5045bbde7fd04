/*
 * Drives the saved-card page in a browser with a seeded phone store and a scripted backend.
 * Deleting a card has two steps, the unlinking at the backend and the removal from the store, and
 * the tests let either one fail and compare the screen, the stored record and the requests sent.
 * The helpers cover opening the page, confirming the delete and the two end states, card shown or
 * no card. The last tests cover the empty page and the Apple Pay notice.
 */
import type { Page } from '@playwright/test';

import { allowStoreRemovals, backend, expect, failStoreRemovals, fakePhone, readStore, seedStore, shownLoaders, test, toast, waitForStartup } from './support';

const SHOTS = 'e2e/screenshots';
const NBSP = '\u00a0';

// As the card saver keeps it from the payment information: masked number, brand word.
const CARD = { id: 'e2e-card-1', number: '411111******1111', type: 'visa', create: 'Fri Mar 05 2021 14:07:00 GMT+0300', phoneLink: '' };
/**
 * The store key is the prefix plus the card's id, here card-e2e-card-1. The test with the refused
 * delete blocks removals by the same prefix.
 */
const CARD_KEY = 'card-' + CARD.id;

const cardPage = (page: Page) => page.locator('app-bank-card');
const deleteButton = (page: Page) => cardPage(page).locator('ion-button.bank-card__delete');
/**
 * The alert is looked up from the page and not inside app-bank-card, because Ionic puts overlays
 * outside the page component.
 */
const deleteAlert = (page: Page) => page.locator('ion-alert.alert-delete');

/**
 * The store is filled before the page opens, so the app finds the records when it starts. Passing
 * an empty object replaces the default card and gives a phone without one.
 */
async function openCardPage(page: Page, records: Record<string, unknown> = { [CARD_KEY]: CARD }): Promise<void> {
  await seedStore(page, { Settings: {}, ...records });
  await page.goto('/bank-card');
  await expect(cardPage(page).locator('ion-title')).toHaveText('Банковская карта');
  await waitForStartup(page);
}

/**
 * Returns right after the press, without waiting for the outcome; the caller has to wait for the
 * toast, the alert or the empty page.
 */
async function confirmDelete(page: Page): Promise<void> {
  await deleteButton(page).click();
  await expect(deleteAlert(page)).toBeVisible();
  await deleteAlert(page).locator('button', { hasText: 'Удалить' }).click();
}

async function expectCardShown(page: Page): Promise<void> {
  // The stored mask 411111******1111 is shown with its last four digits only; the leading six do
  // not appear.
  await expect(cardPage(page).locator('.bank-card__number')).toHaveText('**** **** **** 1111');
  await expect(deleteButton(page)).toBeVisible();
}

async function expectNoCard(page: Page): Promise<void> {
  await expect(cardPage(page).locator('.bank-card__empty-title')).toHaveText(`У${NBSP}вас пока нет сохранённой банковской карты`);
  // Count 0 asks that the element is gone from the DOM, which is stricter than being hidden.
  await expect(deleteButton(page)).toHaveCount(0);
  await expect(cardPage(page).locator('.bank-card__saved')).toHaveCount(0);
}

test.beforeEach(async () => {
  // Tests below count the unlinkcard requests exactly, so each one starts from a reset backend.
  await backend.reset();
});

test('shows the saved card by its brand and last digits', async ({ page }) => {
  await openCardPage(page);
  await expectCardShown(page);
  await expect(cardPage(page).locator('.bank-card__caption')).toHaveText('Сохранённая карта');
  await expect(cardPage(page).locator('.bank-card__logo')).toHaveAttribute('src', 'assets/img/logos/banks/logo_visa-white.svg');
  await expect(cardPage(page).locator('.bank-card__hint')).toHaveText('Чтобы сохранить новую карту, удалите эту.');
  await expect(cardPage(page).locator('ion-button.bank-card__pay')).toHaveText('Перейти к оплате');
  await expect(shownLoaders(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/bank-card.png` });
});

test('asks before deleting; "Отмена" keeps the card, "Удалить" unlinks it and removes it from the phone', async ({ page }) => {
  await openCardPage(page);
  await deleteButton(page).click();
  await expect(deleteAlert(page).locator('.alert-title')).toHaveText('Удалить карту?');
  await expect(deleteAlert(page).locator('.alert-message')).toHaveText('Данные карты Visa *-1111 будут удалены.');
  await page.screenshot({ path: `${SHOTS}/bank-card-confirm.png` });
  await deleteAlert(page).locator('button.btn-cancel', { hasText: 'Отмена' }).click();
  await expect(deleteAlert(page)).toHaveCount(0);
  await expectCardShown(page);
  // Cancelling must not reach the backend. The check waits until the alert has closed, when a
  // request sent by the button would have had its chance to start.
  expect(await backend.requests('unlinkcard')).toHaveLength(0);

  // Code 0 counts as success together with payerID and phone; the same code without them is a
  // failure in the group below.
  await backend.script('unlinkcard', [{ body: { code: 0, message: '', payerID: 'payer-e2e', phone: '' } }]);
  await confirmDelete(page);
  await expectNoCard(page);
  await expect(shownLoaders(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(await readStore(page, CARD_KEY)).toBeUndefined();
  const requests = await backend.requests('unlinkcard');
  // Comparing the whole list proves a single request with nothing but the card's id in its body.
  expect(requests.map((r) => r.body)).toEqual([{ cardID: CARD.id }]);
  expect(requests[0].headers['authorization']).toMatch(/^Bearer .+/);
  await page.screenshot({ path: `${SHOTS}/bank-card-removed.png` });
});

test('a card the backend does not know (code 100) counts as unlinked and leaves the phone', async ({ page }) => {
  // Seeded only on the phone: the development backend answers it with code 100 by itself.
  await openCardPage(page);
  await confirmDelete(page);
  await expectNoCard(page);
  const [request] = await backend.requests('unlinkcard');
  expect(request.body).toEqual({ cardID: CARD.id });
  expect(await readStore(page, CARD_KEY)).toBeUndefined();
  await expect(toast(page)).toHaveCount(0);
});

test.describe('a failed unlinking keeps the card', () => {
  // Every row must leave the card in place. The server error has its own text without the final
  // full stop, and toHaveText compares the full string, so the two messages are told apart.
  for (const { name, answer, message } of [
    { name: 'an answer without payer or phone', answer: { body: { code: 0, message: '' } }, message: 'Ошибка отвязки карты. Попробуйте позже.' },
    { name: 'a refusal', answer: { body: { code: 1, message: 'Некорректный запрос' } }, message: 'Ошибка отвязки карты. Попробуйте позже.' },
    { name: 'a server error', answer: { httpStatus: 500 }, message: 'Ошибка отвязки карты. Попробуйте позже' },
  ]) {
    test(name, async ({ page }) => {
      await openCardPage(page);
      // The answer has to be queued before the delete is confirmed, otherwise the backend would
      // answer by its own rules.
      await backend.script('unlinkcard', [answer]);
      await confirmDelete(page);
      await expect(toast(page)).toHaveText(message);
      await expectCardShown(page);
      await expect(shownLoaders(page)).toHaveCount(0);
      // The record is compared as a whole, so a failed unlinking may not change any field of it
      // either.
      expect(await readStore(page, CARD_KEY)).toEqual(CARD);
    });
  }

  test('without network the no-internet alert opens', async ({ page, context }) => {
    await openCardPage(page);
    // The network is cut only after the page has loaded, since the page itself comes over it.
    await context.setOffline(true);
    // Waiting for this notice makes sure the app has noticed the loss before the delete is
    // pressed.
    await expect(cardPage(page).locator('.notification-message')).toHaveText('Отсутствует интернет соединение');
    await confirmDelete(page);
    await expect(page.locator('ion-alert.alert-no-internet')).toContainText('Нет интернета');
    await expectCardShown(page);
    expect(await readStore(page, CARD_KEY)).toEqual(CARD);
    expect(await backend.requests('unlinkcard')).toHaveLength(0);
  });
});

test('when the phone refuses the delete, the card stays shown and the user is told; deleting again removes it', async ({ page }) => {
  await failStoreRemovals(page, 'card-');
  await openCardPage(page);
  // One answer is queued for the first attempt only. The backend step succeeds here and the store
  // step fails, so the message names the phone's memory instead of the unlinking.
  await backend.script('unlinkcard', [{ body: { code: 0, message: '', payerID: 'payer-e2e', phone: '' } }]);
  await confirmDelete(page);
  await expect(toast(page)).toHaveText('Не удалось удалить карту из памяти телефона. Попробуйте ещё раз.');
  await expectCardShown(page);
  await expect(shownLoaders(page)).toHaveCount(0);
  // The record still being there is what makes a second try possible: the page keeps showing the
  // card and its delete button.
  expect(await readStore(page, CARD_KEY)).toEqual(CARD);
  await page.screenshot({ path: `${SHOTS}/bank-card-delete-failed.png` });

  // The backend already let the card go: the second time it answers code 100.
  await allowStoreRemovals(page);
  await confirmDelete(page);
  await expectNoCard(page);
  expect(await readStore(page, CARD_KEY)).toBeUndefined();
  // Both attempts go through the backend; the retry does not skip the unlinking that had already
  // succeeded.
  expect(await backend.requests('unlinkcard')).toHaveLength(2);
});

test('without a card explains how to save one; "Перейти к оплате" opens the start page in its place', async ({ page }) => {
  await openCardPage(page, {});
  await expectNoCard(page);
  await expect(cardPage(page).locator('.bank-card__empty-text')).toHaveText(
    `Чтобы не${NBSP}тратить время на${NBSP}ввод данных карты, установите галочку «Сохранить карту» при оплате.`,
  );
  await expect(cardPage(page).locator('.bank-card__accepted')).toHaveText(`К${NBSP}оплате принимаются карты:`);
  const logos = await cardPage(page).locator('.bank-card__brands img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  // The comparison covers order and number, so an added, missing or moved logo fails it.
  expect(logos).toEqual([
    'assets/img/logos/logo_visa.svg',
    'assets/img/logos/logo_mastercard.svg',
    'assets/img/logos/logo_maestro.svg',
    'assets/img/logos/logo_mir.svg',
  ]);
  // The texts hold non-breaking spaces; an entity escaped twice would show up as these literal
  // characters.
  await expect(cardPage(page)).not.toContainText('&nbsp;');
  await expect(shownLoaders(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/bank-card-empty.png` });
  await cardPage(page).locator('ion-button.bank-card__pay').click();
  await expect(page).toHaveURL(/\/fns-settings$/);
});

test.describe('Apple Pay notice', () => {
  // The notice needs both an iOS phone and the switch. The Android row has the switch on as well,
  // so there the platform alone hides it.
  for (const { platform, applePay, shown } of [
    { platform: 'ios' as const, applePay: true, shown: true },
    { platform: 'ios' as const, applePay: false, shown: false },
    { platform: 'android' as const, applePay: true, shown: false },
  ]) {
    test(`${platform}, Apple Pay ${applePay ? 'allowed' : 'off'}: ${shown ? 'shown' : 'hidden'}`, async ({ page }) => {
      await fakePhone(page, { platform });
      const methods = { ios: { applePay, yandexPay: true, googlePay: false }, android: { applePay, googlePay: true, yandexPay: true } };
      // The start-up keeps the backend's parameters in the settings record before the page is built.
      await backend.settings({ payment_methods: methods });
      await openCardPage(page);
      await expectCardShown(page);
      // The footer is checked after the card is shown, so a count of 0 is not just a page that has
      // yet to render.
      await expect(page.locator('app-bank-card ion-footer.bank-card__apple-pay')).toHaveCount(shown ? 1 : 0);
      if (shown) {
        await expect(page.locator('app-bank-card ion-footer')).toHaveText(`Теперь в${NBSP}приложении доступна оплата через Apple Pay™`);
      }
    });
  }
});
