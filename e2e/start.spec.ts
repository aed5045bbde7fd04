/*
 * Follows a new user from the INN field on the start page to the search list and on to a single
 * charge and its pay button. The first group covers typing, pasting and checking the INN; the
 * second opens a charge through the same steps and then varies how the backend answers the request
 * for the card key. Where getSettings answers are scripted they are used in order, the first by
 * the start-up and the second by the tap on the pay button, so they have to be set before the app
 * is opened.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_MANY, FIXTURE_INN_INVALID } from '../dev-backend/src/fixtures';
import { backend, BACKEND, expect, readSettings, test } from './support';

const WRONG_INN = 'Введён неверный ИНН';
const SHOTS = 'e2e/screenshots';

const startPage = (page: Page) => page.locator('app-fns-settings');
const innInput = (page: Page) => startPage(page).locator('input.fns-settings__inn');
const errorLine = (page: Page) => startPage(page).locator('.fns-settings__error');
const submit = (page: Page) => startPage(page).locator('.fns-settings__submit');

async function openFreshApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/fns-settings$/);
  // The two words run together because toHaveText reads textContent, where an element such as a
  // line break adds no space.
  await expect(startPage(page).getByRole('heading')).toHaveText('Укажите ИНН для проверкизадолженности');
}

async function saveInn(page: Page, inn: string): Promise<void> {
  await innInput(page).click();
  await innInput(page).pressSequentially(inn);
  await submit(page).click();
  // Reaching "search" means the INN was accepted and stored, so a caller may read the settings at
  // once.
  await expect(page).toHaveURL(/\/search$/);
}

test.beforeEach(async ({ page }) => {
  await backend.reset();
});

test.describe('start page', () => {
  test('a fresh app opens the start page with the offer block', async ({ page }) => {
    await openFreshApp(page);
    await expect(startPage(page).getByText('Оплатить по УИН')).toBeVisible();
    await expect(startPage(page).getByText('Узнать ИНН по\u00a0паспорту')).toBeVisible();
    await expect(submit(page)).not.toHaveAttribute('disabled');
    await expect(startPage(page).locator('.fns-settings__footer oferta-block')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/start-page.png` });
  });

  test('the INN field shows the checksum error at the twelfth character', async ({ page }) => {
    await openFreshApp(page);
    await innInput(page).click();
    // Types the twelve digits in two halves, to look at the field before it is full.
    await innInput(page).pressSequentially(FIXTURE_INN_INVALID.slice(0, 6));
    // Fewer than 12 characters in a field never left: no message, the button stays enabled.
    await expect(errorLine(page)).toHaveCount(0);
    await expect(submit(page)).not.toHaveAttribute('disabled');
    // The hint draws the rest of the pattern behind the typed digits.
    await expect(startPage(page).locator('input-mask')).toHaveText(FIXTURE_INN_INVALID.slice(0, 6) + '000000');
    await page.screenshot({ path: `${SHOTS}/start-page-typing.png` });

    await innInput(page).pressSequentially(FIXTURE_INN_INVALID.slice(6));
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_INVALID);
    // Shown while the field still has the focus: the twelfth character triggers the check.
    await expect(errorLine(page)).toHaveText(WRONG_INN);
    await expect(submit(page)).toHaveAttribute('disabled');
    // A thirteenth character does not enter.
    await innInput(page).press('5');
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_INVALID);
    await page.screenshot({ path: `${SHOTS}/start-page-error.png` });

    // Deleting the wrong digit and typing the right one clears the error.
    await innInput(page).press('Backspace');
    // The invalid INN differs from the valid one in its last digit alone, so eleven digits stay
    // and a "2" completes the valid INN.
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_INVALID.slice(0, 11));
    await innInput(page).press('2');
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_MANY);
    await expect(errorLine(page)).toHaveCount(0);
    await expect(submit(page)).not.toHaveAttribute('disabled');
  });

  test('a character other than a digit stays in the field and fails the checksum', async ({ page }) => {
    await openFreshApp(page);
    await innInput(page).click();
    // Eight characters, so the check at the twelfth does not run yet.
    await innInput(page).pressSequentially('7725-123');
    await expect(innInput(page)).toHaveValue('7725-123');
    await expect(errorLine(page)).toHaveCount(0);
    // Leaving the field shows what is wrong with it.
    await startPage(page).locator('.fns-settings__title').click();
    await expect(errorLine(page)).toHaveText(WRONG_INN);
    await expect(submit(page)).toHaveAttribute('disabled');
  });

  test('pasting into the INN field in the browser', async ({ page, context }) => {
    // The page writes to the clipboard itself, which the browser could refuse without these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFreshApp(page);
    const paste = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      // A real key press, so the browser's own paste runs. ControlOrMeta stands for Command on
      // macOS and Control elsewhere.
      await innInput(page).press('ControlOrMeta+V');
    };
    await innInput(page).click();
    // A paste enters as it is, stray characters included, up to the field's twelve places.
    await paste('7725 1234 5622');
    // Cut from 14 characters to 12; the two spaces take up places, so the last two digits are lost
    // and the check fails.
    await expect(innInput(page)).toHaveValue('7725 1234 56');
    await expect(errorLine(page)).toHaveText(WRONG_INN);
    // Selects the old text so that the paste replaces it; a full field would take nothing more.
    await innInput(page).press('ControlOrMeta+A');
    await paste('7725123456229999');
    // Of the 16 pasted digits the first twelve remain, and they are a valid INN.
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_MANY);
    await expect(errorLine(page)).toHaveCount(0);
    await expect(submit(page)).not.toHaveAttribute('disabled');
  });

  test('a valid INN opens "search" with its charges, and back offers to leave the app', async ({ page }) => {
    await openFreshApp(page);
    await saveInn(page, FIXTURE_INN_MANY);
    expect(await readSettings(page)).toMatchObject({ inn: FIXTURE_INN_MANY, isShowOferta: false });
    const search = page.locator('app-fns-search');
    await expect(search.getByText('Налог на имущество физических лиц (за 2022 год)')).toBeVisible();

    await page.evaluate(() => (window as any).__e2e.pressBack());
    await expect(page.locator('ion-alert')).toContainText('Выход из приложения');
    await expect(page).toHaveURL(/\/search$/);

    // The start page is not opened again while an INN is saved.
    await page.goto('/fns-settings');
    await expect(page).toHaveURL(/\/search$/);
  });
});

test.describe('tax charge page', () => {
  // Goes the whole way through the start page, so the INN is saved by the app itself and not
  // seeded.
  async function openCharge(page: Page): Promise<void> {
    await openFreshApp(page);
    await saveInn(page, FIXTURE_INN_MANY);
    await page.locator('app-fns-search').getByText('Налог на имущество физических лиц (за 2022 год)').click();
    await expect(page).toHaveURL(/\/fns-item\?.*chargeId=18201010010250001129/);
  }

  test('shows the requisites with the amount in roubles', async ({ page }) => {
    await openCharge(page);
    const item = page.locator('app-fns-item');
    await expect(item.locator('ion-title')).toHaveText('Налог');
    await expect(item.locator('.fns-item__uin')).toHaveText('Индекс документа\u00a018201010010250001129');
    await expect(item.locator('.fns-item__amount')).toHaveText('1 234,56\u00a0₽');
    const rows = item.locator('.fns-item__row');
    // The patterns are anchored at both ends, so the payee's "ИНН" row cannot be satisfied by the
    // payer's. Their array also fixes the order and the number of rows.
    await expect(rows).toHaveText([
      /^Плательщик\s*Иванов Иван Иванович$/,
      /^ИНН плательщика\s*772512345622$/,
      /^Получатель платежа\s*Казначейство России \(ФНС России\)$/,
      /^ИНН\s*7727406020$/,
      /^КПП\s*770801001$/,
      /^Р\/счёт\s*03100643000000018500$/,
      /^БИК\s*017003983$/,
      /^ОКТМО\s*45382000$/,
    ]);
    await expect(item).not.toContainText('&nbsp;');
    await page.waitForTimeout(400); // let the page transition settle for the picture
    await page.screenshot({ path: `${SHOTS}/charge-page.png`, fullPage: true });
  });

  test('"Оплатить" fetches and stores the card-cryptogram key before the pay page opens', async ({ page }) => {
    // The start-up's parameters come without a key, so none is stored when the charge is opened.
    await backend.script('getSettings', [{ body: { code: 0, settings: {} } }]);
    await openCharge(page);
    expect((await readSettings(page))?.cryptogramKey ?? '').toBe('');
    // Read from the backend, so the comparison below does not depend on a key written into the
    // test.
    const { key } = (await (await page.request.get(`${BACKEND}/__control/settings`)).json()) as { key: string };

    await page.locator('app-fns-item').getByRole('button', { name: 'Оплатить' }).click();
    await expect(page).toHaveURL(/\/pay$/);
    // Read once without polling: the key has to be stored by the time the pay page opens.
    expect((await readSettings(page))?.cryptogramKey).toBe(key);
    const calls = await backend.requests('getSettings');
    expect(calls).toHaveLength(2);
    // The guard asks without app information.
    expect(calls[1].body).toEqual({});
    // The overlay handed over by the guard is taken down by the pay page.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('with a key stored, "Оплатить" opens the pay page and the key is refreshed', async ({ page }) => {
    await openCharge(page);
    const stored = (await readSettings(page))?.cryptogramKey;
    expect(stored).toBeTruthy();
    // Changed after the start-up stored the old key, so finding the new value later proves that
    // the key was asked for again.
    await backend.settings({ key: 'b3f1c2d4-0000-4000-8000-000000000001' });

    await page.locator('app-fns-item').getByRole('button', { name: 'Оплатить' }).click();
    await expect(page).toHaveURL(/\/pay$/);
    // Polled, unlike in the test above: with a key at hand the page may open before the refreshed
    // one is stored.
    await expect.poll(async () => (await readSettings(page))?.cryptogramKey).toBe('b3f1c2d4-0000-4000-8000-000000000001');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  // Both answers bring no key but fail differently: one by its code, the other in spite of code 0
  // because the settings are absent.
  for (const [name, answer] of [
    ['a refusal code', { code: 3, message: 'Сервис недоступен' }],
    ['code 0 without settings', { code: 0 }],
  ] as const) {
    test(`a key request answered with ${name} keeps the user on the charge page with a toast`, async ({ page }) => {
      await backend.script('getSettings', [{ body: { code: 0, settings: {} } }, { body: answer }]);
      await openCharge(page);
      await page.locator('app-fns-item').getByRole('button', { name: 'Оплатить' }).click();
      await expect(page.locator('ion-toast')).toContainText('Ошибка ответа сервера. Попробуйте позже.');
      await expect(page).toHaveURL(/\/fns-item\?/);
      // A prepared overlay waits in the page hidden; none may be on screen.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      expect((await readSettings(page))?.cryptogramKey ?? '').toBe('');
      // The user may tap again.
      await expect(page.locator('app-fns-item').getByRole('button', { name: 'Оплатить' })).toBeEnabled();
    });
  }
});
