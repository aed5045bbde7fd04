/*
 * Checks masked inputs by real keyboard and clipboard events and compares the exact field value,
 * separators included. The first group of tests works on the `/e2e-mask` page and covers typing,
 * deleting, pasting, and values changed from code. The second group is built from the `SCREENS`
 * table: a screen opens itself, then its fields are filled by `enter` in three ways and must end
 * with the same text. Both groups share one `beforeEach`, which tells them apart by the words in
 * `ON_SCREENS`.
 */
import type { Locator, Page } from '@playwright/test';

import { FIXTURE_INN_SINGLE } from '../dev-backend/src/fixtures';
import { backend, expect, fakePhone, seedStore, test, waitForStartup } from './support';

// The masked input in a real Chromium field: the path users of the web build take.
const field = (page: Page, id: string) => page.locator(`app-e2e-mask input#${id}`);

/**
 * Puts the text on the clipboard and presses the real shortcut, so the field gets a genuine paste
 * event. It relies on the clipboard permissions granted in `beforeEach`.
 */
async function paste(page: Page, id: string, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field(page, id).press('Control+V');
}

/**
 * Part of the generated titles and also the mark by which `beforeEach` skips opening the mask
 * page. Using one constant in both places keeps them in step when the wording changes.
 */
const ON_SCREENS = 'each masked field holds what was typed';

test.beforeEach(async ({ page, context }, testInfo) => {
  // Granted before the title check, because the screen tests return early and still need the
  // clipboard for their paste round.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The app's own screens open themselves, some with a store seeded before the first start.
  if (testInfo.title.includes(ON_SCREENS)) return;
  await page.goto('/e2e-mask');
  await expect(field(page, 'card')).toBeVisible();
});

test('typing keeps the accepted characters and fills in the pattern', async ({ page }) => {
  await field(page, 'card').click();
  // A letter, a space, "-" or "/" changes nothing; a separator shows once the place before it is filled.
  await field(page, 'card').pressSequentially('41a1-1 1111b1111 1111');
  // The input holds sixteen digits among the rejected characters. The value ends with a space
  // because the fourth group is full and its separator appears at once; `toHaveValue` compares
  // that space too.
  await expect(field(page, 'card')).toHaveValue('4111 1111 1111 1111 ');
  await field(page, 'exp').click();
  await field(page, 'exp').pressSequentially('1228');
  await expect(field(page, 'exp')).toHaveValue('12 / 28');
  await field(page, 'name').click();
  await field(page, 'name').pressSequentially('Иван Ivan 7');
  // The Cyrillic letters are raised to capitals, the Latin word and the spaces are dropped, and
  // the digit stays.
  await expect(field(page, 'name')).toHaveValue('ИВАН7');
});

test('deleting removes one character and the pattern closes up', async ({ page }) => {
  await field(page, 'card').click();
  await field(page, 'card').pressSequentially('12345');
  await expect(field(page, 'card')).toHaveValue('1234 5');
  await field(page, 'card').press('Backspace');
  // Removing the 5 leaves the separator standing, since the group before it is still full.
  await expect(field(page, 'card')).toHaveValue('1234 ');
  // Deleting into the separator takes the digit before it.
  await field(page, 'card').press('Backspace');
  await expect(field(page, 'card')).toHaveValue('123');
  await field(page, 'exp').click();
  await field(page, 'exp').pressSequentially('12');
  await expect(field(page, 'exp')).toHaveValue('12 / ');
  await field(page, 'exp').press('Backspace');
  // One Backspace takes the whole " / " together with the 2 in front of it, so the user does not
  // have to delete the separator's three characters one by one.
  await expect(field(page, 'exp')).toHaveValue('1');
});

test('a digit deleted in the position-keeping field leaves its place', async ({ page }) => {
  await field(page, 'uin').click();
  await field(page, 'uin').pressSequentially('18206010010240004314');
  await expect(field(page, 'uin')).toHaveValue('18206010010240004314');
  // Caret after the fifth digit, then delete it: the others keep their places.
  await field(page, 'uin').evaluate((el: HTMLInputElement) => el.setSelectionRange(5, 5));
  await field(page, 'uin').press('Backspace');
  // The value is now "1820 010010240004314": still 20 characters, with a space at index 4 where
  // the 6 was. A pattern that closed up would give 19 characters and shift the later digits to the
  // left.
  const value = await field(page, 'uin').inputValue();
  expect(value).toHaveLength(20);
  expect(value.slice(0, 4)).toBe('1820');
  expect(value.slice(5)).toBe('010010240004314');
  expect(value[4]).toBe(' ');
});

test('pasting in the browser appends the text in the pattern, up to the field\'s length', async ({ page }) => {
  await field(page, 'card').click();
  // In a browser a text grouped with spaces keeps disallowed characters and is ignored.
  await paste(page, 'card', '5555 5555 5555 4444');
  await expect(field(page, 'card')).toHaveValue('');
  // Two pastes of eight digits show that a paste continues from the existing text: the second one
  // fills groups three and four.
  await paste(page, 'card', '55555555');
  await paste(page, 'card', '55554444');
  await expect(field(page, 'card')).toHaveValue('5555 5555 5555 4444 ');
  await field(page, 'exp').click();
  // One letter is removed and the rest pasted.
  await paste(page, 'exp', '12a28');
  await expect(field(page, 'exp')).toHaveValue('12 / 28');
  await field(page, 'uin').click();
  // Twenty-five digits are pasted; the five nines at the end lie beyond the field's 20 places and
  // are cut off.
  await paste(page, 'uin', '1820601001024000431499999');
  await expect(field(page, 'uin')).toHaveValue('18206010010240004314');
});

test('after a reset or a value set from code, typing starts from the new value', async ({ page }) => {
  await field(page, 'card').click();
  await field(page, 'card').pressSequentially('41111111');
  // Clearing the visible value is not enough: had the mask remembered the eight old digits, the
  // "22" typed next would come after them.
  await page.locator('app-e2e-mask #reset').click();
  await expect(field(page, 'card')).toHaveValue('');
  await field(page, 'card').click();
  await field(page, 'card').pressSequentially('22');
  await expect(field(page, 'card')).toHaveValue('22');

  await page.locator('app-e2e-mask #set-card').click();
  await field(page, 'card').click();
  // A click puts the caret wherever the pointer lands in the text, so End moves it behind the last
  // character before the next digit is typed.
  await field(page, 'card').press('End');
  await field(page, 'card').pressSequentially('1');
  await expect(field(page, 'card')).toHaveValue('5555 5555 5555 4444 1');
  // The page prints its form values, which shows that the typed digit reached the form as well as
  // the visible field.
  await expect(page.locator('app-e2e-mask #values')).toContainText('"card": "5555 5555 5555 4444 1"');
});

// ---- Every masked field of the app's screens, typed faster than any person types ----------------

/**
 * How the characters arrive: keys with no pause; keys back to back, where a key's own timers run
 * only after the next key (a fast keyboard or a script); or a paste.
 */
type Entry = 'keys' | 'back to back' | 'paste';

/**
 * Empties the field first, because the three ways of entry run one after another on the same input
 * and each must start from nothing. The caller compares the result.
 */
async function enter(page: Page, input: Locator, text: string, how: Entry): Promise<void> {
  await input.fill('');
  await expect(input).toHaveValue('');
  await input.click();
  if (how === 'keys') {
    await page.keyboard.type(text, { delay: 0 });
  } else if (how === 'back to back') {
    // The whole loop runs inside the page. Sending keys from the test process would put a round
    // trip between them and give the field's timers time to run.
    await input.evaluate(
      (el: HTMLInputElement, chars) =>
        new Promise<void>((resolve) => {
          el.focus();
          const insert = (ch: string) => document.execCommand('insertText', false, ch);
          let i = 0;
          // Two keys per task: what the first one left on a timer runs before the third key.
          const step = () => {
            // After the last character it waits another 50 ms, so that timers left by the final
            // keys have run before the value is compared.
            if (i >= chars.length) return void setTimeout(resolve, 50);
            insert(chars[i++]);
            // The next step is queued between the two inserts. A zero-delay timer set by the first
            // key is therefore ahead of it, while one set by the second key runs after the third
            // key. For "846": 8 and 4 go in together, then 6, then the wait.
            setTimeout(step, 0);
            if (i < chars.length) insert(chars[i++]);
          };
          step();
        }),
      text,
    );
  } else {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await input.press('Control+V');
  }
}

/**
 * `typed` is the raw input and `shown` the exact value expected afterwards, with separators.
 * `input` is a function because a locator belongs to the page of the running test, which does not
 * exist yet when the table is built.
 */
interface MaskedField {
  name: string;
  input: (page: Page) => Locator;
  typed: string;
  shown: string;
}

/**
 * `open` has to leave the page ready for the first of `fields`; the fields are then filled in the
 * listed order without opening the screen again.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  fields: MaskedField[];
}

const cardPay = (page: Page) => page.locator('app-card-pay');
const documentModal = (page: Page) => page.locator('ion-modal app-document-modal');
const documentNumber = (page: Page) => documentModal(page).locator('input.document-modal__number');

/**
 * Walks from an empty install through the start page and the INN search to the modal. It ends with
 * the internal passport as the chosen type, which the first number pattern in the table depends
 * on.
 */
async function openDocumentModal(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/fns-settings$/);
  await page.locator('app-fns-settings .fns-settings__inn-search').click();
  await expect(page).toHaveURL(/\/inn-search/);
  await page.locator('app-inn-search .inn-search__document').click();
  await expect(documentModal(page).locator('.document-modal__type-text')).toHaveValue('Паспорт гражданина РФ');
}

/**
 * One test is made from each entry. The order of `fields` matters for the document modal, where
 * the second field needs another document type to be chosen first.
 */
const SCREENS: Screen[] = [
  {
    name: 'the new-card form',
    // The seeded INN makes the app start on the list; the rest is the ordinary way to the card
    // form through one charge. The final wait is needed because a leftover loading overlay would
    // lie over the inputs.
    open: async (page) => {
      await seedStore(page, { Settings: { inn: FIXTURE_INN_SINGLE }, 'migration-completed': true });
      await page.goto('/');
      await page.locator('app-fns-search .search__item .search__item-pay').first().click();
      await page.locator('app-fns-item ion-button', { hasText: 'Оплатить' }).click();
      await page.locator('app-pay ion-button.pay__card', { hasText: 'Оплатить картой' }).click();
      await expect(cardPay(page).locator('.card-form__pay')).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    fields: [
      { name: 'card number', input: (page) => cardPay(page).locator('#card-number'), typed: '4111111111111111', shown: '4111 1111 1111 1111 ' },
      { name: 'expiry', input: (page) => cardPay(page).locator('#card-exp'), typed: '1229', shown: '12 / 29' },
      { name: 'CVV', input: (page) => cardPay(page).locator('#card-cvv'), typed: '846', shown: '846' },
    ],
  },
  {
    name: 'the UIN search',
    open: async (page) => {
      // On a phone a paste comes from the clipboard plugin.
      await fakePhone(page, { platform: 'android', clipboardText: '18206010010240004314' });
      await page.goto('/uin-search');
      // Start-up has to finish first, so that the field is not typed into while the app is still
      // settling.
      await waitForStartup(page);
      await expect(page.locator('app-inn-search.uin-search ion-title')).toHaveText('Оплата по УИН');
    },
    fields: [
      { name: 'UIN', input: (page) => page.locator('app-inn-search.uin-search ion-input input'), typed: '18206010010240004314', shown: '18206010010240004314' },
    ],
  },
  {
    name: 'the start page',
    open: async (page) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/fns-settings$/);
    },
    fields: [{ name: 'INN', input: (page) => page.locator('app-fns-settings input.fns-settings__inn'), typed: '772512345622', shown: '772512345622' }],
  },
  {
    name: 'the identity-document modal',
    open: openDocumentModal,
    fields: [
      { name: 'passport number', input: documentNumber, typed: '4506123456', shown: '45 06 123456' },
      {
        name: 'foreign passport number',
        input: (page) => documentNumber(page),
        typed: 'AA1234567',
        shown: 'AA1234567',
      },
    ],
  },
  {
    name: 'the masked-field page',
    open: async (page) => {
      await page.goto('/e2e-mask');
      await expect(field(page, 'card')).toBeVisible();
    },
    fields: [{ name: 'name', input: (page) => field(page, 'name'), typed: 'ИВАНОВ', shown: 'ИВАНОВ' }],
  },
];

// Builds the tests while the file loads, one for each screen. Eight fields in three ways of entry
// make 24 checks in five tests.
for (const screen of SCREENS) {
  test(`${screen.name}: ${ON_SCREENS}, in order, however fast, and a paste`, async ({ page }) => {
    await backend.reset();
    await screen.open(page);
    for (const masked of screen.fields) {
      // The entry is recognised by its name, so renaming it in the table means changing this
      // condition too. Its pattern applies after the document type has been switched in the action
      // sheet; `exact` keeps a longer label from matching.
      if (masked.name === 'foreign passport number') {
        await documentModal(page).locator('.document-modal__type').click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Паспорт иностранного гражданина', exact: true }).click();
        await expect(documentModal(page).locator('.document-modal__type-text')).toHaveValue('Паспорт иностранного гражданина');
      }
      for (const how of ['keys', 'back to back', 'paste'] as const) {
        const input = masked.input(page);
        await enter(page, input, masked.typed, how);
        // The message names the field and the way of entry, since one test runs through several of
        // both and the expected text alone would not tell which failed.
        await expect(input, `${masked.name}, ${how}`).toHaveValue(masked.shown);
      }
    }
  });
}
