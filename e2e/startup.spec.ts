/*
 * Launches the app end to end and checks how it registers the device, fetches its parameters,
 * offers updates, and recovers from a missing network, a forgotten token or a broken settings
 * record. A test first prepares the backend, the phone fakes or the stored records, because init
 * scripts act only on later navigations, and then opens the app. Results are read from the page,
 * from the stored Settings record and from the requests the backend recorded. Saving is
 * asynchronous, so stored values are mostly polled before exact counts are compared.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_MANY } from '../dev-backend/src/fixtures';
import { DB_NAME, DB_STORE, backend, captureConsole, expect, fakePhone, readSettings, seedStore, test, waitForStartup } from './support';

/**
 * A locator is looked up anew at each use, so the same call works before and after a reload.
 */
const chargeRows = (page: Page) => page.locator('app-fns-search .search__item');

/** Saves an INN on the start page, which opens the search results. */
async function searchByInn(page: Page, inn: string): Promise<void> {
  const startPage = page.locator('app-fns-settings');
  const input = startPage.locator('input.fns-settings__inn');
  await input.click();
  // Typing key by key fires keyboard events for each digit, whereas fill would set the whole value
  // at once.
  await input.pressSequentially(inn);
  await startPage.locator('.fns-settings__submit').click();
  // Only the route change is awaited here; callers still have to wait for the result rows.
  await expect(page).toHaveURL(/\/search$/);
}

test.beforeEach(async () => {
  // Clears the recorded requests and the known devices, so the exact request counts below belong
  // to one test.
  await backend.reset();
});

test('a first start registers once and keeps the token and the backend parameters', async ({ page }) => {
  // The listener has to be attached before the navigation, or the first lines of the start would
  // be missed.
  const lines = captureConsole(page);
  await page.goto('/');
  // The helper stops polling after 100 tries and returns whatever it has, so it is the checks
  // below that fail when the parameters never arrive.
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
  // The stored record survives the reload and already holds isRequiredUpdate, so waitForStartup
  // could return the first launch's record. Polling the counter from 1 to 2 proves that the second
  // launch has saved its own.
  await expect
    .poll(async () => (await readSettings(page))?.cntStartApp, { timeout: 15_000 })
    .toBe(2);
  expect(await backend.requests('regdevice')).toHaveLength(1);
  expect(lines.join('\n')).not.toContain(settings.token);
});

test('a required update shows an alert that cannot be dismissed', async ({ page }) => {
  // The installed version equals the blocked one, which tests the boundary: 2.1.0 against 2.1.0
  // already demands the update.
  await backend.settings({ blocked_new_version: '2.1.0', new_version: '2.2.0' });
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  await page.goto('/');
  const alert = page.locator('ion-alert.alert_modal_update');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Для продолжения работы необходимо обновить приложение');
  // An array makes the match cover the whole list, so a second button, such as one to postpone,
  // would fail here.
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
  // With no blocked version set, a newer version alone (9.0.0 against 2.1.0) leads to the alert
  // that can be postponed.
  await backend.settings({ new_version: '9.0.0' });
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  await page.goto('/');
  const alert = page.locator('ion-alert.alert_modal_update');
  await expect(alert).toBeVisible();
  await alert.locator('button.btn-cancel-alert-update').click();
  await expect(alert).toHaveCount(0);
});

test.describe('a failing getSettings still lets the app start', () => {
  // The three answers fail at different levels: the HTTP status, the code inside a well-formed
  // body, and a body that cannot be parsed.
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
      // The missing key shows that no backend parameters were saved. For the same reason
      // waitForStartup is not used here: it would spend all its tries waiting for this key.
      expect('isRequiredUpdate' in (settings ?? {})).toBe(false);
    });
  }
});

test('paths of the page modules are served from the root too, and the INN lookup loads on first use', async ({ page }) => {
  for (const [path, selector] of [
    ['/faq', 'app-faq'],
    ['/about', 'app-about'],
    ['/about/text-oferta', 'app-text-oferta'],
    ['/nalog-page', 'app-nalog-page'],
    ['/inn-search', 'app-inn-search'],
  ]) {
    // Each goto is a full page load, so every path is tested as the app's entry point and not as
    // an in-app navigation.
    await page.goto(path);
    await expect(page.locator(selector)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(path + '$'));
  }
});

test.describe('on a phone, one registration and one getSettings per launch', () => {
  test('a fresh start with tracking allowed and its first search', async ({ page }) => {
    await fakePhone(page, { platform: 'android' });
    await page.goto('/');
    await waitForStartup(page);
    await searchByInn(page, FIXTURE_INN_MANY);
    await expect(chargeRows(page)).toHaveCount(5);

    const settings = await readSettings(page);
    // The analytics id was saved during the registration, before the record with the token.
    expect(settings?.analyticsUserId).toBeTruthy();
    expect(settings?.cntStartApp).toBe(1);
    // Counted after the search, so a second registration triggered by the search would show up
    // too.
    expect(await backend.requests('regdevice')).toHaveLength(1);
    expect(await backend.requests('getSettings')).toHaveLength(1);
    const searches = await backend.requests('search');
    expect(searches).toHaveLength(1);
    expect(searches[0].headers['authorization']).toBe('Bearer ' + settings?.token);
  });

  test('a start without network, the start-up run again when it returns, then a search', async ({ page }) => {
    await fakePhone(page, { platform: 'android', network: 'none' });
    await page.goto('/');
    await expect(page.locator('app-fns-settings')).toBeVisible();
    await expect.poll(async () => (await readSettings(page))?.cntStartApp, { timeout: 15_000 }).toBe(1);
    // The poll above has already seen the record, so undefined means a record without a token and
    // not a record still to be written.
    expect((await readSettings(page))?.token).toBeUndefined();

    await page.evaluate(() => (window as any).__e2e.setNetwork('wifi'));
    await expect.poll(async () => (await readSettings(page))?.token, { timeout: 15_000 }).toBeTruthy();
    // The token is saved before the parameters, so both are awaited before the search starts.
    await expect.poll(async () => 'isRequiredUpdate' in ((await readSettings(page)) ?? {}), { timeout: 15_000 }).toBe(true);
    await searchByInn(page, FIXTURE_INN_MANY);
    await expect(chargeRows(page)).toHaveCount(5);

    const settings = await readSettings(page);
    // The offline run counted as 1 and the repeat after the network returned made it 2, without a
    // page reload.
    expect(settings?.cntStartApp).toBe(2);
    expect(await backend.requests('regdevice')).toHaveLength(1);
    expect(await backend.requests('getSettings')).toHaveLength(1);
    const searches = await backend.requests('search');
    expect(searches).toHaveLength(1);
    expect(searches[0].headers['authorization']).toBe('Bearer ' + settings?.token);
  });
});

test('after the backend forgets its devices, the next call registers once more and goes through', async ({ page }) => {
  const lines = captureConsole(page);
  // A stored INN makes the app open the results by itself. The seeding script runs again on the
  // reload below, but its upgrade handler fires only when the database is first created, so the
  // saved token is not overwritten.
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY } });
  await page.goto('/');
  await waitForStartup(page);
  await expect(chargeRows(page)).toHaveCount(5);
  const first = (await readSettings(page))?.token;
  expect(first).toBeTruthy();

  // A restart of the backend: the next launch's getSettings meets a token nobody knows.
  await backend.reset();
  // Caching off, so that the header refresh below asks the backend.
  await backend.settings({ charges_cache_ttl: 0 });
  await page.reload();
  await expect(chargeRows(page)).toHaveCount(5);
  await expect.poll(async () => (await readSettings(page))?.token, { timeout: 15_000 }).not.toBe(first);
  const second = (await readSettings(page))?.token;
  const registrations = await backend.requests('regdevice');
  // The log was emptied by the reset, so this one entry is the repeated registration alone.
  expect(registrations).toHaveLength(1);
  expect(registrations[0].headers['authorization']).toBeUndefined();
  const settingsCalls = await backend.requests('getSettings');
  // The first call carries the dead token, and after the new registration the same call is
  // repeated with the new one.
  expect(settingsCalls.map((call) => call.headers['authorization'])).toEqual(['Bearer ' + first, 'Bearer ' + second]);
  await expect.poll(async () => 'isRequiredUpdate' in ((await readSettings(page)) ?? {})).toBe(true);

  await expect.poll(async () => (await backend.requests('search')).length).toBe(1);

  // And while the app runs: the header refresh searches with a dead token, then with a new one.
  await backend.reset();
  await page.locator('app-fns-search ion-button.search__refresh').click();
  // The reset emptied the log again, so the two entries are the refused search and its repeat.
  await expect.poll(async () => (await backend.requests('search')).length, { timeout: 15_000 }).toBe(2);
  await expect(chargeRows(page)).toHaveCount(5);
  const third = (await readSettings(page))?.token;
  expect(third).not.toBe(second);
  expect((await backend.requests('search')).map((call) => call.headers['authorization'])).toEqual(['Bearer ' + second, 'Bearer ' + third]);
  expect(await backend.requests('regdevice')).toHaveLength(1);
  for (const token of [first, second, third]) {
    expect(lines.join('\n')).not.toContain(token);
  }
});

test('a cut-short settings text is kept aside and the app starts from the defaults', async ({ page }) => {
  // The closing brace is missing, so parsing fails. The counter of 7 differs from a fresh start's
  // 1, so any value taken over from this text would be noticed.
  const broken = '{"inn":"' + FIXTURE_INN_MANY + '","token":"gone","cntStartApp":7';
  const lines = captureConsole(page);
  // seedStore writes a string as it stands and serialises only other values, so the broken text
  // reaches the store unchanged.
  await seedStore(page, { Settings: broken });
  await page.goto('/');
  const settings = await waitForStartup(page);
  await expect(page.locator('app-fns-settings')).toBeVisible();
  expect(settings).toMatchObject({ cntStartApp: 1, isShowOferta: true });
  expect(settings.token).toBeTruthy();
  expect(await backend.requests('regdevice')).toHaveLength(1);
  // The kept text as it was stored (not JSON, so read raw).
  const kept = await page.evaluate(
    ({ name, store }) =>
      new Promise((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const req = open.result.transaction(store, 'readonly').objectStore(store).get('Settings-unreadable');
          req.onsuccess = () => resolve(req.result);
        };
      }),
    { name: DB_NAME, store: DB_STORE },
  );
  expect(kept).toBe(broken);
  // This covers the parse failure as well, since a JSON.parse error message can quote part of the
  // text.
  expect(lines.join('\n')).not.toContain(FIXTURE_INN_MANY);
});

test('in a browser, where push cannot exist, a start logs no push error', async ({ page }) => {
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await fakePhone(page, { platform: 'browser' });
  await page.goto('/');
  const settings = await waitForStartup(page);
  // The subscription is made only with a token: this start had one.
  expect(settings.token).toBeTruthy();
  // The second launch matters for the last check: one warning per run over two runs gives the
  // expected 2.
  await page.reload();
  await waitForStartup(page);
  // The absence of an error has no event to wait for, so late push errors get half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(errors.filter((line) => /push/i.test(line))).toEqual([]);
  // The reason is told once per run, as a warning.
  expect(warnings.filter((line) => /Push notifications are not initialised/.test(line))).toHaveLength(2);
});
