/*
 * Tests the card payment page from the pay tap to the opening of "payment-item", with the backend
 * calls, payment storage, bank window and dialogs mocked. One setup function builds the page for a
 * scenario and returns the mocks together with a tap helper that plays the part of the card form.
 * PayService and UnknownPayOutcomes are the real classes, and the key-value store works in memory.
 * A test that needs a second page must reset TestBed before calling setup again.
 */
import { APP_CONFIG } from '../../core/config/app-config';
import { CryptogramScript } from '../pay-request/cryptogram';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Charge } from '../../core/data/backend/models';
import { PayService } from '../../core/data/pay/pay.service';
import { CardsProvider } from '../../core/data/storage/cards.provider';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { SavedCard } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AddPayment } from '../../core/data/store/payment.state';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform, DeviceAdapter, InAppBrowserEvent } from '../../core/native/adapters';
import { HttpErrorResponse } from '@angular/common/http';

import { BackendTimeout } from '../../core/data/backend/client-back-end';
import { KeyValueStore } from '../../core/data/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/data/testing/memory-key-value-store';
import { CardPayService } from '../card-pay-service/card-pay.service';
import { UnsafeBankAddress } from '../card-pay-service/hand-over';
import { REPEAT_PAYMENT_QUESTION, UNKNOWN_OUTCOME_TEXT, UnknownPayOutcomes } from '../unknown-outcome/unknown-outcomes';
import { PayResponse } from '../pay-request/pay-request';
import { GoToPayEvent } from './card-forms/base-card-form';
import { CardPayPageModule } from './card-pay.module';
import { CardScannerService } from './card-scanner.service';
import { BANK_ADDRESS_UNSAFE, CardPayPage, PAYMENT_NOT_STORED, PAY_FAILED, PAY_REFUSED } from './card-pay.page';

const CHARGE: Charge = {
  supplierBillID: '18206010010240004314',
  depType: 'fns',
  chargeData: { purpose: 'Налог', amountToPay: 98700 },
  commissions: { kvit: 2900 } as Charge['commissions'],
};
/**
 * The total is the sum of its parts: 98700 for the charge, 2900 for kvit and 3000 commission make
 * 104600.
 */
const ADDITIONAL = { kvit: true, totalAmount: 104600, kvitAmount: 2900, commission: 3000 };
/**
 * The number is stored masked; the id is what the pay request carries, as the text 77.
 */
const SAVED: SavedCard = { id: 77, number: '411111******1111', type: 'visa' };
/**
 * Code 0 together with a payment id is what the page accepts as a registered payment.
 */
const OK: PayResponse = { code: 0, pcID: 100001, paymentID: 'abc123' };
/**
 * The creq on top of an accepted answer is what asks for the confirmation page.
 */
const THREE_DS: PayResponse = { ...OK, url: 'https://bank.example/acs', creq: 'eyJ' };

interface Options {
  saved?: SavedCard;
  /**
   * Counts as given whenever the key is present, even with null as its value.
   */
  answer?: unknown;
  /** What the pay call rejects with. */
  reject?: unknown;
  /**
   * Makes the local record fail to save after the payment itself was registered.
   */
  storeFails?: boolean;
  /**
   * Switches both the pay service and the platform mock to a desktop browser.
   */
  browser?: boolean;
}

/**
 * Builds and starts the page for one scenario. Without options that is a phone without a saved
 * card, an accepted payment and working storage.
 */
async function setup(opts: Options = {}) {
  const loadstart = new Subject<InAppBrowserEvent>();
  const exit = new Subject<InAppBrowserEvent>();
  // Stands for the in-app browser window. Asking for loadstart gives the stream a test can push
  // addresses into, and any other event type gives the exit stream. Closing the window emits on
  // that exit stream.
  const win = {
    on: vi.fn((type: string) => (type === 'loadstart' ? loadstart : exit)),
    close: vi.fn(() => exit.next({ type: 'exit', url: '' })),
    executeScript: vi.fn(),
  };
  // The key is tested with "in" because a null answer is a scenario of its own; a ?? fallback
  // would turn it into the accepted answer.
  const answer = 'answer' in opts ? opts.answer : OK;
  const cardPay = {
    makeCryptogram: vi.fn(async () => ({ success: true, packet: 'CRYPTO', messages: null })),
    pay: vi.fn(async (_request: Record<string, unknown>): Promise<unknown> => {
      // A rejection takes precedence over an answer when both are given.
      if (opts.reject !== undefined) throw opts.reject;
      return answer;
    }),
    openLandingPayPage: vi.fn((): typeof win => win),
    isBrowser: vi.fn(() => !!opts.browser),
  };
  const payments = {
    createPayment: vi.fn(async (r: unknown) => {
      // Rejects the way a full storage would; otherwise the record is handed back unchanged.
      if (opts.storeFails) throw new Error('quota');
      return r;
    }),
  };
  const router = { navigateByUrl: vi.fn(async () => true), navigate: vi.fn(async () => true), events: new Subject() };
  const store = { dispatch: vi.fn() };
  const loading = { presentLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  const analytics = { sendView: vi.fn(), sendEvent: vi.fn(), sendException: vi.fn() };
  // By default the modal closes without a choice. Tests that pick a card replace onDidDismiss
  // after setup.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: undefined as unknown })) };
  const modalCtrl = { create: vi.fn(async () => modal), dismiss: vi.fn() };
  const cryptogramScript = { preload: vi.fn() };
  const payService = new PayService();
  // The charge is put in place before the page is created, as it would be on arrival from an
  // earlier step.
  payService.setCharge([CHARGE]);
  TestBed.configureTestingModule({
    imports: [CardPayPageModule],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { additional: ADDITIONAL } } } },
      { provide: Store, useValue: store },
      { provide: ModalController, useValue: modalCtrl },
      { provide: LoadingService, useValue: loading },
      { provide: PayService, useValue: payService },
      { provide: SettingsProvider, useValue: { get: async () => ({ token: 'tok', cryptogramKey: 'key-id', fio: 'Иванов Иван' }) } },
      { provide: CardsProvider, useValue: { getCard: async () => opts.saved } },
      { provide: PaymentsProvider, useValue: payments },
      { provide: CardPayService, useValue: cardPay },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new BehaviorSubject(true) } },
      { provide: AppPlatform, useValue: { isIos: () => false, isAndroid: () => !opts.browser, isDesktop: () => !!opts.browser, isMobileWeb: () => false } },
      { provide: DeviceAdapter, useValue: { getOsVersion: async () => '14' } },
      { provide: CardScannerService, useValue: { getCardData: vi.fn() } },
      { provide: CryptogramScript, useValue: cryptogramScript },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore().asStore() },
    ],
  });
  // Keeps expected log and error output of the failure scenarios out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first pass runs the page's initialisation, whenStable lets the pending reads such as the
  // saved card finish, and the second pass renders what they brought.
  const fixture = TestBed.createComponent(CardPayPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // These spies sit on the created instance, so toasts shown during start-up are not recorded.
  const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
  const inet = vi.spyOn(page, 'warnInetToast').mockResolvedValue(undefined);
  const form = document.createElement('div');
  // The one hidden field stands for those a card form renders; its value shows whether the page
  // has emptied it.
  form.innerHTML = '<input type="hidden" data-trv="cvv" value="739">';
  const clear = vi.fn();
  const tap = (formIsValid = true): Promise<void> => {
    // The page empties this field, so it is refilled before every tap, as the form does with what
    // was typed.
    (form.querySelector('input') as HTMLInputElement).value = '739';
    return page.goToPay({ formIsValid, form, cardData: {} as GoToPayEvent['cardData'], clear });
  };
  // Drops the first argument of sendEvent and keeps the action name.
  const events = () => analytics.sendEvent.mock.calls.map(([, action]) => action);
  // The same instance the page gets from the injector, so a test can prepare or inspect what the
  // page remembers.
  const outcomes = TestBed.inject(UnknownPayOutcomes);
  // The repeat question, answered with the role given to `answerQuestion`.
  const question = { asked: [] as string[], role: 'cancel' };
  // Records the text of the question instead of showing it. The role is read when the alert
  // closes, so a test can change the answer between two taps.
  vi.spyOn(page.alertCtrl, 'create').mockImplementation(async (options) => {
    question.asked.push(String(options?.message));
    return { present: async () => undefined, onDidDismiss: async () => ({ role: question.role }) } as never;
  });
  return { fixture, page, tap, form, clear, cryptogramScript, cardPay, payments, router, store, loading, analytics, toast, inet, win, loadstart, modal, events, outcomes, question };
}

describe('CardPayPage', () => {
  it('starts loading the card script when shown, before any pay tap', async () => {
    const { cryptogramScript, cardPay } = await setup();
    expect(cryptogramScript.preload).toHaveBeenCalledTimes(1);
    expect(cryptogramScript.preload).toHaveBeenCalledWith(APP_CONFIG.RSA_PUBLIC_KEY);
    expect(cardPay.makeCryptogram).not.toHaveBeenCalled();
  });

  it('hides the overlay the pay page showed once the saved card has been read', async () => {
    const { loading, page } = await setup();
    expect(loading.dismissLoader).toHaveBeenCalled();
    // The default setup has no saved card, so the page starts with a new one and with saving
    // switched on.
    expect(page.cardType).toBe('newCard');
    expect(page.isSaveCard).toBe(true);
  });

  describe('the card choice in the request', () => {
    // The columns are the case name, the setup options, an action before the tap, the fields
    // expected in the request and the isSaveCard value expected in the address.
    it.each<[string, Options, (p: CardPayPage) => void, Record<string, unknown>, string]>([
      ['a new card to be saved', {}, () => undefined, { linkcard: true }, 'true'],
      ['a new card not to be saved', {}, (p) => p.setSaveCard(false), { linkcard: false }, 'false'],
      ['the saved card', { saved: SAVED }, () => undefined, { card: '77' }, 'false'],
    ])('%s', async (_name, opts, act, fields, isSaveCard) => {
      const { page, tap, cardPay, router, events } = await setup(opts);
      act(page);
      await tap();
      const [request] = cardPay.pay.mock.calls[0];
      expect(request).toMatchObject({ cryptogram: 'CRYPTO', kvit: true, supplierBillID: CHARGE.supplierBillID, ...fields });
      // The two fields exclude each other: a saved card is sent by its id, a new one with the
      // linkcard flag.
      expect('linkcard' in request).toBe(!('card' in fields));
      expect(typeof request['mpiExtInfo']).toBe('string');
      expect(router.navigateByUrl).toHaveBeenCalledWith(`/payment-item?isResult=true&isSaveCard=${isSaveCard}&isCompletePayment=true`);
      // The registration event is sent when the new card is to be saved, and not in the other two
      // cases.
      expect(events().includes('start_of_bank_card_registration')).toBe(isSaveCard === 'true');
    });

    it('a new card chosen beside the saved one is never saved', async () => {
      const { page, tap, cardPay, modal } = await setup({ saved: SAVED });
      // Changed after setup, because the modal is opened on demand. The page begins with the saved
      // card, and this choice switches it to the new one.
      modal.onDidDismiss.mockResolvedValue({ data: 'newCard' });
      await page.showCardChoiceModal();
      expect(page.cardType).toBe('newCard');
      await tap();
      expect(cardPay.pay.mock.calls[0][0]).toMatchObject({ linkcard: false });
      // The key itself must be absent; a card field holding undefined would fail here.
      expect('card' in cardPay.pay.mock.calls[0][0]).toBe(false);
    });

    it('the chooser closed without a choice changes nothing', async () => {
      const { page, modal } = await setup({ saved: SAVED });
      modal.onDidDismiss.mockResolvedValue({ data: undefined });
      await page.showCardChoiceModal();
      expect(page.cardType).toBe('savedCard');
      // The six stars of the masked number 411111******1111 are replaced by zeros, which keeps its
      // 16 places, its leading digits and its last four.
      expect(page.cardNumberInProcess).toBe('4111110000001111');
    });
  });

  it('stores the record with status 1 before the 3-D Secure page opens, then opens "payment-item"', async () => {
    const { tap, payments, cardPay, store, router } = await setup({ answer: THREE_DS });
    await tap();
    const record = payments.createPayment.mock.calls[0][0] as Record<string, unknown>;
    // The answer's pcID and paymentID become pcid and paymentHash. Note the types: amount and
    // kvitAmount are stored as text, while totalAmount and commission stay numbers.
    expect(record).toMatchObject({
      pcid: 100001,
      paymentHash: 'abc123',
      kvit: true,
      kvitAmount: '2900',
      amount: '98700',
      totalAmount: 104600,
      commission: 3000,
      status: 1,
      charge: [CHARGE],
    });
    // Call order numbers are shared by all mocks, so they can be compared: saving the record must
    // have the lower one. The record then exists even if the user never returns from the bank.
    expect(payments.createPayment.mock.invocationCallOrder[0]).toBeLessThan(cardPay.openLandingPayPage.mock.invocationCallOrder[0]);
    expect(store.dispatch).toHaveBeenCalledWith(new AddPayment(record as never));
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  // Empty text counts as no request for confirmation. The last row makes sure that an empty PaReq
  // does not hide a filled creq beside it.
  it.each<[string, PayResponse, boolean]>([
    ['no confirmation asked for', OK, false],
    ['an empty PaReq and an empty creq', { ...OK, PaReq: '', creq: '' }, false],
    ['an empty PaReq beside a creq', { ...OK, url: 'u', PaReq: '', creq: 'c' }, true],
  ])('opens the confirmation page only when asked: %s', async (_name, answer, opened) => {
    const { tap, cardPay, router } = await setup({ answer });
    await tap();
    expect(cardPay.openLandingPayPage).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The result page is opened once, whether or not a confirmation came first.
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  it('closes the window only on a load that starts with the return address, even after the page is gone', async () => {
    const { tap, win, loadstart, fixture } = await setup({ answer: THREE_DS });
    await tap();
    loadstart.next({ type: 'loadstart', url: 'https://bank.example/acs' });
    // The return address appears here as a query parameter of a bank page. A search anywhere in
    // the address would close the window in the middle of the confirmation.
    loadstart.next({ type: 'loadstart', url: 'https://bank.example/next?back=' + environment.HANDLE_URL });
    expect(win.close).not.toHaveBeenCalled();
    // The page moves on to "payment-item" while the bank window is still open, so the watcher has
    // to outlive the component.
    fixture.destroy();
    // Parameters after the return address do not prevent the match.
    loadstart.next({ type: 'loadstart', url: environment.HANDLE_URL + '?v=2' });
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('in a browser nothing watches the system browser', async () => {
    const { tap, win } = await setup({ answer: THREE_DS, browser: true });
    await tap();
    // The mock still returns a window, so this tests the platform check and not the lack of a
    // window.
    expect(win.on).not.toHaveBeenCalled();
  });

  // Saving fails after the bank has registered the payment. Treating that as a failed payment
  // would invite a second one, so the flow goes on to confirmation and result page.
  it('registered but not stored: told in Russian, followed from memory, never paid twice', async () => {
    const { tap, cardPay, toast, router, loading, store } = await setup({ answer: THREE_DS, storeFails: true });
    await tap();
    expect(toast).toHaveBeenCalledWith(PAYMENT_NOT_STORED);
    expect(loading.dismissLoader).toHaveBeenCalled();
    expect(cardPay.openLandingPayPage).toHaveBeenCalledTimes(1);
    // The store receives the record although saving it failed, which lets the payment be followed
    // from memory.
    expect(store.dispatch.mock.calls[0][0].payload).toMatchObject({ paymentHash: 'abc123', status: 1 });
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(cardPay.pay).toHaveBeenCalledTimes(1);
  });

  // Code 109 shows the server's own message. Code 106 also carries one, but the user sees the
  // general refusal text.
  it.each<[string, PayResponse, string]>([
    ['an already paid charge', { code: 109, message: 'Начисление уже оплачено', details: 'УИН 1' }, 'Начисление уже оплачено'],
    ['any other refusal', { code: 106, message: 'Банк отклонил операцию', details: '' }, PAY_REFUSED],
  ])('a refusal (%s): the toast, no record, and the page is ready again', async (_name, answer, text) => {
    const { tap, toast, payments, router, page, loading, events } = await setup({ answer });
    await tap();
    expect(toast).toHaveBeenCalledWith(text);
    expect(payments.createPayment).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(page.isPaying).toBe(false);
    expect(loading.dismissLoader).toHaveBeenCalled();
    expect(events()).toContain('payment_register_error');
  });

  it('a transport failure: overlay gone, button back, a Russian toast and the exception', async () => {
    const { tap, toast, page, analytics, loading } = await setup({ reject: new Error('Http failure response: 502') });
    // The page's start already hid the overlay, so the count is cleared to cover this tap alone.
    loading.dismissLoader.mockClear();
    await tap();
    expect(loading.dismissLoader).toHaveBeenCalledTimes(1);
    expect(page.isPaying).toBe(false);
    expect(toast).toHaveBeenCalledWith(PAY_FAILED);
    // Just the prefix is fixed; what follows depends on the error.
    expect(analytics.sendException).toHaveBeenCalledWith(expect.stringMatching(/^Ошибка регистрации платежа: /));
  });

  it('no network: the no-internet alert and no exception', async () => {
    // Code 0 in a rejection means there is no network, whereas code 0 in an answer means success.
    const { tap, inet, analytics } = await setup({ reject: { code: 0 } });
    await tap();
    expect(inet).toHaveBeenCalledTimes(1);
    expect(analytics.sendException).not.toHaveBeenCalled();
  });

  it('one tap, one payment: a second tap sends nothing and leaves the first tap\'s fields to it', async () => {
    const { tap, cardPay, form } = await setup();
    let finish!: () => void;
    // Holds the first payment inside the cryptogram step until the test calls finish, which leaves
    // time for a second tap.
    cardPay.makeCryptogram.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ success: true, packet: 'CRYPTO', messages: null }))),
    );
    const first = tap();
    // Without this wait the second tap could come before the first has reached the cryptogram
    // step.
    await vi.waitFor(() => expect(cardPay.makeCryptogram).toHaveBeenCalled());
    await tap();
    // The cryptogram is still being made from these fields, so the ignored tap must not empty
    // them.
    expect((form.querySelector('input') as HTMLInputElement).value).toBe('739');
    finish();
    await first;
    // A tap after the cryptogram: its copy is emptied at once.
    await tap();
    expect((form.querySelector('input') as HTMLInputElement).value).toBe('');
    // Three taps were made in total, yet one cryptogram and one request came of them.
    expect(cardPay.makeCryptogram).toHaveBeenCalledTimes(1);
    expect(cardPay.pay).toHaveBeenCalledTimes(1);
  });

  it('an invalid form sends nothing and keeps no card data in the hidden fields', async () => {
    const { tap, cardPay, form } = await setup();
    await tap(false);
    expect(cardPay.makeCryptogram).not.toHaveBeenCalled();
    // The fields were filled before the check failed, so they have to be emptied on this path too.
    expect((form.querySelector('input') as HTMLInputElement).value).toBe('');
  });

  it('a cryptogram refusal shows the message and the page stays ready', async () => {
    const { tap, cardPay, toast, page } = await setup();
    // The rejection is a plain text, which reaches the toast unchanged.
    cardPay.makeCryptogram.mockRejectedValueOnce('Неверный номер карты');
    await tap();
    expect(toast).toHaveBeenCalledWith('Неверный номер карты');
    expect(cardPay.pay).not.toHaveBeenCalled();
    expect(page.isPaying).toBe(false);
  });

  // Without both code 0 and a payment id there is nothing to follow. The list row holds a valid
  // answer inside an array, which must not be unwrapped.
  it.each<[string, unknown]>([
    ['no code', { pcID: 1, paymentID: 'abc123' }],
    ['code 0 without a payment id', { code: 0, pcID: 1 }],
    ['null', null],
    ['a list', [OK]],
    ['a text', 'OK'],
  ])('an answer it cannot follow (%s) is refused: the toast, nothing stored, the button back', async (_name, answer) => {
    // The awaited setup is evaluated first, so TestBed is configured by the time the store is
    // injected.
    const { tap, toast, payments, router, page, kv } = { ...(await setup({ answer })), kv: TestBed.inject(KeyValueStore) };
    await tap();
    expect(toast).toHaveBeenCalledWith(PAY_REFUSED);
    expect(payments.createPayment).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(page.isPaying).toBe(false);
    const keys: string[] = [];
    await kv.forEach((_v, key) => keys.push(key));
    // On an array toContain compares whole elements, so this looks for a key with no id after the
    // prefix.
    expect(keys).not.toContain('payment-');
  });

  it('the visible card fields are emptied once the request has left, whatever the answer', async () => {
    // The three scenarios are an accepted payment, a refusal and an answer that never came.
    for (const opts of [{}, { answer: { code: 106 } }, { reject: new BackendTimeout('pay') }]) {
      // TestBed cannot be configured again once a component was created from it, so each round
      // starts afresh.
      TestBed.resetTestingModule();
      const { tap, clear, cardPay } = await setup(opts);
      cardPay.pay.mockImplementationOnce(async () => {
        expect(clear).toHaveBeenCalledTimes(1);
        if ('reject' in opts) throw opts.reject;
        return 'answer' in opts ? opts.answer : OK;
      });
      await tap();
      expect(clear).toHaveBeenCalledTimes(1);
    }
  });

  describe('a pay answer that was lost', () => {
    // In these cases the request may have reached the server, so the payment could exist. Even
    // status 200 belongs here when its body cannot be parsed.
    it.each<[string, unknown]>([
      ['no answer in time', new BackendTimeout('pay')],
      ['the connection dropped', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })],
      ['an answer that cannot be read', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('bad') } })],
      ['the gateway gave up', new HttpErrorResponse({ status: 504 })],
    ])('%s: the unknown outcome is told, nothing stored, and the charges are remembered', async (_name, reject) => {
      const { tap, toast, payments, router, page, outcomes, loading } = await setup({ reject });
      await tap();
      expect(toast).toHaveBeenCalledWith(UNKNOWN_OUTCOME_TEXT);
      // The plain failure text would suggest that paying again is harmless.
      expect(toast).not.toHaveBeenCalledWith(PAY_FAILED);
      expect(payments.createPayment).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(loading.dismissLoader).toHaveBeenCalled();
      expect(page.isPaying).toBe(false);
      expect(await outcomes.isPending([CHARGE])).toBe(true);
    });

    // A refusal code or status 500 is taken as a definite failure, so a later attempt needs no
    // question.
    it('a refusal with a code or a server error stays a plain failure and is not remembered', async () => {
      const refused = await setup({ answer: { code: 106 } });
      await refused.tap();
      expect(await refused.outcomes.isPending([CHARGE])).toBe(false);
      TestBed.resetTestingModule();
      const failed = await setup({ reject: new HttpErrorResponse({ status: 500 }) });
      await failed.tap();
      expect(failed.toast).toHaveBeenCalledWith(PAY_FAILED);
      expect(await failed.outcomes.isPending([CHARGE])).toBe(false);
    });

    it('paying those charges again first asks; "Отмена" sends nothing and empties the hidden fields', async () => {
      const { tap, cardPay, outcomes, question, form, page } = await setup();
      // Puts the page in the state an earlier lost answer would have left behind.
      await outcomes.remember([CHARGE]);
      question.role = 'cancel';
      await tap();
      expect(question.asked).toEqual([REPEAT_PAYMENT_QUESTION]);
      expect(cardPay.makeCryptogram).not.toHaveBeenCalled();
      expect(cardPay.pay).not.toHaveBeenCalled();
      expect((form.querySelector('input') as HTMLInputElement).value).toBe('');
      expect(page.isPaying).toBe(false);

      // The same page is used again, which also shows that the cancelled attempt did not leave it
      // blocked.
      question.role = 'confirm';
      await tap();
      expect(question.asked).toHaveLength(2);
      expect(cardPay.pay).toHaveBeenCalledTimes(1);
      // Registered: the payment is followed now, nothing is left to ask about.
      await vi.waitFor(async () => expect(await outcomes.isPending([CHARGE])).toBe(false));
    });

    it('charges without a lost answer are paid without a question', async () => {
      const { tap, cardPay, outcomes, question } = await setup();
      // The remembered charge differs in its bill number alone, and that is enough to make it
      // another charge.
      await outcomes.remember([{ ...CHARGE, supplierBillID: '1111' }]);
      await tap();
      expect(question.asked).toEqual([]);
      expect(cardPay.pay).toHaveBeenCalledTimes(1);
    });
  });

  it('a bank address that is not https: no confirmation, a message, and the stored record is followed', async () => {
    const { tap, cardPay, toast, payments, router } = await setup({ answer: { ...THREE_DS, url: 'http://bank.example/acs' } });
    // The pay service is mocked, so its refusal of the http address has to be thrown by hand.
    cardPay.openLandingPayPage.mockImplementation(() => {
      throw new UnsafeBankAddress();
    });
    await tap();
    expect(toast).toHaveBeenCalledWith(BANK_ADDRESS_UNSAFE);
    // The payment was registered before the address was refused, so it is kept and followed like
    // any other.
    expect(payments.createPayment).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/payment-item?isResult=true&isSaveCard=true&isCompletePayment=true');
  });
});
