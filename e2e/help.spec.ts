/*
 * Walks through the help, about, FAQ, legal text and other-apps pages and compares them with the
 * data the app is built from: APP_CONFIG, faq.json and OTHER_APPS. Tests that need an app version
 * or a phone's plugins begin with startOnPhone; the others run as a plain browser page. Openings
 * outside the app and analytics events are only recorded by fakes, then compared as one ordered
 * list. Those recordings pile up from startup on, so clearCalls has to run before the taps whose
 * list is compared.
 */
import type { Page } from '@playwright/test';

import { APP_CONFIG } from '../src/app/core/config/app-config';
import faqFile from '../src/assets/faq.json';
import { OTHER_APPS } from '../src/app/help/other-apps/other-apps';
import { backend, eventsAndOpenings, expect, fakeCalls, fakePhone, openFromSideMenu, pageSettled, test, waitForStartup } from './support';

const SHOTS = 'e2e/screenshots';
/**
 * Kept as an escape because in source it looks just like an ordinary space.
 */
const NBSP = '\u00a0';

const helpPage = (page: Page) => page.locator('app-help');
const aboutPage = (page: Page) => page.locator('app-about');
const faqPage = (page: Page) => page.locator('app-faq');
const ofertaPage = (page: Page) => page.locator('app-text-oferta');
const persoPage = (page: Page) => page.locator('app-perso');
const otherAppsPage = (page: Page) => page.locator('app-other-apps');
/**
 * Ionic leaves visited pages in the DOM and marks them ion-page-hidden. After going back, this
 * finds the element on the page the user sees and not on one kept behind it.
 */
const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * The clause numbers in document order, 34 in all. The last step adds the closing dot, so 1.9
 * becomes "1.9.", and the seven sub-clauses 1.9.1 to 1.9.7 are built from the digits. Checks
 * against an array compare position by position, so a clause missing, added or moved fails them.
 */
const OFERTA_NUMBERS = [
  ...['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7', '1.8', '1.9'],
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => '1.9.' + n),
  ...['1.10', '1.10.1', '1.10.2'],
  ...['2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7', '2.8', '2.9', '2.9.1', '2.9.2', '2.10'],
  ...['3.1', '3.2', '3.3'],
].map((n) => n + '.');

/**
 * The fakes have to be installed before the page loads, so that the app meets them when it starts.
 * Waiting for startup to finish keeps its calls from mixing with those a test makes.
 */
async function startOnPhone(page: Page, path = '/'): Promise<void> {
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  await page.goto(path);
  await waitForStartup(page);
}

test.beforeEach(async () => {
  await backend.reset();
});

test('help from the side menu: support rows, the about page and its links', async ({ page }) => {
  await startOnPhone(page);
  await openFromSideMenu(page, 'help');
  await expect(page).toHaveURL(/\/help$/);
  await expect(helpPage(page).locator('ion-title')).toHaveText('Помощь');
  const rows = helpPage(page).locator('help-button-block ion-item');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toHaveText(`О${NBSP}приложении`);
  await expect(rows.nth(2)).toContainText(APP_CONFIG.SUPPORT_EMAIL);
  await expect(helpPage(page).locator('.help-page__version')).toHaveText('Дорвик · Версия 2.1.0');
  // Waits out the page transition, so that the picture is not taken halfway through it.
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/help.png` });

  await rows.nth(0).click();
  await expect(page).toHaveURL(/\/about$/);
  const about = aboutPage(page);
  await expect(about.locator('ion-title')).toHaveText(`О${NBSP}приложении`);
  await expect(about.locator('.page-about__title')).toHaveText('Дорвик');
  await expect(about.locator('.page-about__version')).toHaveText('Версия 2.1.0');
  await expect(about.locator('.page-about__logo--vt')).toHaveAttribute('src', 'assets/img/logos/veltrano_white.svg');
  await expect(about.locator('.page-about__globe').first()).toHaveAttribute('src', 'assets/img/icons/ic_globe___md.svg');
  await expect(about.locator('ion-list-header')).toHaveText(['Условия работы приложения', 'Разработка и поддержка']);
  await expect(about.locator('.page-about__kalmeron')).toContainText('Разработчик приложения');
  await expect(about.locator('.page-about__treventa')).toContainText('Осуществление расчётов');
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/about.png` });

  // Drops what startup and navigation recorded; the exact list compared below may hold only the
  // two taps that follow.
  await page.evaluate(() => (window as any).__e2e.clearCalls());
  await about.locator('.page-about__kalmeron').click();
  // The first opening is awaited before the second tap. Otherwise the events and openings of both
  // links could interleave and the ordered list would vary from run to run.
  await expect.poll(() => fakeCalls(page, 'SystemBrowser', 'open')).toHaveLength(1);
  await about.locator('.page-about__treventa').click();
  await expect.poll(() => fakeCalls(page, 'SystemBrowser', 'open')).toHaveLength(2);
  // For each link the event has to be recorded before the site opens.
  expect(await eventsAndOpenings(page)).toEqual([
    'event Support/call_open_' + APP_CONFIG.DEVELOPER_URL,
    'open ' + APP_CONFIG.DEVELOPER_URL,
    'event Support/call_open_' + APP_CONFIG.INSTITUTION_URL,
    'open ' + APP_CONFIG.INSTITUTION_URL,
  ]);
  // The page stays where it was: the site opens outside the app.
  await expect(page).toHaveURL(/\/about$/);
  expect(await fakeCalls(page, 'InAppBrowser')).toHaveLength(0);
});

test('the about page opens both legal texts, and back returns to it', async ({ page }) => {
  await startOnPhone(page, '/about');
  await expect(aboutPage(page).locator('.page-about__title')).toHaveText('Дорвик');

  await aboutPage(page).locator('.page-about__oferta').click();
  await expect(page).toHaveURL(/\/help\/about\/text-oferta$/);
  const oferta = ofertaPage(page);
  await expect(oferta.locator('ion-title')).toHaveText('Оферта');
  await expect(oferta.locator('.legal__title')).toHaveText('Публичная оферта');
  await expect(oferta.locator('.legal__subtitle')).toContainText('информационно-технологического взаимодействия');
  await expect(oferta.locator('.legal__terms > li')).toHaveCount(11);
  // Together with the count above this shows that each of the eleven terms has its defined word in
  // bold: eleven items and eleven bold children.
  await expect(oferta.locator('.legal__terms > li > b')).toHaveCount(11);
  await expect(oferta.locator('.legal__num')).toHaveText(OFERTA_NUMBERS);
  await expect(oferta.locator('.legal__heading')).toHaveText([
    `Термины и${NBSP}определения`,
    '1. Предмет договора',
    '2. Ответственность сторон',
    '3. Срок действия договора',
    'Реквизиты Организатора',
  ]);
  await expect(oferta).toContainText(`ИНН${NBSP}${APP_CONFIG.DEVELOPER_INN}`);
  await expect(oferta).toContainText(APP_CONFIG.SUPPORT_EMAIL);
  // Finds the clause by the exact text of its own number and then counts the items of the list
  // inside it, so the check does not depend on where the clause stands in the page.
  await expect(oferta.locator('.legal__clause:has(> .legal__num:text-is("2.9.1.")) .legal__list > li')).toHaveCount(3);
  // The numbers hang in the margin in smaller grey type.
  const num = await oferta.locator('.legal__num').first().evaluate((el) => {
    const s = getComputedStyle(el);
    return { position: s.position, size: parseFloat(s.fontSize) };
  });
  // Absolute positioning takes the number out of the text flow, which is what lets it stand in the
  // margin. The size is read in pixels, parsed from a value such as "13px".
  expect(num.position).toBe('absolute');
  expect(num.size).toBeLessThan(15);
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/text-oferta.png` });
  await oferta.locator('.legal__num', { hasText: '1.9.1.' }).scrollIntoViewIfNeeded();
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/text-oferta-clauses.png` });

  // An address in the text opens outside the app.
  await page.evaluate(() => (window as any).__e2e.clearCalls());
  await oferta.locator('.legal__link').first().click();
  await expect.poll(async () => (await fakeCalls(page, 'SystemBrowser', 'open')).map((c) => c.args[0])).toEqual([
    APP_CONFIG.INSTITUTION_OFFER_URL,
  ]);

  await oferta.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/about$/);
  // The about page was kept behind the legal text, so being in the DOM proves nothing; it has to
  // be the page on view again.
  await expect(shown(page, 'app-about .page-about__title')).toBeVisible();

  await aboutPage(page).locator('.page-about__perso').click();
  await expect(page).toHaveURL(/\/help\/about\/text-perso$/);
  const perso = persoPage(page);
  await expect(perso.locator('ion-title')).toHaveText('Порядок обработки персональных данных');
  await expect(perso.locator('.legal__title')).toHaveText(`Порядок обработки и${NBSP}хранения персональных данных`);
  // The contact details are a paragraph too and are left out of the count, since they are checked
  // separately below.
  await expect(perso.locator('.legal__body > p:not(.legal__contacts)')).toHaveCount(3);
  await expect(perso.locator('.legal__heading')).toHaveText('Контактная информация:');
  await expect(perso.locator('.legal__contacts')).toContainText(APP_CONFIG.DEVELOPER_NAME);
  await expect(perso.locator('.legal__contacts')).toContainText(APP_CONFIG.DEVELOPER_ADDRESS);
  await expect(perso.locator('.legal__contacts')).toContainText('Тел./факс: ' + APP_CONFIG.DEVELOPER_PHONE);
  await expect(perso).toContainText('статьёй' + NBSP + '9');
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/text-perso.png` });
  await perso.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/about$/);
});

test('the offer opened from the start page\'s terms sheet is the same page, and back returns to the start page', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('app-fns-settings oferta-block button').click();
  await page.locator('ion-action-sheet button', { hasText: 'Условия оферты' }).click();
  await expect(page).toHaveURL(/\/help\/about\/text-oferta$/);
  await expect(ofertaPage(page).locator('.legal__num')).toHaveText(OFERTA_NUMBERS);
  await ofertaPage(page).locator('ion-back-button').click();
  // The address lies under the about page, yet back leads to the page the user came from. The
  // parent page is used only when there is no earlier page, as in the test of direct paths.
  await expect(page).toHaveURL(/\/fns-settings$/);
  await expect(shown(page, 'app-fns-settings oferta-block')).toBeVisible();
});

test('the FAQ: every question of the file in order, each opening and closing on its own', async ({ page }) => {
  await startOnPhone(page);
  await openFromSideMenu(page, 'help');
  await helpPage(page).locator('help-button-block ion-item').nth(1).click();
  await expect(page).toHaveURL(/\/faq$/);
  const faq = faqPage(page);
  await expect(faq.locator('ion-title')).toHaveText('Часто задаваемые вопросы');
  const items = faqFile.items;
  await expect(faq.locator('.accordion__title')).toHaveText(items.map((i) => i.title));
  // A closed answer is not merely hidden but absent from the DOM, so the count is zero until a
  // question is opened.
  await expect(faq.locator('.accordion__text')).toHaveCount(0);
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/faq.png` });

  const headers = faq.locator('.accordion__header');
  await headers.nth(0).click();
  // Opening the seventh question must not close the first, hence two active items afterwards.
  await headers.nth(6).click();
  await expect(faq.locator('.accordion--active')).toHaveCount(2);
  await expect(faq.locator('.accordion').nth(6).locator('.accordion__text')).toHaveText(items[6].text);
  await expect(faq.locator('.accordion').nth(6)).toContainText(APP_CONFIG.SUPPORT_EMAIL);
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/faq-open.png` });
  await headers.nth(0).click();
  await expect(faq.locator('.accordion--active')).toHaveCount(1);
  // Closing the first must leave the seventh open, which shows that each item keeps its own state.
  await expect(faq.locator('.accordion').nth(6)).toHaveClass(/accordion--active/);

  // Counted as the about page.
  const views = (await fakeCalls(page, 'GoogleAnalytics', 'trackView')).map((c) => c.args[0]);
  // Only the last two views are compared, because startup and the start page have recorded theirs
  // before. The FAQ shows up here as AboutPage.
  expect(views.slice(-2)).toEqual(['HelpPage', 'AboutPage']);
});

test('the root paths and the paths under "help" open the same pages', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  // Four pages are listed twice, at the root and under help; the help page itself has one path.
  // Each goto loads the app afresh, so each route has to work as an entry point, with no page
  // visited before it.
  for (const [path, selector] of [
    ['/about', 'app-about'],
    ['/faq', 'app-faq'],
    ['/about/text-oferta', 'app-text-oferta'],
    ['/about/text-perso', 'app-perso'],
    ['/help', 'app-help'],
    ['/help/about', 'app-about'],
    ['/help/faq', 'app-faq'],
    ['/help/about/text-oferta', 'app-text-oferta'],
    ['/help/about/text-perso', 'app-perso'],
  ]) {
    await page.goto(path);
    await expect(page.locator(selector + ' ion-title')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(path + '$'));
  }
  // Opened directly, the back button still leads somewhere sensible.
  await page.goto('/about/text-perso');
  await page.locator('app-perso ion-back-button').click();
  await expect(page).toHaveURL(/\/help\/about$/);
  await expect(shown(page, 'app-about .page-about__title')).toBeVisible();
  // In a browser there is no app version: the line stays bare, the help page shows none.
  await expect(page.locator('app-about .page-about__version')).toHaveText('Версия');
  await page.goto('/help');
  // This wait has to come before the count below: a page not yet drawn has no version line either
  // and would pass for the wrong reason.
  await expect(page.locator('app-help help-button-block')).toBeVisible();
  await expect(page.locator('app-help .help-page__version')).toHaveCount(0);
});

test('without a connection the legal texts still show in full, under the offline bar', async ({ page, context }) => {
  await page.goto('/about/text-oferta');
  await waitForStartup(page);
  // The connection is cut only after startup, since the app itself still has to be loaded. From
  // then on the complete list of numbers shows that the text needs no further request.
  await context.setOffline(true);
  await expect(ofertaPage(page).locator('.notification-message')).toHaveText('Отсутствует интернет соединение');
  await expect(ofertaPage(page).locator('.legal__num')).toHaveText(OFERTA_NUMBERS);
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/text-oferta-offline.png` });
  // Back online, the bar has to go by itself, without a reload.
  await context.setOffline(false);
  await expect(ofertaPage(page).locator('.notification-message')).toHaveCount(0);
});

test('other apps: the cards in order, only the download button reacts', async ({ page }) => {
  await startOnPhone(page);
  await openFromSideMenu(page, 'other-apps');
  await expect(page).toHaveURL(/\/other-apps$/);
  const cards = otherAppsPage(page).locator('ion-card');
  await expect(otherAppsPage(page).locator('ion-title')).toHaveText('Другие приложения');
  await expect(cards).toHaveCount(4);
  await expect(otherAppsPage(page).locator('.other-apps__title')).toHaveText(OTHER_APPS.map((a) => a.title));
  await expect(cards.nth(0).locator('.other-apps__logo')).toHaveAttribute('alt', OTHER_APPS[0].logoAlt);
  // Read as a property of the element through evaluate, because ion-icon may be given its picture
  // that way without a matching attribute to check.
  expect(await cards.nth(0).locator('.other-apps__download ion-icon').evaluate((el) => (el as any).src)).toBe(
    'assets/img/icons/ic_download___md.svg',
  );
  // Every logo and the download picture are shipped.
  for (const src of [...OTHER_APPS.map((a) => a.logo), 'assets/img/icons/ic_download___md.svg', 'assets/img/icons/ic_download___ios.svg']) {
    expect((await page.request.get(src)).status(), src).toBe(200);
  }
  await pageSettled(page);
  await page.screenshot({ path: `${SHOTS}/other-apps.png` });

  await page.evaluate(() => (window as any).__e2e.clearCalls());
  // Description, title and logo are tapped in turn, since none of them may act as a link.
  await cards.nth(1).locator('.other-apps__description').click();
  await cards.nth(1).locator('.other-apps__title').click();
  await cards.nth(1).locator('.other-apps__logo').click();
  // There is nothing to wait for when nothing should happen, so a short pause gives an unwanted
  // opening time to be recorded.
  await page.waitForTimeout(300);
  expect(await eventsAndOpenings(page)).toEqual([]);

  const second = OTHER_APPS[1];
  await cards.nth(1).locator('.other-apps__download').click();
  await expect.poll(() => fakeCalls(page, 'SystemBrowser', 'open')).toHaveLength(1);
  // The second and fourth cards are used so that a button tied to the wrong card, or to the first
  // one, would show up as a wrong key or link.
  await cards.nth(3).locator('.other-apps__download').click();
  await expect.poll(() => fakeCalls(page, 'SystemBrowser', 'open')).toHaveLength(2);
  const fourth = OTHER_APPS[3];
  // The key joins the two halves: it ends the event name and also looks up the link in APP_CONFIG,
  // so the event and the opened address must belong to the same app.
  expect(await eventsAndOpenings(page)).toEqual([
    `event Download/call_download_${second.key}`,
    'open ' + APP_CONFIG.OTHER_APP_LINKS[second.key],
    `event Download/call_download_${fourth.key}`,
    'open ' + APP_CONFIG.OTHER_APP_LINKS[fourth.key],
  ]);
  await expect(page).toHaveURL(/\/other-apps$/);
});
