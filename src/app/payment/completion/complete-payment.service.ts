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
  /**
   * The status answer that finished it, for the card saver: the card linked to the payment is in
   * it, and asking again could fail where this answer already came.
   */
  answer?: PaymentInfoResponse;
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
  /** Payments known only from memory that a completion of this run found final. */
  private readonly finishedUnstored = new Map<string, PaymentRecord>();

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
   *
   * `unstored` is the record the page holds, for a payment the backend registered but the store
   * could not keep: when nothing is stored under the hash, the payment is followed from it, and
   * its final state is stored then if the store takes it now.
   */
  async completeAndClaim(paymentHash: string, unstored?: PaymentRecord): Promise<CompletionOutcome> {
    // Asked outside the queue: a check waits for its own answer, never for another check's
    // answer that is slow to come. Only the applying of answers is one after the other.
    const answer = await this.paymentInfo(paymentHash);
    return this.serialised(paymentHash, () => this.apply(paymentHash, answer, unstored));
  }

  /** Sets when the post-payment notice shows and when the last payment was made; never fails. */
  async setNotifyNotice(): Promise<void> {
    try {
      const now = Date.now();
      await this.settingsProvider.set({ timeForNotice: now + NOTICE_DELAY_MS, hasPaymentForRating: now });
    } catch (err) {
      console.error('Payment notice time was not saved', err instanceof Error ? err.message : '');
    }
  }

  private async paymentInfo(paymentHash: string): Promise<PaymentInfoResponse> {
    const answer = await this.backend.getPaymentInfo<PaymentInfoResponse>(paymentHash);
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new MalformedPaymentInfo();
    }
    if (answer.code !== ClientBackEnd.RESULT_SUCCESS) {
      throw answer;
    }
    return answer;
  }

  private async apply(paymentHash: string, answer: PaymentInfoResponse, unstored?: PaymentRecord): Promise<CompletionOutcome> {
    const stored = await this.paymentsProvider.getPayment(paymentHash);
    if (!stored && unstored?.paymentHash === paymentHash) {
      return this.applyUnstored(unstored, answer);
    }
    const before = stored;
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
    return finished ? { record, finished, answer } : { record, finished };
  }

  /** The same rules for a payment known only from memory; it is finished once in this run. */
  private async applyUnstored(unstored: PaymentRecord, answer: PaymentInfoResponse): Promise<CompletionOutcome> {
    const hash = unstored.paymentHash as string;
    const known = this.finishedUnstored.get(hash);
    if (known) {
      return { record: structuredClone(known), finished: false };
    }
    const status = answer.status && typeof answer.status === 'object' ? answer.status : undefined;
    let fields: Partial<PaymentRecord>;
    if (status?.code === PaymentsProvider.STATUS_AUTH) {
      void this.setNotifyNotice();
      fields = PaymentsProvider.authFields(status.date);
    } else if (status?.code === PaymentsProvider.STATUS_CANCEL) {
      fields = PaymentsProvider.cancelFields(status.date, status.cancel_reason as string);
    } else {
      return { record: structuredClone(unstored), finished: false };
    }
    const wasRegistered = Number(unstored.status) === PaymentsProvider.STATUS_CONTRACT;
    let record: PaymentRecord = { ...structuredClone(unstored), ...fields };
    try {
      record = await this.paymentsProvider.set(record, hash);
    } catch (err) {
      // Still not kept: the outcome is shown all the same; the history will not list it.
      console.error('Finished payment not stored', err instanceof Error ? err.message : '');
    }
    this.finishedUnstored.set(hash, record);
    return wasRegistered ? { record: structuredClone(record), finished: true, answer } : { record: structuredClone(record), finished: false };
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
