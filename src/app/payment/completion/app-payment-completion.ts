import { Injectable, Injector, inject } from '@angular/core';

import { PaymentCompletion } from '../../core/frame/shell/payment-completion';
import { PaymentRecord } from '../../core/data/storage/records';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import type { CardSaverService } from './card-saver.service';
import type { CompletePaymentService } from './complete-payment.service';
import type { PaymentInfoResponse } from './models';

/**
 * The shell's completion of the payments left registered. A payment that another caller (the
 * payment item page) has already finished in this run yields nothing here, so the shell never
 * sends its events or runs the card saver a second time.
 *
 * The shell asks only after the first screen, so the services are loaded then, not with the
 * start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AppPaymentCompletion implements PaymentCompletion {
  private readonly injector = inject(Injector);
  /** The status answers of the payments this completion finished, until their card is looked for. */
  private readonly answers = new Map<string, PaymentInfoResponse>();

  async completePayment(paymentHash: string): Promise<PaymentRecord | undefined> {
    const { record, finished, answer } = await (await this.completion()).completeAndClaim(paymentHash);
    if (finished && answer) {
      this.answers.set(paymentHash, answer);
    }
    if (finished || !record || Number(record.status) === PaymentsProvider.STATUS_CONTRACT) {
      return record;
    }
    return undefined;
  }

  async saveCardWithPayment(record: PaymentRecord): Promise<void> {
    const answer = this.answers.get(record.paymentHash);
    this.answers.delete(record.paymentHash);
    return (await this.cardSaver()).saveCardWithPayment(record, answer);
  }

  private async completion(): Promise<CompletePaymentService> {
    const { CompletePaymentService } = await import('./complete-payment.service');
    return this.injector.get(CompletePaymentService);
  }

  private async cardSaver(): Promise<CardSaverService> {
    const { CardSaverService } = await import('./card-saver.service');
    return this.injector.get(CardSaverService);
  }
}
