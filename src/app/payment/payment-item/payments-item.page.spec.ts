/*
 * Drives the two payment pages through TestBed with faked back ends, storage, router and overlays,
 * and checks what reaches the screen and those fakes. The fixture builders make charges and
 * records in each status, and the setup functions build a page and hand back its stubs. Each test
 * then scripts the answers of completeAndClaim or Search, moves the clock or calls a page method,
 * and compares text, calls, toasts and alerts. In the first suite fake timers must be in place
 * before the page is built, because its poll is started during setup. PayService is the real class
 * in both suites, so tests read back what a page stored for the next one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Charge } from '../../core/data/backend/models';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { PayService } from '../../core/data/pay/pay.service';
import { CachingSearchRequestService } from '../../core/data/search-runner/caching-search-request.service';
import { PaymentRecord } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AddCharges } from '../../core/data/store/charges.state';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../core/native/adapters';
import { CardSaverService } from '../completion/card-saver.service';
import { CompletionOutcome, CompletePaymentService, MalformedPaymentInfo } from '../completion/complete-payment.service';
import { NalogItemPage } from './nalog-item.page';
import { PaymentItemPageModule } from './payment-item.module';
import { PaymentsItemPage, STATUS_CHECK_FAILED_TEXT } from './payments-item.page';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { pressHardwareBackButton } from '../../core/frame/testing/hardware-back-button';

/**
 * The timing tests count in these two environment values, not in literal milliseconds, so they
 * hold when the configuration changes, as long as the time limit leaves room for the handful of
 * intervals they step through.
 */
const INTERVAL = environment.GETPAYMENT_SEND_INTERVAL;
const TIMEOUT = environment.PAYMENT_GET_STATUS_TIMEOUT;
/**
 * Expected texts spell the non-breaking space out because the whitespace clean-up in these tests
 * leaves it alone. A plain space in its place would not match the template.
 */
const NBSP = '\u00a0';

/**
 * The spread is shallow: passing chargeData replaces the whole default object, so a test that sets
 * only amountToPay and amount gets a charge with no purpose or payer name.
 */
function charge(uin: string, fields: Partial<Charge> = {}): Charge {
  return {
    supplierBillID: uin,
    payerDoc: { value: '772512345622' },
    chargeData: { purpose: 'Налог на имущество', amountToPay: 123456, amount: 123456, payerName: 'Иванов Иван Иванович' },
    ...fields,
  };
}

/**
 * A pending payment by default, in kopecks: 125456 debited less 2000 commission gives 123456,
 * shown as 1 234,56. kvitAmount is text on purpose, since stored amounts may be numbers or decimal
 * texts, and it counts only when kvit is true.
 */
function record(fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    pcid: '5001',
    paymentHash: 'hash-1',
    status: 1,
    kvit: false,
    kvitAmount: '4000',
    totalAmount: 125456,
    commission: 2000,
    charge: [charge('18201010010250001129'), charge('18201010010250001130')],
    ...fields,
  };
}

/**
 * The final variants carry the time field of their own status, authTime for paid and cancelTime
 * for cancelled, and the page has to pick the right one. Both hold the same moment, so tests
 * expect 05.05.2026 14:07 for either. Later fields win, so a caller can override the status or
 * time too.
 */
const paid = (fields: Partial<PaymentRecord> = {}) => record({ status: 20, authTime: '2026-05-05T14:07:00', ...fields });
const cancelled = (fields: Partial<PaymentRecord> = {}) =>
  record({ status: 30, cancelTime: '2026-05-05T14:07:00', cancelReason: 'Недостаточно средств на карте', ...fields });

/**
 * Omitted fields give the common case: a pending payment just made (isResult "true"), not on iOS,
 * with an INN saved. Passing query replaces the default flags as a whole, so a history test has no
 * isResult.
 */
interface Setup {
  payment?: PaymentRecord;
  query?: Record<string, string>;
  ios?: boolean;
  inn?: string;
}

/** Closes each alert the page opened and left open. */
const openAlerts: Array<() => void> = [];

/**
 * Builds the page with its stubs and returns both. It configures the TestBed, so a test that calls
 * it twice has to reset the testing module in between: a module that has already created something
 * cannot be configured again.
 */
function setup(opts: Setup = {}) {
  // A subject, not a fixed map, so that a test can push new query flags into a page that is
  // already open.
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(opts.query ?? { isResult: 'true' }));
  const router = { navigate: vi.fn(async () => true) };
  const navCtrl = { pop: vi.fn(async () => true), back: vi.fn() };
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => overlay) };
  const loadingService = { presentLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  // Has no default answer, so a test that lets the poll fire must script one first. Tests that
  // expect no poll can leave it as it is and check that it was not called.
  const completion = { completeAndClaim: vi.fn<(hash: string) => Promise<CompletionOutcome>>() };
  const cardSaver = { saveCardWithPayment: vi.fn(async () => undefined) };
  const caching = { updateCache: vi.fn(async () => undefined) };
  const store = { dispatch: vi.fn() };
  const fnsClient = { Search: vi.fn() };
  const client = { Search: vi.fn() };
  const analytics = {
    sendView: vi.fn(),
    sendEvent: vi.fn(async () => undefined),
    sendAppsFlyerEvent: vi.fn(async () => undefined),
    sendException: vi.fn(async () => undefined),
  };
  const toasts: string[] = [];
  // The comma expression records the message and then returns the toast stub, so toasts holds the
  // texts in the order they were created.
  const toastCtrl = { create: vi.fn(async (o: { message: string }) => (toasts.push(o.message), { present: vi.fn() })) };
  const alerts: string[] = [];
  const alertCtrl = {
    create: vi.fn(async (o: { header: string }) => {
      // Dismissal is modelled by a promise that settles when close is called, either by the page
      // through dismiss or by afterEach through openAlerts. Until then the alert counts as open,
      // and code waiting on onDidDismiss stays waiting.
      alerts.push(o.header);
      let close!: () => void;
      const closed = new Promise<{ role?: string }>((resolve) => (close = () => resolve({})));
      openAlerts.push(close);
      return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => (close(), true)), onDidDismiss: () => closed };
    }),
  };
  // swipeGesture starts as true so that a test can see the page turn it off.
  const outlet = { swipeGesture: true, canGoBack: () => false };
  const payService = new PayService();
  TestBed.configureTestingModule({
    imports: [PaymentItemPageModule],
    providers: [
      provideIonicAngular(),
      { provide: ActivatedRoute, useValue: { queryParamMap: query, snapshot: { data: { payment: opts.payment ?? record() } } } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: LoadingService, useValue: loadingService },
      { provide: CompletePaymentService, useValue: completion },
      { provide: CardSaverService, useValue: cardSaver },
      { provide: CachingSearchRequestService, useValue: caching },
      { provide: Store, useValue: store },
      { provide: FnsClientBackEnd, useValue: fnsClient },
      { provide: ClientBackEnd, useValue: client },
      { provide: PayService, useValue: payService },
      { provide: SettingsProvider, useValue: { get: vi.fn(async () => (opts.inn === undefined ? { inn: '772512345622' } : { inn: opts.inn })) } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ToastController, useValue: toastCtrl },
      { provide: AlertController, useValue: alertCtrl },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: AppPlatform, useValue: { isIos: () => opts.ios ?? false } },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new BehaviorSubject(true) } },
    ],
  });
  // The first detectChanges runs the page's initialisation and first render. ionViewDidEnter is
  // then called by hand, because no Ionic navigation takes place here to fire it.
  const fixture = TestBed.createComponent(PaymentsItemPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewDidEnter();
  const el: HTMLElement = fixture.nativeElement;
  const text = () => {
    // A destroyed view cannot be checked for changes without an error, so after fixture.destroy()
    // the text is read as last rendered.
    if (!fixture.componentRef.hostView.destroyed) fixture.detectChanges();
    // Only ordinary whitespace is collapsed. Using \s would also swallow the non-breaking spaces
    // that the expectations look for.
    return (el.textContent ?? '').replace(/[ \t\r\n]+/g, ' ');
  };
  // Joins the arguments of each call with a slash, so an event reads as category/name, for example
  // Payment/payment_success, and a whole sequence can be compared in order.
  const events = () => analytics.sendEvent.mock.calls.map((c) => (c as unknown[]).join('/'));
  return {
    fixture, page, el, text, events, query, router, navCtrl, overlay, loadingService, completion, cardSaver,
    caching, store, fnsClient, client, analytics, toasts, alerts, outlet, payService,
  };
}

/**
 * By default finished follows the status: true for a final record, false for a pending or absent
 * one. Passing false with a final record means that some other caller had already claimed the
 * finish, so this caller must send nothing.
 */
const outcome = (rec: PaymentRecord | undefined, finished = rec !== undefined && Number(rec.status) !== 1) => ({
  record: rec,
  finished,
});

describe('PaymentsItemPage', () => {
  // Timers are faked before each setup call; a poll started on the real clock would not respond to
  // the advances below.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Alerts left open would keep their back-button handlers on the shared document, where they
    // would take the presses of the specs that run after this one.
    openAlerts.splice(0).forEach((close) => close());
  });

  describe('background poll', () => {
    it('polls every interval from one interval after the start; a paid answer ends it and is followed up', async () => {
      const { page, completion, caching, cardSaver, events, analytics, text, outlet } = setup({
        query: { isResult: 'true', isSaveCard: 'true', isCompletePayment: 'true' },
      });
      expect(outlet.swipeGesture).toBe(false);
      expect(text()).toContain(`Платёж в${NBSP}обработке`);
      completion.completeAndClaim.mockResolvedValue(outcome(record()));

      // Stopping one millisecond short and then stepping over it pins the first poll to exactly
      // one interval after the start, not to the moment the page opens.
      await vi.advanceTimersByTimeAsync(INTERVAL - 1);
      expect(completion.completeAndClaim).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(completion.completeAndClaim).toHaveBeenCalledTimes(2);
      expect(completion.completeAndClaim).toHaveBeenCalledWith('hash-1', expect.objectContaining({ paymentHash: 'hash-1' }));

      const done = paid();
      completion.completeAndClaim.mockResolvedValue(outcome(done));
      await vi.advanceTimersByTimeAsync(INTERVAL);
      // Five further intervals pass with the paid answer still available, yet the count below
      // stays at three: two pending polls and the one that saw the payment paid.
      await vi.advanceTimersByTimeAsync(INTERVAL * 5);

      expect(completion.completeAndClaim).toHaveBeenCalledTimes(3);
      expect(page.poller).toBeUndefined();
      expect(caching.updateCache).toHaveBeenCalledWith(done);
      expect(cardSaver.saveCardWithPayment).toHaveBeenCalledTimes(1);
      expect(analytics.sendAppsFlyerEvent).toHaveBeenCalledWith('payment_success', {});
      expect(events()).toEqual(['Payment/payment_success', 'Payment/auth_payment_from_docs']);
      expect(text()).toContain(`Платёж ${NBSP}проведен`);
      expect(text()).toContain('05.05.2026 14:07');
    });

    it('a payment that never changes is polled until the time limit, then left in process; the manual check still works', async () => {
      const { page, completion, text, events } = setup();
      completion.completeAndClaim.mockResolvedValue(outcome(record()));

      // The three extra intervals would show polls running past the limit. The expected count is
      // the number of whole intervals that fit: a limit of 65 with an interval of 10 would give 6.
      await vi.advanceTimersByTimeAsync(TIMEOUT + INTERVAL * 3);

      expect(completion.completeAndClaim).toHaveBeenCalledTimes(Math.floor(TIMEOUT / INTERVAL));
      // Accepts an idle poller as well as an empty slot, because the slot is cleared by a "stop"
      // verdict or by stop(), and running out of time is neither.
      expect(page.poller?.active ?? false).toBe(false);
      expect(text()).toContain('Уточнить статус платежа');

      // The answer changes only after polling has ended, so the cancelled view below can come only
      // from the manual check, which does not need a live poll.
      completion.completeAndClaim.mockResolvedValue(outcome(cancelled()));
      await page.getDataPayment('hash-1');
      expect(text()).toContain(`Платёж не${NBSP}проведен`);
      expect(text()).toContain('Недостаточно средств на карте');
      expect(text()).toContain('Повторить платёж');
      expect(events()).toEqual(['Payment/payment_cancel']);
    });

    // Each of these counts as passing in isPassingFailure. The bare code 0 has no status field and
    // so reads as no internet, while an HttpErrorResponse with status 200 is how Angular reports a
    // body it could not parse as JSON.
    it.each<[string, unknown]>([
      ['no network', { code: 0 }],
      ['HTTP 500', new HttpErrorResponse({ status: 500 })],
      ['broken JSON', new HttpErrorResponse({ status: 200, error: new SyntaxError('Unexpected token') })],
      ['an answer that is no object', new MalformedPaymentInfo()],
    ])('%s: the poll goes on and reaches the final state, without a word', async (_name, failure) => {
      const { completion, text, toasts, alerts } = setup();
      // The script is two failures, one pending answer, then paid, which makes four calls although
      // six intervals go by. Failures must not use up the poll, and the paid answer must end it.
      completion.completeAndClaim.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
      completion.completeAndClaim.mockResolvedValueOnce(outcome(record()));
      completion.completeAndClaim.mockResolvedValue(outcome(paid()));

      await vi.advanceTimersByTimeAsync(INTERVAL * 6);

      expect(completion.completeAndClaim).toHaveBeenCalledTimes(4);
      expect(text()).toContain(`Платёж ${NBSP}проведен`);
      expect([toasts, alerts]).toEqual([[], []]);
    });

    // The counterpart of the passing failures. The code 107 is neither an HTTP error nor the
    // no-internet code, a plain Error has no code at all, and an undefined record gives the stage
    // "gone". Repeating the request would not help, so one call is made and the slot is cleared.
    it.each<[string, () => Promise<CompletionOutcome>]>([
      ['a refusal by the backend', () => Promise.reject({ code: 107, message: 'Платёж не найден' })],
      ['a storage error', () => Promise.reject(new Error('store closed'))],
      ['no stored record', () => Promise.resolve(outcome(undefined))],
    ])('%s ends the poll for good, silently', async (_name, answer) => {
      const { page, completion, toasts, text } = setup();
      completion.completeAndClaim.mockImplementation(answer);

      await vi.advanceTimersByTimeAsync(INTERVAL * 5);

      expect(completion.completeAndClaim).toHaveBeenCalledTimes(1);
      expect(page.poller).toBeUndefined();
      expect(toasts).toEqual([]);
      // The page still shows the payment as in process and offers the manual check, which is the
      // user's way on once the background poll has given up.
      expect(text()).toContain('Уточнить статус платежа');
    });

    // The first answer is held back while four intervals pass. A second request in that time could
    // finish the same payment twice, so the next one may start only after the first has settled.
    it('a slow answer is never doubled by the next tick', async () => {
      const { completion } = setup();
      let answer!: (o: CompletionOutcome) => void;
      completion.completeAndClaim.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      completion.completeAndClaim.mockResolvedValue(outcome(record()));

      await vi.advanceTimersByTimeAsync(INTERVAL * 4);
      expect(completion.completeAndClaim).toHaveBeenCalledTimes(1);
      // The resolver exists only once the mock has been called, so the clock has to reach the
      // first poll before this line.
      answer(outcome(record()));
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(completion.completeAndClaim).toHaveBeenCalledTimes(2);
    });

    it('goes on after the page is left: a later answer is followed up without redrawing, and the time limit still ends it', async () => {
      const { fixture, completion, cardSaver, events, caching } = setup({ query: { isResult: 'true', isSaveCard: 'true' } });
      completion.completeAndClaim.mockResolvedValue(outcome(record()));
      await vi.advanceTimersByTimeAsync(INTERVAL);
      // Leaving the page must not cancel the poll: the payment may still go through, and its
      // events, card and cache update depend on somebody seeing that. After this line the test
      // checks the stubs alone, as there is no view to redraw.
      fixture.destroy();

      await vi.advanceTimersByTimeAsync(INTERVAL * 2);
      expect(completion.completeAndClaim).toHaveBeenCalledTimes(3);
      completion.completeAndClaim.mockResolvedValue(outcome(paid()));
      await vi.advanceTimersByTimeAsync(INTERVAL);

      expect(events()).toEqual(['Payment/payment_success', 'Payment/auth_payment_from_docs']);
      expect(cardSaver.saveCardWithPayment).toHaveBeenCalledTimes(1);
      expect(caching.updateCache).toHaveBeenCalledTimes(1);
    });

    it('left while pending: the poll stops at its time limit', async () => {
      const { fixture, completion } = setup();
      completion.completeAndClaim.mockResolvedValue(outcome(record()));
      // The page is destroyed before the first poll, so the whole run happens without it. Waiting
      // twice the time limit shows that the limit belongs to the poll and not to the page's
      // lifetime.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(TIMEOUT * 2);
      expect(completion.completeAndClaim).toHaveBeenCalledTimes(Math.floor(TIMEOUT / INTERVAL));
    });

    // A final record leaves nothing to ask the backend. The history flag also selects the other
    // header: a back control in place of the close control, under a details title.
    it.each([
      ['paid', paid()],
      ['cancelled', cancelled()],
    ])('a %s payment opened from the history starts no poll and shows its final view', async (_name, rec) => {
      const { completion, text, el } = setup({ payment: rec, query: { isHistory: 'true' } });
      await vi.advanceTimersByTimeAsync(INTERVAL * 3);
      expect(completion.completeAndClaim).not.toHaveBeenCalled();
      expect(text()).toContain('Детали платежа');
      expect(el.querySelector('.payment-item__back')).toBeTruthy();
      expect(el.querySelector('.payment-item__close')).toBeNull();
      expect(text()).not.toContain('Уточнить статус платежа');
    });
  });

  describe('finished once', () => {
    // Both paths can see the same final record, so the follow-up hangs on the finished flag and
    // not on the status. The first answer carries finished true and the later ones false, and
    // _backgroundComplete is called directly to put the poll's look right after the manual one.
    it('seen final by both the poll and the manual check: events and card saver once', async () => {
      const { page, completion, cardSaver, events } = setup({ query: { isResult: 'true', isSaveCard: 'true' } });
      const done = paid();
      // The manual check finished it; the poll in flight then sees it final too.
      completion.completeAndClaim.mockResolvedValueOnce(outcome(done, true)).mockResolvedValue(outcome(done, false));

      await page.getDataPayment('hash-1');
      await page._backgroundComplete();
      await vi.advanceTimersByTimeAsync(INTERVAL * 3);

      expect(events()).toEqual(['Payment/payment_success', 'Payment/auth_payment_from_docs']);
      expect(cardSaver.saveCardWithPayment).toHaveBeenCalledTimes(1);
    });

    // The record is final but finished is false, so the page takes over the new view and ends its
    // poll. Sending events here would count one payment twice.
    it('finished elsewhere (the shell at start): the page shows it but sends nothing', async () => {
      const { page, completion, cardSaver, events, caching, text } = setup({ query: { isResult: 'true', isSaveCard: 'true' } });
      completion.completeAndClaim.mockResolvedValue(outcome(paid(), false));
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(page.poller).toBeUndefined();
      expect(text()).toContain(`Платёж ${NBSP}проведен`);
      expect([events(), cardSaver.saveCardWithPayment.mock.calls.length, caching.updateCache.mock.calls.length]).toEqual([[], 0, 0]);
    });
  });

  describe('query flags', () => {
    // A paid payment always reaches the card saver, which keeps a card only when the backend linked one.
    it.each<[string, 'paid' | 'cancelled', boolean, Record<string, string>]>([
      ['isSaveCard "true"', 'paid', true, { isResult: 'true', isSaveCard: 'true', isCompletePayment: 'true' }],
      ['isSaveCard "false"', 'paid', true, { isResult: 'true', isSaveCard: 'false', isCompletePayment: 'true' }],
      ['no isSaveCard (e-wallet)', 'paid', true, { isResult: 'true' }],
      ['opened from the history', 'paid', true, { isHistory: 'true' }],
      ['isSaveCard "true"', 'cancelled', true, { isResult: 'true', isSaveCard: 'true', isCompletePayment: 'true' }],
      ['isSaveCard "false"', 'cancelled', false, { isResult: 'true', isSaveCard: 'false', isCompletePayment: 'true' }],
      ['opened from the history', 'cancelled', false, { isHistory: 'true' }],
    ])('%s, %s: card saver called = %s, with the answer that finished it', async (_name, status, saves, query) => {
      // The whole list of calls is compared, so the test also fails on a second call or on
      // different arguments. A cancelled payment reaches the saver only with isSaveCard "true";
      // the text "false" must not pass as a truthy flag.
      const { page, completion, cardSaver } = setup({ query });
      const done = status === 'paid' ? paid() : cancelled();
      const answer = { code: 0, status: { code: done.status }, cardData: { cardID: 'c1' } };
      completion.completeAndClaim.mockResolvedValue({ ...outcome(done), answer });
      await page.getDataPayment('hash-1');
      expect(cardSaver.saveCardWithPayment.mock.calls).toEqual(saves ? [[done, answer]] : []);
    });

    // The history flag alone does not prevent polling: a pending record opened from there is
    // polled like any other. Pending and then paid ends it at the second of the four intervals.
    it('opened from the history, a payment the poll finds paid reaches the card saver once', async () => {
      const { completion, cardSaver } = setup({ query: { isHistory: 'true' } });
      completion.completeAndClaim.mockResolvedValueOnce(outcome(record())).mockResolvedValue(outcome(paid()));
      await vi.advanceTimersByTimeAsync(INTERVAL * 4);
      expect(cardSaver.saveCardWithPayment).toHaveBeenCalledTimes(1);
    });

    // For a payment just made the target depends on the stored INN, as in chargeListRoute, and
    // settings are read asynchronously, so the action is awaited. From the history it goes back to
    // the list with no query. replaceUrl is set in all three cases, so the finished payment does
    // not stay behind as a page to return to.
    it.each<[string, Setup, unknown[]]>([
      ['a payment just made, INN saved', { query: { isResult: 'true' } }, ['/search', { replaceUrl: true, queryParams: { needToRefresh: true, isNotCanGoBack: true } }]],
      ['a payment just made, no INN', { query: { isResult: 'true' }, inn: '' }, ['/fns-settings', { replaceUrl: true, queryParams: { isNotCanGoBack: true } }]],
      ['opened from the history', { query: { isHistory: 'true' } }, ['payment-history', { replaceUrl: true }]],
    ])('the back action of %s', async (_name, opts, [path, extras]) => {
      const { page, router } = setup(opts);
      await page.backAction();
      expect(router.navigate).toHaveBeenCalledWith([path], extras);
    });

    it.each<[string, Setup, boolean]>([
      ['a payment just made', { query: { isResult: 'true' } }, true],
      ['a payment opened from the history', { query: { isHistory: 'true' } }, false],
    ])('a hardware back press on %s: the page\'s own back action wins over the shell = %s', async (_name, opts, own) => {
      const { router } = setup(opts);
      const shell = vi.fn();
      const shellSub = TestBed.inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY.SHELL, shell);
      try {
        await pressHardwareBackButton();
        expect(shell).toHaveBeenCalledTimes(own ? 0 : 1);
        expect(router.navigate).toHaveBeenCalledTimes(own ? 1 : 0);
        if (own) {
          expect(router.navigate).toHaveBeenCalledWith(['/search'], { replaceUrl: true, queryParams: { needToRefresh: true, isNotCanGoBack: true } });
        }
      } finally {
        shellSub.unsubscribe();
      }
    });

    it('flags follow a change of the query', () => {
      const { page, query, text } = setup({ query: { isResult: 'true' } });
      expect(text()).toContain('Проведение платежа');
      // Both flags have to be worked out again from the new map. Setting isHistoryRedirect without
      // clearing isResult would leave the page in two modes at once.
      query.next(convertToParamMap({ isHistory: 'true' }));
      expect([page.isResult, page.isHistoryRedirect]).toEqual([false, true]);
      expect(text()).toContain('Детали платежа');
    });

    it('the first charge found by UIN sends "auth_payment_from_uid"', async () => {
      const { page, completion, events } = setup();
      // The event is chosen by the first charge alone. With findByUIN set it is
      // auth_payment_from_uid; the default fixtures lack the flag and give auth_payment_from_docs
      // in the other tests.
      completion.completeAndClaim.mockResolvedValue(outcome(paid({ charge: [charge('1', { findByUIN: true })] })));
      await page.getDataPayment('hash-1');
      expect(events()).toContain('Payment/auth_payment_from_uid');
    });
  });

  describe('manual check', () => {
    // A check the user asked for has to be answered, unlike the silent poll. No internet opens an
    // alert, a refusal shows the backend's own text, and HTTP failures fall back to the general
    // text, because their message is a technical one.
    it.each<[string, unknown, string[], string[]]>([
      ['no network', { code: 0 }, [], ['Нет интернета']],
      ['a refusal', { code: 109, message: 'Начисление уже оплачено' }, ['Начисление уже оплачено'], []],
      ['HTTP 500', new HttpErrorResponse({ status: 500 }), [STATUS_CHECK_FAILED_TEXT], []],
      ['broken JSON', new HttpErrorResponse({ status: 200 }), [STATUS_CHECK_FAILED_TEXT], []],
    ])('%s: says what happened; the overlay closes and the poll goes on', async (_name, failure, toasts, alerts) => {
      const t = setup();
      t.completion.completeAndClaim.mockRejectedValueOnce(failure);
      await t.page.getDataPayment('hash-1');
      // Lets promise callbacks that are still queued run, without moving the clock towards the
      // next poll.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.overlay.present).toHaveBeenCalled();
      expect(t.overlay.dismiss).toHaveBeenCalled();
      expect([t.toasts, t.alerts]).toEqual([toasts, alerts]);
      // Holds for the refusal as well. The same refusal seen by the background poll would end it,
      // but a failed manual check leaves the poll alone.
      expect(t.page.poller?.active).toBe(true);
    });

    it('still pending: the overlay closes and nothing changes', async () => {
      const t = setup();
      t.completion.completeAndClaim.mockResolvedValue(outcome(record()));
      await t.page.getDataPayment('hash-1');
      expect(t.overlay.dismiss).toHaveBeenCalled();
      expect(t.page.poller?.active).toBe(true);
      expect(t.toasts).toEqual([]);
    });
  });

  describe('view', () => {
    it('amounts: the sum shown is less commission and receipt; the cancelled view drops zero kopecks of the receipt', () => {
      // Turns each row into "label: value". Only the first colon is normalised, so the colon in
      // 14:07 is left as it is.
      const rows = (el: HTMLElement) =>
        Array.from(el.querySelectorAll('.payment-item__row')).map((r) =>
          (r.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim().replace(/:\s*/, ': '),
        );
      // Worked through in kopecks: 125456 debited less 2000 commission less 4000 receipt is
      // 119456, shown as 1 194,56. The three parts add up to the sum debited in the last row.
      const paidView = setup({ payment: paid({ kvit: true }), query: { isHistory: 'true' } });
      paidView.fixture.detectChanges();
      expect(rows(paidView.el)).toEqual([
        '№ операции: 5001',
        'Дата операции: 05.05.2026 14:07',
        `Сумма платежа: 1 194,56${NBSP}₽`,
        `Квитанция: 40,00${NBSP}₽`,
        `Комиссия: 20,00${NBSP}₽`,
        `Сумма списания: 1 254,56${NBSP}₽`,
      ]);
      expect(paidView.text()).toContain('Платёж проведён Небанковской кредитной организацией «Тревента» (ООО).');
      // Needed before the next setup call, since the page just created has already used the
      // current testing module.
      TestBed.resetTestingModule();

      const cancelledView = setup({ payment: cancelled({ kvit: true }), query: { isHistory: 'true' } });
      cancelledView.fixture.detectChanges();
      expect(rows(cancelledView.el)).toContain(`Квитанция: 40${NBSP}₽`);
      TestBed.resetTestingModule();

      // The record still holds a receipt price of 4000, but with kvit false it is neither listed
      // nor subtracted, so the sum shown rises to 125456 - 2000 = 123456.
      const noKvit = setup({ payment: paid({ kvit: false }), query: { isHistory: 'true' } });
      noKvit.fixture.detectChanges();
      expect(rows(noKvit.el).some((r) => r.startsWith('Квитанция'))).toBe(false);
      expect(rows(noKvit.el)).toContain(`Сумма платежа: 1 234,56${NBSP}₽`);
    });

    it('a record of the previous version with one charge object lists one charge and pays it again by its UIN', async () => {
      // The cast gets past the type, which now demands a list. Without the wrapping done by
      // chargeList, the object would have no length or index and the page would find no charge to
      // show or pay.
      const old = cancelled({ charge: charge('18201010010250009999') as unknown as Charge[] });
      const t = setup({ payment: old });
      expect(t.el.querySelectorAll('.payment-item__charge')).toHaveLength(1);
      t.fnsClient.Search.mockResolvedValue({ code: 0, status: 0, charges: [charge('18201010010250009999')] });
      await t.page.goToPayPage();
      expect(t.fnsClient.Search).toHaveBeenCalledWith([{ code: '99', value: ['18201010010250009999'] }]);
    });

    it('rows of a registered payment cannot be opened; those of a cancelled one open the paid charge page', async () => {
      const pending = setup();
      // The same method serves both statuses, so the guard sits inside it: while a payment is
      // pending the call returns without navigating.
      await pending.page.redirectToGibddFine(pending.page.listCharges[0]);
      expect(pending.router.navigate).not.toHaveBeenCalled();
      TestBed.resetTestingModule();

      const t = setup({ payment: cancelled({ kvit: true }), query: { isResult: 'true', isCompletePayment: 'true' } });
      await t.page.redirectToGibddFine(t.page.listCharges[1]);
      expect(t.payService.getCharge()).toMatchObject({ supplierBillID: '18201010010250001130' });
      // The charge page reads status, date and receipt flag from PayService and not from the URL,
      // so they have to be stored along with the charge. The date is the cancelTime of the record.
      expect(t.payService.statusPayments).toEqual({ status: 30, date: '2026-05-05T14:07:00', kvit: true });
      expect(t.router.navigate).toHaveBeenCalledWith(['nalog-page'], { queryParams: { isCompletePayment: 'true' } });
    });
  });

  describe('pay again', () => {
    it('finds the first charge by UIN, marks it, and opens "pay" for all the payment\'s charges', async () => {
      const t = setup({ payment: cancelled({ kvit: true }) });
      // The answer lists the charges in reverse order. Taking the first element would pick the
      // wrong one, so the match has to be made by UIN, and the list handed to "pay" must keep the
      // payment's own order.
      t.fnsClient.Search.mockResolvedValue({ code: 0, status: 0, charges: [charge('18201010010250001130'), charge('18201010010250001129')] });
      await t.page.goToPayPage();

      expect(t.store.dispatch).toHaveBeenCalledWith(new AddCharges([{ ...charge('18201010010250001129'), findByUIN: true }]));
      expect((t.payService.getCharge() as Charge[]).map((c) => c.supplierBillID)).toEqual([
        '18201010010250001129',
        '18201010010250001130',
      ]);
      expect(t.router.navigate).toHaveBeenCalledWith(['pay'], {
        replaceUrl: true,
        queryParams: { chargeId: '18201010010250001129', kvit: true },
      });
      // Two charges are looked up, yet the search events appear once, so they describe the user's
      // action and not each request.
      expect(t.events()).toEqual(['Search/search_uin_start', 'Search/search_uin_found_charge']);
      expect(t.loadingService.dismissLoader).toHaveBeenCalled();
    });

    // The cases cover each way a search can fail to give a charge. In the first the details text
    // is preferred to message; in the second and third code is 0, so status has to be read to tell
    // a silent tax service from an empty result. None of them may navigate or leave the loader on
    // screen.
    it.each<[string, () => Promise<unknown>, string[], string[]]>([
      ['a refusal with details', () => Promise.resolve({ code: 4, message: 'm', details: 'Индекс документа введён неверно' }), ['Индекс документа введён неверно'], []],
      ['the tax service down', () => Promise.resolve({ code: 0, status: 3, charges: [] }), ['Налоговая служба не отвечает. Повторите запрос позднее.'], []],
      ['nothing found', () => Promise.resolve({ code: 0, status: 0, charges: [] }), ['Начисление не найдено'], []],
      ['no network', () => Promise.reject({ code: 0 }), [], ['Нет интернета']],
      ['a transport failure', () => Promise.reject(new HttpErrorResponse({ status: 502 })), ['Возникла ошибка. Попробуйте позже.'], []],
    ])('%s: the overlay closes and the user is told', async (_name, answer, toasts, alerts) => {
      const t = setup({ payment: cancelled() });
      t.fnsClient.Search.mockImplementation(answer);
      await t.page.goToPayPage();
      expect([t.toasts, t.alerts]).toEqual([toasts, alerts]);
      expect(t.loadingService.dismissLoader).toHaveBeenCalled();
      expect(t.router.navigate).not.toHaveBeenCalled();
      // An exception report is expected for the transport failure; the other rows make no
      // statement about reporting.
      if (_name === 'a transport failure') expect(t.analytics.sendException).toHaveBeenCalledWith('Ошибка поиска начислений');
    });

    it('what is paid again carries the amounts the backend has now, never the stored ones', async () => {
      const t = setup({ payment: cancelled() });
      // Amounts and receipt price all differ from the stored 123456 and 4000, so a stored value
      // that slips through shows up in the comparison below.
      const now = (uin: string, kopecks: number) => charge(uin, { chargeData: { amountToPay: kopecks, amount: kopecks }, commissions: { kvit: 3900 } });
      t.fnsClient.Search.mockImplementation(async (docs: { value: string[] }[]) => {
        const uin = docs[0].value[0];
        // The answer depends on the UIN asked for: the one ending in 29 costs 100000 and the other
        // 50000. This proves that each charge gets its own amount and not that of the first.
        return { code: 0, status: 0, charges: [now(uin, uin.endsWith('29') ? 100000 : 50000)] };
      });
      await t.page.goToPayPage();
      const paid = t.payService.getCharge() as Charge[];
      expect(paid.map((c) => [c.supplierBillID, c.chargeData.amountToPay, c.commissions?.kvit])).toEqual([
        ['18201010010250001129', 100000, 3900],
        ['18201010010250001130', 50000, 3900],
      ]);
      // One request is made per charge, but "pay" is opened once, after both have been answered.
      expect(t.fnsClient.Search).toHaveBeenCalledTimes(2);
      expect(t.router.navigate).toHaveBeenCalledTimes(1);
    });

    // An empty result with status 0 means the charge is no longer there to pay, so the rest can go
    // ahead. Status 3 means the answer is unknown, and going on would quietly drop a charge that
    // may still be due, so nothing is opened.
    it('a further charge no longer found is left out; one whose search fails stops it with the reason', async () => {
      const t = setup({ payment: cancelled() });
      // The order of the two scripted answers matters: the first charge is searched for before the
      // further ones.
      t.fnsClient.Search.mockResolvedValueOnce({ code: 0, status: 0, charges: [charge('18201010010250001129')] });
      t.fnsClient.Search.mockResolvedValueOnce({ code: 0, status: 0, charges: [] });
      await t.page.goToPayPage();
      expect((t.payService.getCharge() as Charge[]).map((c) => c.supplierBillID)).toEqual(['18201010010250001129']);
      expect(t.router.navigate).toHaveBeenCalledTimes(1);
      TestBed.resetTestingModule();

      const f = setup({ payment: cancelled() });
      f.fnsClient.Search.mockResolvedValueOnce({ code: 0, status: 0, charges: [charge('18201010010250001129')] });
      f.fnsClient.Search.mockResolvedValueOnce({ code: 0, status: 3, charges: [] });
      await f.page.goToPayPage();
      expect(f.toasts).toEqual(['Налоговая служба не отвечает. Повторите запрос позднее.']);
      expect(f.router.navigate).not.toHaveBeenCalled();
      expect(f.loadingService.dismissLoader).toHaveBeenCalled();
    });

    // Started on a pending payment, whose poll would otherwise run. It stays stopped even though
    // the search finds nothing and the user remains on the page.
    it('stops the poll', async () => {
      const t = setup();
      t.fnsClient.Search.mockResolvedValue({ code: 0, status: 0, charges: [] });
      await t.page.goToPayPage();
      await vi.advanceTimersByTimeAsync(INTERVAL * 3);
      expect(t.completion.completeAndClaim).not.toHaveBeenCalled();
    });
  });
});

describe('NalogItemPage', () => {
  // The charge and the payment status go into PayService before the page is created, because that
  // is where it gets them. This suite lies outside the one with fake timers, so it runs on the
  // real clock.
  function nalog(status: number, payerName?: string, query: Record<string, string> = {}) {
    const payService = new PayService();
    payService.setCharge(charge('18201010010250001129', {
      chargeData: { purpose: 'Налог на имущество', amountToPay: 123456, payerName, payeeName: 'УФК', inn: '7727406020' },
    }));
    // The promise is deliberately not awaited, which keeps nalog synchronous for its callers.
    void payService.setStatusPayments(status, '2026-05-05T14:07:00', false);
    const router = { navigate: vi.fn(async () => true) };
    const navCtrl = { back: vi.fn() };
    const client = { Search: vi.fn() };
    TestBed.configureTestingModule({
      imports: [PaymentItemPageModule],
      providers: [
        provideIonicAngular(),
        { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: navCtrl },
        { provide: PayService, useValue: payService },
        { provide: ClientBackEnd, useValue: client },
        { provide: Store, useValue: { dispatch: vi.fn() } },
        { provide: LoadingService, useValue: { presentLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) } },
        { provide: AnalyticsService, useValue: { sendView: vi.fn(), sendEvent: vi.fn(), sendException: vi.fn() } },
        { provide: AppPlatform, useValue: { isIos: () => false } },
        { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new BehaviorSubject(true) } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(NalogItemPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { page: fixture.componentInstance, el, text: () => (el.textContent ?? '').replace(/[ \t\r\n]+/g, ' '), router, navCtrl, client, payService };
  }

  // A paid charge shows the header with its date and no pay button; a cancelled one shows the
  // button and neither of the others. The date is stored in both cases, so its absence for status
  // 30 shows that the page hides it by status.
  it.each<[number, boolean, boolean]>([
    [20, true, false],
    [30, false, true],
  ])('status %s: paid header %s, "Оплатить" %s', (status, header, payButton) => {
    const { text } = nalog(status, 'Иванов Иван Иванович');
    expect(text().includes('Налог оплачен')).toBe(header);
    expect(text().includes('05.05.2026')).toBe(header);
    expect(text().includes('Оплатить')).toBe(payButton);
    expect(text()).toContain(`Индекс документа${NBSP}18201010010250001129`);
  });

  // The row is meant for people with a Cyrillic name. The last case is also written in Cyrillic,
  // so a test of the alphabet alone would not be enough to pass.
  it.each<[string, string | undefined, boolean]>([
    ['a person in Cyrillic', 'Иванов Иван Иванович', true],
    ['no name', undefined, false],
    ['a Latin name', 'Ivanov Ivan', false],
    ['a legal entity', 'ООО "Ромашка"', false],
  ])('the payer row for %s: %s', (_name, payerName, shown) => {
    const { text } = nalog(20, payerName);
    expect(text().includes('Плательщик')).toBe(shown);
  });

  // With isCompletePayment the payment page is still behind this one and a plain step back returns
  // to it. Without the flag the payment page is opened anew, with the history flag so that it
  // shows the matching header and back action.
  it.each<[Record<string, string>, boolean]>([
    [{ isCompletePayment: 'true' }, true],
    [{}, false],
  ])('back with %o: previous page = %s, else the payment item from the history', async (query, back) => {
    const { page, navCtrl, router } = nalog(30, undefined, query);
    await page.goToUinPage();
    expect(navCtrl.back).toHaveBeenCalledTimes(back ? 1 : 0);
    if (!back) expect(router.navigate).toHaveBeenCalledWith(['payment-item'], { replaceUrl: true, queryParams: { isHistory: true } });
  });

  it('"Оплатить" searches without the search type and opens "pay" for the shown charge alone, as found now', async () => {
    const { page, client, router, payService } = nalog(30);
    // The fresh amount of 99000 differs from the 123456 on the shown charge, so the last checks
    // tell which of the two is passed on for payment.
    const now = charge('18201010010250001129', { chargeData: { amountToPay: 99000, amount: 99000 } });
    client.Search.mockResolvedValue({ code: 0, status: 0, charges: [now] });
    await page.goToPayPage();
    // Compares the whole argument, so an added search type would fail it. This page searches
    // through ClientBackEnd, while the payment page's tests script FnsClientBackEnd.
    expect(client.Search).toHaveBeenCalledWith([{ code: '99', value: ['18201010010250001129'] }]);
    expect((payService.getCharge() as Charge[]).map((c) => c.supplierBillID)).toEqual(['18201010010250001129']);
    expect((payService.getCharge() as Charge[])[0].chargeData.amountToPay).toBe(99000);
    expect(router.navigate).toHaveBeenCalledWith(['pay'], {
      replaceUrl: true,
      queryParams: { chargeId: '18201010010250001129', kvit: false },
    });
  });
});
