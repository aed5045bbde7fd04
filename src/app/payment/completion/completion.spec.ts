/*
 * Checks how a payment leaves status 1 and what follows: the record's final state, the notice
 * times, the saved card, the toasts and the events. The storage providers are the real ones and
 * share one in-memory key-value store, so assertions read the raw JSON that a completion leaves
 * behind. The backend is a table of answers per hash, which lets a test refuse, fail or hold back
 * a query at a chosen moment. The later groups pass a completion's outcome through
 * AppPaymentCompletion and StoredPaymentsService to the card saver, to prove that one payment is
 * followed up once. Each test starts with a fresh store, service and clock, because both services
 * keep queues in memory.
 */
import { Injector, runInInjectionContext } from '@angular/core';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { CardsProvider } from '../../core/data/storage/cards.provider';
import { PaymentRecord } from '../../core/data/storage/records';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { MemoryKeyValueStore } from '../../core/data/testing/memory-key-value-store';
import { AppPaymentCompletion } from './app-payment-completion';
import { StoredPaymentsService } from '../../core/frame/shell/stored-payments.service';
import { CachingSearchRequestService } from '../../core/data/search-runner/caching-search-request.service';
import { ResponseCacheService } from '../../core/data/search-runner/response-cache.service';
import {
  CARD_LINK_FAILED_EXCEPTION,
  CARD_NOT_SAVED_TEXT,
  CARD_SAVED_TEXT,
  CARD_STORE_FAILED_EXCEPTION,
  CardSaverService,
} from './card-saver.service';
import { CompletePaymentService, MalformedPaymentInfo, NOTICE_DELAY_MS } from './complete-payment.service';
import { PaymentInfoResponse } from './models';

/**
 * Months count from 0, so this is 5 May 2026, 11:07 UTC, the same instant as the 14:07+03:00 that
 * the first answers carry.
 */
const NOW = Date.UTC(2026, 4, 5, 11, 7);

/**
 * Builds a registered payment, status 1, which is the state a completion must find to report
 * finished. The overrides are spread last, so a test can replace any default, the status included.
 */
function payment(hash: string, fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return { paymentHash: hash, pcid: '5001', status: 1, totalAmount: 1010, commission: 10, charge: [], ...fields };
}

/** A backend whose `paymentinfo` answers come from a table per hash; each call may be held back. */
class FakeBackend {
  /**
   * A plain entry is answered at once; a function entry runs on each call, so it can reject, hang
   * or answer differently the second time.
   */
  answers = new Map<string, PaymentInfoResponse | (() => Promise<PaymentInfoResponse>)>();
  calls: string[] = [];
  async getPaymentInfo(hash: string): Promise<unknown> {
    this.calls.push(hash);
    const answer = this.answers.get(hash);
    // Plain answers are cloned so that no caller can alter the table for the next call. A hash
    // without an entry yields undefined, which CompletePaymentService turns into
    // MalformedPaymentInfo.
    return typeof answer === 'function' ? answer() : structuredClone(answer);
  }
  /**
   * The cast hides that only getPaymentInfo exists here; a service that starts calling another
   * client method needs it added to this fake.
   */
  asClient(): ClientBackEnd {
    return this as unknown as ClientBackEnd;
  }
}

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so resolve is
 * already assigned when the function returns, which is what the definite assignment mark relies
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('payment completion', () => {
  let kv: MemoryKeyValueStore;
  let payments: PaymentsProvider;
  let settings: SettingsProvider;
  let cards: CardsProvider;
  let backend: FakeBackend;
  let service: CompletePaymentService;

  // Reads past the provider, straight from the map, so it also works while the store's set is
  // mocked. It throws when nothing is stored under the hash; tests for absence use kv.data.has
  // instead.
  const stored = (hash: string) => JSON.parse(kv.data.get('payment-' + hash) as string) as PaymentRecord;
  const storedSettings = () => JSON.parse((kv.data.get('Settings') as string) ?? '{}') as Record<string, unknown>;
  // Writes to the map directly, so seeding a record passes through neither the provider nor a
  // mocked set.
  const store = (...records: PaymentRecord[]) =>
    records.forEach((r) => kv.data.set('payment-' + r.paymentHash, JSON.stringify(r)));
  // Lets work that nobody awaits run to its end: twenty microtask turns, then one real timer turn.
  // CompletePaymentService starts setNotifyNotice without awaiting it, so settings may be written
  // after the completion has resolved.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(() => {
    // Only Date is faked. With setTimeout faked as well, settle would wait for a timer that nobody
    // advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    kv = new MemoryKeyValueStore();
    // The inn value is there to show that writing the notice times keeps the other settings; the 0
    // makes an unwanted notice write visible.
    kv.data.set('Settings', JSON.stringify({ inn: '772512345622', timeForNotice: 0 }));
    payments = new PaymentsProvider(kv.asStore());
    settings = new SettingsProvider(kv.asStore());
    cards = new CardsProvider(kv.asStore());
    backend = new FakeBackend();
    service = new CompletePaymentService(payments, backend.asClient(), settings);
    // Failures the services catch are logged through console.error, and several tests provoke them
    // on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  describe('CompletePaymentService', () => {
    it('paid: the record turns 20 with the answer\'s date, and the notice and rating times are set', async () => {
      store(payment('h1'));
      backend.answers.set('h1', { code: 0, status: { code: 20, date: '2026-05-05T14:07:00+03:00' } });

      const outcome = await service.completeAndClaim('h1');
      // The outcome is already known here, but the settings write was not awaited and needs this
      // time to land.
      await settle();

      expect(outcome.finished).toBe(true);
      expect(outcome.record).toMatchObject({ status: 20, authTime: '2026-05-05T14:07:00+03:00' });
      expect(stored('h1')).toMatchObject({ status: 20, authTime: '2026-05-05T14:07:00+03:00' });
      // The notice is due 86,400,000 ms after NOW, while the rating time is NOW itself. The seeded
      // inn must still be present, so the set has to merge into the stored settings.
      expect(storedSettings()).toMatchObject({
        inn: '772512345622',
        timeForNotice: NOW + NOTICE_DELAY_MS,
        hasPaymentForRating: NOW,
      });
    });

    it('cancelled: the record turns 30 with time and reason; the settings are not touched', async () => {
      store(payment('h1'));
      backend.answers.set('h1', {
        code: 0,
        status: { code: 30, date: '2026-05-05T14:07:00+03:00', cancel_reason: 'Недостаточно средств на карте' },
      });

      const record = await service.completePayment('h1');
      // Gives a mistaken notice write the time to show up; without the wait the check for 0 could
      // pass too early.
      await settle();

      expect(record).toMatchObject({
        status: 30,
        cancelTime: '2026-05-05T14:07:00+03:00',
        cancelReason: 'Недостаточно средств на карте',
      });
      expect(stored('h1').status).toBe(30);
      expect(storedSettings().timeForNotice).toBe(0);
    });

    // All four rows end in the branch that returns the record as read. The text '20' does so
    // because the status code is compared strictly with a constant, without conversion, and 40
    // because it equals neither final status.
    it.each<[string, PaymentInfoResponse]>([
      ['still registered', { code: 0, status: { code: 1 } }],
      ['no status', { code: 0 }],
      ['a status given as text "20"', { code: 0, status: { code: '20', date: 'x' } }],
      ['an unknown status', { code: 0, status: { code: 40 } }],
    ])('pending (%s): the stored record is yielded unchanged and nothing is written', async (_name, answer) => {
      store(payment('h1'));
      backend.answers.set('h1', answer);
      // Counted after seeding, so the comparison below covers the completion alone.
      const writes = kv.writes.length;

      const outcome = await service.completeAndClaim('h1');

      expect(outcome).toEqual({ record: payment('h1'), finished: false });
      expect(kv.writes.length).toBe(writes);
    });

    // The second row carries status 20 beside code 107: the answer's own code is checked first, so
    // a refused answer must never mark the payment paid.
    it.each<[string, PaymentInfoResponse]>([
      ['charge already paid', { code: 109, message: 'Начисление уже оплачено' }],
      ['payment not found', { code: 107, message: 'Платёж не найден', status: { code: 20 } }],
    ])('refused (%s): fails with the answer itself and leaves the record in status 1', async (_name, answer) => {
      store(payment('h1'));
      backend.answers.set('h1', answer);

      // Compared by content, since the fake hands out a clone and not the object in the table.
      await expect(service.completePayment('h1')).rejects.toEqual(answer);
      expect(stored('h1').status).toBe(1);
    });

    // The rows hold functions so that each rejected promise is created only when the backend is
    // asked; one created with the table would be rejected before any test handled it.
    it.each([
      ['no network', () => Promise.reject({ code: 0 })],
      ['HTTP 500', () => Promise.reject({ status: 500 })],
      ['an answer that is not an object', () => Promise.resolve('<html>' as unknown as PaymentInfoResponse)],
    ])('%s: the completion fails and the record stays registered', async (_name, answer) => {
      store(payment('h1'));
      backend.answers.set('h1', answer as () => Promise<PaymentInfoResponse>);

      const failure = await service.completePayment('h1').catch((e) => e);

      expect(failure).toBeTruthy();
      // Only the text answer gets an error class of its own; the two rejections pass through the
      // completion as they came.
      if (_name.startsWith('an answer')) expect(failure).toBeInstanceOf(MalformedPaymentInfo);
      expect(stored('h1').status).toBe(1);
    });

    it('a failing store fails the completion', async () => {
      store(payment('h1'));
      backend.answers.set('h1', { code: 0, status: { code: 20, date: 'd' } });
      // A failed settings write is swallowed inside setNotifyNotice, so the rejection the caller
      // sees is the one from storing the payment.
      const setSpy = vi.spyOn(kv, 'set').mockRejectedValue(new Error('disk full'));

      await expect(service.completePayment('h1')).rejects.toThrow('disk full');
      setSpy.mockRestore();
      expect(stored('h1').status).toBe(1);
    });

    // The notice is set before the store is asked to mark the payment paid, so it does not depend
    // on a record being there. With no record found there was no status 1 to leave, hence finished
    // is false.
    it('no record under the hash and status 20: the settings are still set, nothing is yielded', async () => {
      backend.answers.set('gone', { code: 0, status: { code: 20, date: 'd' } });

      const outcome = await service.completeAndClaim('gone');
      await settle();

      expect(outcome).toEqual({ record: undefined, finished: false });
      expect(storedSettings().timeForNotice).toBe(NOW + NOTICE_DELAY_MS);
      expect(kv.data.has('payment-gone')).toBe(false);
    });

    it('completing a paid payment again applies the answer anew but finishes it only once', async () => {
      store(payment('h1'));
      backend.answers.set('h1', { code: 0, status: { code: 20, date: 'd' } });

      const first = await service.completeAndClaim('h1');
      vi.setSystemTime(NOW + 1000);
      const second = await service.completeAndClaim('h1');
      await settle();

      // The second call reads status 20 from the store, so it was not registered any more and
      // finishes nothing. The paid branch still runs, which moves the notice time on by the 1000
      // ms the clock advanced.
      expect([first.finished, second.finished]).toEqual([true, false]);
      expect(second.record?.status).toBe(20);
      expect(storedSettings().timeForNotice).toBe(NOW + 1000 + NOTICE_DELAY_MS);
    });

    it('two completions of one payment in flight together: exactly one of them finishes it', async () => {
      store(payment('h1'));
      const gate = deferred<PaymentInfoResponse>();
      // Both queries wait on the same promise, so both answers arrive together and only the queue
      // per hash decides the order.
      backend.answers.set('h1', () => gate.promise);

      const a = service.completeAndClaim('h1');
      const b = service.completeAndClaim('h1');
      await settle();
      // Both queries are out; only their answers are applied one after the other.
      expect(backend.calls).toEqual(['h1', 'h1']);
      gate.resolve({ code: 0, status: { code: 20, date: 'd' } });

      const outcomes = await Promise.all([a, b]);
      // The first job reads status 1 and writes 20; the second starts after that write and reads
      // 20. Without the queue both could read 1 and both would claim the payment.
      expect(outcomes.map((o) => o.finished)).toEqual([true, false]);
      expect(outcomes.map((o) => o.record?.status)).toEqual([20, 20]);
    });

    it('a check never waits behind an earlier query that hangs: its own answer finishes the payment', async () => {
      store(payment('h1'));
      const hanging = deferred<PaymentInfoResponse>();
      let call = 0;
      // The first query hangs, and every later one is answered as paid at once.
      backend.answers.set('h1', () => (++call === 1 ? hanging.promise : Promise.resolve({ code: 0, status: { code: 20, date: 'd' } })));

      const stuck = service.completeAndClaim('h1');
      // Awaited while the first call is still pending. If the query were made inside the queue,
      // this line would wait for the hanging answer and the test would time out.
      const manual = await service.completeAndClaim('h1');
      expect(manual).toMatchObject({ finished: true, record: { status: 20 } });

      hanging.resolve({ code: 0, status: { code: 1 } });
      // The late answer finds the payment finished already: it finishes nothing again.
      await expect(stuck).resolves.toMatchObject({ finished: false, record: { status: 20 } });
    });

    // The rejection comes from the query, before anything enters the payment's queue, so the retry
    // finds the record still in status 1 and can finish it.
    it('a failed completion does not block the next one of the same payment', async () => {
      store(payment('h1'));
      backend.answers.set('h1', () => Promise.reject({ status: 500 }));
      await expect(service.completePayment('h1')).rejects.toEqual({ status: 500 });

      backend.answers.set('h1', { code: 0, status: { code: 30, date: 'd', cancel_reason: 'r' } });
      await expect(service.completeAndClaim('h1')).resolves.toMatchObject({ finished: true, record: { status: 30 } });
    });
  });

  describe('a payment registered but not stored, followed from the record in memory', () => {
    it('still being paid: the record in hand is yielded and nothing is stored', async () => {
      backend.answers.set('m1', { code: 0, status: { code: 1 } });

      // The record in hand counts only because nothing is stored under m1 and its own paymentHash
      // is m1.
      const outcome = await service.completeAndClaim('m1', payment('m1'));

      expect(outcome).toEqual({ record: payment('m1'), finished: false });
      expect(kv.data.has('payment-m1')).toBe(false);
    });

    it.each([
      ['paid', { code: 20, date: 'd' }, { status: 20, authTime: 'd' }],
      ['cancelled', { code: 30, date: 'd', cancel_reason: 'r' }, { status: 30, cancelTime: 'd', cancelReason: 'r' }],
    ])('%s: finished once, and stored now that the store takes it', async (_name, status, fields) => {
      backend.answers.set('m1', { code: 0, status });

      const first = await service.completeAndClaim('m1', payment('m1'));
      // By now the first call has stored the record, so this one takes the ordinary path: it finds
      // the stored final status and ignores the status 1 record in hand.
      const second = await service.completeAndClaim('m1', payment('m1'));

      // The answer is part of the outcome only when the call finished the payment, so the exact
      // comparison includes it here.
      expect(first).toEqual({ record: { ...payment('m1'), ...fields }, finished: true, answer: { code: 0, status } });
      expect(second.finished).toBe(false);
      expect(stored('m1')).toMatchObject(fields);
    });

    it('a store that still fails: the final state is yielded from memory, and finished only once', async () => {
      backend.answers.set('m1', { code: 0, status: { code: 20, date: 'd' } });
      // Bound before the spy replaces the method, so the mock can pass other keys, such as the
      // settings, to the real set without calling itself.
      const set = kv.set.bind(kv);
      vi.spyOn(kv, 'set').mockImplementation(async (key, value) => {
        if (key.startsWith('payment-')) throw new Error('disk full');
        return set(key, value);
      });

      const first = await service.completeAndClaim('m1', payment('m1'));
      // Nothing is stored and the page's record still says 1, so only the service's in-memory map
      // of finished payments stops a second finish. That map lives as long as the service
      // instance.
      const second = await service.completeAndClaim('m1', payment('m1'));

      expect([first.finished, second.finished]).toEqual([true, false]);
      expect([first.record?.status, second.record?.status]).toEqual([20, 20]);
      expect(kv.data.has('payment-m1')).toBe(false);
    });

    it('a stored record wins over the one in hand; a record of another payment is not taken', async () => {
      store(payment('h1', { totalAmount: 500 }));
      backend.answers.set('h1', { code: 0, status: { code: 20, date: 'd' } });
      backend.answers.set('m2', { code: 0, status: { code: 20, date: 'd' } });

      const own = await service.completeAndClaim('h1', payment('h1', { totalAmount: 999 }));
      // The record in hand belongs to m1 while the query is for m2. The hashes differ, so it is
      // ignored and the call behaves as if no record had been passed.
      const other = await service.completeAndClaim('m2', payment('m1'));

      // 500 is the stored amount and 999 the one in hand, so the amount tells which record was
      // completed.
      expect(own.record).toMatchObject({ status: 20, totalAmount: 500 });
      expect(other).toEqual({ record: undefined, finished: false });
    });
  });

  describe('CardSaverService', () => {
    let toasts: Array<Record<string, any>>;
    let analytics: { sendEvent: ReturnType<typeof vi.fn>; sendException: ReturnType<typeof vi.fn> };
    let saver: CardSaverService;
    const storedCards = () => [...kv.data.keys()].filter((k) => k.startsWith('card-'));

    beforeEach(() => {
      toasts = [];
      // Keeps the options of each toast created, in order, and returns a toast whose present
      // succeeds.
      const toastCtrl = {
        create: vi.fn(async (options: Record<string, unknown>) => {
          toasts.push(options);
          return { present: vi.fn(async () => undefined) };
        }),
      };
      analytics = { sendEvent: vi.fn(), sendException: vi.fn() };
      // A new saver for each test also means a new, empty queue. It shares the cards provider, and
      // so the key-value store, with the outer setup.
      saver = new CardSaverService(
        backend.asClient(),
        toastCtrl as never,
        cards,
        analytics as unknown as AnalyticsService,
      );
    });

    it('stores the linked card as the one saved card, toasts and reports it', async () => {
      backend.answers.set('h1', {
        code: 0,
        status: { code: 20 },
        cardData: { cardID: 'c-77', cardNumber: '411111******1111', cardType: 'visa' },
      });

      await saver.saveCardWithPayment(payment('h1', { status: 20 }));

      // The creation time is the fixed clock's local date string, so the comparison holds in any
      // time zone.
      expect(JSON.parse(kv.data.get('card-c-77') as string)).toEqual({
        id: 'c-77',
        number: '411111******1111',
        type: 'visa',
        create: new Date(NOW).toString(),
        phoneLink: '',
      });
      expect(toasts).toHaveLength(1);
      // The saver passes neither duration nor position; both come from buildToastOptions.
      expect(toasts[0]).toMatchObject({
        message: CARD_SAVED_TEXT,
        duration: 3000,
        position: 'bottom',
        cssClass: 'toast--card-saved',
        icon: 'assets/img/icons/ic_card-saved.svg',
      });
      expect(analytics.sendEvent).toHaveBeenCalledWith('Card', 'successfully_saved');
    });

    // The saver looks at cardData and not at the answer's code, so the refusal ends quietly for
    // want of card data. Only a link error without a card id is worth telling the user about.
    it.each<[string, PaymentInfoResponse | undefined, boolean]>([
      ['no cardData', { code: 0, status: { code: 20 } }, false],
      ['cardData without id or link error', { code: 0, cardData: { cardNumber: '4111', cardType: 'visa' } }, false],
      ['a refusal code without cardData', { code: 107, message: 'Платёж не найден' }, false],
      ['a link error', { code: 0, cardData: { cardNumber: '4000', linkError: 'Не удалось привязать карту' } }, true],
    ])('%s: no card is stored', async (_name, answer, failureToast) => {
      backend.answers.set('h1', answer as PaymentInfoResponse);

      await saver.saveCardWithPayment(payment('h1', { status: 20 }));

      expect(storedCards()).toEqual([]);
      expect(toasts.map((t) => t['message'])).toEqual(failureToast ? [CARD_NOT_SAVED_TEXT] : []);
      if (failureToast) {
        expect(toasts[0]).toMatchObject({ cssClass: 'toast--ok', buttons: [{ icon: 'close', role: 'cancel' }] });
        expect(analytics.sendException).toHaveBeenCalledWith(CARD_LINK_FAILED_EXCEPTION);
      }
    });

    it('with a card already stored: nothing is stored and no toast shows', async () => {
      kv.data.set('card-old', JSON.stringify({ id: 'old', number: '5555', type: 'mastercard' }));
      backend.answers.set('h1', { code: 0, cardData: { cardID: 'new', cardNumber: '4111', cardType: 'visa' } });

      // The payment information is still queried, since it is fetched before the stored card is
      // looked up; the run then ends without reading cardData.
      await saver.saveCardWithPayment(payment('h1'));

      expect(storedCards()).toEqual(['card-old']);
      expect(toasts).toEqual([]);
    });

    it('a failed query or a store that cannot be read shows the failure toast and stores nothing', async () => {
      backend.answers.set('h1', () => Promise.reject({ code: 0 }));
      await saver.saveCardWithPayment(payment('h1'));

      backend.answers.set('h2', { code: 0, cardData: { cardID: 'c', cardNumber: '4111', cardType: 'visa' } });
      // Looking up the stored card walks the store with forEach, so this fails the check itself.
      // The saver must not go on to store a card when it cannot tell whether one exists.
      const read = vi.spyOn(kv, 'forEach').mockRejectedValueOnce(new Error('locked'));
      await saver.saveCardWithPayment(payment('h2'));
      read.mockRestore();

      expect(storedCards()).toEqual([]);
      // One toast for each failed run. The second run happening at all shows that a failure leaves
      // the saver's queue usable.
      expect(toasts.map((t) => t['message'])).toEqual([CARD_NOT_SAVED_TEXT, CARD_NOT_SAVED_TEXT]);
    });

    it('a card that cannot be stored: the exception and the failure toast', async () => {
      backend.answers.set('h1', { code: 0, cardData: { cardID: 'c', cardNumber: '4111', cardType: 'visa' } });
      // The card is the first thing this run writes, so the one prepared failure hits it.
      kv.failNextSet = new Error('disk full');

      await saver.saveCardWithPayment(payment('h1'));

      expect(analytics.sendException).toHaveBeenCalledWith(CARD_STORE_FAILED_EXCEPTION);
      expect(toasts.map((t) => t['message'])).toEqual([CARD_NOT_SAVED_TEXT]);
    });

    it('given the status answer that finished the payment: keeps its card without asking again', async () => {
      const answer = { code: 0, status: { code: 20 }, cardData: { cardID: 'c-9', cardNumber: '4111', cardType: 'visa' } };
      // Makes a needless query visible twice over: as an entry in calls and as a failure toast.
      backend.answers.set('h1', () => Promise.reject({ code: 0 }));

      await saver.saveCardWithPayment(payment('h1', { status: 20 }), answer);

      expect(backend.calls).toEqual([]);
      expect(storedCards()).toEqual(['card-c-9']);
      expect(toasts.map((t) => t['message'])).toEqual([CARD_SAVED_TEXT]);
    });

    it('given nothing: does nothing', async () => {
      await saver.saveCardWithPayment(undefined);
      expect(backend.calls).toEqual([]);
    });

    it('two runs in flight together store one card, the one of the run asked first', async () => {
      const first = deferred<PaymentInfoResponse>();
      backend.answers.set('h1', () => first.promise);
      backend.answers.set('h2', { code: 0, cardData: { cardID: 'second', cardNumber: '5555', cardType: 'mastercard' } });

      // Unlike a completion, the saver's queue covers the query as well, so the second run does
      // not even ask the backend until the first has stored its card.
      const a = saver.saveCardWithPayment(payment('h1'));
      const b = saver.saveCardWithPayment(payment('h2'));
      await settle();
      // The second answer is at hand first, yet its run waits for the first one.
      first.resolve({ code: 0, cardData: { cardID: 'first', cardNumber: '4111', cardType: 'visa' } });
      await Promise.all([a, b]);

      expect(storedCards()).toEqual(['card-first']);
      expect(JSON.parse(kv.data.get('card-first') as string)).toMatchObject({ number: '4111', type: 'visa' });
      // The second run finds the first card and returns without a toast, so one success message is
      // expected for two payments.
      expect(toasts.map((t) => t['message'])).toEqual([CARD_SAVED_TEXT]);
    });
  });

  describe('the shell\'s completion', () => {
    it('hands the shell a payment only when its own call finished it', async () => {
      store(payment('h1'), payment('h2'));
      backend.answers.set('h1', { code: 0, status: { code: 20, date: 'd' } });
      backend.answers.set('h2', { code: 0, status: { code: 1 } });
      const saver = { saveCardWithPayment: vi.fn(async () => undefined) };
      // AppPaymentCompletion takes no constructor arguments, so its two services have to come from
      // this injector while it is being created.
      const injector = Injector.create({
        providers: [
          { provide: CompletePaymentService, useValue: service },
          { provide: CardSaverService, useValue: saver },
        ],
      });
      const shell = runInInjectionContext(injector, () => new AppPaymentCompletion());

      // The page finished h1 first: the shell gets nothing to follow up for it.
      await service.completeAndClaim('h1');
      // The backend would still answer paid, but the record already has status 20, so the shell's
      // call is not the one that finished it and yields nothing.
      await expect(shell.completePayment('h1')).resolves.toBeUndefined();
      // Still registered: the record comes back unchanged.
      await expect(shell.completePayment('h2')).resolves.toMatchObject({ status: 1 });

      store(payment('h3'));
      backend.answers.set('h3', { code: 0, status: { code: 30, date: 'd', cancel_reason: 'r' } });
      await expect(shell.completePayment('h3')).resolves.toMatchObject({ status: 30 });

      // The answer that finished it goes to the card saver, which then need not ask again.
      await shell.saveCardWithPayment(stored('h3'));
      // The answer is held between the two shell calls, so completePayment has to come before
      // saveCardWithPayment for the same payment.
      expect(saver.saveCardWithPayment).toHaveBeenCalledWith(stored('h3'), {
        code: 0,
        status: { code: 30, date: 'd', cancel_reason: 'r' },
      });
    });
  });

  describe('the start-up completion with the real services', () => {
    // Wires the real chain from the stored payments through the completion to the card saver, with
    // toast messages collected in the caller's array. The completion service is the shared one, so
    // a payment finished earlier in the test counts as finished here too.
    function shellWith(saverToasts: string[]) {
      const toastCtrl = { create: vi.fn(async (o: { message: string }) => (saverToasts.push(o.message), { present: vi.fn(async () => undefined) })) };
      const analytics = { sendEvent: vi.fn(), sendException: vi.fn(), sendAppsFlyerEvent: vi.fn() };
      const saver = new CardSaverService(backend.asClient(), toastCtrl as never, cards, analytics as unknown as AnalyticsService);
      const injector = Injector.create({
        providers: [
          { provide: CompletePaymentService, useValue: service },
          { provide: CardSaverService, useValue: saver },
        ],
      });
      const completion = runInInjectionContext(injector, () => new AppPaymentCompletion());
      const responses = new ResponseCacheService(kv.asStore());
      responses.setDefaultTtl(300);
      return new StoredPaymentsService(settings, payments, analytics as unknown as AnalyticsService, completion, new CachingSearchRequestService(responses));
    }

    it('a payment whose hash holds "card" is finished, and its linked card is kept beside it', async () => {
      store(payment('pay-card-0001'));
      // The keys become payment-pay-card-0001 and card-payment-77, each holding the other kind's
      // word further in. Cards and payments must be told apart by the start of the key, or one
      // would be listed as the other.
      backend.answers.set('pay-card-0001', {
        code: 0,
        status: { code: 20, date: 'd' },
        cardData: { cardID: 'payment-77', cardNumber: '411111******1111', cardType: 'visa' },
      });
      const toasts: string[] = [];

      const finished = await shellWith(toasts).completeStoredPayments();

      expect(finished.map((r) => r.paymentHash)).toEqual(['pay-card-0001']);
      // A single query serves both the completion and the card, because the finishing answer is
      // handed on to the saver.
      expect(backend.calls).toEqual(['pay-card-0001']);
      expect((await payments.getList()).map((p) => [p.paymentHash, p.status])).toEqual([['pay-card-0001', 20]]);
      expect(await cards.getCard()).toMatchObject({ id: 'payment-77', number: '411111******1111' });
      expect(toasts).toEqual([CARD_SAVED_TEXT]);
    });

    it('a payment the page finished first is not followed up again: one card query, one toast', async () => {
      store(payment('h1'));
      backend.answers.set('h1', { code: 0, status: { code: 20, date: 'd' }, cardData: { cardID: 'c1', cardNumber: '4111', cardType: 'visa' } });
      await service.completeAndClaim('h1');
      const toasts: string[] = [];
      // Forgets the query made by the page's completion, so that calls below shows only what the
      // start-up pass asks.
      backend.calls.length = 0;

      await shellWith(toasts).completeStoredPayments();

      // The record is stored with status 20 by now, so the start-up pass has nothing to ask about.
      // The answer does carry a card, so following the payment up again would have produced a
      // toast.
      expect(backend.calls).toEqual([]);
      expect(toasts).toEqual([]);
    });
  });
});
