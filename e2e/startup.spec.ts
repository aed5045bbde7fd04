import { backend, captureConsole, expect, fakePhone, readSettings, test, waitForStartup } from './support';

test.beforeEach(async () => {
  await backend.reset();
});

test('a first start registers once and keeps the token and the backend parameters', async ({ page }) => {
  const lines = captureConsole(page);
  await page.goto('/');
  const settings = await waitForStartup(page);
  expect(settings.token).toBeTruthy();
  expect(settings).toMatchObject({ cntStartApp: 1, version: '0', isRequiredUpdate: false, isShowOferta: true });
  expect(settings.cryptogramKey).toBeTruthy();
  expect(settings._cache_ttl).toBeGreaterThan(0);
  expect(await backend.requests('regdevice')).toHaveLength(1);

  const calls = await backend.requests('getSettings');
  expect(calls).toHaveLength(1);
  expect(calls[0].headers['authorization']).toBe('Bearer ' + settings.token);
  await expect(page).toHaveURL(/fns-settings/);

  await page.reload();
  await expect
    .poll(async () => (await readSettings(page))?.cntStartApp, { timeout: 15_000 })
    .toBe(2);
  expect(await backend.requests('regdevice')).toHaveLength(1);
  expect(lines.join('\n')).not.toContain(settings.token);
});

test('a required update shows an alert that cannot be dismissed', async ({ page }) => {
  await backend.settings({ blocked_new_version: '2.1.0', new_version: '2.2.0' });
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  await page.goto('/');
  const alert = page.locator('ion-alert.alert_modal_update');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Для продолжения работы необходимо обновить приложение');
  await expect(alert.locator('button')).toHaveText(['Обновить']);

  await alert.locator('button', { hasText: 'Обновить' }).click();
  await expect(alert).toBeVisible();
  await page.locator('ion-alert.alert_modal_update ion-backdrop').click({ force: true });
  await expect(alert).toBeVisible();
  await page.evaluate(() => (window as any).__e2e.pressBack());
  await expect(alert).toBeVisible();
  const opened = await page.evaluate(() => (window as any).__e2e.callsOf('SystemBrowser', 'open'));
  expect(opened.length).toBeGreaterThan(0);
});

test('an optional update can be put off with "Позже"', async ({ page }) => {
  await backend.settings({ new_version: '9.0.0' });
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  await page.goto('/');
  const alert = page.locator('ion-alert.alert_modal_update');
  await expect(alert).toBeVisible();
  await alert.locator('button.btn-cancel-alert-update').click();
  await expect(alert).toHaveCount(0);
});

test.describe('a failing getSettings still lets the app start', () => {
  for (const [name, answer] of [
    ['HTTP 500', { httpStatus: 500 }],
    ['a non-zero code', { body: { code: 5, message: 'Сервис недоступен' } }],
    ['malformed JSON', { raw: '{"code":0,' }],
  ] as const) {
    test(name, async ({ page }) => {
      await backend.script('getSettings', [answer]);
      await page.goto('/');
      await expect(page.locator('app-fns-settings')).toBeVisible();
      await expect
        .poll(async () => (await readSettings(page))?.token, { timeout: 15_000 })
        .toBeTruthy();
      const settings = await readSettings(page);
      expect(settings?.cntStartApp).toBe(1);
      expect('isRequiredUpdate' in (settings ?? {})).toBe(false);
    });
  }
});

test('paths of the page modules are served from the root too, and the INN lookup loads on first use', async ({ page }) => {
  for (const [path, selector] of [
    ['/faq', 'app-faq'],
    ['/about', 'app-about'],
    ['/about/text-oferta', 'app-text-oferta'],
    ['/nalog-page', 'app-nalog-item'],
    ['/inn-search', 'app-inn-search'],
  ]) {
    await page.goto(path);
    await expect(page.locator(selector)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(path + '$'));
  }
});
