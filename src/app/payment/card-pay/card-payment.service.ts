import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { Charge } from '../../core/data/backend/models';
import { describeFailure } from '../../core/data/backend/redact';
import { PaymentRecord, SavedCard } from '../../core/data/storage/records';
import { AdditionalData } from '../../core/data/store/additional-data.state';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform, DeviceAdapter } from '../../core/native/adapters';
import { CardPayService } from '../card-pay-service/card-pay.service';
import { RegisteredPaymentService } from '../completion/registered-payment.service';
import { CryptogramResult } from '../pay-request/cryptogram';
import { PayRequest, PayResponse } from '../pay-request/pay-request';
import { PaymentProcessing, pageProcessing } from '../pay-request/payment-processing';
import { isLostPayAnswer } from '../unknown-outcome/unknown-outcomes';
import { cardPayRefusal, cardPaymentRecord, cardRequestFields, cryptogramErrorText, platformCheckOf } from './card-payment';

/** The cryptogram of one tap, or the text that tells why there is none. */
export type CryptogramOutcome = { ok: true; result: CryptogramResult } | { ok: false; text: string };

/** How the pay request of a card payment ended, for the page to show. */
export type CardPayOutcome =
  | { kind: 'registered'; answer: PayResponse & { paymentID: string } }
  | { kind: 'refused'; text: string }
  | { kind: 'offline' }
  /** The answer was lost after the request left: the backend may have registered the payment. */
  | { kind: 'unknown'; failure: unknown }
  | { kind: 'failed'; failure: unknown };

/** The card page's inputs to one pay request. */
export interface CardPayRequest {
  processing: PaymentProcessing;
  packet: unknown;
  /** The saved card paid with, or nothing for a new card. */
  savedCard?: SavedCard;
  isSaveCard: boolean;
}

/** The card payment's steps behind the card pay page: the cryptogram, the pay request, the answer, the record. */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  private readonly cardPayService = inject(CardPayService);
  private readonly registered = inject(RegisteredPaymentService);
  private readonly analytics = inject(AnalyticsService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly platform = inject(Platform);
  private readonly deviceAdapter = inject(DeviceAdapter);

  /** The card page's request builder. */
  newProcessing(): PaymentProcessing {
    return pageProcessing(platformCheckOf(this.appPlatform, this.platform), this.deviceAdapter.getOsVersion());
  }

  /** The cryptogram of the form's hidden fields; the fields are emptied whatever the outcome. */
  async makeCryptogram(publicId: string | undefined, form: HTMLElement | undefined): Promise<CryptogramOutcome> {
    try {
      return { ok: true, result: await this.cardPayService.makeCryptogram(publicId, form) };
    } catch (error) {
      if (typeof error !== 'string') {
        console.error('Card cryptogram failed', error instanceof Error ? error.message : 'unknown error');
      }
      return { ok: false, text: cryptogramErrorText(error) };
    }
  }

  /** The pay request: the card's cryptogram and either the saved card's id or whether to save the new one. */
  createPayRequest({ processing, packet, savedCard, isSaveCard }: CardPayRequest): PayRequest {
    return processing.createPayRequest(cardRequestFields(packet, savedCard, isSaveCard), true);
  }

  /** Sends the request; `sent` runs once it has left, whatever the answer. */
  async pay(request: PayRequest, sent?: () => void): Promise<CardPayOutcome> {
    let answer: unknown;
    try {
      const sending = this.cardPayService.pay(request);
      sent?.();
      answer = await sending;
    } catch (error) {
      return this.failureOutcome(error);
    }
    const refusal = cardPayRefusal(answer);
    if (refusal !== null) {
      const refused = (answer && typeof answer === 'object' ? answer : {}) as PayResponse;
      console.error('Pay refused', `${refused.message ?? ''}: ${refused.details ?? ''}`);
      return { kind: 'refused', text: refusal };
    }
    return { kind: 'registered', answer: answer as PayResponse & { paymentID: string } };
  }

  record(answer: PayResponse, charges: Charge[], additional: AdditionalData | null | undefined): PaymentRecord {
    return cardPaymentRecord(answer, charges, additional, new Date());
  }

  /** Stores the record once; undefined when it could not be stored. */
  async store(record: PaymentRecord): Promise<PaymentRecord | undefined> {
    const stored = await this.registered.storeRecord(record);
    if (!stored) {
      // The payment is registered at the backend: it is followed from memory, never paid again.
      void this.analytics.sendException('Платёж зарегистрирован, но не сохранён на телефоне');
    }
    return stored;
  }

  private failureOutcome(error: unknown): CardPayOutcome {
    const failure = describeFailure(error);
    console.error('Pay request failed', failure);
    if ((error as { code?: unknown } | null)?.code === ClientBackEnd.NO_INTERNET_CONNECTION) {
      return { kind: 'offline' };
    }
    return isLostPayAnswer(error) ? { kind: 'unknown', failure } : { kind: 'failed', failure };
  }
}
