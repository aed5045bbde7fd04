/*
 * Checks the pay page from the way in to the moment a pay button is pressed: sums, payer name,
 * receipt, validation, the offline alert and the hints. `openPayAll` and `openOneCharge` seed an
 * INN and walk there through the app's own pages, because the pay page works on charges chosen
 * before it. They return once a real amount is shown, so a test can compare sums at once. What the
 * page keeps for the next visit is read back from the stored settings.
 */
import type { Page } from '@playwright/test';

import { FIXTURE_INN_MANY, FIXTURE_INN_SINGLE } from '../dev-backend/src/fixtures';
import { backend, closeSheetByTapOutside, expect, readSettings, seedStore, test } from './support';

const NBSP = '\u00a0';
/**
 * The no-break space is the one before the currency sign. The plain space inside "11 655,39"
 * matches either kind, because `toHaveText` treats whitespace alike when given a string.
 */
const rub = (text: string) => `${text}${NBSP}₽`;

const payPage = (page: Page) => page.locator('app-pay');
/**
 * The row is chosen by the end of its class name: "total" leads to the value inside
 * `.pay__row--total`.
 */
const value = (page: Page, row: string) => payPage(page).locator(`.pay__row--${row} .pay__value`);
const fio = (page: Page) => payPage(page).locator('ion-input.pay__fio input');
const email = (page: Page) => payPage(page).locator('ion-input.pay__email input');
const cardButton = (page: Page) => payPage(page).locator('ion-button.pay__card');

/**
 * Extra settings are spread after the INN, so a caller can add fields or override it. The store is
 * seeded before `goto`, since the app reads its settings at start-up.
 */
async function openPayAll(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, ...settings } });
  await page.goto('/');
  await expect(page.locator('app-fns-search .search__item')).toHaveCount(5);
  await page.locator('app-fns-search .search__pay-all').click();
  await expect(page).toHaveURL(/\/pay$/);
  // A zero sum means the charges have not reached the page yet; waiting for it to change keeps
  // later checks from reading the starting state.
  await expect(payPage(page).locator('.pay__amount')).not.toHaveText(rub('0,00'));
}

/**
 * Goes through the charge's own page, unlike `openPayAll`, so the pay page receives a single
 * charge. The final check also fixes the sum that the totals in the tests build on.
 */
async function openOneCharge(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { Settings: { inn: FIXTURE_INN_SINGLE, ...settings } });
  await page.goto('/');
  await page.locator('app-fns-search .search__item .search__item-pay').first().click();
  await expect(page).toHaveURL(/\/fns-item\?chargeId=/);
  await page.locator('app-fns-item ion-button', { hasText: 'Оплатить' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await expect(payPage(page).locator('.pay__amount')).toHaveText(rub('3 125,00'));
}

test.beforeEach(async () => {
  await backend.reset();
});

test('pay all from the search list: sum, commission, receipt and total; the receipt choice is kept', async ({ page }) => {
  await openPayAll(page);
  await expect(payPage(page).locator('ion-title')).toHaveText('Оплата');
  await expect(payPage(page).locator('.pay__summary-title')).toHaveText('Сумма налогов (5)');
  await expect(payPage(page).locator('.pay__amount')).toHaveText(rub('11 655,39'));
  await expect(value(page, 'commission')).toHaveText(rub('221,25'));
  // The total is the sum plus the commission: 11 655,39 + 221,25 = 11 876,64.
  await expect(value(page, 'total')).toHaveText(rub('11 876,64'));
  // The charge's person is pre-filled; no e-mail until a receipt is ordered.
  await expect(fio(page)).toHaveValue('Иванов Иван Иванович');
  await expect(payPage(page).locator('ion-input.pay__email')).toBeHidden();
  // No overlay is left over from the search page.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

  await payPage(page).locator('ion-checkbox.pay__kvit').click();
  await expect(payPage(page).locator('.pay__kvit-price')).toHaveText(rub('29,00'));
  // The receipt's 29,00 is added on top: 11 876,64 + 29,00 = 11 905,64. Ticking the box also
  // brings up the e-mail field, which takes the focus.
  await expect(value(page, 'total')).toHaveText(rub('11 905,64'));
  await expect(payPage(page).locator('ion-input.pay__email')).toBeVisible();
  await expect(email(page)).toBeFocused({ timeout: 3000 });
  await page.screenshot({ path: 'e2e/screenshots/pay-all-receipt.png' });

  await email(page).fill('ivanov@mail.ru');
  await payPage(page).locator('ion-button.pay__close').click();
  await expect(page).toHaveURL(/\/search$/);
  // Saving to the store is asynchronous and may end after the address has changed, so the setting
  // is polled before the whole record is read.
  await expect.poll(async () => (await readSettings(page))?.kvit).toBe(true);
  const saved = await readSettings(page);
  expect(saved).toMatchObject({ fio: 'Иванов Иван Иванович', email: 'ivanov@mail.ru', kvit: true });

  // Back again: the receipt is ticked from the saved choice.
  await page.locator('app-fns-search .search__pay-all').click();
  await expect(payPage(page).locator('.pay__kvit-price')).toHaveText(rub('29,00'));
  await expect(email(page)).toHaveValue('ivanov@mail.ru');
});

test('one charge from its page; "Оплатить картой" saves the payer and opens "card-pay"', async ({ page }) => {
  await openOneCharge(page);
  await expect(payPage(page).locator('.pay__summary-title')).toHaveText('Сумма налога');
  await expect(value(page, 'commission')).toHaveText(rub('46,88'));
  // For this charge 3 125,00 + 46,88 = 3 171,88; with the receipt below it becomes 3 200,88.
  await expect(value(page, 'total')).toHaveText(rub('3 171,88'));
  await expect(fio(page)).toHaveValue('Петрова Анна Сергеевна');
  await payPage(page).locator('ion-checkbox.pay__kvit').click();
  await expect(value(page, 'total')).toHaveText(rub('3 200,88'));
  await email(page).fill('petrova@mail.ru');
  await cardButton(page).click();
  await expect(page).toHaveURL(/\/card-pay\?chargeId=$/);
  // The payer is saved on the way to the card page, so the poll waits for the e-mail to arrive
  // before the other fields are compared.
  await expect.poll(async () => (await readSettings(page))?.email).toBe('petrova@mail.ru');
  expect(await readSettings(page)).toMatchObject({ fio: 'Петрова Анна Сергеевна', kvit: true });
});

test('the name and e-mail rules: errors show under the fields and the pay buttons wait for a fix', async ({ page }) => {
  await openOneCharge(page);
  const fioError = payPage(page).locator('.pay__error--fio');
  const emailError = payPage(page).locator('.pay__error--email');

  // Three kinds of wrong name, each with its own message: Latin letters, a business form in front
  // of the name, and an empty field. They run in one field, so each message must also replace the
  // one before it.
  for (const [typed, error] of [
    ['Ivanov Ivan', 'Неверный формат Ф.И.О. или недопустимые символы'],
    ['ИП Петров Иван', 'Юридическое лицо при вводе ФИО'],
    ['', 'Поле Ф.И.О должно быть заполнено'],
  ] as const) {
    await fio(page).fill(typed);
    // Leaving the field marks it as touched. An untouched field shows no error, as the
    // legal-entity test further down confirms.
    await fio(page).blur();
    await expect(fioError).toHaveText(error);
    // The pattern matches whatever value the attribute has, even an empty one, so this checks that
    // `disabled` is present. The negated form below checks that it is absent.
    await expect(cardButton(page)).toHaveAttribute('disabled', /.*/);
  }
  await fio(page).fill('Петрова Анна');
  await expect(fioError).toHaveCount(0);
  await expect(cardButton(page)).not.toHaveAttribute('disabled', /.*/);

  await payPage(page).locator('ion-checkbox.pay__kvit').click();
  // The e-mail is still empty and untouched, so the tap itself brings out the error, and the page
  // must not move on.
  await cardButton(page).click();
  await expect(emailError).toHaveText('Неверный формат e-mail');
  await expect(page).toHaveURL(/\/pay$/);
  // An address without a dot in its domain is still refused; adding ".ru" clears the error.
  await email(page).fill('petrova@mail');
  await expect(emailError).toHaveText('Неверный формат e-mail');
  await page.screenshot({ path: 'e2e/screenshots/pay-errors.png' });
  await email(page).fill('petrova@mail.ru');
  await expect(emailError).toHaveCount(0);
  // Unticking the receipt drops the rule at once.
  await email(page).fill('');
  // The e-mail has just been emptied, which is an error while the receipt is ticked. Without a
  // receipt the field is not needed, so the error goes and the button is free again.
  await payPage(page).locator('ion-checkbox.pay__kvit').click();
  await expect(emailError).toHaveCount(0);
  await expect(cardButton(page)).not.toHaveAttribute('disabled', /.*/);
});

test('a name from the charge goes through the same rules: a legal entity is not pre-filled', async ({ page }) => {
  await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY } });
  // The scripted answer has to be in place before `goto`, because the list makes its search as it
  // opens. Its amounts are in hundredths: 10000 is shown as 100,00.
  await backend.script('search', [
    {
      body: {
        code: 0,
        status: 0,
        message: '',
        charges: [
          {
            supplierBillID: '18201010010250001129',
            chargeData: { purpose: 'Налог', amount: 10000, amountToPay: 10000, billDate: 1_700_000_000_000, payerName: 'ООО «Ромашка»' },
            commissions: { kvit: 2900, paytype: { card: { amountWithFee: 13000 } } },
          },
        ],
      },
    },
  ]);
  await page.goto('/');
  await page.locator('app-fns-search .search__pay-all').click();
  await expect(payPage(page).locator('.pay__amount')).toHaveText(rub('100,00'));
  // The payer name in the charge breaks the name rules, so the field starts empty, and without an
  // error since nobody has touched it yet.
  await expect(fio(page)).toHaveValue('');
  await expect(payPage(page).locator('.pay__error--fio')).toHaveCount(0);
  // A tap on a pay button marks the untouched field.
  await cardButton(page).click();
  await expect(payPage(page).locator('.pay__error--fio')).toHaveText('Поле Ф.И.О должно быть заполнено');
  await expect(page).toHaveURL(/\/pay$/);
});

test('without network a pay button shows the no-internet alert and the page stays', async ({ page, context }) => {
  await openOneCharge(page);
  // The network is cut after the charge has reached the pay page; the pages before it need the
  // backend.
  await context.setOffline(true);
  // The offline notice shows that the app has noticed the loss, so the tap that follows is handled
  // as an offline one.
  await expect(payPage(page).locator('.notification-message')).toHaveText('Отсутствует интернет соединение');
  await cardButton(page).click();
  const alert = page.locator('ion-alert.alert-no-internet');
  await expect(alert).toContainText('Нет интернета');
  await expect(alert).toContainText('Невозможно выполнить действие. Проверьте интернет соединение.');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await context.setOffline(false);
});

test('the hint sheets', async ({ page }) => {
  await openOneCharge(page);
  const sheet = page.locator('ion-action-sheet');
  for (const [button, header, start] of [
    ['.pay__hint--kvit', 'Для чего нужна квитанция', 'Квитанция содержит полный перечень реквизитов'],
    ['.pay__hint--commission', 'Обратите внимание', 'Комиссия взимается за зачисление денежных средств'],
  ] as const) {
    await payPage(page).locator(button).first().click();
    await expect(sheet).toHaveClass(/as-hint/);
    await expect(sheet.locator('.action-sheet-title')).toContainText(header);
    await expect(sheet.locator('.action-sheet-sub-title')).toContainText(start);
    // The sheet has no button of its own, which is why it is closed by a tap outside.
    await expect(sheet.locator('button.action-sheet-button')).toHaveCount(0);
    // ".pay__hint--" is 12 characters long, so the slice leaves "kvit" or "commission" for the
    // file name.
    await page.screenshot({ path: `e2e/screenshots/pay-hint-${button.slice(12)}.png` });
    // The sheet must be gone before the next round, or it would cover the next hint button.
    await closeSheetByTapOutside(page);
  }
});
