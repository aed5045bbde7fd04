import { Injectable } from '@angular/core';

import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { PaymentRecord } from '../../core/data/storage/records';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { PaymentInfoResponse } from './models';

/** How long after a paid payment the search page shows its post-payment notice. */
export const NOTICE_DELAY_MS = 86_400_000;

/** A completion's result, and whether this very completion moved the record out of status 1. */
export interface CompletionOutcome {
  record: PaymentRecord | undefined;
  /**
   * True for exactly one completion of a payment in this run of the app: the one that found the
   * stored record registered and left it paid or cancelled. Only its caller sends the payment's
   * events and runs the card saver, so a payment seen final twice is followed up once.
   */
  finished: boolean;
}

/** Thrown for an answer that is not an object at all. */
export class MalformedPaymentInfo extends Error {
  constructor() {
    super('Malformed payment information');
  }
}

/** Finishes a stored payment from the backend's payment information. */
@Injectable({ providedIn: 'root' })
export class CompletePaymentService {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly paymentsProvider: PaymentsProvider,
    private readonly backend: ClientBackEnd,
    private readonly settingsProvider: SettingsProvider,
  ) {}

  /**
   * Asks the backend for the payment's state and applies it to the stored record: yields the
   * record as stored afterwards (nothing when none is stored under the hash). Rejects with the
   * answer itself when its `code` is not 0, or with the client's or the store's failure.
   */
  async completePayment(paymentHash: string): Promise<PaymentRecord | undefined> {
    return (await this.completeAndClaim(paymentHash)).record;
  }

  /**
   * As `completePayment`, and tells whether this call finished the payment. Completions of one
   * payment run one after the other, so two callers can never both see it leave status 1.
   */
  completeAndClaim(paymentHash: string): Promise<CompletionOutcome> {
    return this.serialised(paymentHash, () => this.apply(paymentHash));
  }

  /** Sets when the post-payment notice shows and when the last payment was made; never fails. */
  async setNotifyNotice(): Promise<void> {
    try {
      const now = Date.now();
      await this.settingsProvider.get();
      await this.settingsProvider.set({ timeForNotice: now + NOTICE_DELAY_MS, hasPaymentForRating: now });
    } catch (err) {
      console.error('Payment notice time was not saved', err instanceof Error ? err.message : '');
    }
  }

  private async apply(paymentHash: string): Promise<CompletionOutcome> {
    const answer = await this.backend.getPaymentInfo<PaymentInfoResponse>(paymentHash);
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new MalformedPaymentInfo();
    }
    if (answer.code !== ClientBackEnd.RESULT_SUCCESS) {
      throw answer;
    }
    const before = await this.paymentsProvider.getPayment(paymentHash);
    const wasRegistered = !!before && Number(before.status) === PaymentsProvider.STATUS_CONTRACT;
    const status = answer.status && typeof answer.status === 'object' ? answer.status : undefined;
    let record: PaymentRecord | undefined;
    if (status?.code === PaymentsProvider.STATUS_AUTH) {
      void this.setNotifyNotice();
      record = await this.paymentsProvider.authPayment(paymentHash, status.date);
    } else if (status?.code === PaymentsProvider.STATUS_CANCEL) {
      record = await this.paymentsProvider.cancelPayment(paymentHash, status.date, status.cancel_reason as string);
    } else {
      record = before;
    }
    const finished = wasRegistered && !!record && Number(record.status) !== PaymentsProvider.STATUS_CONTRACT;
    return { record, finished };
  }

  private serialised<T>(key: string, job: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(job, job);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) {
        this.queues.delete(key);
      }
    });
    return run;
  }
}
