/*
 * Tests what surrounds the single pages: the first redirect, the side menu, the back button,
 * registration of the device at start-up and the analytics calls. Where a test needs a phone,
 * fakePhone is called before the first page.goto and the calls made through the phone's adapters
 * are read back with fakeCalls; without it the app runs as a plain browser build. waitForStartup
 * stands before steps that rely on a finished start-up, and it returns the settings stored by
 * then.
 */
import { backend, expect, fakeCalls, fakePhone, openSideMenu, pressBack, readSettings, seedStore, test, waitForStartup } from './support';

const SAVED_INN = '772512345622';

test.beforeEach(async () => {
  await backend.reset();
});

test.describe('redirect and INN guard', () => {
  test('without an INN the empty address opens the start page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/fns-settings$/);
    await expect(page.locator('app-fns-settings')).toBeVisible();
  });

  test('with a saved INN "search" takes the start page\'s place in the history', async ({ page }) => {
    await seedStore(page, { Settings: { inn: SAVED_INN, cntStartApp: 3 } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/search/);
    await expect(page.locator('app-fns-search')).toBeVisible();
    await waitForStartup(page);
    // If the start page were still below "search" in the history, this press would go back to it;
    // the exit question shows that it is not there.
    await pressBack(page);
    await expect(page.locator('ion-alert')).toContainText('Выход из приложения');
    await expect(page).toHaveURL(/\/search/);
  });

  test('an unreadable settings record still opens the start page', async ({ page }) => {
    await seedStore(page, { Settings: '{broken' });
    await page.goto('/fns-settings');
    // The text is kept aside and the app starts from the defaults: the start page, not the list.
    await expect(page.locator('app-fns-settings .fns-settings__title')).toBeVisible();
    await expect(page.locator('app-fns-search')).toHaveCount(0);
  });
});

test('the side menu opens each entry and marks the current one', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await openSideMenu(page);
  const titles = page.locator('.side-menu__title');
  // An array given to toHaveText is compared in order and in number, so an extra, missing or moved
  // entry fails.
  await expect(titles).toHaveText([
    'Поиск задолженностей',
    'Оплата по УИН или QR-коду',
    'История операций',
    'ИНН',
    'Банковская карта',
    'Помощь',
    'Консультация юриста',
    'Оценить приложение',
    'Поделиться',
    'Другие приложения',
  ]);
  await expect(page.locator('.side-menu__item--selected')).toHaveAttribute('data-route', 'fns-settings');
  // Closed without animation, so the loop starts from a closed menu, as its first step opens the
  // menu again.
  await page.evaluate(() => (document.querySelector('ion-menu') as any).close(false));
  // The start page comes last because it is already the current page; visited first, it would not
  // show that the mark moves.
  for (const route of ['uin-search', 'payment-history', 'settings', 'bank-card', 'help', 'other-apps', 'fns-settings']) {
    await openSideMenu(page);
    await page.locator(`.side-menu__item[data-route="${route}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
    await expect(page.locator('.side-menu__item--selected')).toHaveAttribute('data-route', route);
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
  }
});

test('the legal-consultation entry offers a call that dials the jurist', async ({ page }) => {
  await fakePhone(page, { platform: 'android' });
  await page.goto('/');
  await waitForStartup(page);
  await openSideMenu(page);
  await page.locator('.side-menu__title', { hasText: 'Консультация юриста' }).click();
  const alert = page.locator('ion-alert.alert-jurist');
  await expect(alert).toContainText('Бесплатная консультация юриста');
  await expect(alert).toContainText('«Юстимар.РУ»');
  // A visible entity would mean the text was shown raw and not as markup.
  await expect(alert).not.toContainText('&nbsp;');
  // The back press closes the alert and does nothing more: exitApp stays uncalled.
  await pressBack(page);
  await expect(alert).toHaveCount(0);
  expect(await fakeCalls(page, 'AppPlatform', 'exitApp')).toHaveLength(0);

  await openSideMenu(page);
  await page.locator('.side-menu__title', { hasText: 'Консультация юриста' }).click();
  await page.locator('ion-alert.alert-jurist button', { hasText: 'Позвонить' }).click();
  await expect.poll(async () => (await fakeCalls(page, 'Dialler', 'call')).length).toBe(1);
});

test('sharing opens the system share sheet', async ({ page }) => {
  await fakePhone(page, { platform: 'android' });
  await page.goto('/');
  await waitForStartup(page);
  await openSideMenu(page);
  await page.locator('.side-menu__title', { hasText: 'Поделиться' }).click();
  await expect.poll(async () => (await fakeCalls(page, 'Share', 'share')).length).toBe(1);
  const [share] = await fakeCalls(page, 'Share', 'share');
  // Searches the whole argument list as text, so the check does not depend on which field carries
  // the message.
  expect(JSON.stringify(share.args)).toContain('Не затягивай с оплатой налогов');
});

test('a back press on a root page asks to leave; a second press leaves, "Отмена" stays', async ({ page }) => {
  await fakePhone(page, { platform: 'android' });
  await page.goto('/');
  await waitForStartup(page);
  await pressBack(page);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Выход из приложения');
  await expect(alert).toContainText('Нажмите «назад» ещё раз, чтобы выйти.');
  await alert.locator('button', { hasText: 'Отмена' }).click();
  await expect(alert).toHaveCount(0);
  expect(await fakeCalls(page, 'AppPlatform', 'exitApp')).toHaveLength(0);

  // After "Отмена" the count starts anew: this press asks again, and the one after it leaves.
  await pressBack(page);
  await expect(alert).toContainText('Выход из приложения');
  await pressBack(page);
  await expect.poll(async () => (await fakeCalls(page, 'AppPlatform', 'exitApp')).length).toBe(1);
});

test('back online without a token re-runs the start-up 2500 ms later', async ({ page, context }) => {
  // The start and the check 2500 ms after the first page both fail to register.
  await backend.script('regdevice', [{ httpStatus: 500 }, { httpStatus: 500 }]);
  await fakePhone(page, { platform: 'android' });
  await page.goto('/');
  await expect.poll(async () => (await backend.requests('regdevice')).length, { timeout: 15_000 }).toBe(2);
  // The request can be recorded before its failed answer has been handled, so a short wait comes
  // before the settings are read.
  await page.waitForTimeout(300);
  expect((await readSettings(page))?.token).toBeUndefined();

  await context.setOffline(true);
  await expect(page.locator('app-fns-settings .notification-message')).toContainText('Отсутствует интернет соединение');
  await page.locator('app-fns-settings .notification-message').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.locator('ion-alert button').first().click();
  await page.waitForTimeout(500);
  await context.setOffline(false);
  // Taken on the test's clock and compared with the time the backend noted for the third request.
  // The limit of 2000 leaves 500 ms below the expected 2500 for the gap between the two.
  const back = Date.now();
  await expect.poll(async () => (await backend.requests('regdevice')).length, { timeout: 10_000 }).toBe(3);
  const third = (await backend.requests('regdevice'))[2];
  expect(third.time - back).toBeGreaterThanOrEqual(2000);
  await expect.poll(async () => (await readSettings(page))?.token, { timeout: 10_000 }).toBeTruthy();
  // The counter rises with failed runs too: two refused registrations and one accepted make 3.
  expect((await readSettings(page))?.cntStartApp).toBe(3);
  await expect(page.locator('app-fns-settings .notification-message')).toHaveCount(0);
});

test('in a browser a returning connection starts nothing', async ({ page, context }) => {
  await backend.script('regdevice', [{ httpStatus: 500 }]);
  await page.goto('/');
  // The counter at 1 tells that the first start-up has run, so the connection is not cut before
  // it.
  await expect.poll(async () => (await readSettings(page))?.cntStartApp, { timeout: 15_000 }).toBe(1);
  await context.setOffline(true);
  await page.waitForTimeout(300);
  await context.setOffline(false);
  // Waits 1 s longer than the 2500 ms after which a phone would try again.
  await page.waitForTimeout(3500);
  expect(await backend.requests('regdevice')).toHaveLength(1);
});

test.describe('analytics', () => {
  test('a phone build records the registration event and the user id', async ({ page }) => {
    await fakePhone(page, { platform: 'android', appVersion: '2.0.0' });
    await page.goto('/');
    const settings = await waitForStartup(page);
    await expect
      .poll(async () => (await fakeCalls(page, 'AppsFlyer', 'logEvent')).map((c) => c.args[0]))
      .toContain('device_registration_md');
    await expect.poll(async () => (await fakeCalls(page, 'GoogleAnalytics', 'setUserId')).length).toBeGreaterThan(0);
    const [userId] = await fakeCalls(page, 'GoogleAnalytics', 'setUserId');
    // The id sent to analytics must neither equal the token nor contain it, so that the token does
    // not leave with the id.
    expect(userId.args[0]).not.toBe(settings.token);
    expect(String(userId.args[0])).not.toContain(String(settings.token));
  });

  test('an older record without token or tracking answer still gets its registration event', async ({ page }) => {
    // The user id is made and saved first; that save must not silence the registration that follows.
    await seedStore(page, { Settings: { cntStartApp: 4, isShowOferta: true } });
    await fakePhone(page, { platform: 'android' });
    await page.goto('/');
    const settings = await waitForStartup(page);
    expect(settings.token).toBeTruthy();
    expect(settings.appTrackingTransparency).toBe(true);
    await expect
      .poll(async () => (await fakeCalls(page, 'AppsFlyer', 'logEvent')).map((c) => c.args[0]))
      .toContain('device_registration_md');
    const ids = (await fakeCalls(page, 'GoogleAnalytics', 'setUserId')).map((c) => c.args[0]);
    expect(ids.length).toBeGreaterThan(0);
    // Sets are compared, so repeated calls are allowed as long as they carry the one id kept in
    // the settings.
    expect(new Set(ids)).toEqual(new Set([settings.analyticsUserId]));
  });

  test('a browser build sends nothing', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    await openSideMenu(page);
    // Moves to another page first, so that there is something analytics could have recorded.
    await page.locator('.side-menu__item[data-route="help"]').click();
    await expect(page).toHaveURL(/\/help$/);
    for (const adapter of ['GoogleAnalytics', 'FirebaseAnalytics']) {
      expect(await fakeCalls(page, adapter)).toHaveLength(0);
    }
    // For this adapter the check covers logEvent alone; other calls to it do not fail the test.
    expect(await fakeCalls(page, 'AppsFlyer', 'logEvent')).toHaveLength(0);
  });
});
