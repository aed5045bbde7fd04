import { Injectable } from '@angular/core';

import { PaymentCompletion } from '../../core/frame/shell/payment-completion';
import { PaymentRecord } from '../../core/data/storage/records';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { CardSaverService } from './card-saver.service';
import { CompletePaymentService } from './complete-payment.service';

/**
 * The shell's completion of the payments left registered. A payment that another caller (the
 * payment item page) has already finished in this run yields nothing here, so the shell never
 * sends its events or runs the card saver a second time.
 */
@Injectable({ providedIn: 'root' })
export class AppPaymentCompletion implements PaymentCompletion {
  constructor(
    private readonly completePaymentService: CompletePaymentService,
    private readonly cardSaverService: CardSaverService,
  ) {}

  async completePayment(paymentHash: string): Promise<PaymentRecord | undefined> {
    const { record, finished } = await this.completePaymentService.completeAndClaim(paymentHash);
    if (finished || !record || Number(record.status) === PaymentsProvider.STATUS_CONTRACT) {
      return record;
    }
    return undefined;
  }

  saveCardWithPayment(record: PaymentRecord): Promise<void> {
    return this.cardSaverService.saveCardWithPayment(record);
  }
}
