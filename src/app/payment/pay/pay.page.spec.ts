/*
 * Checks the payment page from two sides: the pure layout helpers through tables, and the real
 * page component with its module, built over fakes. `setup` builds the fakes, creates the page and
 * waits until its settings are loaded; a test then presses buttons or edits the form and reads the
 * rendered text, the fakes' calls, or the toasts and questions it collected. Amounts go in as
 * kopecks and show as roubles, so 80000 reads 800,00. Tests that need another answer from a wallet
 * or from storage replace the fake's behaviour after `setup` and before the press.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ActionSheetController, IonRouterOutlet, NavController, Platform, provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';

import { Charge, PaymentMethods } from '../../core/data/backend/models';
import { PayService } from '../../core/data/pay/pay.service';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AddAdditionalData } from '../../core/data/store/additional-data.state';
import { AddPayment } from '../../core/data/store/payment.state';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { pressHardwareBackButton } from '../../core/frame/testing/hardware-back-button';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { APPLE_PAY_NO_SUPPORTED_CARDS, AppPlatform, DeviceAdapter, KeyboardAdapter } from '../../core/native/adapters';
import { AMOUNT_UNCHECKABLE_MESSAGE } from '../../core/data/amount';
import { EWalletPayments } from '../e-wallets/e-wallet-payments';
import { walletEvents } from '../e-wallets/e-wallet.service';
import { LANDING_PAGE_OPENER } from '../e-wallets/landing-page';
import { BackendTimeout } from '../../core/data/backend/client-back-end';
import { KeyValueStore } from '../../core/data/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/data/testing/memory-key-value-store';
import { BANK_ADDRESS_UNSAFE } from '../card-pay-service/hand-over';
import { REPEAT_PAYMENT_QUESTION, UNKNOWN_OUTCOME_TEXT, UnknownPayOutcomes } from '../unknown-outcome/unknown-outcomes';
import { PayPageModule } from './pay.module';
import { HINTS, PAY_TEXTS, PayPage } from './pay.page';
import { WalletFlags, applyWalletResults, receiptPriceText } from './pay-layout';
import { WalletStatus } from './wallets-status.resolver';

/**
 * The page puts a no-break space between the number and the rouble sign; an ordinary space in an
 * expected string would not match.
 */
const NBSP = '\u00a0';

/**
 * `fee` is the card amount with the commission already in it, not the commission alone: 50000 with
 * 51000 means a commission of 1000. Without `kvit` the key is left out altogether instead of being
 * set to undefined.
 */
function charge(uin: string, amountToPay: number, fee: number, kvit?: number, payerName = 'Иванов Иван Иванович'): Charge {
  return {
    supplierBillID: uin,
    depType: 'fns',
    chargeData: { amountToPay, amount: amountToPay, purpose: `Налог ${uin}`, payeeName: 'Казначейство России (ФНС России)', payerName },
    commissions: { ...(kvit === undefined ? {} : { kvit }), paytype: { card: { amountWithFee: fee } } },
  };
}

/**
 * Sums used all through the tests: tax 50000 + 30000 = 80000, with fee 51000 + 30600 = 81600, so
 * the commission is 1600. The two receipt prices differ on purpose of the checks: a result of 3500
 * shows that the first one was taken, not 9900 and not their sum.
 */
const TWO = [charge('18201010010250001129', 50000, 51000, 3500), charge('18201010601053000112', 30000, 30600, 9900)];
/**
 * Each platform has its own wallet and Yandex Pay on and the other platform's wallet off, so
 * reading the wrong branch would change the result.
 */
const ALL_ON: PaymentMethods = {
  android: { googlePay: true, yandexPay: true, applePay: false },
  ios: { applePay: true, yandexPay: true, googlePay: false },
};
/**
 * These two have the shape of `Promise.allSettled` results. A rejected one carries a reason but no
 * wallet name, so the name of a failed wallet cannot be read from it.
 */
const ok = (walletName: string): WalletStatus => ({ status: 'fulfilled', value: { walletName: walletName as never } });
const failed = (reason: unknown): WalletStatus => ({ status: 'rejected', reason });

/**
 * Each option left out falls back to the plain case: one charge, Android, online, no query
 * parameters, no wallet results and the promotion over.
 */
interface SetupOptions {
  charges?: Charge[];
  settings?: Settings;
  query?: Record<string, string>;
  wallets?: WalletStatus[];
  platform?: 'android' | 'ios' | 'browser';
  online?: boolean;
}

/**
 * The order matters: the charges and fakes must be in place before the component is created, and
 * the toast, alert and question spies are put on the finished instance. Messages shown while the
 * page is still starting are therefore not collected.
 */
async function setup(opts: SetupOptions = {}) {
  // `yandexSalesEnd: true` means the promotion is over. A test turns the promotion on by passing
  // `yandexSalesEnd: undefined`: the spread copies a key that is present even when its value is
  // undefined, so it replaces the default.
  const record: Settings = { payment_methods: ALL_ON, yandexSalesEnd: true, ...(opts.settings ?? {}) };
  // `get` hands out a fresh copy each time, so changes the page makes to its settings do not reach
  // the record. `set` answers with the merged fields but does not keep them; a later `get` still
  // returns the starting values.
  const settingsProvider = {
    get: vi.fn(async () => ({ ...record })),
    set: vi.fn(async (fields: Settings) => ({ ...record, ...fields })),
  };
  const paymentsProvider = { createPayment: vi.fn(async (r: unknown) => r) };
  const router = { navigateByUrl: vi.fn(async () => true), navigate: vi.fn(async () => true) };
  const store = { dispatch: vi.fn() };
  const loading = { presentLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  // By default the wallet gives a token and the backend registers the payment with code 0 and an
  // id, so a test that changes nothing follows the successful path. Event names come from the real
  // `walletEvents`, which lets the tests check the actual names.
  const wallets = {
    makePayment: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ paymentData: 'wallet-token' })),
    savePaymentAndCompleteTransaction: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ code: 0, pcID: 100001, paymentID: 'hash-1' })),
    getEvents: vi.fn((name: string) => walletEvents(name)),
  };
  const analytics = { sendView: vi.fn(), sendEvent: vi.fn(), sendAppsFlyerEvent: vi.fn(async () => undefined) };
  const sheets = { create: vi.fn(async (o: unknown) => ({ options: o, present: vi.fn(async () => undefined) })) };
  // The subject never emits, so an opened confirmation page reports nothing back and the payment
  // flow has to go on without waiting for it.
  const landing = { openLandingPayPage: vi.fn(() => ({ on: () => new Subject(), close: vi.fn() })) };
  const kind = opts.platform ?? 'android';
  const appPlatform = {
    isNativeApp: () => kind !== 'browser',
    isIos: () => kind === 'ios',
    isAndroid: () => kind === 'android',
    isDesktop: () => false,
    isMobileWeb: () => kind === 'browser',
  };
  // The real service is used, filled before the page is created. The default is the first charge
  // alone, with tax 50000 and total 51000.
  const payService = new PayService();
  payService.setCharge(opts.charges ?? [TWO[0]]);
  // One subject serves both the direct question `isConnect` and the observable, so the two cannot
  // disagree about the network.
  const network = new BehaviorSubject(opts.online ?? true);
  TestBed.configureTestingModule({
    imports: [PayPageModule],
    providers: [
      provideIonicAngular(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { walletsStatus: opts.wallets ?? [] }, queryParamMap: convertToParamMap(opts.query ?? {}) } },
      },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { pop: vi.fn(async () => true), navigateBack: vi.fn(async () => true) } },
      { provide: Store, useValue: store },
      { provide: PayService, useValue: payService },
      { provide: SettingsProvider, useValue: settingsProvider },
      { provide: PaymentsProvider, useValue: paymentsProvider },
      { provide: LoadingService, useValue: loading },
      { provide: EWalletPayments, useValue: wallets },
      { provide: ActionSheetController, useValue: sheets },
      { provide: AppPlatform, useValue: appPlatform },
      { provide: KeyboardAdapter, useValue: { hide: vi.fn(async () => undefined) } },
      { provide: DeviceAdapter, useValue: { getOsVersion: async () => '14', getId: async () => 'd' } },
      { provide: LANDING_PAGE_OPENER, useValue: landing },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true, canGoBack: () => true } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NetworkService, useValue: { isConnect: () => network.value, storageObserver: network } },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore().asStore() },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PayPage);
  const page = fixture.componentInstance;
  // The first pass runs the page's initialisation, which starts loading the settings. The page is
  // awaited next, and the second pass renders what was loaded; without it the DOM would still show
  // the state before the settings arrived.
  fixture.detectChanges();
  await page.settingsReady;
  await fixture.whenStable();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const toasts: string[] = [];
  // `void` drops the number that `push` returns, so the replacement resolves to nothing, as a
  // toast method's caller expects.
  vi.spyOn(page, 'showToast').mockImplementation(async (m: string) => void toasts.push(m));
  const alerts = vi.spyOn(page, 'warnInetToast').mockImplementation(async () => undefined);
  // Renders before reading, so a test may change the form and call this directly. The pattern
  // lists space, tab and line breaks instead of `\s`, because `\s` also matches the no-break space
  // and would turn it into an ordinary one inside the amounts.
  const text = (selector: string) => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll(selector)).map((n) => (n.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim());
  };
  // The event name is the second argument of `sendEvent`. The list keeps the order of the calls,
  // so tests can check the sequence as well.
  const events = () => analytics.sendEvent.mock.calls.map((c) => c[1]);
  const outcomes = TestBed.inject(UnknownPayOutcomes);
  // The repeat question, answered with `question.role`.
  const question = { asked: [] as string[], role: 'cancel' };
  // The role is read when the dialog is dismissed, not when it is created, so one test can answer
  // "cancel" first and "confirm" later by changing `question.role`. Each message is recorded,
  // which also lets a test prove that nothing was asked.
  vi.spyOn(page.alertCtrl, 'create').mockImplementation(async (options) => {
    question.asked.push(String(options?.message));
    return { present: async () => undefined, onDidDismiss: async () => ({ role: question.role }) } as never;
  });
  return { fixture, page, el, text, events, toasts, alerts, settingsProvider, paymentsProvider, router, store, loading, wallets, analytics, sheets, landing, outcomes, question };
}

describe('pay page layout tables', () => {
  // The row must show the price that the totals add. In the last case no charge has a price and
  // the amount is 0, and the text falls back to 35,00 instead of showing 0,00.
  it.each<[string, Charge[], number, string]>([
    ['the first charge\'s receipt price', TWO, 3500, '35,00'],
    ['a receipt price as the totals use it', [charge('1', 100, 110, 2900)], 2900, '29,00'],
    ['no charge carries a price', [{ ...TWO[0], commissions: { paytype: { card: { amountWithFee: 51000 } } } }], 0, '35,00'],
  ])('receipt row: %s', (_name, charges, kvitAmount, want) => {
    expect(receiptPriceText(charges, kvitAmount)).toBe(want);
  });

  // All flags start as off, and each case names just those that should turn on.
  const none: WalletFlags = { isYandexPayAvailable: false, isApplePayAvailable: false, isGooglePayAvailable: false, isApplePaySetUp: false };
  // This exact reason separates a device without suitable cards from one that cannot pay at all;
  // set-up is offered for the first and not for the second.
  const noCards = failed(APPLE_PAY_NO_SUPPORTED_CARDS);
  // A wallet button needs two things: its check passed and the backend has it on for that
  // platform. A flag that is missing counts as off, as with `{ ios: {} }`, where Yandex Pay passes
  // its check and still stays hidden. The Apple Pay set-up button works the other way round: it
  // needs the "no cards" reason and `applePay` not switched on.
  it.each<[string, WalletStatus[], PaymentMethods | undefined, 'ios' | 'android' | 'other', Partial<WalletFlags>]>([
    ['Android, both checks pass', [ok('google'), ok('yandex')], ALL_ON, 'android', { isGooglePayAvailable: true, isYandexPayAvailable: true }],
    ['Android, Google Pay check failed: Yandex Pay still offered', [failed(new Error('x')), ok('yandex')], ALL_ON, 'android', { isYandexPayAvailable: true }],
    ['Android, switched off by the backend', [ok('google'), ok('yandex')], { android: { googlePay: false, yandexPay: false } }, 'android', {}],
    ['iOS, both pass', [ok('apple'), ok('yandex')], ALL_ON, 'ios', { isApplePayAvailable: true, isYandexPayAvailable: true }],
    ['iOS, no cards, Apple Pay switched off: set-up shows', [noCards, ok('yandex')], { ios: { applePay: false, yandexPay: true } }, 'ios', { isApplePaySetUp: true, isYandexPayAvailable: true }],
    ['iOS, no cards, Apple Pay switched on: neither Apple button', [noCards, ok('yandex')], ALL_ON, 'ios', { isYandexPayAvailable: true }],
    ['iOS, another failure reason: no set-up', [failed('This device cannot make payments.'), ok('yandex')], { ios: {} }, 'ios', {}],
    ['a browser: nothing changes', [ok('yandex')], ALL_ON, 'other', {}],
    ['no payment_methods: no wallet button, nothing thrown', [ok('google'), ok('yandex')], undefined, 'android', {}],
    ['no results at all', [], ALL_ON, 'android', {}],
  ])('wallet flags: %s', (_name, results, methods, platform, want) => {
    // The full object is compared, so a flag that turned on without being listed in the case fails
    // the test too.
    expect(applyWalletResults(none, results, methods, platform)).toEqual({ ...none, ...want });
  });
});

describe('PayPage', () => {
  // Worked through: 50000 + 30000 gives 800,00, the fees add 1600 or 16,00, and the total is
  // 816,00. The count in brackets belongs to the rendered heading; `textTitle` itself stays
  // without it.
  it('shows the sum, commission and total; two charges read "Сумма налогов (2)"', async () => {
    const { text, page } = await setup({ charges: TWO });
    expect(text('.pay__summary-title')).toEqual(['Сумма налогов (2)']);
    expect(text('.pay__amount')).toEqual([`800,00${NBSP}₽`]);
    expect(text('.pay__row--commission .pay__value')).toEqual([`16,00${NBSP}₽`]);
    expect(text('.pay__row--total .pay__value')).toEqual([`816,00${NBSP}₽`]);
    expect(text('ion-title')).toEqual(['Оплата']);
    expect(page.textTitle).toBe('Сумма налогов');
  });

  // The receipt is charged once for the whole payment: 81600 + 3500 = 85100. Adding both charges'
  // prices would give 950,00 instead of 851,00.
  it('with a receipt the row shows the price the total uses', async () => {
    const { text, page } = await setup({ charges: TWO, settings: { kvit: true } });
    expect(page.kvit).toBe(true);
    expect(text('.pay__kvit-price')).toEqual([`35,00${NBSP}₽`]);
    expect(text('.pay__row--total .pay__value')).toEqual([`851,00${NBSP}₽`]);
  });

  // The values in a block come in the order commission, receipt, total. With Yandex Pay both
  // extras are 0 and the total is the bare tax of 800,00, while the other block adds 16,00 and
  // 35,00 to reach 851,00. Each block must hold its own wallet button.
  it('during the promotion: the Yandex Pay block charges nothing extra; the other block as usual', async () => {
    const { text } = await setup({ charges: TWO, settings: { kvit: true, yandexSalesEnd: undefined }, wallets: [ok('google'), ok('yandex')] });
    expect(text('.pay__block--yandex .pay__value')).toEqual([`0,00${NBSP}₽`, `0,00${NBSP}₽`, `800,00${NBSP}₽`]);
    expect(text('.pay__block--others .pay__value')).toEqual([`16,00${NBSP}₽`, `35,00${NBSP}₽`, `851,00${NBSP}₽`]);
    expect(text('.pay__block--yandex .pay__yandex').length).toBe(1);
    expect(text('.pay__block--others .pay__google').length).toBe(1);
  });

  // A name taken from the charge is used when it passes as a person's name, so the company and the
  // Latin spelling leave the field empty with no error. A saved name is the user's own input: it
  // is kept even when invalid, and its error shows at once so it can be corrected.
  it.each<[string, SetupOptions, string, boolean]>([
    ['the charge\'s person is pre-filled', {}, 'Иванов Иван Иванович', false],
    ['a saved name wins', { settings: { fio: 'Петрова Анна' } }, 'Петрова Анна', false],
    ['a legal entity is not pre-filled', { charges: [charge('1', 100, 110, 1, 'ООО Ромашка Плюс')] }, '', false],
    ['an invalid name is not pre-filled', { charges: [charge('1', 100, 110, 1, 'Ivanov Ivan')] }, '', false],
    ['an invalid saved name shows its error at once', { settings: { fio: 'Ivanov' } }, 'Ivanov', true],
  ])('pre-fill: %s', async (_name, opts, want, errorShown) => {
    const { page, text } = await setup(opts);
    expect(page.payerForm.controls.fio.value).toBe(want);
    expect(page.settings.fio ?? '').toBe(want);
    expect(text('.pay__error--fio').length).toBe(errorShown ? 1 : 0);
  });

  // Query values are strings, and "false" is a truthy one, so the choice has to be made by
  // comparing the text. An empty value counts as no choice and lets the saved one through.
  it.each<[string, SetupOptions, boolean]>([
    ['the query "true" wins over the saved choice', { query: { kvit: 'true' }, settings: { kvit: false } }, true],
    ['the query "false" wins over the saved choice', { query: { kvit: 'false' }, settings: { kvit: true } }, false],
    ['an empty query leaves the saved choice', { query: { kvit: '' }, settings: { kvit: true } }, true],
    ['no saved choice: no receipt', {}, false],
  ])('receipt choice: %s', async (_name, opts, want) => {
    const { page } = await setup(opts);
    expect(page.kvit).toBe(want);
    expect(page.payerForm.controls.kvit.value).toBe(want);
  });

  // The name is pre-filled from the charge, so the e-mail is the one thing that stops both payment
  // ways. Unticking the receipt removes the e-mail requirement and the button works again without
  // any typing.
  it('with a receipt an empty e-mail blocks the payment and shows "Неверный формат e-mail"', async () => {
    const { page, text, router, wallets } = await setup({ query: { kvit: 'true' } });
    await page.handlePayButtonClick('card');
    await page.handlePayButtonClick('eWallet', 'yandex');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(wallets.makePayment).not.toHaveBeenCalled();
    expect(text('.pay__error--email')).toEqual(['Неверный формат e-mail']);
    expect(page.isPayButtonDisabled()).toBe(true);
    page.toggleKvit({ detail: { checked: false } });
    expect(page.isPayButtonDisabled()).toBe(false);
  });

  it('an e-mail typed with the receipt and then the receipt unticked is kept only when valid', async () => {
    const { page, settingsProvider } = await setup({ query: { kvit: 'true' } });
    page.payerForm.controls.email.setValue('  ivanov@mail ');
    page.toggleKvit({ detail: { checked: false } });
    expect(page.payerForm.valid).toBe(true);
    await page.setSettings();
    expect(settingsProvider.set).toHaveBeenLastCalledWith({ fio: 'Иванов Иван Иванович', email: '', kvit: false });
    page.payerForm.controls.email.setValue(' ivanov@mail.ru ');
    await page.setSettings();
    expect(settingsProvider.set).toHaveBeenLastCalledWith({ fio: 'Иванов Иван Иванович', email: 'ivanov@mail.ru', kvit: false });
  });

  // The card page takes its sums from the store, so they are dispatched for it: 80000 + 1600 +
  // 3500 = 85100. They are numbers in kopecks here, unlike some fields of the stored payment
  // record.
  it('"Оплатить картой" saves the choice, stores the additional data and opens "card-pay"', async () => {
    const { page, store, router, loading, settingsProvider } = await setup({ charges: TWO, settings: { kvit: true, email: 'ivanov@mail.ru' } });
    await page.handlePayButtonClick('card');
    expect(settingsProvider.set).toHaveBeenCalledWith({ fio: 'Иванов Иван Иванович', email: 'ivanov@mail.ru', kvit: true });
    expect(loading.presentLoader).toHaveBeenCalledWith('Пожалуйста, подождите...');
    expect(store.dispatch).toHaveBeenCalledWith(new AddAdditionalData({ kvit: true, totalAmount: 85100, kvitAmount: 3500, commission: 1600 }));
    expect(router.navigateByUrl).toHaveBeenCalledWith('/card-pay?chargeId=');
  });

  // Both ways to pay are pressed in each case, so the expected message appears twice. `arrange`
  // runs after `setup` and replaces the check on the finished page.
  it.each<[string, SetupOptions, (p: PayPage) => void, string | 'alert']>([
    ['without network: the no-internet alert', { online: false }, () => undefined, 'alert'],
    ['an amount that cannot be checked', {}, (p) => (p.isAmountCheckable = () => false), AMOUNT_UNCHECKABLE_MESSAGE],
  ])('a pay button does not pay %s', async (_name, opts, arrange, shown) => {
    const { page, toasts, alerts, router, wallets } = await setup(opts);
    arrange(page);
    await page.handlePayButtonClick('card');
    await page.handlePayButtonClick('eWallet', 'google');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(wallets.makePayment).not.toHaveBeenCalled();
    if (shown === 'alert') {
      expect(alerts).toHaveBeenCalledTimes(2);
    } else {
      expect(toasts).toEqual([shown, shown]);
    }
  });

  // The whole successful path: token from the wallet, registration at the backend, record in
  // storage, the same record in the store, then the result page. The receipt choice also selects
  // the success event with the receipt suffix.
  it('a registered wallet payment is stored with status 1 and opens "payment-item"', async () => {
    const { page, wallets, paymentsProvider, store, router, events, loading } = await setup({ charges: TWO, settings: { kvit: true, email: 'ivanov@mail.ru' } });
    await page.handlePayButtonClick('eWallet', 'google');
    const request = wallets.savePaymentAndCompleteTransaction.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(request[0]).toBe('google');
    expect(request[1]['googleToken']).toBe('wallet-token');
    // Browser data goes along with Yandex Pay; for Google Pay the field must stay unset.
    expect(request[1]['mpiExtInfo']).toBeUndefined();
    expect(request[1]['kvit']).toBe(true);
    const record = paymentsProvider.createPayment.mock.calls[0][0] as Record<string, unknown>;
    // The types are part of the check: `amount` and `kvitAmount` are strings, `totalAmount` and
    // `commission` are numbers. `amount` is the bare tax of 80000, without commission or receipt.
    // Fields not listed here are ignored, so the creation time is checked separately.
    expect(record).toMatchObject({
      pcid: 100001,
      paymentHash: 'hash-1',
      kvit: true,
      kvitAmount: '3500',
      amount: '80000',
      totalAmount: 85100,
      commission: 1600,
      status: 1,
      charge: TWO,
    });
    expect(typeof record['createTime']).toBe('string');
    expect(store.dispatch).toHaveBeenCalledWith(new AddPayment(record as never));
    expect(router.navigateByUrl).toHaveBeenCalledWith('/payment-item?isResult=true');
    expect(events()).toEqual(['google_pay_initialize', 'google_pay_success_payment_with_kvit']);
    expect(page.isTransitionDisabled).toBe(false);
    // Closing more often than opening is allowed, since several steps may close the loader. Fewer
    // closings would leave it over the page.
    expect(loading.dismissLoader.mock.calls.length).toBeGreaterThanOrEqual(loading.presentLoader.mock.calls.length);
  });

  // The wallet must be asked for the bare 80000, and the record must carry the same sum with zero
  // commission and receipt. If the two differed, the user would see one amount in the wallet and
  // another in the payment history.
  it('a Yandex Pay payment during the promotion carries no commission; with browser data and the order id', async () => {
    const { page, wallets, paymentsProvider, analytics } = await setup({ charges: TWO, settings: { yandexSalesEnd: undefined }, wallets: [ok('yandex')] });
    wallets.makePayment.mockResolvedValueOnce({ paymentData: 'ya-token', yandexOrderId: 'order-1' });
    await page.handlePayButtonClick('eWallet', 'yandex');
    expect(wallets.makePayment.mock.calls[0]).toEqual([
      'yandex',
      expect.objectContaining({ totalAmount: 80000, totalCommission: 0, kvitAmount: 0 }),
    ]);
    const request = (wallets.savePaymentAndCompleteTransaction.mock.calls[0] as unknown as [string, Record<string, unknown>])[1];
    expect(request).toMatchObject({ yandexToken: 'ya-token', yandexOrderId: 'order-1' });
    expect(typeof request['mpiExtInfo']).toBe('string');
    expect(paymentsProvider.createPayment.mock.calls[0][0]).toMatchObject({ commission: 0, kvitAmount: '0', totalAmount: 80000 });
    expect(analytics.sendAppsFlyerEvent).toHaveBeenCalledWith('yandex_pay_success_payment', {});
  });

  // No receipt was chosen, so the total is 80000 + 1600 = 81600.
  it('after the promotion a Yandex Pay payment has the commission, like a card payment', async () => {
    const { page, wallets } = await setup({ charges: TWO, wallets: [ok('yandex')] });
    await page.handlePayButtonClick('eWallet', 'yandex');
    expect(wallets.makePayment.mock.calls[0][1]).toMatchObject({ totalAmount: 81600, totalCommission: 1600 });
  });

  // The payment is already registered when storing fails, so the page must not treat this as a
  // failed payment. After the second failure it goes on with the record in memory: the store gets
  // it, the result page opens, and a toast says it was not saved.
  it('a record that cannot be stored is tried once more, then followed from memory with a toast', async () => {
    const { page, paymentsProvider, store, router, toasts } = await setup();
    paymentsProvider.createPayment.mockRejectedValue(new Error('disk full'));
    await page.handlePayButtonClick('eWallet', 'google');
    expect(paymentsProvider.createPayment).toHaveBeenCalledTimes(2);
    expect(store.dispatch).toHaveBeenCalledWith(new AddPayment(expect.objectContaining({ paymentHash: 'hash-1', status: 1 })));
    expect(router.navigateByUrl).toHaveBeenCalledWith('/payment-item?isResult=true');
    expect(toasts).toEqual([PAY_TEXTS.notStored]);
  });

  // `mockRejectedValueOnce` fails the first call alone; the second reaches the normal fake and
  // succeeds, so the user has nothing to be told.
  it('a second store attempt that succeeds says nothing', async () => {
    const { page, paymentsProvider, toasts, router } = await setup();
    paymentsProvider.createPayment.mockRejectedValueOnce(new Error('busy'));
    await page.handlePayButtonClick('eWallet', 'google');
    expect(paymentsProvider.createPayment).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/payment-item?isResult=true');
  });

  // The cases split by whether the backend is known to have answered. A code other than 0, a
  // missing code or id, and status 500 are refusals. Unreadable JSON, status 0 and a timeout leave
  // the outcome open and get the "unknown" text. Code 0 has two meanings: in an answer it is
  // success if an id comes with it, but as a rejection it means no network, which brings the alert
  // and no error event.
  it.each<[string, () => Promise<unknown>, string | 'alert', string | null]>([
    ['the backend refuses with 109: its message', async () => ({ code: 109, message: 'Начисление уже оплачено' }), 'Начисление уже оплачено', 'google_pay_payment_error'],
    ['another code', async () => ({ code: 106, message: 'Банк отклонил' }), PAY_TEXTS.refused, 'google_pay_payment_error'],
    ['an answer without a code', async () => ({ paymentID: 'x' }), PAY_TEXTS.refused, 'google_pay_payment_error'],
    ['code 0 without a payment id', async () => ({ code: 0 }), PAY_TEXTS.refused, 'google_pay_payment_error'],
    ['a server error', async () => Promise.reject(new HttpErrorResponse({ status: 500 })), PAY_TEXTS.refused, 'google_pay_payment_error'],
    // Lost on the way: the backend may have registered it, so nothing says "try again".
    ['an answer that is not JSON', async () => Promise.reject(new HttpErrorResponse({ status: 200, error: { text: 'oops' } })), UNKNOWN_OUTCOME_TEXT, 'google_pay_payment_error'],
    ['no answer at all', async () => Promise.reject(new HttpErrorResponse({ status: 0 })), UNKNOWN_OUTCOME_TEXT, 'google_pay_payment_error'],
    ['no answer in time', async () => Promise.reject(new BackendTimeout('pay')), UNKNOWN_OUTCOME_TEXT, 'google_pay_payment_error'],
    ['no network', async () => Promise.reject({ code: 0 }), 'alert', null],
  ])('a pay answer: %s — no record, buttons enabled again', async (_name, answer, shown, event) => {
    const { page, wallets, paymentsProvider, router, toasts, alerts, events, loading } = await setup();
    // The answer is a function, so a rejected promise is created when the page calls it and not
    // while the table is built, where nobody would handle it.
    wallets.savePaymentAndCompleteTransaction.mockImplementationOnce(answer as () => Promise<unknown>);
    await page.handlePayButtonClick('eWallet', 'google');
    expect(paymentsProvider.createPayment).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    if (shown === 'alert') {
      expect(alerts).toHaveBeenCalled();
      expect(toasts).toEqual([]);
    } else {
      expect(toasts).toEqual([shown]);
    }
    // The first event is the start of the wallet payment, sent in all these cases, so it is cut
    // off before comparing.
    expect(events().slice(1)).toEqual(event ? [event] : []);
    expect(page.isTransitionDisabled).toBe(false);
    expect(page.isPayButtonDisabled()).toBe(false);
    expect(loading.dismissLoader.mock.calls.length).toBeGreaterThanOrEqual(loading.presentLoader.mock.calls.length);
  });

  // Both failures come before anything is sent to the backend, so no payment can exist and trying
  // again carries no risk of paying twice. An empty token counts as a failure even though the
  // wallet call itself succeeded.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the wallet fails', async () => Promise.reject(new Error('cancelled')), PAY_TEXTS.walletFailed],
    ['the wallet gives no payment data', async () => ({ paymentData: '' }), PAY_TEXTS.noPaymentData],
  ])('%s: toast and the token error event, nothing posted', async (_name, answer, shown) => {
    const { page, wallets, toasts, events } = await setup();
    wallets.makePayment.mockImplementationOnce(answer);
    await page.handlePayButtonClick('eWallet', 'google');
    expect(wallets.savePaymentAndCompleteTransaction).not.toHaveBeenCalled();
    expect(toasts).toEqual([shown]);
    expect(events()).toEqual(['google_pay_initialize', 'google_pay_error_of_getting_token']);
    expect(page.isTransitionDisabled).toBe(false);
  });

  // Leaving halfway would lose sight of a payment that may still go through, so the page takes the
  // back button for itself until the wallet answers, and `goBack` refuses as well.
  it('while a wallet payment runs a back press does nothing, outranking the shell; afterwards the handler is gone', async () => {
    const { page, wallets } = await setup();
    const platform = TestBed.inject(Platform);
    const shell = vi.fn();
    const shellSub = platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY.SHELL, shell);
    // Holds the resolver of the pending wallet call, so the test decides when the wallet answers.
    let finish: (v: unknown) => void = () => undefined;
    wallets.makePayment.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const running = page.handlePayButtonClick('eWallet', 'google');
    await Promise.resolve();
    // Lets the page's earlier awaits run until it has called the wallet. Before that `finish` is
    // still the empty function, and calling it would leave the payment pending for good.
    await new Promise((r) => setTimeout(r));
    expect(page.isTransitionDisabled).toBe(true);
    expect(page.isPayButtonDisabled()).toBe(true);
    // The helper returns the priority of the handler that took the press. A value above the
    // shell's shows that the page's own handler caught it.
    expect(await pressHardwareBackButton()).toBeGreaterThan(BACK_BUTTON_PRIORITY.SHELL);
    expect(shell).not.toHaveBeenCalled();
    expect(await page.goBack()).toBe(false);
    // Answering with nothing ends the payment as one without payment data, which is enough to
    // release the page.
    finish(undefined);
    await running;
    expect(page.isTransitionDisabled).toBe(false);
    // Now the shell's handler is the highest one left; if the page had kept its own, the back
    // button would stay dead after the payment.
    expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.SHELL);
    expect(shell).toHaveBeenCalledTimes(1);
    shellSub.unsubscribe();
  });

  // `creq` asks for a confirmation with Google Pay, while the older `PaReq` form does so with
  // Yandex Pay and not with Google Pay. The result page opens in all three cases, because the
  // payment is registered whether or not the bank asks for more.
  it.each<[string, Record<string, unknown>, 'google' | 'yandex', boolean]>([
    ['creq opens the confirmation', { creq: 'c', url: 'https://bank/acs' }, 'google', true],
    ['PaReq alone with Google Pay opens none', { PaReq: 'p', MD: 'm', TermUrl: 't', url: 'https://bank/acs' }, 'google', false],
    ['PaReq with Yandex Pay opens it', { PaReq: 'p', MD: 'm', TermUrl: 't', url: 'https://bank/acs' }, 'yandex', true],
  ])('3-D Secure after a wallet payment: %s', async (_name, extra, wallet, opened) => {
    const { page, wallets, landing, router } = await setup({ wallets: [ok('yandex')] });
    wallets.savePaymentAndCompleteTransaction.mockResolvedValueOnce({ code: 0, pcID: 1, paymentID: 'h', ...extra });
    await page.handlePayButtonClick('eWallet', wallet);
    expect(landing.openLandingPayPage).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/payment-item?isResult=true');
  });

  // `as const` keeps the method names as literal types, so `page[method]` compiles as a call to
  // one of these three methods.
  it.each([
    ['showKvitHint', HINTS.kvit],
    ['showComHint', HINTS.commission],
    ['showYaPayHint', HINTS.yandexPay],
  ] as const)('%s opens its sheet without buttons', async (method, hint) => {
    const { page, sheets } = await setup();
    await page[method]();
    expect(sheets.create).toHaveBeenCalledWith({ ...hint, buttons: [] });
  });

  // The Ionic hook is called by hand, as no outlet moves between pages here. It returns without a
  // promise to wait for, so the save has to start within one microtask to be seen by the check.
  // The name is stored without its outer spaces.
  it('leaving the page saves the name, a valid e-mail and the receipt choice', async () => {
    const { page, settingsProvider } = await setup({ settings: { kvit: true } });
    page.payerForm.controls.fio.setValue('  Сидоров Пётр  ');
    page.payerForm.controls.email.setValue('p@example.ru');
    page.ionViewWillLeave();
    await Promise.resolve();
    expect(settingsProvider.set).toHaveBeenCalledWith({ fio: 'Сидоров Пётр', email: 'p@example.ru', kvit: true });
  });

  describe('a wallet payment whose answer was lost', () => {
    // Three payments in a row. The first times out, and both charges are remembered separately, so
    // asking about the second one alone finds it. The second is cancelled at the question, which
    // leaves the wallet at one call. The third is confirmed, goes through and makes the single
    // record.
    it('remembers the charges; the next payment of any of them asks first, "Отмена" pays nothing', async () => {
      const { page, wallets, outcomes, question, toasts, paymentsProvider } = await setup({ charges: TWO });
      wallets.savePaymentAndCompleteTransaction.mockRejectedValueOnce(new BackendTimeout('pay'));
      await page.handlePayButtonClick('eWallet', 'google');
      expect(toasts).toEqual([UNKNOWN_OUTCOME_TEXT]);
      expect(paymentsProvider.createPayment).not.toHaveBeenCalled();
      expect(await outcomes.isPending([TWO[1]])).toBe(true);

      question.role = 'cancel';
      await page.handlePayButtonClick('eWallet', 'google');
      expect(question.asked).toEqual([REPEAT_PAYMENT_QUESTION]);
      expect(wallets.makePayment).toHaveBeenCalledTimes(1);
      expect(page.isTransitionDisabled).toBe(false);

      question.role = 'confirm';
      await page.handlePayButtonClick('eWallet', 'google');
      expect(question.asked).toHaveLength(2);
      expect(wallets.savePaymentAndCompleteTransaction).toHaveBeenCalledTimes(2);
      expect(paymentsProvider.createPayment).toHaveBeenCalledTimes(1);
      // Forgetting the charges may finish after the payment call has returned, so the check is
      // repeated until it holds.
      await vi.waitFor(async () => expect(await outcomes.isPending(TWO)).toBe(false));
    });

    // A code is a definite answer, so no payment can be hanging. The second payment goes straight
    // to the wallet; a question here would warn about a double payment that cannot happen.
    it('a refusal with a code is a plain failure: nothing remembered, no question next time', async () => {
      const { page, wallets, outcomes, question } = await setup();
      wallets.savePaymentAndCompleteTransaction.mockResolvedValueOnce({ code: 106, message: 'нет' });
      await page.handlePayButtonClick('eWallet', 'google');
      await page.handlePayButtonClick('eWallet', 'google');
      expect(question.asked).toEqual([]);
      expect(await outcomes.isPending(TWO)).toBe(false);
    });
  });

  // The opener's exception must not undo a registered payment. The page turns it into a message
  // and still stores the record once and opens the result page, where the payment can be followed.
  it('a bank address that is not https: no confirmation opened, a message, the record followed', async () => {
    const { page, wallets, landing, router, toasts, paymentsProvider } = await setup();
    landing.openLandingPayPage.mockImplementation(() => {
      throw new Error('unsafe');
    });
    wallets.savePaymentAndCompleteTransaction.mockResolvedValueOnce({ code: 0, pcID: 1, paymentID: 'h', creq: 'c', url: 'http://bank/acs' });
    await page.handlePayButtonClick('eWallet', 'google');
    expect(toasts).toEqual([BANK_ADDRESS_UNSAFE]);
    expect(paymentsProvider.createPayment).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/payment-item?isResult=true');
  });
});
