/*
 * Follows a rating from the star prompt to its outcome on a faked phone: feedback mail, store
 * offer or refusal. The helpers open the prompt from the side menu, choose a mark and fill in the
 * feedback page, while the tests check what follows. Marks 1 to 4 lead to the feedback page, and 5
 * does so on iOS but offers the store on Android. Outcomes are read from the page, the mails the
 * backend recorded, the fake's native calls and the stored settings, whose flags tell a given
 * rating from a declined one.
 */
import type { Page } from '@playwright/test';

import { backend, expect, fakeCalls, fakePhone, openSideMenu, readSettings, seedStore, test, toast, waitForStartup } from './support';

const SAVED_INN = '772512345622';
/**
 * The class sets the prompt apart from the other `ion-alert` elements used here, the store offer
 * and the no-internet alert.
 */
const ratingAlert = (page: Page) => page.locator('ion-alert.e2e-test-rating-alert');
const feedback = (page: Page) => page.locator('ion-modal app-rating-response');

/**
 * Returns right after the mark is confirmed, without waiting for what it leads to, because that
 * depends on the mark and the platform. Callers wait for the page or alert they expect.
 */
async function rateFromMenu(page: Page, stars: number): Promise<void> {
  await openSideMenu(page);
  await page.locator('.side-menu__title', { hasText: 'Оценить приложение' }).click();
  await expect(ratingAlert(page)).toBeVisible();
  await expect(ratingAlert(page)).toContainText('Вам понравилось приложение?');
  await ratingAlert(page).locator(`#rating_${stars}`).click();
  await ratingAlert(page).locator('button', { hasText: 'Оценить' }).click();
}

/**
 * Waits for the page's heading before typing, but not for the result of sending, so the same steps
 * serve a sent mail, a refused one and a lost connection.
 */
async function typeFeedback(page: Page, text: string): Promise<void> {
  await expect(feedback(page)).toContainText('Спасибо за оценку!');
  await feedback(page).locator('ion-textarea textarea').fill(text);
  await feedback(page).locator('ion-button', { hasText: 'Отправить' }).click();
}

// Android is the default here. A test that needs another phone calls `fakePhone` again before it
// loads the page, and the later settings win.
test.beforeEach(async ({ page }) => {
  await backend.reset();
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
});

test('a low mark from the side menu opens the feedback page; the mail is sent and the user thanked', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await rateFromMenu(page, 2);
  // The tags are there to show that typed text is escaped: `<b>` must arrive in the mail as
  // `&lt;b&gt;`, while the `<br/>` between the mail's own lines stays markup.
  await typeFeedback(page, 'Нет <b>тёмной</b> темы');
  await expect(feedback(page)).toContainText('Сообщение отправлено.');
  await expect(feedback(page)).toContainText('Спасибо за отзыв!');
  const [mail] = await backend.requests('sendmail');
  expect(mail.body.subject).toBe('Пожелание в работе приложения Дорвик');
  expect(mail.body.message).toContain('Сообщение: Нет &lt;b&gt;тёмной&lt;/b&gt; темы<br/>Рейтинг: 2<br/>Версия приложения: 2.1.0');
  expect(mail.body.message).not.toContain((await readSettings(page))?.token);
  // The page closes by itself after the thanks; the settings are read once it has gone.
  await expect(feedback(page)).toHaveCount(0, { timeout: 6000 });
  const settings = await readSettings(page);
  expect(settings).toMatchObject({ ratingApp: true, showRatingInSession: true, hasPaymentForRating: 0 });
});

test.describe('the prompt draws its five radio inputs as a row of stars', () => {
  // Computed styles report an opaque colour in this `rgb()` form, and the comparison is by exact
  // string, so a hex value would never match.
  const FILLED = 'rgb(255, 180, 0)';
  /** The stars from left to right: their marks and whether each is filled. */
  async function starRow(page: Page): Promise<{ mark: string; x: number; filled: boolean }[]> {
    // The callback runs inside the page and cannot see the test's variables, so `FILLED` is passed
    // in as an argument.
    const stars = await ratingAlert(page)
      .locator('.alert-radio-button')
      .evaluateAll((buttons, filled) =>
        buttons.map((b) => ({
          mark: b.id.replace('rating_', ''),
          x: b.getBoundingClientRect().x,
          y: b.getBoundingClientRect().y,
          filled: getComputedStyle(b.querySelector('.alert-radio-icon')!).backgroundColor === filled,
        })),
      FILLED,
    );
    // Equal top edges collapse to a single value in the set. Two rows would give 2 and an empty
    // list 0, so both fail here.
    expect(new Set(stars.map((s) => s.y)).size, 'one row').toBe(1);
    // Sorting by position makes the order the one seen on screen, not the one in the markup: stars
    // drawn in reverse would come out as 5, 4, 3, 2, 1.
    return stars.sort((a, b) => a.x - b.x).map(({ mark, x, filled }) => ({ mark, x, filled }));
  }

  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform}: 1 to 5 left to right, the tapped one and those before it filled; its mark is sent`, async ({ page }) => {
      await fakePhone(page, { platform, appVersion: '2.1.0' });
      await page.goto('/');
      await waitForStartup(page);
      await openSideMenu(page);
      await page.locator('.side-menu__title', { hasText: 'Оценить приложение' }).click();
      await expect(ratingAlert(page)).toBeVisible();
      const row = await starRow(page);
      expect(row.map((s) => s.mark)).toEqual(['1', '2', '3', '4', '5']);
      // `every` is also true for an empty list; the check of the five marks above rules that out.
      expect(row.every((s) => !s.filled)).toBe(true);

      // Tapped where a person taps: the fourth star from the left, once the alert's entrance
      // (which scales it up) has ended, so the box is the one a person sees.
      const star4 = ratingAlert(page).locator('#rating_4');
      // A star without a box yet counts as width 0, so the poll goes on instead of failing on
      // null.
      await expect.poll(async () => (await star4.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(40);
      const fourth = await star4.boundingBox();
      // Clicks the centre of the box, so for x 200 and width 48 at 224. A raw mouse click lands on
      // whatever is drawn there, which a locator click on the element would not show as directly.
      await page.mouse.click(fourth!.x + fourth!.width / 2, fourth!.y + fourth!.height / 2);
      // The alert draws the choice on its next render.
      const fills = async () => (await starRow(page)).map((s) => s.filled);
      await expect.poll(fills).toEqual([true, true, true, true, false]);
      // The clicked box was measured separately from the one the poll accepted, so its width is
      // checked too.
      expect(fourth!.width).toBeGreaterThanOrEqual(40);
      await page.screenshot({ path: `e2e/screenshots/rating-stars-${platform}.png` });

      // A lower mark takes the fill back.
      await ratingAlert(page).locator('#rating_2').click();
      await expect.poll(fills).toEqual([true, true, false, false, false]);
      await ratingAlert(page).locator('button', { hasText: 'Оценить' }).click();
      await typeFeedback(page, 'Звёзды');
      await expect(feedback(page)).toContainText('Сообщение отправлено.');
      const [mail] = await backend.requests('sendmail');
      // The mail carries the last choice, 2, and not the 4 tapped first.
      expect(mail.body.message).toContain('Рейтинг: 2');
    });
  }
});

test('a refused mail is not reported as sent: error toast, the text stays, a second try goes through', async ({ page }) => {
  // Only the first mail is refused; the second try gets the backend's normal answer.
  await backend.script('sendmail', [{ body: { code: 5, message: 'Ошибка отправки' } }]);
  await page.goto('/');
  await waitForStartup(page);
  await rateFromMenu(page, 3);
  await typeFeedback(page, 'Медленно грузится');
  await expect(toast(page)).toContainText('Не удалось отправить сообщение');
  await expect(feedback(page).locator('ion-textarea textarea')).toHaveValue('Медленно грузится');
  // A page whose mail was sent closes by itself, so this leaves time for a wrong close to show
  // before the page is checked.
  await page.waitForTimeout(3500);
  await expect(feedback(page)).toBeVisible();
  // `not.toBe(true)` accepts both a missing flag and false: a refused mail must not count as a
  // rating given.
  expect((await readSettings(page))?.ratingApp).not.toBe(true);
  await feedback(page).locator('ion-button', { hasText: 'Отправить' }).click();
  await expect(feedback(page)).toContainText('Сообщение отправлено.');
  // The refused mail is recorded as well, so the retry makes two.
  expect(await backend.requests('sendmail')).toHaveLength(2);
});

test('without a connection the feedback page shows the no-internet alert and keeps the text', async ({ page, context }) => {
  await page.goto('/');
  await waitForStartup(page);
  await rateFromMenu(page, 1);
  // The page's code is served over the network here (a phone has it on board): let it load first.
  await expect(feedback(page)).toContainText('Спасибо за оценку!');
  await context.setOffline(true);
  await typeFeedback(page, 'Офлайн');
  await expect(page.locator('ion-alert.alert-no-internet')).toBeVisible();
  await expect(feedback(page).locator('ion-textarea textarea')).toHaveValue('Офлайн');
  // Only the browser context is offline; the test itself can still ask the backend what arrived.
  expect(await backend.requests('sendmail')).toHaveLength(0);
});

test('the close button of the feedback page counts as declining', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await rateFromMenu(page, 4);
  await expect(feedback(page)).toBeVisible();
  await feedback(page).locator('.rating-response__close').click();
  await expect(feedback(page)).toHaveCount(0);
  // The same flag is set by "Не хочу" in the store offer, so both ways out count as a refusal.
  expect((await readSettings(page))?.ratingClose).toBe(true);
});

test('five stars on Android offer the store; "OK" opens the store\'s review sheet', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await rateFromMenu(page, 5);
  const offer = page.locator('ion-alert', { hasText: 'Спасибо за высокую оценку!' });
  await expect(offer).toBeVisible();
  await offer.locator('button', { hasText: 'OK' }).click();
  await expect.poll(async () => (await fakeCalls(page, 'StoreReview', 'requestReview')).length).toBe(1);
  await expect.poll(async () => (await readSettings(page))?.ratingApp).toBe(true);
  // The review sheet and the system browser are alternatives: with the sheet available, the store
  // page must not open too.
  expect(await fakeCalls(page, 'SystemBrowser', 'open')).toHaveLength(0);
  await expect(feedback(page)).toHaveCount(0);
});

test('without the store\'s review sheet "OK" opens the store page in the system browser; "Не хочу" declines', async ({ page }) => {
  // Replaces the phone from `beforeEach` with one that has no review sheet, which sends "OK" down
  // the browser path.
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0', storeReview: false });
  await page.goto('/');
  await waitForStartup(page);
  await rateFromMenu(page, 5);
  const offer = page.locator('ion-alert', { hasText: 'Спасибо за высокую оценку!' });
  await offer.locator('button', { hasText: 'OK' }).click();
  await expect.poll(async () => (await fakeCalls(page, 'SystemBrowser', 'open')).length).toBe(1);
  const [open] = await fakeCalls(page, 'SystemBrowser', 'open');
  expect(String(open.args[0])).toContain('play.google.com');

  // The menu still opens the prompt after the store was visited, so the refusal can be tested in
  // the same run.
  await rateFromMenu(page, 5);
  await page.locator('ion-alert', { hasText: 'Спасибо за высокую оценку!' }).locator('button', { hasText: 'Не хочу' }).click();
  await expect.poll(async () => (await readSettings(page))?.ratingClose).toBe(true);
});

test('five stars on iOS open the feedback page, not the store offer', async ({ page }) => {
  await fakePhone(page, { platform: 'ios', appVersion: '2.1.0' });
  await page.goto('/');
  await waitForStartup(page);
  await rateFromMenu(page, 5);
  // Waiting for the feedback page first means the outcome is settled before the offer's absence is
  // checked.
  await expect(feedback(page)).toContainText('Спасибо за оценку!');
  await expect(page.locator('ion-alert', { hasText: 'Спасибо за высокую оценку!' })).toHaveCount(0);
});

test('at the tenth start the search shows the prompt once; a second search in the run does not', async ({ page }) => {
  // The start under test adds itself to the stored count, so 9 becomes 10. With the saved INN the
  // app searches without any input from the test.
  await seedStore(page, { Settings: { inn: SAVED_INN, cntStartApp: 9 } });
  await page.goto('/');
  await waitForStartup(page);
  await expect(ratingAlert(page)).toBeVisible({ timeout: 15_000 });
  // The prompt has to be dismissed before the refresh button behind it can be clicked.
  await ratingAlert(page).locator('button', { hasText: 'Не сейчас' }).click();
  await expect(ratingAlert(page)).toHaveCount(0);
  await page.locator('.search__refresh').click();
  // The second answer may come from the result cache: wait for its list.
  await expect(page.locator('app-fns-search loader-fns')).toBeHidden();
  await expect(page.locator('.search__item').first()).toBeVisible();
  // Gives a second prompt time to appear after the list, so that its absence means something.
  await page.waitForTimeout(1500);
  await expect(ratingAlert(page)).toHaveCount(0);
});
