/*
 * Covers saving and replacing the INN on the settings page and the link to the INN lookup. The two
 * saving tests reach the page through the side menu, type into the field, save, and then check
 * three places: the message and button on the page, the stored settings, and the searches the
 * backend received. Opening the search page last shows whether the list follows the new INN.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_INVALID, FIXTURE_INN_MANY, FIXTURE_INN_SINGLE } from '../dev-backend/src/fixtures';
import { backend, expect, openSideMenu, readSettings, seedStore, test, toast, waitForStartup } from './support';

const SHOTS = 'e2e/screenshots';

const settingsPage = (page: Page) => page.locator('app-settings');
const innInput = (page: Page) => settingsPage(page).locator('ion-input input');
const saveButton = (page: Page) => settingsPage(page).locator('ion-button.settings-form__submit');
const errorLine = (page: Page) => settingsPage(page).locator('.settings-form__error');
const searchRows = (page: Page) => page.locator('app-fns-search .search__item');

async function openFromMenu(page: Page, route: string): Promise<void> {
  await openSideMenu(page);
  await page.locator(`.side-menu__item[data-route="${route}"]`).click();
  // Waits until the menu has closed, since an open menu would lie over the page and take the next
  // clicks.
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
}

/** The searches sent for one INN. */
const searchesFor = async (inn: string) =>
  (await backend.requests('search')).filter((r) => r.body?.payerDoc?.[0]?.value?.[0] === inn);

test.beforeEach(async () => {
  await backend.reset();
});

test('a first INN entered on the settings page is saved, told, and searched', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await openFromMenu(page, 'settings');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settingsPage(page).getByText('Не помните номер?')).toBeVisible();
  await expect(saveButton(page)).not.toHaveAttribute('disabled');
  await page.screenshot({ path: `${SHOTS}/settings-empty.png` });

  await innInput(page).click();
  // Sends key events for each character, as typing does, where fill would set the value in one go.
  await innInput(page).pressSequentially(FIXTURE_INN_SINGLE);
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('ИНН успешно сохранён');
  // The field now equals the stored INN, so there is nothing left to save.
  await expect(saveButton(page)).toHaveAttribute('disabled');
  await expect(settingsPage(page).getByText('Не помните номер?')).toHaveCount(0);
  expect(await readSettings(page)).toMatchObject({ inn: FIXTURE_INN_SINGLE, isShowOferta: false, fio: '' });
  // The page is still the settings page here: the save itself starts the search, before the
  // results are opened.
  await expect.poll(async () => (await searchesFor(FIXTURE_INN_SINGLE)).length).toBe(1);

  // The start page's entry now leads to the results of this INN.
  await openFromMenu(page, 'fns-settings');
  await expect(page).toHaveURL(/\/search/);
  await expect(searchRows(page)).toHaveCount(1);
});

test('replacing the INN empties the payer name and the search list shows the new INN, not the cached one', async ({ page }) => {
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, fio: 'Иванов Иван Иванович' } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/search/);
  await expect(searchRows(page)).toHaveCount(5);

  await openFromMenu(page, 'settings');
  await expect(innInput(page)).toHaveValue(FIXTURE_INN_MANY);
  await expect(saveButton(page)).toHaveAttribute('disabled');
  await expect(settingsPage(page).getByText('Не помните номер?')).toHaveCount(0);

  // A wrong check digit shows at the twelfth digit.
  await innInput(page).fill('');
  await innInput(page).pressSequentially(FIXTURE_INN_INVALID);
  await expect(errorLine(page)).toHaveText('Введён неверный ИНН');
  await expect(saveButton(page)).toHaveAttribute('disabled');

  await innInput(page).fill('');
  await innInput(page).pressSequentially(FIXTURE_INN_SINGLE);
  await expect(errorLine(page)).toHaveCount(0);
  await expect(saveButton(page)).not.toHaveAttribute('disabled');
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('ИНН заменён. Приложение будет искать задолженности по новому ИНН');
  await page.screenshot({ path: `${SHOTS}/settings-replaced.png` });
  expect(await readSettings(page)).toMatchObject({ inn: FIXTURE_INN_SINGLE, fio: '', isShowOferta: false });
  await expect.poll(async () => (await searchesFor(FIXTURE_INN_SINGLE)).length).toBe(1);

  await openFromMenu(page, 'fns-settings');
  await expect(page).toHaveURL(/\/search/);
  // The old INN has five charges and the new one a single charge, so a list left over from the
  // cache would show here.
  await expect(searchRows(page)).toHaveCount(1);
});

test('the link leads to the INN lookup with the way back to the settings page', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await openFromMenu(page, 'settings');
  await settingsPage(page).locator('ion-button.settings-form__inn-search').click();
  await expect(page).toHaveURL(/\/inn-search\?backPage=settings/);
});
