import { Injectable, InjectionToken } from '@angular/core';

import { PaymentRecord } from '../../data/storage/records';

/**
 * What the shell needs from the payment completion at start: finish one stored payment from the
 * backend's payment information, and keep the card of a finished one.
 */
export interface PaymentCompletion {
  /** Resolves with the stored record after the completion (paid, cancelled or unchanged), or nothing. */
  completePayment(paymentHash: string): Promise<PaymentRecord | undefined>;
  /** Keeps the card of a finished payment; reports its own failures. */
  saveCardWithPayment(record: PaymentRecord): Promise<void>;
}

/** Stand-in until the payment completion is provided: it finds nothing to finish. */
@Injectable({ providedIn: 'root' })
export class NoPaymentCompletion implements PaymentCompletion {
  async completePayment(): Promise<PaymentRecord | undefined> {
    return undefined;
  }

  async saveCardWithPayment(): Promise<void> {}
}

export const PAYMENT_COMPLETION = new InjectionToken<PaymentCompletion>('PAYMENT_COMPLETION', {
  providedIn: 'root',
  factory: () => new NoPaymentCompletion(),
});
