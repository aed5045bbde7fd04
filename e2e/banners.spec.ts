/*
 * Tests the advertising banners in the search page's footer: which ones show, how they take turns,
 * how a closed one is remembered, and how the pay-all button moves to make room. Backend switches
 * decide what may show, while the Settings record in the store holds the start counter and each
 * banner's close memory. Tests therefore set switches and store first, open the app, and then
 * watch the footer, the button's bottom offset and the stored record. The button sits at 95px with
 * a banner and at 20px without.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_MANY } from '../dev-backend/src/fixtures';
import { backend, expect, fakeCalls, fakePhone, readSettings, seedStore, test, waitForStartup, writeStore } from './support';

const footer = (page: Page) => page.locator('app-fns-search ion-footer app-ad-banner');
const banner = (page: Page, kind: string) => footer(page).locator(`.e2e-banner--${kind}`);
const payAll = (page: Page) => page.locator('app-fns-search .search__pay-all');

/**
 * Serves as a base to spread: switches written after it win, so a test turns on just the banners
 * it names.
 */
const SWITCHES_OFF = {
  jurist_banner_enable: false,
  tax_deduction_banner_enable: false,
  fssp_banner_enable: false,
  fns_banner_enable: false,
};

test.beforeEach(async ({ page }) => {
  await backend.reset();
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
});

test('the switched-on banners take turns every 5 s; this app\'s own banner never shows', async ({ page }) => {
  // The start-up adds one to the stored count, so 2 makes this the third start.
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, cntStartApp: 2 } });
  await page.goto('/');
  await expect(banner(page, 'jurist')).toBeVisible({ timeout: 15_000 });
  await expect(banner(page, 'jurist')).toContainText('Не согласны с налогом? Узнайте, как это исправить');
  await expect(payAll(page)).toHaveCSS('bottom', '95px');
  // A turn lasts 5 s; the limit of 7 s leaves room for a slow run without letting a skipped turn
  // pass.
  await expect(banner(page, 'tax-deduction')).toBeVisible({ timeout: 7000 });
  await expect(banner(page, 'jurist')).toHaveCount(0);
  await expect(banner(page, 'tax-deduction')).toContainText('Получите налоговый вычет до\u00a0650\u00a0000\u00a0₽ онлайн!');
  // Seeing the first banner again proves a cycle of two and not a single change.
  await expect(banner(page, 'jurist')).toBeVisible({ timeout: 7000 });
  expect(await footer(page).locator('.e2e-banner').count()).toBe(1);
  const stored = (await readSettings(page))?.banners;
  // Each switch becomes a camel-case key, as jurist_banner_enable does juristBanner. All four are
  // stored, though just two take turns in the footer.
  expect(Object.keys(stored)).toEqual(['juristBanner', 'taxDeductionBanner', 'fsspBanner', 'fnsBanner']);
  // A tap in the footer leaves the button above the banner still shown.
  await page.locator('app-fns-search ion-footer').click({ position: { x: 2, y: 2 } });
  await expect(payAll(page)).toHaveCSS('bottom', '95px');
});

/** The pay-all button's lower edge stands clear of the shown banner's upper edge. */
async function expectButtonAboveBanner(page: Page): Promise<void> {
  const button = await payAll(page).boundingBox();
  const shown = await footer(page).locator('.e2e-banner').boundingBox();
  // Page coordinates grow downwards, so a button at 600 with height 50 ends at 650 and clears a
  // banner that starts at 660. When either box is missing, the check fails instead of passing.
  expect(button && shown && button.y + button.height).toBeLessThanOrEqual(shown!.y);
}

test.describe('the pay-all button stays above the banners until none is shown', () => {
  test('two banners: taps and the first close keep it up; the last close brings it down', async ({ page }) => {
    await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, cntStartApp: 2 } });
    await page.goto('/');
    await expect(banner(page, 'jurist')).toBeVisible({ timeout: 15_000 });
    await expect(payAll(page)).toHaveCSS('bottom', '95px');
    await expectButtonAboveBanner(page);
    // A tap on the footer around the banner, and a tap on the banner itself.
    await page.locator('app-fns-search ion-footer').click({ position: { x: 2, y: 2 } });
    await banner(page, 'jurist').click();
    // The tap on the banner opened this alert, which would cover the page and catch the clicks
    // that follow.
    await page.locator('ion-alert.alert-jurist button', { hasText: 'Отмена' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(payAll(page)).toHaveCSS('bottom', '95px');

    // Closing one of two banners brings up the other, so the button must not drop in between; it
    // comes down after the last close.
    await banner(page, 'jurist').locator('.notification-button__close').click();
    await expect(banner(page, 'tax-deduction')).toBeVisible();
    await expect(payAll(page)).toHaveCSS('bottom', '95px');
    await expectButtonAboveBanner(page);
    await page.locator('app-fns-search ion-footer').click({ position: { x: 2, y: 2 } });
    await expect(payAll(page)).toHaveCSS('bottom', '95px');

    await banner(page, 'tax-deduction').locator('.notification-button__close').click();
    await expect(footer(page).locator('.e2e-banner')).toHaveCount(0);
    await expect(payAll(page)).toHaveCSS('bottom', '20px');
  });

  test('one banner: up while shown, down once closed, and down again after the next entry without banners', async ({ page }) => {
    await backend.settings({ ...SWITCHES_OFF, jurist_banner_enable: true });
    await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, cntStartApp: 2 } });
    await page.goto('/');
    await expect(banner(page, 'jurist')).toBeVisible({ timeout: 15_000 });
    await expect(payAll(page)).toHaveCSS('bottom', '95px');
    await expectButtonAboveBanner(page);
    await page.locator('app-fns-search ion-footer').click({ position: { x: 2, y: 2 } });
    await expect(payAll(page)).toHaveCSS('bottom', '95px');
    await banner(page, 'jurist').locator('.notification-button__close').click();
    await expect(footer(page).locator('.e2e-banner')).toHaveCount(0);
    await expect(payAll(page)).toHaveCSS('bottom', '20px');

    // Closed, it stays away at the next start: the button starts low.
    await page.reload();
    // The button is awaited first, because a count of 0 would also hold on a page that is still
    // empty.
    await expect(payAll(page)).toBeVisible({ timeout: 15_000 });
    await expect(footer(page).locator('.e2e-banner')).toHaveCount(0);
    await expect(payAll(page)).toHaveCSS('bottom', '20px');
  });
});

test('a closed banner leaves at once and stays away; after bannerReopenPeriod starts it is back', async ({ page }) => {
  // Start 11 (not a tenth start, where the rating prompt would show).
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, cntStartApp: 10, bannerReopenPeriod: 5 } });
  await page.goto('/');
  await expect(banner(page, 'jurist')).toBeVisible({ timeout: 15_000 });
  await banner(page, 'jurist').locator('.notification-button__close').click();
  await expect(banner(page, 'tax-deduction')).toBeVisible();
  // The close button lies inside the banner, so its click must not also count as a tap that opens
  // the consultation alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The record is polled because the store may be written a little after the banner has left the
  // screen.
  await expect
    .poll(async () => (await readSettings(page))?.banners?.juristBanner)
    .toEqual({ enabled: false, closedByUser: true, closedOnStartCount: 11 });
  // One banner left: no rotation.
  await page.waitForTimeout(6000);
  // The wait was longer than one 5 s turn, so the remaining banner has outlived the moment of a
  // change.
  await expect(banner(page, 'tax-deduction')).toBeVisible();

  // Start 15: still away (15 − 5 < 11).
  await reloadAtStart(page, 14);
  await expect(banner(page, 'tax-deduction')).toBeVisible({ timeout: 15_000 });
  await expect(banner(page, 'jurist')).toHaveCount(0);
  await page.waitForTimeout(5500);
  // 5.5 s cover a full turn, in which a returned banner would have come up.
  await expect(banner(page, 'jurist')).toHaveCount(0);

  // Start 16: back, and its memory cleared.
  await reloadAtStart(page, 15);
  // Either banner may come first after the return, so one is awaited here and the next line allows
  // another turn for the jurist banner. At this start 16 − 5 = 11 is no longer below 11, which
  // ends the pause.
  await expect(footer(page).locator('.e2e-banner')).toBeVisible({ timeout: 15_000 });
  await expect(banner(page, 'jurist')).toBeVisible({ timeout: 7000 });
  await expect
    .poll(async () => (await readSettings(page))?.banners?.juristBanner)
    .toEqual({ enabled: true, closedByUser: false, closedOnStartCount: null });
});

/** Restarts the app with the stored record's start count set, so that the start-up counts the next one. */
async function reloadAtStart(page: Page, cntStartApp: number): Promise<void> {
  const settings = (await readSettings(page)) ?? {};
  // Only the counter changes; the spread keeps the rest, above all the close memory under test. A
  // value of 14 makes the reload start 15.
  await writeStore(page, 'Settings', { ...settings, cntStartApp });
  await page.reload();
}

test('switches off, or no parameters: no banners, the footer stays empty and the button low', async ({ page }) => {
  await backend.settings(SWITCHES_OFF);
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY } });
  await page.goto('/');
  // Absence means something only once the start-up has finished and the switches have been
  // applied.
  await waitForStartup(page);
  await expect(payAll(page)).toBeVisible({ timeout: 15_000 });
  await expect(footer(page).locator('.e2e-banner')).toHaveCount(0);
  await expect(payAll(page)).toHaveCSS('bottom', '20px');
});

test('banner switches of odd shape and an odd close memory do not break the page', async ({ page }) => {
  // The text 'yes' is not accepted as true, so the jurist banner stays away. The unknown switch
  // must do no harm: it gets a record like the others.
  await backend.settings({ ...SWITCHES_OFF, jurist_banner_enable: 'yes', ya_pay_prize_banner_enable: true, mystery_banner_enable: true });
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, banners: 'broken' } });
  await page.goto('/');
  await expect(banner(page, 'ya-pay-prize')).toBeVisible({ timeout: 15_000 });
  await expect(banner(page, 'jurist')).toHaveCount(0);
  const stored = (await readSettings(page))?.banners;
  // This also shows that the broken text seeded under banners was replaced by a proper object.
  expect(stored.mysteryBanner).toEqual({ enabled: true, closedByUser: false, closedOnStartCount: null });
});

test('the jurist banner opens the consultation alert; the car-check banner sends its event and the page stays', async ({ page }) => {
  await backend.settings({ ...SWITCHES_OFF, car_check_banner_enable: true, jurist_banner_enable: true });
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY } });
  await page.goto('/');
  await expect(banner(page, 'jurist')).toBeVisible({ timeout: 15_000 });
  await banner(page, 'jurist').click();
  const alert = page.locator('ion-alert.alert-jurist');
  await expect(alert).toContainText('Бесплатная консультация юриста');
  await expect(alert).toContainText('налог на\u00a0транспорт');
  await expect(alert).toContainText('«Юстимар.РУ»');
  await alert.locator('button', { hasText: 'Позвонить' }).click();
  // The call goes to the faked dialler plugin, and exactly one must be recorded.
  await expect.poll(async () => (await fakeCalls(page, 'Dialler', 'call')).length).toBe(1);

  await expect(banner(page, 'car-check')).toBeVisible({ timeout: 7000 });
  await banner(page, 'car-check').click();
  // The recorded calls are searched as text, so the check does not depend on which argument holds
  // the event name.
  await expect
    .poll(async () => JSON.stringify(await fakeCalls(page, 'GoogleAnalytics', 'trackEvent')))
    .toContain('open_car_check_from_banner');
  await expect(page).toHaveURL(/\/search/);
  await expect(page.locator('app-fns-search')).toBeVisible();
});
