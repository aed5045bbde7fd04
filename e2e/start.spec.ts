import { expect, Page, test } from '@playwright/test';

import { FIXTURE_INN_MANY, FIXTURE_INN_INVALID } from '../dev-backend/src/fixtures';
import { BACKEND, backend, readSettings } from './support';

const WRONG_INN = 'Введён неверный ИНН';
const SHOTS = 'e2e/screenshots';

const startPage = (page: Page) => page.locator('app-fns-settings');
const innInput = (page: Page) => startPage(page).locator('ion-input input');
const errorLine = (page: Page) => startPage(page).locator('.fns-settings__error');
const submit = (page: Page) => startPage(page).locator('ion-button.fns-settings__submit');

async function openFreshApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/fns-settings$/);
  await expect(startPage(page).getByRole('heading')).toHaveText('Укажите ИНН для проверкизадолженности');
}

async function saveInn(page: Page, inn: string): Promise<void> {
  await innInput(page).click();
  await innInput(page).pressSequentially(inn);
  await submit(page).click();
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
    await page.screenshot({ path: `${SHOTS}/start-page.png` });
  });

  test('the INN field keeps digits only and shows the checksum error at the twelfth digit', async ({ page }) => {
    await openFreshApp(page);
    await innInput(page).click();
    await innInput(page).pressSequentially('7a7Б2-5 1/2.+');
    await expect(innInput(page)).toHaveValue('772512');
    // Fewer than 12 digits in a field never left: no message, the button stays enabled.
    await expect(errorLine(page)).toHaveCount(0);
    await expect(submit(page)).not.toHaveAttribute('disabled');
    // The hint draws the rest of the pattern behind the typed digits.
    await expect(startPage(page).locator('input-mask')).toHaveText('772512000000');
    await page.screenshot({ path: `${SHOTS}/start-page-typing.png` });

    await innInput(page).pressSequentially(FIXTURE_INN_INVALID.slice(6));
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_INVALID);
    await expect(errorLine(page)).toHaveText(WRONG_INN);
    await expect(submit(page)).toHaveAttribute('disabled');
    // A thirteenth character does not enter.
    await innInput(page).press('5');
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_INVALID);
    await page.screenshot({ path: `${SHOTS}/start-page-error.png` });

    // Deleting the wrong digit and typing the right one clears the error.
    await innInput(page).press('Backspace');
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_INVALID.slice(0, 11));
    await innInput(page).press('2');
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_MANY);
    await expect(errorLine(page)).toHaveCount(0);
    await expect(submit(page)).not.toHaveAttribute('disabled');
  });

  test('pasting into the INN field in the browser', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFreshApp(page);
    const paste = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await innInput(page).press('ControlOrMeta+V');
    };
    await innInput(page).click();
    // One stray character is dropped, the rest goes in.
    await paste('7725-1234');
    await expect(innInput(page)).toHaveValue('77251234');
    // A paste is added at the end of what is there.
    await paste('5622');
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_MANY);
    // Clearing by selection, then a text with several foreign characters is refused as a whole.
    await innInput(page).press('ControlOrMeta+A');
    await innInput(page).press('Backspace');
    await expect(innInput(page)).toHaveValue('');
    await paste('7725 1234 5622');
    await expect(innInput(page)).toHaveValue('');
    // Too long a paste is cut to the field's twelve places.
    await paste('7725123456229999');
    await expect(innInput(page)).toHaveValue(FIXTURE_INN_MANY);
    await expect(errorLine(page)).toHaveCount(0);
  });

  test('a valid INN opens "search" with its charges, and back offers to leave the app', async ({ page }) => {
    await openFreshApp(page);
    await saveInn(page, FIXTURE_INN_MANY);
    expect((await readSettings(page))?.inn).toBe(FIXTURE_INN_MANY);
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
    const { key } = (await (await page.request.get(`${BACKEND}/__control/settings`)).json()) as { key: string };

    await page.locator('app-fns-item').getByRole('button', { name: 'Оплатить' }).click();
    await expect(page).toHaveURL(/\/pay$/);
    expect((await readSettings(page))?.cryptogramKey).toBe(key);
    const calls = await backend.requests('getSettings');
    expect(calls).toHaveLength(2);
    // The guard asks without app information.
    expect(calls[1].body).toEqual({});
    // The overlay handed over by the guard is taken down by the pay page.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('a refused key request keeps the user on the charge page with a toast', async ({ page }) => {
    await backend.script('getSettings', [
      { body: { code: 0, settings: {} } },
      { body: { code: 3, message: 'Сервис недоступен' } },
    ]);
    await openCharge(page);
    await page.locator('app-fns-item').getByRole('button', { name: 'Оплатить' }).click();
    await expect(page.locator('ion-toast')).toContainText('Ошибка ответа сервера. Попробуйте позже.');
    await expect(page).toHaveURL(/\/fns-item\?/);
    // A prepared overlay waits in the page hidden; none may be on screen.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    expect((await readSettings(page))?.cryptogramKey ?? '').toBe('');
  });
});
