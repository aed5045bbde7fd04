/*
 * Drives the tax payment app in a browser with a faked phone and a scripted backend, checking the
 * page where a charge is searched by its UIN, either typed or read from a scanned code. A test
 * opens the page through the shared helpers, enters a UIN or answers the fake scanner, then looks
 * at the URL, the toast or the charge page, and often at the searches the backend received. The
 * backend and its request log live outside the page, so they are reset before each test. Answers
 * have to be scripted before the button or scan that uses them.
 */
import type { Page } from '@playwright/test';

import { ALL_CHARGES, FIXTURE_INN_MANY, FIXTURE_UIN, FIXTURE_UIN_UNKNOWN, FIXTURE_UINS_MANY } from '../dev-backend/src/fixtures';
import {
  backend,
  codeScanner,
  expect,
  fakeCalls,
  fakePhone,
  openSideMenu,
  pressBack,
  readSettings,
  seedStore,
  shownLoaders,
  test,
  toast,
  waitForStartup,
} from './support';

const SHOTS = 'e2e/screenshots';
/**
 * Written as an escape because a non-breaking space looks like an ordinary one in source text.
 */
const NBSP = '\u00a0';
const TEXTS = {
  notFound: 'Начисление не найдено',
  gisGmpDown: 'Налоговая служба не отвечает. Повторите запрос позднее.',
  failed: 'Возникла ошибка. Попробуйте позже.',
  scanFailed: 'Не удалось просканировать QR-код. Убедитесь, что приложению разрешён доступ к камере',
  noUinInCode: 'В отсканированном коде не найден индекс документа (УИН). Введите его вручную.',
  wrongUin: 'Индекс документа введён неверно',
};

/** A tax notice's payment code with the UIN in its "docIdx" field. */
const notice = (uin: string) =>
  `ST00012|Name=УФК по г. Москве (ИФНС России № 7)|PersonalAcc=03100643000000017300|BIC=004525988` +
  `|PayeeINN=7707329152|KPP=770701001|Sum=98700|docIdx=${uin}|Purpose=Налог на имущество`;

/**
 * The class narrows the element to its UIN form, and the locators below are scoped to it. Ionic
 * can keep earlier pages in the DOM, so an unscoped "ion-input" or footer could match a page that
 * is no longer on top.
 */
const uinPage = (page: Page) => page.locator('app-inn-search.uin-search');
/**
 * Points at the native input inside "ion-input", since the value assertions need a real input
 * element.
 */
const uinInput = (page: Page) => uinPage(page).locator('ion-input input');
const findButton = (page: Page) => uinPage(page).locator('ion-button.uin-search__submit');
const scanButton = (page: Page) => uinPage(page).locator('ion-button.uin-search__scan');
const fieldError = (page: Page) => uinPage(page).locator('.uin-search__error');
const itemPage = (page: Page) => page.locator('app-fns-item');
const exitAlert = (page: Page) => page.locator('ion-alert', { hasText: 'Выход из приложения' });

/**
 * The phone is faked before navigation so that the app finds it while starting. The address is
 * opened directly, which gives the variant with a menu button; the title check makes sure the page
 * is rendered before a test touches it.
 */
async function openUinSearch(page: Page): Promise<void> {
  await fakePhone(page, { platform: 'android' });
  await page.goto('/uin-search');
  await waitForStartup(page);
  await expect(uinPage(page).locator('ion-title')).toHaveText('Оплата по УИН');
}

/**
 * Types key by key, so the field's own filtering runs as it does for a user. The final check
 * demands the value unchanged, so pass digits only and at most 20 of them; input that the field
 * would alter has to be typed by the test itself.
 */
async function typeUin(page: Page, uin: string): Promise<void> {
  await uinInput(page).click();
  await uinInput(page).pressSequentially(uin);
  await expect(uinInput(page)).toHaveValue(uin);
}

/**
 * Waits until the app has really called the scanner, because an answer, cancel or failure needs a
 * scan in progress. The calls add up within a test, so the count is compared with the one taken
 * before the click: a second scan waits for 2, not 1.
 */
async function startScan(page: Page): Promise<void> {
  const before = (await fakeCalls(page, 'CodeScanner', 'scan')).length;
  await scanButton(page).click();
  await expect.poll(async () => (await fakeCalls(page, 'CodeScanner', 'scan')).length).toBe(before + 1);
}

/**
 * Keeps only searches whose first document has code "99", the code a UIN search is sent with, so
 * other searches made by the app don't count. The result has one entry per request, each being its
 * whole "payerDoc" list, hence the doubly nested arrays in the expectations.
 */
const uinSearches = async () =>
  (await backend.requests('search')).filter((r) => r.body?.payerDoc?.[0]?.code === '99').map((r) => r.body.payerDoc);

test.beforeEach(async () => {
  await backend.reset();
});

test.describe('typed UIN', () => {
  test('a charge found opens on "fns-item" in place of the UIN page, and its back button returns to an empty field', async ({ page }) => {
    await openUinSearch(page);
    await expect(uinPage(page).locator('img[alt="Изображение квитанций"]')).toBeVisible();
    await expect(uinPage(page).locator('ion-footer oferta-block')).toBeVisible();
    await expect(uinPage(page).getByText(`Чтобы найти налоги за${NBSP}прошедшие налоговые периоды`)).toBeVisible();
    // Opened from the menu: the menu button, no back button.
    await expect(uinPage(page).locator('ion-menu-button')).toBeVisible();
    await typeUin(page, FIXTURE_UIN);
    await page.screenshot({ path: `${SHOTS}/uin-search-typed.png` });
    await findButton(page).click();

    // The pattern allows other parameters before "chargeId", and the flag is matched separately,
    // so the order of the query parameters doesn't matter.
    await expect(page).toHaveURL(new RegExp(`/fns-item\\?.*chargeId=${FIXTURE_UIN}`));
    await expect(page).toHaveURL(/isBackToUinRequired=true/);
    await expect(itemPage(page)).toContainText(`Индекс документа${NBSP}${FIXTURE_UIN}`);
    await expect(itemPage(page)).toContainText('Налог на имущество физических лиц (за 2024 год)');
    await expect(shownLoaders(page)).toHaveCount(0);
    expect(await uinSearches()).toEqual([[{ code: '99', value: [FIXTURE_UIN] }]]);
    // The offer is taken as read once a charge is found.
    expect((await readSettings(page))?.isShowOferta).toBe(false);

    // This button exists for the way back to the UIN page: the charge page took that page's place,
    // and the flag in the URL asks for the return.
    await itemPage(page).locator('ion-button.fns-item__back-uin').click();
    await expect(page).toHaveURL(/\/uin-search$/);
    await expect(uinInput(page)).toHaveValue('');
    // The footer seen at the start held the offer. With "isShowOferta" now false in the settings,
    // it must not come back.
    await expect(uinPage(page).locator('ion-footer')).toHaveCount(0);
  });

  test('an empty or wrong UIN sends nothing and shows the field\'s message', async ({ page }) => {
    await openUinSearch(page);
    await findButton(page).click();
    await expect(fieldError(page)).toHaveText(TEXTS.wrongUin);
    await expect(findButton(page)).toHaveAttribute('disabled');

    // Only digits enter the field, at most 20 of them.
    await uinInput(page).click();
    // The letter, dash and space are dropped, leaving 21 digits; the last one, 9, exceeds the
    // limit, so the field ends with 4314.
    await uinInput(page).pressSequentially('18a2-0601001024000431 49');
    await expect(uinInput(page)).toHaveValue('18206010010240004314');
    await expect(fieldError(page)).toHaveCount(0);
    await expect(findButton(page)).not.toHaveAttribute('disabled');
    // A wrong check digit.
    await uinInput(page).press('End');
    await uinInput(page).press('Backspace');
    await uinInput(page).press('5');
    await expect(uinInput(page)).toHaveValue('18206010010240004315');
    await expect(fieldError(page)).toHaveText(TEXTS.wrongUin);
    await expect(findButton(page)).toHaveAttribute('disabled');
    await page.screenshot({ path: `${SHOTS}/uin-search-error.png` });
    expect(await uinSearches()).toEqual([]);
  });

  test('opened from the start page, the header leads back to the start page', async ({ page }) => {
    await fakePhone(page, { platform: 'android' });
    await page.goto('/');
    await waitForStartup(page);
    await page.locator('app-fns-settings .fns-settings__uin').click();
    // Coming from the start page, the parameter is "false" and the header swaps the menu button
    // for a back button, the reverse of opening the address directly.
    await expect(page).toHaveURL(/\/uin-search\?isNotCanGoBack=false/);
    await expect(uinPage(page).locator('ion-menu-button')).toHaveCount(0);
    await uinPage(page).locator('ion-button.uin-search__back').click();
    await expect(page).toHaveURL(/\/fns-settings$/);
  });

  test('a charge found again replaces the copy listed before: the charge page shows the one just returned', async ({ page }) => {
    const uin = FIXTURE_UINS_MANY[0];
    // The UIN must belong to a charge in the fixtures; otherwise building the altered copy below
    // would throw.
    const listed = ALL_CHARGES.find((c) => c.supplierBillID === uin)!;
    await fakePhone(page, { platform: 'android' });
    await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY } });
    await page.goto('/');
    // The charges have to be listed first, or there would be no earlier copy for the new one to
    // replace.
    await expect(page.locator('app-fns-search .search__item')).toHaveCount(5);
    await waitForStartup(page);
    // Leave for the UIN page within the app, so the charges listed stay in the app's state.
    await openSideMenu(page);
    await page.locator('.side-menu__title', { hasText: 'Оплата по УИН или QR-коду' }).click();
    await expect(uinPage(page)).toBeVisible();
    // Same UIN, different purpose: the purpose text is the one thing that tells the returned
    // charge from the listed one.
    const fresh = { ...listed, chargeData: { ...listed.chargeData, purpose: 'Назначение платежа, уточнённое сегодня' } };
    // Scripted after the list has loaded, so the answer is left for the UIN search.
    await backend.script('search', [{ body: { code: 0, message: '', status: 0, charges: [fresh] } }]);

    await typeUin(page, uin);
    await findButton(page).click();

    await expect(itemPage(page)).toContainText(`Индекс документа${NBSP}${uin}`);
    await expect(itemPage(page)).toContainText('Назначение платежа, уточнённое сегодня');
  });
});

test.describe('answers that open nothing', () => {
  // Without a script the backend gives its own answer for the UIN. Status 3 comes with code 0, so
  // the code alone doesn't mean success; in the refused search the toast takes "details" in
  // preference to "message".
  const cases = [
    { name: 'a UIN with no charge', uin: FIXTURE_UIN_UNKNOWN, script: undefined, toast: TEXTS.notFound },
    {
      name: 'the state system not answering (status 3)',
      uin: FIXTURE_UIN,
      script: { body: { code: 0, message: 'ГИС ГМП не отвечает', status: 3, charges: [] } },
      toast: TEXTS.gisGmpDown,
    },
    {
      name: 'a refused search with details',
      uin: FIXTURE_UIN,
      script: { body: { code: 104, message: 'Начисление не найдено', details: 'Начисление с таким индексом аннулировано' } },
      toast: 'Начисление с таким индексом аннулировано',
    },
    { name: 'a failed call', uin: FIXTURE_UIN, script: { httpStatus: 502 }, toast: TEXTS.failed },
  ];
  for (const c of cases) {
    test(`${c.name}: toast "${c.toast}", the field keeps its value`, async ({ page }) => {
      await openUinSearch(page);
      if (c.script) {
        await backend.script('search', [c.script]);
      }
      await typeUin(page, c.uin);
      await findButton(page).click();

      await expect(toast(page)).toHaveText(c.toast);
      await expect(shownLoaders(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/uin-search$/);
      await expect(uinInput(page)).toHaveValue(c.uin);
      // The offer stays on view, as it is taken as read only when a charge is found.
      await expect(uinPage(page).locator('ion-footer oferta-block')).toBeVisible();
      expect(await uinSearches()).toEqual([[{ code: '99', value: [c.uin] }]]);
    });
  }

  test('offline: the no-internet alert, nothing sent', async ({ page, context }) => {
    await openUinSearch(page);
    await typeUin(page, FIXTURE_UIN);
    await context.setOffline(true);
    // Waits for the app to notice the lost connection; a click before that could still start a
    // search.
    await expect(uinPage(page).locator('.notification-message')).toHaveText('Отсутствует интернет соединение');
    await findButton(page).click();

    await expect(page.locator('ion-alert.alert-no-internet')).toContainText('Нет интернета');
    await expect(shownLoaders(page)).toHaveCount(0);
    await context.setOffline(false);
    expect(await uinSearches()).toEqual([]);
  });
});

test.describe('scan', () => {
  test('a scanned tax notice is searched and its charge opened', async ({ page }) => {
    await openUinSearch(page);
    await startScan(page);
    const [scan] = await fakeCalls(page, 'CodeScanner', 'scan');
    expect(scan.args[0]).toMatchObject({ formats: 'QR_CODE,AZTEC,PDF_417', prompt: 'Наведите камеру на QR или штрихкод' });

    expect(await codeScanner.answer(page, notice(FIXTURE_UIN))).toBe(true);

    await expect(itemPage(page)).toContainText(`Индекс документа${NBSP}${FIXTURE_UIN}`);
    expect(await uinSearches()).toEqual([[{ code: '99', value: [FIXTURE_UIN] }]]);
  });

  test('closed by the user: nothing is sent or shown', async ({ page }) => {
    await openUinSearch(page);
    await startScan(page);
    expect(await codeScanner.cancel(page)).toBe(true);

    // The absence of a toast would pass at once, so the test first leaves time for a wrong one to
    // appear.
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/uin-search$/);
    expect(await uinSearches()).toEqual([]);
  });

  test('a failed scanner asks for camera access', async ({ page }) => {
    await openUinSearch(page);
    await startScan(page);
    expect(await codeScanner.fail(page, 'User denied access to camera.')).toBe(true);

    await expect(toast(page)).toHaveText(TEXTS.scanFailed);
    expect(await uinSearches()).toEqual([]);
  });

  // These texts lack a usable "docIdx" field in the expected form: bare digits, an index whose
  // last character is the letter O, semicolons in place of "|", or nothing at all. A valid UIN
  // somewhere in the text is not enough.
  for (const [name, text] of [
    ['a code of twenty digits alone', FIXTURE_UIN],
    ['a notice with a broken index', notice(FIXTURE_UIN.slice(0, 19) + 'O')],
    ['a code with other separators', `ST00012;Sum=98700;docIdx=${FIXTURE_UIN}`],
    ['an empty code', ''],
  ] as const) {
    test(`${name}: a clear message and no search`, async ({ page }) => {
      await openUinSearch(page);
      await startScan(page);
      await codeScanner.answer(page, text);

      await expect(toast(page)).toHaveText(TEXTS.noUinInCode);
      await expect(page).toHaveURL(/\/uin-search$/);
      expect(await uinSearches()).toEqual([]);
    });
  }

  test('a back press while scanning acts on nothing; once the scan ends the next press reaches the app', async ({ page }) => {
    await openUinSearch(page);
    await startScan(page);
    await pressBack(page);
    await pressBack(page);
    // Gives the two presses time to take effect, so that the missing alert means something.
    await page.waitForTimeout(300);
    await expect(exitAlert(page)).toHaveCount(0);

    await codeScanner.cancel(page);
    await page.waitForTimeout(100);
    // At once after the scan, well within the scanner's 500 ms hold: no press is swallowed.
    await pressBack(page);
    await expect(exitAlert(page)).toBeVisible();
    await exitAlert(page).locator('button', { hasText: 'Отмена' }).click();
    await expect(exitAlert(page)).toHaveCount(0);

    // A failed scan leaves nothing behind either, and presses do not pile up.
    await startScan(page);
    await codeScanner.fail(page);
    await expect(toast(page)).toHaveText(TEXTS.scanFailed);
    await pressBack(page);
    await expect(exitAlert(page)).toBeVisible();
    // The back press only asks; the app is not left until the alert is confirmed.
    expect(await fakeCalls(page, 'AppPlatform', 'exitApp')).toHaveLength(0);
  });
});
