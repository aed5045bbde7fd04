/*
 * Opens the INN result page directly by its query string and checks how it treats two kinds of
 * number. A ten-digit INN must show an error, offer neither replacing nor searching, and leave the
 * clipboard, the saved settings and the backend untouched; a person's INN is then shown normally.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_MANY, FIXTURE_INN_SINGLE } from '../dev-backend/src/fixtures';
import { backend, expect, fakeCalls, readSettings, seedStore, test, waitForStartup } from './support';

const result = (page: Page) => page.locator('app-inn-result.inn-result');
/** A company's INN: ten digits with a valid check digit. */
const COMPANY_INN = '7707083893';

test.beforeEach(async () => {
  await backend.reset();
});

test('a 10-digit INN is refused with the INN settings page\'s message; nothing is copied or stored', async ({ page }) => {
  await seedStore(page, { Settings: { inn: FIXTURE_INN_SINGLE, fio: 'Петрова Анна', cntStartApp: 2 } });
  await page.goto(`/inn-result?inn=${COMPANY_INN}&fio=${encodeURIComponent('ООО Ромашка')}`);
  await waitForStartup(page);
  await expect(result(page).locator('.inn-result__inn')).toHaveText('ИНН не найден');
  await expect(result(page).locator('.inn-result__error')).toHaveText('Введён неверный ИНН');
  await expect(result(page)).not.toContainText(COMPANY_INN);
  await expect(result(page).locator('ion-button.inn-result__replace')).toHaveCount(0);
  await expect(result(page).locator('ion-button.inn-result__search')).toHaveCount(0);
  // The pattern accepts whatever value the attribute has, so its presence is what counts.
  await expect(result(page).locator('ion-button.inn-result__copy')).toHaveAttribute('disabled', /.*/);
  await page.screenshot({ path: 'e2e/screenshots/inn-result-company-inn.png' });
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  // The forced click shows that pressing it writes nothing to the clipboard.
  await result(page).locator('ion-button.inn-result__copy').click({ force: true });
  expect(await fakeCalls(page, 'Clipboard', 'write')).toHaveLength(0);
  expect(await readSettings(page)).toMatchObject({ inn: FIXTURE_INN_SINGLE, fio: 'Петрова Анна' });
  expect(await backend.requests('search')).toHaveLength(0);

  // A person's INN on the same page is offered as before.
  await page.goto(`/inn-result?inn=${FIXTURE_INN_MANY}&fio=${encodeURIComponent('Иванов Иван Иванович')}`);
  await expect(result(page).locator('.inn-result__inn')).toHaveText('ИНН ' + FIXTURE_INN_MANY);
  await expect(result(page).locator('.inn-result__error')).toHaveCount(0);
});
