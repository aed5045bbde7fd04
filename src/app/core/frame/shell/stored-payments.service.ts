import { Inject, Injectable } from '@angular/core';

import { describeFailure } from '../../data/backend/redact';
import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { CachingSearchRequestService } from '../../data/search-runner/caching-search-request.service';
import { PaymentRecord } from '../../data/storage/records';
import { PaymentsProvider } from '../../data/storage/payments.provider';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { PAYMENT_COMPLETION, PaymentCompletion } from './payment-completion';

/** Absent, empty or non-numeric text: such an amount came from an older version. */
function isNotNumber(value: unknown): boolean {
  if (value === undefined || value === null) {
    return true;
  }
  if (typeof value === 'string' && value.trim() === '') {
    return true;
  }
  return Number.isNaN(Number(value));
}

export function needsAmountRepair(record: PaymentRecord): boolean {
  return isNotNumber(record.commission) || isNotNumber(record.amount);
}

/** Start-up work on the stored payments: the one-time repair and the completion of pending ones. */
@Injectable({ providedIn: 'root' })
export class StoredPaymentsService {
  private repair?: Promise<void>;

  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly paymentsProvider: PaymentsProvider,
    private readonly analyticsService: AnalyticsService,
    @Inject(PAYMENT_COMPLETION) private readonly completion: PaymentCompletion,
    private readonly searchCache: CachingSearchRequestService,
  ) {}

  /**
   * Repairs, once for good, stored records whose `commission` or `amount` is not a number.
   * Runs at most once per app run; the result settles when every write has settled.
   */
  repairStoredPayments(): Promise<void> {
    this.repair ??= this.runRepair();
    return this.repair;
  }

  /**
   * Finishes every stored payment still registered but unconfirmed, then, in the list's order,
   * reports each paid one and hands each finished one to the card saver, one at a time.
   * The repair goes first, so it never writes an older copy over a completed record.
   * One failed completion or card save does not keep the others from their follow-up.
   * Resolves with the records that left the registered status.
   */
  async completeStoredPayments(): Promise<PaymentRecord[]> {
    await this.repairStoredPayments();

    let pending: PaymentRecord[];
    try {
      pending = await this.paymentsProvider.getList(PaymentsProvider.STATUS_CONTRACT);
    } catch (err) {
      console.error('Stored payments could not be read', err);
      return [];
    }

    const results = await Promise.allSettled(
      pending.map((payment) => this.completion.completePayment(payment.paymentHash)),
    );
    const finished: PaymentRecord[] = [];
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        // Stays in status 1 and is tried again at the next start.
        console.error('Payment completion failed', describeFailure(result.reason));
      } else if (result.value && Number(result.value.status) !== PaymentsProvider.STATUS_CONTRACT) {
        finished.push(result.value);
      }
    });

    // As the payment page does: paid charges leave the cached list now, not when it expires.
    for (const record of finished) {
      if (Number(record.status) === PaymentsProvider.STATUS_AUTH) {
        await this.searchCache.updateCache(record);
      }
    }
    for (const record of finished) {
      if (Number(record.status) === PaymentsProvider.STATUS_AUTH) {
        this.analyticsService.sendEvent(AnalyticsService.CATEGORY_PAYMENT, 'payment_success');
        this.analyticsService.sendAppsFlyerEvent('payment_success', {});
      }
      try {
        await this.completion.saveCardWithPayment(record);
      } catch (err) {
        console.error('Card of a finished payment was not kept', describeFailure(err));
      }
    }
    return finished;
  }

  private async runRepair(): Promise<void> {
    try {
      const settings = await this.settingsProvider.get();
      if (settings?.isFixDatabaseForYandexSales) {
        return;
      }
      const records = await this.paymentsProvider.getList();
      const writes = records.filter(needsAmountRepair).map((record) =>
        this.paymentsProvider.createPayment({
          ...record,
          commission: '0',
          amount: record.totalAmount === undefined ? undefined : String(record.totalAmount),
        }),
      );
      const results = await Promise.allSettled([
        ...writes,
        this.settingsProvider.set({ isFixDatabaseForYandexSales: true }),
      ]);
      for (const result of results) {
        if (result.status === 'rejected') {
          console.error('Stored payments repair: a write failed', result.reason);
        }
      }
    } catch (err) {
      console.error('Stored payments repair failed', err);
    }
  }
}
