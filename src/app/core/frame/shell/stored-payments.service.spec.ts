/*
 * Tests the two start-up jobs of StoredPaymentsService: a one-time repair of malformed payment
 * records and the completion of pending ones. Settings, payments and the search cache are the real
 * classes over one in-memory store, so a change made by one is seen by the others and can be
 * checked in the raw data. Only analytics and the payment completion are replaced. The jobs may be
 * started in either order, and one test holds back writes to show that their results still
 * combine.
 */
import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { PaymentRecord } from '../../data/storage/records';
import { PaymentsProvider } from '../../data/storage/payments.provider';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { MemoryKeyValueStore } from '../../data/testing/memory-key-value-store';
import { CachingSearchRequestService } from '../../data/search-runner/caching-search-request.service';
import { ResponseCacheService } from '../../data/search-runner/response-cache.service';
import { Charge } from '../../data/backend/models';
import { NoPaymentCompletion, PaymentCompletion } from './payment-completion';
import { StoredPaymentsService } from './stored-payments.service';

const tick = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * A pending record (status 1) with numeric amounts, which the repair leaves alone; tests override
 * just the fields they are about.
 */
function payment(hash: string, pcid: number, fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return { paymentHash: hash, pcid, status: 1, amount: '1000', commission: '10', totalAmount: 1010, charge: [], ...fields };
}

describe('StoredPaymentsService', () => {
  let kv: MemoryKeyValueStore;
  let settings: SettingsProvider;
  let payments: PaymentsProvider;
  let analytics: { sendEvent: ReturnType<typeof vi.fn>; sendAppsFlyerEvent: ReturnType<typeof vi.fn> };

  // Reads the raw JSON rather than going through the provider, so assertions see what was really
  // persisted.
  const stored = (hash: string) => JSON.parse(kv.data.get('payment-' + hash) as string) as PaymentRecord;
  const store = (...records: PaymentRecord[]) =>
    records.forEach((r) => kv.data.set('payment-' + r.paymentHash, JSON.stringify(r)));
  let searchCache: CachingSearchRequestService;
  // Each call gives a new service over the same store, which stands for another run of the app
  // with its data kept.
  const build = (completion: PaymentCompletion = new NoPaymentCompletion()) =>
    new StoredPaymentsService(settings, payments, analytics as unknown as AnalyticsService, completion, searchCache);

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    const responses = new ResponseCacheService(kv.asStore());
    responses.setDefaultTtl(300);
    searchCache = new CachingSearchRequestService(responses);
    settings = new SettingsProvider(kv.asStore());
    payments = new PaymentsProvider(kv.asStore());
    analytics = { sendEvent: vi.fn(), sendAppsFlyerEvent: vi.fn() };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('one-time repair', () => {
    it('repairs every record whose amount or commission is not a number, and only those', async () => {
      // One bad field is enough to rewrite both: the amount becomes totalAmount as text and the
      // commission becomes '0'. For 'no-amount' the valid commission 7 is replaced too, and for
      // 'empty-commission' the valid amount '1000' gives way to '300'.
      store(
        payment('bad-amount', 1, { amount: 'abc', totalAmount: 5000 }),
        payment('no-amount', 2, { amount: undefined, commission: 7, totalAmount: 700 }),
        payment('empty-commission', 3, { commission: '', totalAmount: 300 }),
        payment('good-text', 4, { amount: '100', commission: '0' }),
        payment('good-number', 5, { amount: 200 as unknown as string, commission: 0 }),
      );
      await build().repairStoredPayments();

      expect(stored('bad-amount')).toMatchObject({ amount: '5000', commission: '0' });
      expect(stored('no-amount')).toMatchObject({ amount: '700', commission: '0' });
      expect(stored('empty-commission')).toMatchObject({ amount: '300', commission: '0' });
      expect(stored('good-text')).toMatchObject({ amount: '100', commission: '0' });
      expect(stored('good-number')).toMatchObject({ amount: 200, commission: 0 });
      // `store` puts records straight into the data without logging a write, so these three are
      // the repairs alone.
      expect(kv.writes.filter((w) => w.key.startsWith('payment-')).map((w) => w.key)).toHaveLength(3);
      expect((await payments.getList()).map((p) => p.paymentHash)).toHaveLength(5);
      expect((await settings.get())?.isFixDatabaseForYandexSales).toBe(true);
    });

    it('never runs again once the flag is saved, even for records written later', async () => {
      // The store is still empty, yet this run already saves the flag. The second build() has no
      // memory of it, so the saved flag is what stops the repair.
      await build().repairStoredPayments();
      store(payment('later', 1, { amount: 'x' }));
      await build().repairStoredPayments();
      expect(stored('later').amount).toBe('x');
    });

    it('runs once per app run however often it is asked for', async () => {
      store(payment('a', 1, { amount: 'x' }));
      const service = build();
      // Both calls start before the flag can be saved, so the flag cannot hold back the second
      // one; the single write shows it starts no repair of its own.
      await Promise.all([service.repairStoredPayments(), service.repairStoredPayments()]);
      expect(kv.writes.filter((w) => w.key === 'payment-a')).toHaveLength(1);
    });
  });

  describe('completion of pending payments', () => {
    /** Completion that marks records as the backend would answer; 'fail' rejects. */
    function backendCompletion(outcomes: Record<string, 20 | 30 | 1 | 'fail'>) {
      const saved: string[] = [];
      let inFlight = 0;
      let maxInFlight = 0;
      const completion: PaymentCompletion & { saved: string[]; maxInFlight: () => number; failSaveFor?: string } = {
        saved,
        maxInFlight: () => maxInFlight,
        async completePayment(hash) {
          await tick();
          const outcome = outcomes[hash];
          if (outcome === 'fail') {
            // A plain object rather than an Error, so the service must cope with rejections that
            // are no Error instances.
            throw { code: 109, message: 'refused' };
          }
          if (outcome === 20) {
            return payments.authPayment(hash, '2024-01-01');
          }
          if (outcome === 30) {
            return payments.cancelPayment(hash, '2024-01-01', 'timeout');
          }
          return payments.getPayment(hash);
        },
        async saveCardWithPayment(record) {
          inFlight++;
          // Keeps the highest number of saves running at once. Each save lasts about 5 ms, so two
          // started together would raise it to 2.
          maxInFlight = Math.max(maxInFlight, inFlight);
          await tick(5);
          inFlight--;
          saved.push(record.paymentHash);
          // The hash is recorded before the throw, so a failed save still counts as attempted.
          if (record.paymentHash === completion.failSaveFor) {
            throw new Error('card store failed');
          }
        },
      };
      return completion;
    }

    it('follows up every finished payment although another one failed', async () => {
      store(payment('paid', 5), payment('failing', 4), payment('cancelled', 3), payment('open', 2));
      // Already paid before this start, so it must neither be in the result nor cause another
      // success event.
      store(payment('old-paid', 1, { status: 20 }));
      const completion = backendCompletion({ paid: 20, failing: 'fail', cancelled: 30, open: 1 });
      completion.failSaveFor = 'paid';

      const finished = await build(completion).completeStoredPayments();

      expect(finished.map((r) => [r.paymentHash, r.status])).toEqual([
        ['paid', 20],
        ['cancelled', 30],
      ]);
      // The card saver goes through the list's order, one at a time, past a failed save.
      expect(completion.saved).toEqual(['paid', 'cancelled']);
      expect(completion.maxInFlight()).toBe(1);
      // One event for two finished payments: 'cancelled' is followed up with the card saver but is
      // no success.
      expect(analytics.sendEvent.mock.calls).toEqual([['Payment', 'payment_success']]);
      expect(analytics.sendAppsFlyerEvent.mock.calls).toEqual([['payment_success', {}]]);
      expect(stored('failing').status).toBe(1);
      expect(stored('open').status).toBe(1);
    });

    it('repairs first, so a completed record is never overwritten by an older copy', async () => {
      store(payment('pending', 1, { amount: 'not a number', totalAmount: 1234 }));
      const service = build(backendCompletion({ pending: 20 }));
      // Slow writes: the repair's write is still queued while the completion reads the record.
      let release!: () => void;
      // Store writes wait for this promise, which keeps the repair unfinished while the completion
      // has already been asked for.
      kv.gate = new Promise<void>((r) => (release = r));
      // As in the shell: the completion starts at platform ready, the repair when the view is ready.
      const completing = service.completeStoredPayments();
      const repairing = service.repairStoredPayments();
      // Gives the completion time to run ahead if it did not wait for the repair.
      await tick(20);
      release();
      await Promise.all([completing, repairing]);
      // Both changes must survive: status 20 from the completion and amount '1234' from the
      // repair. A repair that wrote back a copy read before the completion would return the status
      // to 1.
      expect(stored('pending')).toMatchObject({ status: 20, authTime: '2024-01-01', amount: '1234', commission: '0' });
    });

    it('completes the readable pending payments past an unreadable record, which stays as it is', async () => {
      store(payment('paid', 3), payment('cancelled', 1));
      // The closing brace is missing, so JSON.parse throws on this record.
      kv.data.set('payment-broken', '{"paymentHash":"broken","status":1');
      const completion = backendCompletion({ paid: 20, cancelled: 30 });
      const completing = vi.spyOn(completion, 'completePayment');

      const finished = await build(completion).completeStoredPayments();

      expect(finished.map((r) => [r.paymentHash, r.status])).toEqual([
        ['paid', 20],
        ['cancelled', 30],
      ]);
      // Sorted because the order of the completion calls does not matter here; the order of the
      // saves is checked separately below.
      expect(completing.mock.calls.map(([hash]) => hash).sort()).toEqual(['cancelled', 'paid']);
      expect(completion.saved).toEqual(['paid', 'cancelled']);
      expect(kv.data.get('payment-broken')).toBe('{"paymentHash":"broken","status":1');
      expect(kv.writes.map((w) => w.key)).not.toContain('payment-broken');
    });

    it('drops the charges of the payments it finished paid from the cached search answer at once', async () => {
      const charge = (uin: string): Charge => ({ supplierBillID: uin, chargeData: { amountToPay: 1000 } });
      // The same document list is stored with the cached answer and used for the lookup at the
      // end, so the entry is found as the answer for this payer.
      const docs = [{ code: '21', value: ['772512345622'] }];
      // Cached by the search of the run before, as it lies in the store at this start.
      kv.data.set('cache-SEARCH_REQUEST', JSON.stringify({
        value: { payerDoc: docs, answer: { code: 0, status: 0, charges: ['1', '2', '3', '4'].map(charge) } },
        expires: Date.now() + 300_000,
      }));
      // Charges 1 and 2 belong to a paid payment, 3 to a cancelled one. 'old-form' holds charge 4
      // as a single object instead of a list, and it must be handled as well.
      store(
        payment('paid', 3, { charge: [charge('1'), charge('2')] }),
        payment('cancelled', 2, { charge: [charge('3')] }),
        payment('old-form', 1, { charge: charge('4') as unknown as Charge[] }),
      );

      await build(backendCompletion({ paid: 20, cancelled: 30, 'old-form': 20 })).completeStoredPayments();

      const cached = await searchCache.getCachedValue(docs);
      // 1, 2 and 4 are paid and gone; 3 stays because its payment was cancelled and the charge is
      // still owed.
      expect(cached?.charges?.map((c) => c.supplierBillID)).toEqual(['3']);
    });

    it('finds nothing to do with the default completion', async () => {
      store(payment('pending', 1));
      // NoPaymentCompletion resolves with undefined, which must not count as a finished payment.
      expect(await build().completeStoredPayments()).toEqual([]);
      expect(analytics.sendEvent).not.toHaveBeenCalled();
      expect(stored('pending').status).toBe(1);
    });
  });
});
