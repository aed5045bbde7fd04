/*
 * Walks through the INN lookup as a user does: a name modal, a date picker and a document modal
 * fill the form, submitting it polls the backend's getinn, and the outcome is either the result
 * page or a not-found note on the form. The helpers at the top each handle one dialog, and
 * fillLookup chains them in the order in which the app opens them. The tests then vary the person,
 * the scripted backend answers and the saved INN, and use the backend's request log to check how
 * many attempts were made and when. The last group exercises the document modal alone.
 */
import type { Locator, Page } from '@playwright/test';

import {
  FIXTURE_INN_MANY,
  FIXTURE_INN_SINGLE,
  FIXTURE_PERSON,
  FIXTURE_PERSON_NO_PATRONYMIC,
  FIXTURE_PERSON_REFUSED,
} from '../dev-backend/src/fixtures';
import { backend, expect, openSideMenu, readSettings, seedStore, test, toast } from './support';

const SHOTS = 'e2e/screenshots';

/**
 * Here lastName holds the patronymic and surName the family name. An empty lastName means that the
 * person has no patronymic and sends enterName down its checkbox path.
 */
interface Person {
  surName: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  passport: string;
}

const IVANOV: Person = {
  surName: FIXTURE_PERSON.fio.second_name,
  firstName: FIXTURE_PERSON.fio.first_name,
  lastName: FIXTURE_PERSON.fio.patronymic,
  birthDate: FIXTURE_PERSON.birth_date,
  passport: FIXTURE_PERSON.doc.number,
};
const PETROVA: Person = {
  surName: FIXTURE_PERSON_NO_PATRONYMIC.fio.second_name,
  firstName: FIXTURE_PERSON_NO_PATRONYMIC.fio.first_name,
  lastName: '',
  birthDate: FIXTURE_PERSON_NO_PATRONYMIC.birth_date,
  passport: FIXTURE_PERSON_NO_PATRONYMIC.doc.number,
};
const SIDOROV: Person = {
  surName: FIXTURE_PERSON_REFUSED.fio.second_name,
  firstName: FIXTURE_PERSON_REFUSED.fio.first_name,
  lastName: FIXTURE_PERSON_REFUSED.fio.patronymic,
  birthDate: FIXTURE_PERSON_REFUSED.birth_date,
  passport: FIXTURE_PERSON_REFUSED.doc.number,
};

const lookup = (page: Page) => page.locator('app-inn-search.inn-search');
const result = (page: Page) => page.locator('app-inn-result.inn-result');
const nameModal = (page: Page) => page.locator('ion-modal inn-search-authorize-modal');
const documentModal = (page: Page) => page.locator('ion-modal app-document-modal');
const dateModal = (page: Page) => page.locator('ion-modal.inn-search__date-modal');
/**
 * Ionic's field elements wrap a native input, and it is that input which can be filled or asked
 * for its value.
 */
const inner = (host: Locator) => host.locator('input');

/**
 * Expects the lookup page to be open and returns once the modal is gone. The app then opens the
 * date picker by itself, so pickDate has to follow.
 */
async function enterName(page: Page, person: Person): Promise<void> {
  await lookup(page).locator('.inn-search__fio').click();
  const modal = nameModal(page);
  await expect(modal).toBeVisible();
  await inner(modal.locator('.authorize-modal__surname')).fill(person.surName);
  await inner(modal.locator('.authorize-modal__firstname')).fill(person.firstName);
  if (person.lastName) {
    await inner(modal.locator('.authorize-modal__lastname')).fill(person.lastName);
  } else {
    // Without a patronymic the field is required until the box is ticked.
    await inner(modal.locator('.authorize-modal__lastname')).click();
    // Moving to another field takes the focus off the empty patronymic, which brings up its error.
    await inner(modal.locator('.authorize-modal__surname')).click();
    await expect(modal.locator('.authorize-modal__error')).toHaveText('Укажите отчество или поставьте галочку ниже');
    await expect(modal.locator('ion-button.authorize-modal__done')).toHaveAttribute('disabled');
    // Ticking the box disables the patronymic field and lifts its requirement, so that the click
    // on the done button below can go through.
    await modal.locator('ion-checkbox').click();
    await expect(inner(modal.locator('.authorize-modal__lastname'))).toBeDisabled();
  }
  await modal.locator('ion-button.authorize-modal__done').click();
  await expect(modal).toHaveCount(0);
}

/** The date picker opens after the name; the wheel is set through the element, then confirmed. */
async function pickDate(page: Page, isoDate: string): Promise<void> {
  const picker = dateModal(page).locator('ion-datetime');
  await expect(picker).toBeVisible();
  // Sets the element's value property inside the page instead of turning the wheel. The form takes
  // the date over when the button below is pressed.
  await picker.evaluate((el, value) => ((el as HTMLIonDatetimeElement).value = value), isoDate);
  await picker.getByRole('button', { name: 'Готово' }).click();
  await expect(dateModal(page).locator('ion-datetime')).toHaveCount(0);
}

/**
 * Doesn't open the modal itself: either the date step has just led to it or the caller has opened
 * it. The number is expected with the spaces of the passport pattern.
 */
async function enterPassport(page: Page, number: string): Promise<void> {
  const modal = documentModal(page);
  await expect(modal).toBeVisible();
  await expect(modal.locator('.document-modal__type-text')).toHaveValue('Паспорт гражданина РФ');
  const field = modal.locator('input.document-modal__number');
  await field.click();
  // Types the bare digits key by key, as a user would, so the field has to put the spaces in by
  // itself. The next check compares the result with the spaced number.
  await field.pressSequentially(number.replace(/\D/g, ''));
  await expect(field).toHaveValue(number);
  await modal.locator('ion-button.document-modal__done').click();
  await expect(modal).toHaveCount(0);
}

/**
 * Nothing is clicked between the three steps, because closing one dialog opens the next; calling
 * them in another order would wait for a dialog that isn't there.
 */
async function fillLookup(page: Page, person: Person): Promise<void> {
  await enterName(page, person);
  await pickDate(page, person.birthDate);
  await enterPassport(page, person.passport);
  // filter(Boolean) drops an empty patronymic, so PETROVA gives "Петрова Анна" without a trailing
  // space.
  const fio = [person.surName, person.firstName, person.lastName].filter(Boolean).join(' ');
  await expect(inner(lookup(page).locator('.inn-search__fio ion-input'))).toHaveValue(fio);
  await expect(lookup(page).locator('.inn-search__document textarea')).toHaveValue(`Паспорт гражданина РФ, ${person.passport}`);
}

/**
 * Relies on no INN being saved: the root then leads to /fns-settings, while with a saved INN it
 * goes to /search instead.
 */
async function openLookupFromStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/fns-settings$/);
  await page.locator('app-fns-settings .fns-settings__inn-search').click();
  await expect(page).toHaveURL(/\/inn-search\?backPage=fns-settings$/);
  await expect(lookup(page).locator('ion-title')).toHaveText('Поиск ИНН');
}

test.beforeEach(async () => {
  await backend.reset();
});

test.describe('INN lookup', () => {
  test('from the start page through both modals to the INN found, then its charges', async ({ page }) => {
    await openLookupFromStart(page);
    await fillLookup(page, IVANOV);
    await page.screenshot({ path: `${SHOTS}/inn-search-filled.png` });
    await lookup(page).locator('ion-button.inn-search__submit').click();
    await expect(lookup(page).locator('.inn-search__loading-title')).toHaveText('Запрос отправлен');

    await expect(page).toHaveURL(/\/inn-result\?/, { timeout: 15_000 });
    await expect(result(page).locator('.inn-result__inn')).toHaveText('ИНН ' + FIXTURE_INN_MANY);
    // No INN was saved before this lookup, so the description about merely copying the number is
    // absent. It does appear in the replacement test, where another INN is already saved.
    await expect(result(page).locator('.inn-result__description')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/inn-result.png` });

    const requests = await backend.requests('getinn');
    expect(requests.length).toBe(3);
    // The log's times are in milliseconds. A gap of at least 1900 between the second and third
    // attempts shows that the lookup pauses instead of asking again at once.
    expect(requests[2].time - requests[1].time).toBeGreaterThanOrEqual(1900);
    // Members in order, the passport with the spaces of its pattern.
    expect(JSON.stringify(requests[0].body)).toBe(
      JSON.stringify({
        birth_date: FIXTURE_PERSON.birth_date,
        fio: FIXTURE_PERSON.fio,
        doc: { code: '21', number: FIXTURE_PERSON.doc.number },
      }),
    );

    await result(page).locator('ion-button.inn-result__copy').click();
    await expect(toast(page)).toHaveText('ИНН скопирован');
    const copied = await page.evaluate(() => (window as any).__e2e.callsOf('Clipboard', 'write'));
    expect(copied.map((c: { args: unknown[] }) => c.args[0])).toEqual([FIXTURE_INN_MANY]);

    await result(page).locator('ion-button.inn-result__search').click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('app-fns-search .search__item')).toHaveCount(5);
    expect(await readSettings(page)).toMatchObject({ inn: FIXTURE_INN_MANY, fio: 'Иванов Иван Иванович', isShowOferta: false });
  });

  test('a refused lookup retries until the bound, then says the INN was not found; the form stays', async ({ page }) => {
    // The note alone may take up to 45 seconds to appear, so the test needs a longer limit than
    // usual.
    test.setTimeout(90_000);
    await openLookupFromStart(page);
    await fillLookup(page, SIDOROV);
    const started = Date.now();
    await lookup(page).locator('ion-button.inn-search__submit').click();
    const note = lookup(page).locator('.inn-search__not-found');
    await expect(note).toBeVisible({ timeout: 45_000 });
    // Guards against giving up too early: a lookup that stopped at the first refusal would show
    // the same note within moments.
    expect(Date.now() - started).toBeGreaterThan(25_000);
    await expect(note).toContainText('ИНН не найден');
    await expect(note).toContainText('Проверьте данные и повторите попытку');
    await expect(inner(lookup(page).locator('.inn-search__fio ion-input'))).toHaveValue('Сидоров Сидор Сидорович');
    await page.screenshot({ path: `${SHOTS}/inn-search-not-found.png` });
    const count = (await backend.requests('getinn')).length;
    // With roughly two seconds between attempts, a 30-second bound has room for about 15 of them;
    // the lower limit of 12 allows for time spent on the requests.
    expect(count).toBeGreaterThanOrEqual(12);
    expect(count).toBeLessThanOrEqual(15);

    await note.locator('.inn-search__not-found-help').click();
    await expect(page.locator('ion-action-sheet.as-hint--inn-loss')).toContainText('ИНН не найден?');
    // The wait is longer than the pause between attempts, so a polling timer left running would
    // add a request and change the count.
    await page.waitForTimeout(2500);
    expect((await backend.requests('getinn')).length).toBe(count);
  });

  test('with a slow backend no attempt starts after 30 s, and the slow-network text shows', async ({ page }) => {
    test.setTimeout(90_000);
    await openLookupFromStart(page);
    await fillLookup(page, IVANOV);
    // Each answer takes 9 seconds, followed by a pause of about 2, so attempts start near 0, 11
    // and 22 seconds. A fourth would start near 33, past the bound, which is why three are
    // expected.
    const slow = { delayMs: 9000, body: { code: 0, status: 'processing' } };
    // Scripts more answers than the three expected, so that a lookup running on too long would
    // meet another slow answer and not a quick one from the backend itself.
    await backend.script('getinn', [slow, slow, slow, slow, slow]);
    await lookup(page).locator('ion-button.inn-search__submit').click();
    // The 8-second limit is shorter than the 9-second answer, so the text has to appear while the
    // first request is still pending.
    await expect(lookup(page).locator('.inn-search__slow')).toContainText('Медленное интернет-соединение.', { timeout: 8000 });
    await page.screenshot({ path: `${SHOTS}/inn-search-slow.png` });
    await expect(lookup(page).locator('.inn-search__not-found')).toBeVisible({ timeout: 45_000 });
    const requests = await backend.requests('getinn');
    expect(requests.length).toBe(3);
    expect(requests[2].time - requests[0].time).toBeLessThan(30_000);
    await page.waitForTimeout(3000);
    expect((await backend.requests('getinn')).length).toBe(3);
  });

  test.describe('answers that count as a failed attempt', () => {
    // Two of the bodies carry a valid INN with a missing or unknown status, so finding a number in
    // the answer must not be enough to finish the lookup.
    for (const [name, answer] of [
      ['an HTTP failure', { httpStatus: 500 }],
      ['a body that is not JSON', { raw: '{not json' }],
      ['an answer without status', { body: { code: 0, individualInn: FIXTURE_INN_MANY } }],
      ['an unknown status', { body: { code: 0, status: 'queued', individualInn: FIXTURE_INN_MANY } }],
      ['an INN that fails its check', { body: { code: 0, status: 'complete', individualInn: '772512345623' } }],
    ] as const) {
      test(name, async ({ page }) => {
        await openLookupFromStart(page);
        await fillLookup(page, IVANOV);
        // One answer is scripted, so it meets the first attempt and later ones get the backend's
        // normal replies.
        await backend.script('getinn', [answer]);
        await lookup(page).locator('ion-button.inn-search__submit').click();
        // The branch depends on the case's title, so renaming that entry in the table means
        // changing this string too.
        if (name === 'an INN that fails its check') {
          // An invalid INN ends the lookup as failed at once.
          await expect(lookup(page).locator('.inn-search__not-found')).toBeVisible();
          expect((await backend.requests('getinn')).length).toBe(1);
        } else {
          // The lookup goes on and completes with the backend's own answers.
          await expect(page).toHaveURL(/\/inn-result\?/, { timeout: 20_000 });
          await expect(result(page).locator('.inn-result__inn')).toHaveText('ИНН ' + FIXTURE_INN_MANY);
        }
      });
    }
  });

  test('"Заменить ИНН" with the cache on: the next list shows the new INN\'s charges', async ({ page }) => {
    await seedStore(page, { Settings: { inn: FIXTURE_INN_MANY, fio: 'Иванов Иван Иванович' } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/search$/);
    // Waiting for the five charges of the old INN makes sure its list has been loaded before the
    // replacement; a stale copy would show up at the end as five rows instead of one.
    await expect(page.locator('app-fns-search .search__item')).toHaveCount(5);

    await page.goto('/inn-search');
    await fillLookup(page, PETROVA);
    await lookup(page).locator('ion-button.inn-search__submit').click();
    await expect(page).toHaveURL(/\/inn-result\?/, { timeout: 15_000 });
    await expect(result(page).locator('.inn-result__description')).toContainText('Вы\u00a0можете просто скопировать ИНН');

    // Counted just before the click, so that slice(searchesBefore) further down starts at the
    // first search the replacement causes.
    const searchesBefore = (await backend.requests('search')).length;
    await result(page).locator('ion-button.inn-result__replace').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(toast(page)).toHaveText('ИНН заменён. Приложение будет искать задолженности по новому ИНН');
    await page.screenshot({ path: `${SHOTS}/inn-replaced.png` });
    expect(await readSettings(page)).toMatchObject({ inn: FIXTURE_INN_SINGLE, fio: 'Петрова Анна' });
    // The search goes out independently of the toast and the navigation, so the log is polled
    // until it has grown before its new entry is read.
    await expect.poll(async () => (await backend.requests('search')).length).toBeGreaterThan(searchesBefore);
    const forced = (await backend.requests('search')).slice(searchesBefore)[0];
    expect(forced.body.payerDoc).toEqual([{ code: '21', value: [FIXTURE_INN_SINGLE] }]);

    // In-app to the list: the start entry of the menu leads to the search of the saved INN.
    await openSideMenu(page);
    await page.locator('.side-menu__item[data-route="fns-settings"]').click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('app-fns-search .search__item')).toHaveCount(1);
  });

  test('the close cross of the result page opens the lookup without backPage; its close leads to the root', async ({ page }) => {
    await page.goto(`/inn-result?inn=${FIXTURE_INN_SINGLE}&fio=${encodeURIComponent('Петрова Анна')}`);
    await expect(result(page).locator('.inn-result__inn')).toHaveText('ИНН ' + FIXTURE_INN_SINGLE);
    // The result page was opened by address, so there is no lookup behind it to return to and the
    // cross has to open one. With no INN saved, closing that lookup ends on /fns-settings.
    await result(page).locator('ion-button.inn-result__close').click();
    await expect(page).toHaveURL(/\/inn-search$/);
    await lookup(page).locator('ion-button.inn-search__close').click();
    await expect(page).toHaveURL(/\/fns-settings$/);
  });

  test.describe('the identity-document modal', () => {
    const done = (page: Page) => documentModal(page).locator('ion-button.document-modal__done');
    const number = (page: Page) => documentModal(page).locator('input.document-modal__number');

    // Opens the modal straight from the form, without the name and date steps; the field can be
    // clicked while the others are still empty.
    async function openModal(page: Page): Promise<void> {
      await lookup(page).locator('.inn-search__document').click();
      await expect(documentModal(page)).toBeVisible();
    }

    test('reopened after a valid passport it shows the kind and the number, and offers "Готово" at once', async ({ page }) => {
      await openLookupFromStart(page);
      await openModal(page);
      await enterPassport(page, IVANOV.passport);
      await openModal(page);
      // Nothing is touched: the modal's own settle has to draw all of it.
      await expect(documentModal(page).locator('.document-modal__type-text')).toHaveValue('Паспорт гражданина РФ');
      await expect(number(page)).toHaveValue(IVANOV.passport);
      // A domestic passport number consists of digits and gets the telephone keypad; the foreign
      // kind further down switches to "text" because it has letters.
      await expect(number(page)).toHaveAttribute('type', 'tel');
      await expect(number(page)).toHaveAttribute('maxlength', '12');
      await expect(done(page)).not.toHaveAttribute('disabled');
      // Confirming without an edit must hand back the same number, so the form's text is compared
      // once more afterwards.
      await done(page).click();
      await expect(documentModal(page)).toHaveCount(0);
      await expect(lookup(page).locator('.inn-search__document textarea')).toHaveValue(`Паспорт гражданина РФ, ${IVANOV.passport}`);
    });

    test('a foreign passport number with Latin letters is typed and handed back', async ({ page }) => {
      await openLookupFromStart(page);
      await openModal(page);
      await expect(documentModal(page).locator('.document-modal__type-text')).toHaveValue('Паспорт гражданина РФ');
      await documentModal(page).locator('.document-modal__type').click();
      // By default a name matches as a part of the label; exact keeps a longer entry that contains
      // this text from matching as well.
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Паспорт иностранного гражданина', exact: true }).click();
      await expect(documentModal(page).locator('.document-modal__type-text')).toHaveValue('Паспорт иностранного гражданина');
      await expect(number(page)).toHaveAttribute('type', 'text');
      await number(page).click();
      // Typed in lower case and expected in capitals, so the field itself has to convert "aa" to
      // "AA" while letting the letters through.
      await number(page).pressSequentially('aa1234567');
      await expect(number(page)).toHaveValue('AA1234567');
      await page.screenshot({ path: `${SHOTS}/document-modal-foreign.png` });
      await done(page).click();
      await expect(documentModal(page)).toHaveCount(0);
      await expect(lookup(page).locator('.inn-search__document textarea')).toHaveValue('Паспорт иностранного гражданина, AA1234567');
      // Reopened, the same kind and number come back.
      await openModal(page);
      await expect(documentModal(page).locator('.document-modal__type-text')).toHaveValue('Паспорт иностранного гражданина');
      await expect(number(page)).toHaveValue('AA1234567');
      await expect(done(page)).not.toHaveAttribute('disabled');
    });
  });
});
