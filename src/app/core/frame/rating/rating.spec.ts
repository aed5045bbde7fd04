/*
 * Checks the rating rules and the mail text as plain functions, and the mail sender and
 * RatingService against hand-made fakes. setupService builds the service with fakes that record
 * saves, alerts, modals, opened pages and review requests. Tests then press alert buttons through
 * tap and compare those records. Button handlers do not return their work, so tests wait with
 * settle or vi.waitFor before checking results.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { Settings } from '../../data/storage/records';
import { MailRefused, makeResponseMessage, SendEmailService } from './feedback-mail';
import { isEveryTenthAppStart, isShowMenu, isShowSearchPage } from './rating-rules';
import { RATING_STARS_STYLE_ID } from './rating-stars';
import { RatingService } from './rating.service';

/**
 * The rules look at the length of the charge list alone, so the content of this item does not
 * matter.
 */
const charge = { supplierBillID: '1', chargeData: {} } as never;

describe('rating rules', () => {
  // Zero is the edge case: 0 % 10 is 0, yet the rule also demands a positive count.
  it.each([
    [0, false],
    [9, false],
    [10, true],
    [20, true],
    [30, true],
    [31, false],
    [undefined, false],
  ])('every tenth start with cntStartApp %s: %s', (cntStartApp, expected) => {
    expect(isEveryTenthAppStart({ cntStartApp })).toBe(expected);
  });

  // Counts of 3 rule out the tenth-start path and isolate the payment condition. With a payment
  // time set and one charge listed, neither path holds, so the answer is false.
  it.each<[string, Settings, unknown[], boolean]>([
    ['tenth start, charges listed', { cntStartApp: 10 }, [charge], true],
    ['tenth start, prompt already shown in this run', { cntStartApp: 10, showRatingInSession: true }, [charge], false],
    ['after a payment, nothing left to pay', { cntStartApp: 3, hasPaymentForRating: 1700000000000 }, [], true],
    ['after a payment, charges still listed', { cntStartApp: 3, hasPaymentForRating: 1700000000000 }, [charge], false],
    ['no payment since the last prompt', { cntStartApp: 3, hasPaymentForRating: 0 }, [], false],
    ['rated already', { cntStartApp: 10, ratingApp: true }, [charge], false],
    ['declined already', { cntStartApp: 10, ratingClose: true }, [], false],
  ])('after a search: %s', (_case, settings, charges, expected) => {
    expect(isShowSearchPage(settings, charges as never)).toBe(expected);
  });

  it('offers the menu entry until the user has rated or declined', () => {
    expect(isShowMenu(undefined)).toBe(true);
    // Having seen the prompt in this run blocks the search prompt but not the menu entry.
    expect(isShowMenu({ showRatingInSession: true })).toBe(true);
    expect(isShowMenu({ ratingApp: true })).toBe(false);
    expect(isShowMenu({ ratingClose: true })).toBe(false);
  });
});

describe('feedback mail', () => {
  it('writes "не указано" for empty values and escapes what the user typed', () => {
    const text = makeResponseMessage([
      { name: 'Сообщение', value: '' },
      { name: 'ФИО', value: '<b>Иванов</b> & "Ко"' },
      { name: 'Телефон', value: undefined },
    ]);
    expect(text).toBe('Сообщение: не указано<br/>ФИО: &lt;b&gt;Иванов&lt;/b&gt; &amp; &quot;Ко&quot;<br/>Телефон: не указано');
    // A typed "<br/>" is escaped to "&lt;br/&gt;", so the split finds a single piece and the user
    // cannot forge an extra "Рейтинг" line.
    expect(makeResponseMessage([{ name: 'Сообщение', value: 'a<br/>Рейтинг: 5' }]).split('<br/>')).toHaveLength(1);
  });

  it('sends the subject with the app name, and a refusal is not taken for sent', async () => {
    const sendEmail = vi.fn(async () => ({ code: 0 }));
    const service = new SendEmailService({ sendEmail } as never);
    await service.sendResponse('Дорвик', [{ name: 'Сообщение', value: 'x' }]);
    expect(sendEmail).toHaveBeenCalledWith('Пожелание в работе приложения Дорвик', 'Сообщение: x');
    // Applies to the next call alone; the default answer with code 0 served the first send.
    sendEmail.mockResolvedValueOnce({ code: 5 });
    await expect(service.sendResponse('Дорвик', [])).rejects.toBeInstanceOf(MailRefused);
  });
});

/**
 * One alert requested from the fake controller: its options, and the promise that resolves when it
 * is dismissed.
 */
interface Shown {
  options: any;
  dismissed: Promise<void>;
}

/**
 * storeSheet set to false makes the review request fail, which drives the service to the store
 * page. The returned arrays are live, so tests can read them after later actions.
 */
function setupService(record: Settings, platform: 'android' | 'ios', storeSheet = true) {
  // A copy, so saves made by the service do not alter the record the test passed in.
  const stored: Settings = { ...record };
  const saves: Partial<Settings>[] = [];
  const shown: Shown[] = [];
  const modals: any[] = [];
  const opened: string[] = [];
  const reviews: number[] = [];
  const settingsProvider = {
    storageObserver: new BehaviorSubject<Settings>({}),
    get: vi.fn(async () => ({ ...stored })),
    set: vi.fn(async (fields: Partial<Settings>) => {
      // Keeps each partial write for exact comparison, then merges it and returns the whole
      // record, which the service adopts as its new copy.
      saves.push(fields);
      Object.assign(stored, fields);
      return { ...stored };
    }),
  };
  const alertCtrl = {
    create: vi.fn(async (options: any) => {
      let close!: () => void;
      // Both dismissal hooks share this promise, and it stays pending until dismiss is called.
      // Pressing a button through tap does not resolve it.
      const dismissed = new Promise<void>((r) => (close = r));
      shown.push({ options, dismissed });
      return {
        present: async () => undefined,
        dismiss: async () => close(),
        onWillDismiss: () => dismissed,
        onDidDismiss: () => dismissed,
      };
    }),
  };
  const modalCtrl = { create: vi.fn(async (o: any) => (modals.push(o), { present: async () => undefined })) };
  // Built in an injection context: the service takes the document from it.
  const service = TestBed.runInInjectionContext(() => new RatingService(
    settingsProvider as never,
    alertCtrl as never,
    modalCtrl as never,
    { backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } } as never,
    { isAndroid: () => platform === 'android', isIos: () => platform === 'ios' } as never,
    { open: vi.fn(async (url: string) => void opened.push(url)) } as never,
    {
      requestReview: vi.fn(async () => {
        // Recorded before the possible throw, so a refused review still counts as one request.
        reviews.push(1);
        if (!storeSheet) throw new Error('none');
      }),
    } as never,
  ));
  return { service, saves, shown, modals, opened, reviews, stored };
}

/**
 * Finds a button by its exact label and calls its handler as the alert would, but leaves the alert
 * open.
 */
function tap(alert: Shown, text: string, value?: unknown): unknown {
  return alert.options.buttons.find((b: any) => b.text === text).handler?.(value);
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the void-started saves and
 * calls finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RatingService', () => {
  it('shows nothing while a required update is pending', async () => {
    const h = setupService({ isRequiredUpdate: true }, 'android');
    await h.service.askForRating();
    expect(h.shown).toHaveLength(0);
    // Also proves that the prompt's flags are not used up by a call that shows nothing.
    expect(h.saves).toHaveLength(0);
  });

  it('shows five stars from 5 to 1 and saves the prompt flags', async () => {
    const h = setupService({ hasPaymentForRating: 123 }, 'android');
    await h.service.askForRating();
    const alert = h.shown[0];
    expect(alert.options.header).toBe('Вам понравилось приложение?');
    expect(alert.options.cssClass).toEqual(['rating', 'e2e-test-rating-alert']);
    expect(alert.options.inputs.map((i: any) => i.id)).toEqual(['rating_5', 'rating_4', 'rating_3', 'rating_2', 'rating_1']);
    // A single save is expected because the alert is never dismissed here, so the countCompletePay
    // reset does not run.
    expect(h.saves).toEqual([{ hasPaymentForRating: 0, showRatingInSession: true }]);
  });

  it('draws the stars: the chosen mark and the ones below it filled, the sheet added once', async () => {
    const h = setupService({}, 'android');
    await h.service.askForRating();
    // The second call goes through because askForRating does not check showRatingInSession, so the
    // sheet is requested twice.
    await h.service.askForRating();
    expect(document.querySelectorAll('#' + RATING_STARS_STYLE_ID)).toHaveLength(1);
    // The alert's markup for its radio inputs, in their order 5 to 1, with 3 chosen.
    const alert = document.createElement('ion-alert');
    alert.className = 'rating';
    alert.innerHTML =
      '<div class="alert-radio-group">' +
      ['5', '4', '3', '2', '1']
        .map(
          (v) =>
            `<button class="alert-radio-button alert-radio" id="rating_${v}" aria-checked="${v === '3'}">` +
            '<div class="alert-button-inner"><div class="alert-radio-icon"><div class="alert-radio-inner"></div></div></div></button>',
        )
        .join('') +
      '</div>';
    document.body.appendChild(alert);
    // Reads computed colours, so the sibling selector itself is exercised. With 3 checked, the
    // inputs after it are 2 and 1, giving three filled stars; 5 and 4 come before it and stay
    // grey.
    const filled = ['5', '4', '3', '2', '1'].filter((v) => {
      const icon = alert.querySelector(`#rating_${v} .alert-radio-icon`)!;
      return getComputedStyle(icon).backgroundColor === 'rgb(255, 180, 0)';
    });
    expect(filled).toEqual(['3', '2', '1']);
    expect(getComputedStyle(alert.querySelector('.alert-radio-group')!).flexDirection).toBe('row-reverse');
    // The document is shared with the other tests in the file.
    alert.remove();
  });

  it.each<[string, 'android' | 'ios', string | undefined, string]>([
    ['five on Android', 'android', '5', 'store offer'],
    ['five on iOS', 'ios', '5', 'feedback 5'],
    ['three on Android', 'android', '3', 'feedback 3'],
    ['no star chosen', 'android', undefined, 'nothing'],
  ])('"Оценить" with %s: %s', async (_case, platform, value, expected) => {
    const h = setupService({}, platform);
    await h.service.askForRating();
    tap(h.shown[0], 'Оценить', value);
    // A second alert can only be the store offer, since the first one is the prompt itself.
    const outcome = () =>
      h.shown.length > 1 ? 'store offer' : h.modals.length > 0 ? 'feedback ' + h.modals[0].componentProps.rating : 'nothing';
    // The feedback page is loaded on first use.
    await vi.waitFor(() => expect(outcome()).toBe(expected), { timeout: 3000 });
    // For "nothing" the wait above succeeds at once, so a pause and a second check are needed to
    // notice an alert or modal that arrives late.
    await settle();
    expect(outcome()).toBe(expected);
  });

  it.each([
    ['the store sheet', true, 0],
    ['the store page when there is no sheet', false, 1],
  ])('store offer: "OK" saves ratingApp and opens %s; "Не хочу" saves ratingClose', async (_case, sheet, pages) => {
    const h = setupService({}, 'android', sheet as boolean);
    await h.service.offerToStore();
    // The handler returns undefined, so this await does not cover the redirect; the settle calls
    // do.
    await tap(h.shown[0], 'OK');
    await settle();
    await settle();
    expect(h.stored.ratingApp).toBe(true);
    expect(h.reviews).toHaveLength(1);
    expect(h.opened).toHaveLength(pages as number);
    // The fake alert is still usable after "OK", so the same one serves the refusal, and
    // ratingClose is saved alongside ratingApp.
    tap(h.shown[0], 'Не хочу');
    await settle();
    expect(h.stored.ratingClose).toBe(true);
  });
});
