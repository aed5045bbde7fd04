/*
 * Runs the app in a browser on a faked phone and checks how it registers for push messages, reacts
 * to them and clears the icon number. A test first installs the fake, then loads the app and waits
 * for startup; only then does it hand in a message, with `tapped` for a notice opened from the
 * background. Results are read from the page, the requests the backend recorded and the calls the
 * fake recorded. Exact request counts rely on the backend reset before each test.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_UIN, FIXTURE_UIN_UNKNOWN } from '../dev-backend/src/fixtures';
import { backend, captureConsole, deliverPush, expect, fakeCalls, fakePhone, readSettings, test, toast, waitForStartup } from './support';

const SHOTS = 'e2e/screenshots';
/**
 * No test passes a token to the fake phone, so this has to equal the one it hands out by itself.
 */
const PUSH_TOKEN = 'e2e-push-token';

const pushToast = (page: Page) => page.locator('ion-toast.push-toast');

/**
 * The fake goes in before the page loads, because the app asks for the platform and the token
 * while it starts. `config` is spread last, so a caller can add fields such as `badgeCount` or
 * replace the platform.
 */
async function startOnPhone(page: Page, config: Record<string, unknown> = {}): Promise<void> {
  await fakePhone(page, { platform: 'android', ...config });
  await page.goto('/');
  await waitForStartup(page);
}

test.beforeEach(async () => {
  await backend.reset();
});

test.describe('push token', () => {
  test('is sent once after the device registers and kept, without appearing in the log', async ({ page }) => {
    // Listening starts before the app does, otherwise the lines written during startup would be
    // lost to the log checks below.
    const lines = captureConsole(page);
    await startOnPhone(page);
    // Registration may end after startup does, hence the poll. Once the token is in the settings
    // the request has been answered, so the requests can be read without waiting.
    await expect.poll(async () => (await readSettings(page))?.pushToken).toBe(PUSH_TOKEN);
    expect(await readSettings(page)).toMatchObject({ allowPush: true });
    const sent = await backend.requests('setPushToken');
    expect(sent.map((r) => r.body)).toEqual([{ ptoken: PUSH_TOKEN }]);
    expect(sent[0].headers['authorization']).toMatch(/^Bearer /);

    // A reload keeps the stored settings and the backend's record, so a count that is still 1
    // shows that the second start sent nothing.
    await page.reload();
    await waitForStartup(page);
    expect(await backend.requests('setPushToken')).toHaveLength(1);
    // The log line must exist first; without this check the next one would also pass on an empty
    // log.
    expect(lines.filter((l) => l.includes('PushToken registered'))).not.toHaveLength(0);
    expect(lines.filter((l) => l.includes('PushToken registered') && l.includes(PUSH_TOKEN))).toHaveLength(0);
  });

  test('refused by the backend, it is tried again at the next start', async ({ page }) => {
    // One scripted answer covers only the first request; the one after the reload gets the normal
    // answer and succeeds.
    await backend.script('setPushToken', [{ body: { code: 5, message: 'refused' } }]);
    await startOnPhone(page);
    await expect.poll(async () => (await backend.requests('setPushToken')).length).toBe(1);
    // The token is stored only after the backend accepts it, and its absence is what makes the
    // next start send it again.
    expect((await readSettings(page))?.pushToken).toBeUndefined();

    await page.reload();
    await waitForStartup(page);
    await expect.poll(async () => (await readSettings(page))?.pushToken).toBe(PUSH_TOKEN);
    expect(await backend.requests('setPushToken')).toHaveLength(2);
  });

  test('not sent from a browser', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    expect(await backend.requests('setPushToken')).toHaveLength(0);
    expect(await fakeCalls(page, 'Push', 'getToken')).toHaveLength(0);
  });
});

test.describe('push messages', () => {
  test('a UIN message while the app is open shows a notice; "Ok" opens the charge', async ({ page }) => {
    await startOnPhone(page);
    // The message has no `type`: a `supplierBillID` alone is enough for it to be handled as a UIN
    // message.
    await deliverPush(page, { supplierBillID: FIXTURE_UIN, title: 'Новое начисление', body: 'Проверьте задолженность' });
    await expect(pushToast(page)).toBeVisible();
    await expect(pushToast(page).locator('.toast-message')).toHaveText('Новое начисление Проверьте задолженность');
    await page.screenshot({ path: `${SHOTS}/push-notice.png` });
    await pushToast(page).locator('button', { hasText: 'Ok' }).click();
    // Opened from the notice, the charge gets `isBackToUinRequired=false`; the background tap in a
    // later test gives `true`. The doubled backslash keeps the question mark literal in the
    // pattern.
    await expect(page).toHaveURL(new RegExp(`/fns-item\\?chargeId=${FIXTURE_UIN}&isBackToUinRequired=false`));
    await expect(page.locator('app-fns-item')).toBeVisible();
  });

  test('a notice left alone closes after 3 s and nothing opens', async ({ page }) => {
    await startOnPhone(page);
    await deliverPush(page, { supplierBillID: FIXTURE_UIN, title: 'Новое начисление', body: 'x' });
    await expect(pushToast(page)).toBeVisible();
    await expect(pushToast(page)).toHaveCount(0, { timeout: 6000 });
    // The wait gives a late navigation time to happen, since something that must not occur cannot
    // be polled for.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/fns-settings$/);
    expect((await backend.requests('search')).length).toBe(0);
  });

  test('a UIN notice tapped in the background opens the charge at once', async ({ page }) => {
    await startOnPhone(page);
    await deliverPush(page, { type: 'uin', supplierBillID: FIXTURE_UIN, title: 'T', body: 'B' }, { tapped: true });
    await expect(page).toHaveURL(new RegExp(`/fns-item\\?chargeId=${FIXTURE_UIN}&isBackToUinRequired=true`));
    await expect(page.locator('app-fns-item')).toBeVisible();
    await expect(pushToast(page)).toHaveCount(0);
    const searches = await backend.requests('search');
    expect(searches.at(-1)?.body).toMatchObject({ payerDoc: [{ code: '99', value: [FIXTURE_UIN] }], depType: 'fns' });
  });

  test('a charge not found is told once per run', async ({ page }) => {
    await startOnPhone(page);
    await deliverPush(page, { supplierBillID: FIXTURE_UIN_UNKNOWN }, { tapped: true });
    await expect(toast(page)).toHaveText('Начисление не найдено');
    // The first toast has to be gone, or the count of zero at the end could not tell it from a
    // second one.
    await page.locator('ion-toast button', { hasText: 'Ok' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await deliverPush(page, { supplierBillID: FIXTURE_UIN_UNKNOWN }, { tapped: true });
    // Two searches, one per delivery, prove that the second message was handled and that only its
    // toast was held back.
    await expect.poll(async () => (await backend.requests('search')).length).toBe(2);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/fns-settings$/);
  });

  test('a link message opens https links outside the app and ignores any other', async ({ page }) => {
    const lines = captureConsole(page);
    await startOnPhone(page);
    await deliverPush(page, { type: 'url', url: 'https://www.nalog.gov.ru/rn77/news/' }, { tapped: true });
    await expect.poll(async () => (await fakeCalls(page, 'SystemBrowser', 'open')).map((c) => c.args[0])).toEqual([
      'https://www.nalog.gov.ru/rn77/news/',
    ]);
    await deliverPush(page, { url: 'javascript:alert(document.cookie)' }, { tapped: true });
    await deliverPush(page, { url: 'http://example.org/' }, { tapped: true });
    await page.waitForTimeout(500);
    // Still the one call from the https link, so neither of the two later messages reached the
    // browser.
    expect(await fakeCalls(page, 'SystemBrowser', 'open')).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('document.cookie');
    expect(lines.join('\n')).not.toContain('example.org');
  });

  test('messages the app cannot act on change nothing', async ({ page }) => {
    await startOnPhone(page);
    // Unknown types, a foreign payload and an empty message are mixed with the malformed UIN
    // '123', which gets a toast but never reaches the backend as a search.
    for (const message of [{ type: 'text', body: 'Привет' }, { type: 'promo', foo: 1 }, { supplierBillID: '123' }, { aps: {} }, {}]) {
      await deliverPush(page, message, { tapped: true });
    }
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/fns-settings$/);
    expect(await backend.requests('search')).toHaveLength(0);
    // The malformed UIN is told like a charge that is not there.
    await expect(toast(page)).toHaveText('Начисление не найдено');
  });
});

test('the icon number is cleared when the app comes back', async ({ page }) => {
  await startOnPhone(page, { badgeCount: 4 });
  // Stands for the return from the background; the app is already running, so no reload is
  // involved.
  await page.evaluate(() => (window as any).__e2e.resume());
  await expect.poll(async () => (await fakeCalls(page, 'Push', 'setBadgeCount')).map((c) => c.args[0])).toEqual([0]);
  expect(await page.evaluate(() => (window as any).__e2e.config.badgeCount)).toBe(0);
});
